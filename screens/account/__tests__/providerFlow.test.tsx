/*
 * Runs sign-in through Google, Facebook and Apple on the sign-in and sign-up screens, with fakes
 * for the providers, Firebase and the service. A press leads to a provider token, the token to a
 * Firebase user, and that user to an `oauthsignin` request whose reply fills the store and moves
 * the navigation on. The first block holds what both screens share, and the second holds their
 * different delays, texts and handling of a leftover user. Tests change the shared fakeProviders
 * object before opening the screen or pressing, since the flow reads it as it runs.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as AppleAuthentication from 'expo-apple-authentication';
import { LoginManager } from 'react-native-fbsdk-next';
import { fakeProviders, type FakeFirebaseUser } from '../../../test/fakeProviders';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { overrideSettings, settings } from '../../../config/settings';
import { storeAllergies, storeDiets, storeUser, type SessionStore } from '../../../store';
import {
  besideHomeFeed,
  advance,
  busy,
  openScreen,
  settle,
  setUpGraphTests,
  toasts,
  until,
  where,
} from '../../../test/graphHarness';

// A module mock holds for one test file, so this one needs its own.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Describes an account that already exists. The null first_name beside a filled name separates the
 * two screens' ways of reading names, and the preferences differ from those in seedSession so that
 * a replacement can be seen.
 */
const returning = {
  status: true,
  signup: false,
  user_key: 'provider-key',
  user_details: {
    name: 'Amira H.',
    first_name: null,
    last_name: 'Haddad',
    email: 'amira@example.com',
    image: 'https://img.example/a.jpg',
    pref_age_group: '35-44',
    pref_gender: 'FEMALE',
  },
  preference: { diets: [4], allergies: [9] },
};
const service = fakeServiceEachTest({
  oauthsignin: { json: returning },
  preference: { json: { status: 'success' } },
});
const store = setUpGraphTests();

/**
 * The literal types keep the route names narrow enough to serve as the ScreenRoute type.
 */
const SCREENS = [
  ['signin', 'SIGN_IN'],
  ['signup', 'SIGN_UP'],
] as const;
type ScreenRoute = (typeof SCREENS)[number][1];

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Presses a provider button and lets the flow run up to the `oauthsignin` reply. */
async function signInWith(provider: 'google' | 'facebook' | 'apple', sent = 1) {
  press(`provider-${provider}`);
  // This wait passes at once if a Firebase user is already present, so the helper suits tests that
  // start without one. Flows that stop before Firebase never satisfy it, and their tests press the
  // button themselves.
  await until(() => fakeProviders.firebaseUser !== null, 'the Firebase user');
  advance(200);
  await until(() => service().requestsTo('oauthsignin').length === sent && !busy(), 'the reply');
}

/**
 * Gives undefined when nothing has been sent, so a comparison fails with a readable difference
 * instead of throwing.
 */
const lastBody = () => service().requestsTo('oauthsignin').at(-1)?.json;

/**
 * These values differ from those in `returning`: age 20-30 against 35-44, diets [1] against [4],
 * allergies [2] against [9]. The flight number has no counterpart in the reply, so it shows
 * whether the rest of the session survives.
 */
function seedSession(s: SessionStore) {
  s.dispatch(storeUser({ age: '20-30', gender: 'MALE', flight_number: 'TV101' }));
  s.dispatch(storeDiets([1]));
  s.dispatch(storeAllergies([2]));
}

describe.each(SCREENS)('on the %s screen', (_screen, route: ScreenRoute) => {
  test.each([
    [
      'google',
      { providerId: 'google.com', token: 'google-id-token', secret: '' },
      { displayName: 'Amira Haddad', email: 'amira@example.com', uid: 'uid-google.com' },
    ],
    [
      'facebook',
      { providerId: 'facebook.com', token: 'facebook-access-token', secret: '' },
      { displayName: 'Amira Haddad', email: 'amira@example.com', uid: 'uid-facebook.com' },
    ],
    [
      'apple',
      { providerId: 'apple.com', token: 'apple-identity-token', secret: 'raw-nonce' },
      { displayName: 'Amira Haddad', email: 'amira@privaterelay.example', uid: 'uid-apple.com' },
    ],
  ] as const)(
    '%s: the token is handed to Firebase and sent with the user',
    async (provider, credential, who) => {
      await openScreen(store(), route, { from: 'profile' });
      await signInWith(provider);
      // Comparing the whole array also proves that exactly one credential was made.
      expect(fakeProviders.credentials).toEqual([credential]);
      const token = credential.token;
      // One provider token fills both accessToken and id_token, whichever provider it came from,
      // and type carries the short provider name rather than Firebase's identifier.
      expect(lastBody()).toEqual({
        ...who,
        photoUrl: 'https://img.example/amira.jpg',
        phoneNumber: null,
        accessToken: token,
        id_token: token,
        type: provider,
        fcm_token: 'fcm-device-token',
      });
    },
  );

  test('Apple gets only the hash of the nonce that Firebase checks the token against', async () => {
    await openScreen(store(), route);
    await signInWith('apple');
    // Apple copies the nonce it receives into the identity token, and Firebase hashes the raw
    // nonce to compare the two. Sending the raw value to Apple, or the hash to Firebase, would
    // make that comparison fail. The fake hash wraps its input, so the expected text shows what
    // was hashed.
    expect(jest.mocked(AppleAuthentication.signInAsync).mock.calls[0][0]).toMatchObject({
      nonce: 'sha256(raw-nonce)',
    });
    expect(fakeProviders.credentials[0].secret).toBe('raw-nonce');
  });

  // E-mail and phone number fall back separately: an entry without an e-mail still supplies its
  // number, and an entry without a number still supplies its e-mail.
  test.each([
    [
      'a given name alone keeps its blank; a missing e-mail comes from the first provider entry',
      { givenName: 'Amira', middleName: null, familyName: null },
      [{ email: 'entry@example.com', phoneNumber: '+971500000001' }],
      { displayName: 'Amira ', email: 'entry@example.com', phoneNumber: '+971500000001' },
    ],
    [
      'all three parts, and no e-mail anywhere: the entry still gives its number',
      { givenName: 'Amira', middleName: 'N.', familyName: 'Haddad' },
      [{ email: null, phoneNumber: '+971500000002' }],
      { displayName: 'Amira N. Haddad', email: null, phoneNumber: '+971500000002' },
    ],
    [
      "an entry with an e-mail and no number keeps the user's own number",
      { givenName: 'Amira', middleName: null, familyName: null },
      [{ email: 'entry@example.com', phoneNumber: null }],
      { displayName: 'Amira ', email: 'entry@example.com', phoneNumber: null },
    ],
    ['no name, no provider entry', null, [], { displayName: '', email: null, phoneNumber: null }],
  ])('Apple: %s', async (_case, fullName, providerData, expected) => {
    // Neither Apple nor the Firebase user has an e-mail here, which leaves the provider entries as
    // the one possible source. The display name is null too, so the name has to be composed from
    // Apple's parts.
    fakeProviders.apple = { identityToken: 'apple-identity-token', email: null, fullName };
    fakeProviders.firebaseUserFor = (): FakeFirebaseUser => ({
      uid: 'u-apple',
      displayName: null,
      email: null,
      photoURL: null,
      phoneNumber: null,
      providerData,
    });
    await openScreen(store(), route);
    await signInWith('apple');
    expect(lastBody()).toMatchObject(expected);
  });

  test('a reply that created the account carries the answers over and keeps the stored lists', async () => {
    // Only the signup flag changes. The reply still brings its own lists and age group, and the
    // test shows that these are not adopted for a new account.
    service().setRoute('oauthsignin', { json: { ...returning, signup: true } });
    seedSession(store());
    await openScreen(store(), route);
    await signInWith('google');
    // The carry-over is a second request, sent after the reply that signInWith() waits for.
    await until(() => service().requestsTo('preference').length === 1 && !busy(), 'carry-over');
    expect(service().requestsTo('preference')[0].json).toEqual({
      age: '20-30',
      gender: 'MALE',
      user_diets: [1],
      allergies: [2],
      travel_often: '',
      travel_why: '',
      user_token: 'provider-key',
    });
    const state = store().getState();
    expect(state.authReducer.loggedIn).toBe(true);
    expect([state.dietReducer.diets, state.allergyReducer.allergyPref]).toEqual([[1], [2]]);
    // The age stays 20-30 although the reply says 35-44, because the answers given before the
    // sign-in win for a new account.
    expect(state.userReducer.userInfo).toMatchObject({ key: 'provider-key', age: '20-30' });
  });

  test('a reply for an existing account replaces the lists and the answers, sending no carry-over', async () => {
    seedSession(store());
    await openScreen(store(), route);
    await signInWith('google');
    // Leaves time for a carry-over request to appear, so that the zero count at the end means
    // something.
    advance(1000);
    const state = store().getState();
    expect([state.dietReducer.diets, state.allergyReducer.allergyPref]).toEqual([[4], [9]]);
    // The reply is merged into the session rather than replacing it: flight_number survives, while
    // age and gender take the account's values. finished_pref is in neither source and is set by
    // the flow.
    expect(state.userReducer.userInfo).toMatchObject({
      key: 'provider-key',
      age: '35-44',
      gender: 'FEMALE',
      finished_pref: true,
      flight_number: 'TV101',
    });
    expect(service().requestsTo('preference')).toHaveLength(0);
  });

  test.each([
    ['permission request', 'pushPermission'],
    ['token fetch', 'pushToken'],
  ] as const)('a failed %s sends fcm_token as the empty text', async (_case, which) => {
    // Putting an Error in the fake makes that step fail. The sign-in has to go on without a push
    // token, and the field stays in the body.
    fakeProviders[which] = new Error('not allowed');
    await openScreen(store(), route);
    await signInWith('google');
    expect(lastBody()).toMatchObject({ fcm_token: '' });
  });

  test('a transport failure shows "Network error!!!" at once and leaves the session alone', async () => {
    service().setRoute('oauthsignin', { status: 500, body: 'down' });
    await openScreen(store(), route);
    await signInWith('google');
    // No time is advanced between the reply and this check, so a delayed toast would fail it.
    expect(toasts()).toEqual([{ text: 'Network error!!!', length: 'short' }]);
    expect(store().getState().authReducer.loggedIn).toBe(false);
  });

  // Each provider reports a cancellation in its own form: Google by a result type, Facebook by a
  // flag, Apple by an error with a code. The arrangements are functions so that they run inside
  // their own test; as plain assignments they would run while the table is built and overwrite one
  // another.
  test.each([
    [
      'Google cancelled',
      () => (fakeProviders.google = { type: 'cancelled', data: null }),
      'google',
    ],
    ['Google failing', () => (fakeProviders.google = new Error('DEVELOPER_ERROR')), 'google'],
    ['Facebook cancelled', () => (fakeProviders.facebookLogin = { isCancelled: true }), 'facebook'],
    [
      'Apple cancelled',
      () =>
        (fakeProviders.apple = Object.assign(new Error('no'), { code: 'ERR_REQUEST_CANCELED' })),
      'apple',
    ],
  ] as const)(
    '%s ends the flow silently, without the overlay',
    async (_case, arrange, provider) => {
      arrange();
      await openScreen(store(), route);
      press(`provider-${provider}`);
      // With no toast, request or Firebase user to wait for, pending work is settled and a second
      // passes before the absences are checked.
      await settle();
      advance(1000);
      expect(busy()).toBe(false);
      expect(toasts()).toEqual([]);
      expect(fakeProviders.credentials).toEqual([]);
      expect(service().requestsTo('oauthsignin')).toHaveLength(0);
    },
  );

  test('at mount, before any press, Google is told the web client identifier', async () => {
    // The setting is replaced and earlier calls are cleared before the screen opens, so the one
    // recorded call belongs to this mount and carries the new identifier.
    overrideSettings({ ...settings(), GOOGLE_WEB_CLIENT_ID: 'web-client-7.apps.example' });
    jest.mocked(GoogleSignin.configure).mockClear();
    await openScreen(store(), route);
    expect(jest.mocked(GoogleSignin.configure).mock.calls).toEqual([
      [{ webClientId: 'web-client-7.apps.example' }],
    ]);
    expect(jest.mocked(GoogleSignin.signIn)).not.toHaveBeenCalled();
  });

  test.each([
    ['offers', true],
    ['does not offer', false],
  ])('%s "Sign in with Apple" as the device says it is available: %p', async (_, available) => {
    fakeProviders.appleAvailable = available;
    await openScreen(store(), route);
    // The query form returns null for a missing button instead of throwing, so one comparison
    // serves both rows.
    expect(screen.queryByRole('button', { name: 'Sign in with Apple' }) !== null).toBe(available);
    expect(screen.getByTestId('provider-google')).toBeOnTheScreen();
    expect(screen.getByTestId('provider-facebook')).toBeOnTheScreen();
  });

  test('Apple without an identity token says so and goes no further', async () => {
    fakeProviders.apple = { identityToken: null, email: null, fullName: null };
    await openScreen(store(), route);
    press('provider-apple');
    await until(() => toasts().length === 1, 'the toast');
    expect(toasts()[0].text).toBe('Apple Sign-In failed - no identify token returned');
    // The flow stops before Firebase: without a token there is nothing to build a credential from.
    expect(fakeProviders.credentials).toEqual([]);
  });

  test('Firebase refusing the credential takes the overlay down and sends nothing', async () => {
    fakeProviders.firebaseUserFor = () => new Error('auth/invalid-credential');
    await openScreen(store(), route);
    press('provider-google');
    // The credential is recorded even though it is refused, so a count of one shows that the flow
    // got as far as Firebase. The overlay has to be gone as well before the wait ends.
    await until(() => fakeProviders.credentials.length === 1 && !busy(), 'the refusal');
    advance(1000);
    expect(service().requestsTo('oauthsignin')).toHaveLength(0);
  });
});

describe('where the two screens differ', () => {
  test.each([
    { route: 'SIGN_IN', delay: 400 },
    { route: 'SIGN_UP', delay: 0 },
  ] as const)('$route toasts a refusal after $delay ms', async ({ route, delay }) => {
    // The e-mail message is there to show that neither screen quotes it for a provider sign-in;
    // both give the general text.
    service().setRoute('oauthsignin', { json: { status: false, message: { email: ['x'] } } });
    await openScreen(store(), route);
    await signInWith('google');
    // With no delay the toast must already be there after the reply, so the step to one
    // millisecond short applies to the sign-in screen alone.
    if (delay > 0) {
      advance(delay - 1);
      expect(toasts()).toEqual([]);
      advance(1);
    }
    expect(toasts()).toEqual([{ text: 'Something went wrong!!!', length: 'short' }]);
  });

  test.each([
    { route: 'SIGN_IN', delay: 500, firstName: '' },
    { route: 'SIGN_UP', delay: 400, firstName: 'Amira H.' },
  ] as const)(
    '$route moves on $delay ms after success and reads the names its own way',
    async ({ route, delay, firstName }) => {
      await openScreen(store(), route);
      await signInWith('google');
      // The reply has first_name null and name "Amira H.". Sign-in turns the null into an empty
      // text, while sign-up ends up with the full name as first name. Both take last_name as it
      // is.
      expect(store().getState().userReducer.userInfo).toMatchObject({
        first_name: firstName,
        last_name: 'Haddad',
      });
      // For sign-in this is 499 ms with the screen unchanged, then 1 ms more to reach billing; for
      // sign-up it is 399 and 1.
      advance(delay - 1);
      expect(where().stack.at(-1)).toBe(route);
      advance(1);
      expect(where().stack.at(-1)).toBe('BILLING');
    },
  );

  test.each([
    { route: 'SIGN_IN', shown: ['Something went wrong obtaining access token'] },
    { route: 'SIGN_UP', shown: [] },
  ] as const)(
    '$route, when Facebook gives no access token, shows $shown',
    async ({ route, shown }) => {
      fakeProviders.facebookToken = null;
      await openScreen(store(), route);
      press('provider-facebook');
      // The sign-up screen shows nothing in this case, so the login call is the one event that
      // both rows can wait for.
      await until(
        () => jest.mocked(LoginManager.logInWithPermissions).mock.calls.length === 1,
        'login',
      );
      await settle();
      expect(jest.mocked(LoginManager.logInWithPermissions).mock.calls[0][0]).toEqual([
        'public_profile',
        'email',
      ]);
      expect(toasts().map((t) => t.text)).toEqual(shown);
      expect(busy()).toBe(false);
    },
  );

  // The home tab lies under the sign-in screens and loads its feed by itself.
  const sentHere = () => besideHomeFeed(service().requests);

  // A Firebase user present before the screen opens, with no provider token from the current run
  // to go with it.
  const leftover: FakeFirebaseUser = {
    uid: 'old',
    displayName: 'Old User',
    email: 'old@example.com',
    photoURL: null,
    phoneNumber: null,
    providerData: [],
  };
  // Holds identity fields as well as a flight number and an age, so one comparison shows both what
  // is dropped and what is kept.
  const before = {
    key: 'old-key',
    first_name: 'Old',
    last_name: 'User',
    email: 'old@example.com',
    phone: '1',
    country: 'Oman',
    image: 'x',
    flight_number: 'TV101',
    age: '20-30',
  };

  test('the sign-in screen, finding a leftover provider user, drops the identity and signs out', async () => {
    fakeProviders.firebaseUser = leftover;
    store().dispatch(storeUser(before));
    await openScreen(store(), 'SIGN_IN');
    advance(200);
    // The sign-out finishes asynchronously, so the store and the Facebook logout are checked after
    // the Firebase user is gone.
    await until(() => fakeProviders.firebaseUser === null, 'the Firebase sign-out');
    expect(store().getState().authReducer.loggedIn).toBe(false);
    expect(store().getState().userReducer.userInfo).toEqual({
      key: '',
      first_name: '',
      last_name: '',
      email: '',
      phone: '',
      country: '',
      image: '',
      flight_number: 'TV101',
      age: '20-30',
    });
    // Facebook keeps a login of its own, so it is ended along with the Firebase one.
    expect(LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(sentHere()).toHaveLength(0);
  });

  test('the sign-up screen, finding one, says the token is missing and changes nothing', async () => {
    fakeProviders.firebaseUser = leftover;
    store().dispatch(storeUser(before));
    await openScreen(store(), 'SIGN_UP');
    advance(200);
    expect(toasts()).toEqual([{ text: 'Authentication provider token missing!', length: 'short' }]);
    expect(store().getState().userReducer.userInfo).toEqual(before);
    // Comparing by identity shows that the same user object is still there: this screen neither
    // signs out nor replaces it.
    expect(fakeProviders.firebaseUser).toBe(leftover);
    expect(sentHere()).toHaveLength(0);
  });

  // Both screens are mounted here, one below the other. If the lower one treated the new Firebase
  // user as a leftover, it would clear the identity and sign out, and if it also handled the
  // sign-in, there would be two requests. The origin given to the sign-in screen has to reach
  // sign-up too, since the flow ends on the profile tab.
  test('the sign-in screen under the sign-up screen leaves a sign-up provider sign-in alone', async () => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    press('signin-to-signup');
    await until(() => screen.queryByTestId('screen-SIGN_UP') !== null, 'the sign-up screen');
    await settle();
    await signInWith('google');
    // The wait is sign-up's 400 ms, not sign-in's 500, because the upper screen does the
    // navigating.
    advance(400);
    expect(service().requestsTo('oauthsignin')).toHaveLength(1);
    expect(fakeProviders.firebaseUser).not.toBeNull();
    expect(store().getState().authReducer.loggedIn).toBe(true);
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'PROFILE' });
    await until(() => screen.queryByTestId('screen-PROFILE') !== null, 'the profile tab');
  });
});
