/*
 * Exercises the sign-in screen and its password reset sheet against a fake service: what is sent,
 * what lands in the store, which toast appears and where the traveller goes next. Both forms
 * follow one pattern: type, submit, wait for the reply, then move the clock. A delay is checked by
 * stopping one millisecond short of it and then taking the last step, so shortening or lengthening
 * it breaks a test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { navigationRef } from '../../../navigation/navigation';
import { setDebugSink, type LogValue } from '../../../platform/debugLog';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { storeAllergies, storeUser } from '../../../store';
import {
  advance,
  busy,
  openScreen,
  savedTexts,
  setUpGraphTests,
  toasts,
  toastTexts,
  until,
  where,
} from '../../../test/graphHarness';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const profile = {
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone_number: '+971501234567',
  nationality: 'Oman',
  image: 'https://img.example/p.jpg',
  pref_age_group: '',
};
/**
 * The parts of this reply go to different places: user_key joins the profile in the user record as
 * key, while diets and allergies go to reducers of their own.
 */
const signedIn = {
  status: true,
  user_key: 'new-key',
  user_details: profile,
  preference: { diets: [3], allergies: [7, 8] },
};

const service = fakeServiceEachTest({ login: { json: signedIn } });
const store = setUpGraphTests();

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** Presses SIGN IN and waits for the reply to be handled. */
async function signIn(email: string, password: string) {
  type('signin-email', email);
  type('signin-password', password);
  press('signin-submit');
  // Waits for exactly one login request, so the helper serves the first attempt of a test. A
  // second attempt has to be pressed and awaited by hand, as the debug log test does.
  await until(() => service().requestsTo('login').length === 1 && !busy(), 'the login reply');
}

describe('password sign-in', () => {
  // The user name is checked first and the check stops there: with both fields empty only its
  // message appears.
  test.each([
    ['both fields empty', 'Email / Username is required', '', ''],
    ['no password', 'Password is required', 'amira@example.com', ''],
    ['no user name', 'Email / Username is required', '', 'secret'],
  ])('%s shows only "%s" and sends nothing', async (_case, shown, email, password) => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    type('signin-email', email);
    type('signin-password', password);
    press('signin-submit');
    expect(toastTexts()).toEqual([shown]);
    expect(service().requestsTo('login')).toHaveLength(0);
  });

  test('a user name that is no e-mail address goes out as typed, with the push token', async () => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    // The spaces around the name and inside the password must reach the service unchanged, so
    // neither value may be trimmed.
    await signIn(' amira.h ', 'pa ss');
    expect(service().requestsTo('login')[0].json).toEqual({
      email: ' amira.h ',
      password: 'pa ss',
      fcm_token: 'fcm-device-token',
    });
  });

  test.each([
    ['profile', 'PROFILE'],
    [undefined, 'BILLING'],
    ['billing', 'BILLING'],
  ])('from %s: signed in at once, on to %s 400 ms later', async (from, destination) => {
    // State from before the sign-in shows what survives it: cartkey and age stay in the record,
    // while the allergy list [1] is replaced by the account's [7, 8].
    store().dispatch(storeUser({ age: '10-20', cartkey: 'c1' }));
    store().dispatch(storeAllergies([1]));
    await openScreen(store(), 'SIGN_IN', from ? { from } : undefined);
    await signIn('amira@example.com', 'secret');

    const state = store().getState();
    expect(state.authReducer.loggedIn).toBe(true);
    expect(state.userReducer.userInfo).toMatchObject({
      key: 'new-key',
      first_name: 'Amira',
      phone: '+971501234567',
      country: 'Oman',
      cartkey: 'c1',
      // No age group from the service: the wizard's answer stays.
      age: '10-20',
    });
    expect(state.userReducer.userInfo?.image).toMatch(/^https:\/\/img\.example\/p\.jpg\?0?\.\d+/);
    expect(state.dietReducer.diets).toEqual([3]);
    expect(state.allergyReducer.allergyPref).toEqual([7, 8]);

    advance(399);
    expect(where().stack.at(-1)).toBe('SIGN_IN');
    advance(1);
    // PROFILE is a tab, so the stack must shrink to the tab navigator with sign-in gone from it.
    // BILLING is a stack route, so its place on top is what counts.
    if (destination === 'PROFILE') {
      expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'PROFILE' });
      await until(() => screen.queryByTestId('screen-PROFILE') !== null, 'the profile tab');
      // Checked again once the tab is on screen, because a profile tab that still took the
      // traveller for signed out would have sent them back to sign in.
      expect(where().stack).toEqual(['DashboardTabNavigator']);
    } else {
      expect(where().stack.at(-1)).toBe('BILLING');
    }
  });

  // Only a message that is plain text is shown. One keyed by field and a missing one both give the
  // general text, and a status of "failed" counts as a refusal just as false does.
  test.each([
    ['a text message', { status: false, message: 'Wrong password' }, 'Wrong password'],
    [
      'a field-keyed message',
      { status: false, message: { email: ['unknown'] } },
      'Invalid login! Try again',
    ],
    ['no message', { status: 'failed' }, 'Invalid login! Try again'],
  ])('a refusal with %s shows a long toast 200 ms later', async (_case, reply, shown) => {
    service().setRoute('login', { json: reply });
    await openScreen(store(), 'SIGN_IN');
    await signIn('amira@example.com', 'secret');
    advance(199);
    expect(toasts()).toEqual([]);
    advance(1);
    expect(toasts()).toEqual([{ text: shown, length: 'long' }]);
    expect(store().getState().authReducer.loggedIn).toBe(false);
    expect(screen.getByTestId('signin-email').props.value).toBe('amira@example.com');
  });

  test('a transport failure shows nothing and keeps the screen', async () => {
    service().setRoute('login', { status: 502, body: '<html>Bad gateway</html>' });
    await openScreen(store(), 'SIGN_IN');
    await signIn('amira@example.com', 'secret');
    // One second is well past the 200 ms of a refusal toast and the 400 ms before moving on, so
    // neither can still be pending.
    advance(1000);
    expect(toasts()).toEqual([]);
    expect(where().stack.at(-1)).toBe('SIGN_IN');
  });

  test('the password reaches neither the debug log nor the saved session', async () => {
    const logged: LogValue[][] = [];
    const restore = setDebugSink((...values) => logged.push(values));
    try {
      await openScreen(store(), 'SIGN_IN', { from: 'profile' });
      service().setRoute('login', { status: 502, body: 'not json' });
      await signIn('amira@example.com', 'Sup3r-secret');
      service().setRoute('login', { json: signedIn });
      // The form keeps its text after the failed attempt, so pressing again sends the same
      // password. Failure and success are thus both searched for leaks.
      press('signin-submit');
      await until(() => service().requestsTo('login').length === 2 && !busy(), 'the reply');
      advance(1000);
      // This check and the one on savedTexts make sure there was something to search; an empty log
      // or session would pass trivially.
      expect(logged.length).toBeGreaterThan(0);
      expect(JSON.stringify(logged)).not.toContain('Sup3r-secret');
      expect(savedTexts.length).toBeGreaterThan(0);
      expect(savedTexts.join('\n')).not.toContain('Sup3r-secret');
      expect(JSON.stringify(store().getState())).not.toContain('Sup3r-secret');
    } finally {
      // Runs even when an expectation throws, so that later tests do not go on logging into this
      // array.
      restore();
    }
  });

  test('the fields tell password managers what they hold', async () => {
    await openScreen(store(), 'SIGN_IN');
    // textContentType is read on iOS only, so autoComplete has to say the same for Android.
    expect(screen.getByTestId('signin-email').props).toMatchObject({
      autoComplete: 'username',
      textContentType: 'username',
      autoCapitalize: 'none',
    });
    expect(screen.getByTestId('signin-password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
  });

  test('SIGNUP passes `from` on, and the back row goes home', async () => {
    await openScreen(store(), 'SIGN_IN', { from: 'profile' });
    press('signin-to-signup');
    await until(() => screen.queryByTestId('screen-SIGN_UP') !== null, 'the sign-up screen');
    expect(where().stack).toEqual(['DashboardTabNavigator', 'SIGN_IN', 'SIGN_UP']);
    const root = navigationRef.getRootState();
    // Index 2 is SIGN_UP in the stack checked above. Its parameters must match those that sign-in
    // was given, or the way back to the profile would be lost after signing up.
    expect(root?.routes[root.index].state?.routes[2].params).toEqual({ from: 'profile' });
    press('signup-to-signin');
    // The link goes back to the SIGN_IN already in the stack and does not push a second one.
    expect(where().stack).toEqual(['DashboardTabNavigator', 'SIGN_IN']);
    press('signin-back');
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
  });
});

describe('the reset sheet', () => {
  const reset = { forgot_password: { json: { status: true, message: 'Link sent' } } };

  test('opens with its own copy of the sign-in address', async () => {
    service().setRoute('forgot_password', reset.forgot_password);
    await openScreen(store(), 'SIGN_IN');
    type('signin-email', 'amira@example.com');
    press('signin-forgot');
    expect(screen.getByTestId('reset-email').props.value).toBe('amira@example.com');
    type('reset-email', 'other@example.com');
    expect(screen.getByTestId('signin-email').props.value).toBe('amira@example.com');
    // The tap beside the sheet is hidden from assistive technology, which has the sheet's own close.
    fireEvent.press(
      screen.getByTestId('forgot-password-sheet-outside', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('forgot-password-sheet')).toBeNull();
    // Reopening copies the sign-in address afresh, so the text typed into the sheet before it was
    // closed is dropped.
    press('signin-forgot');
    expect(screen.getByTestId('reset-email').props.value).toBe('amira@example.com');
  });

  test('submitted empty, it closes and 400 ms later says "Email is required", sending nothing', async () => {
    await openScreen(store(), 'SIGN_IN');
    press('signin-forgot');
    press('reset-submit');
    expect(screen.queryByTestId('forgot-password-sheet')).toBeNull();
    // The sheet is gone at once, but the message waits 400 ms. It is a short toast, unlike the
    // long ones that report a reply.
    advance(399);
    expect(toasts()).toEqual([]);
    advance(1);
    expect(toasts()).toEqual([{ text: 'Email is required', length: 'short' }]);
    expect(service().requestsTo('forgot_password')).toHaveLength(0);
  });

  test.each([
    ['success', { status: true, message: 'Link sent' }, 'Link sent'],
    ['a refusal with a text', { status: false, message: 'No such account' }, 'No such account'],
    [
      'a refusal without one',
      { status: false, message: { email: ['x'] } },
      'Invalid login! Try again',
    ],
  ])('%s shows a long toast 200 ms after the reply', async (_case, reply, shown) => {
    service().setRoute('forgot_password', { json: reply });
    await openScreen(store(), 'SIGN_IN');
    press('signin-forgot');
    type('reset-email', 'amira@example.com');
    press('reset-submit');
    // The clock first passes the 400 ms that follow closing the sheet; the 200 ms of the toast are
    // then measured from the reply.
    advance(400);
    await until(
      () => service().requestsTo('forgot_password').length === 1 && !busy(),
      'the reset reply',
    );
    expect(service().requestsTo('forgot_password')[0].json).toEqual({ email: 'amira@example.com' });
    advance(199);
    expect(toasts()).toEqual([]);
    advance(1);
    expect(toasts()).toEqual([{ text: shown, length: 'long' }]);
  });

  test('a success without a text shows nothing', async () => {
    // The status "success" is accepted like true. Taken for a refusal, this reply without a text
    // would have shown the general message.
    service().setRoute('forgot_password', { json: { status: 'success' } });
    await openScreen(store(), 'SIGN_IN');
    press('signin-forgot');
    type('reset-email', 'amira@example.com');
    press('reset-submit');
    advance(400);
    await until(() => service().requestsTo('forgot_password').length === 1 && !busy(), 'reply');
    advance(1000);
    expect(toasts()).toEqual([]);
  });
});
