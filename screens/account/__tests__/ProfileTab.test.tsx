/*
 * Drives the profile tab through the real store and navigation against a fake service, and checks
 * what is requested, stored, shown and toasted. A test normally sets its replies first, then calls
 * `openSignedIn`, presses by test ID and waits with `until` or `settle`. Replies are looked up by
 * route, so calling `setRoute` midway changes only what later requests receive. Timers are moved
 * by hand with `advance`, which lets delays be checked to the millisecond. The edit and password
 * groups add their own openers on top of `openSignedIn`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { dispatchBackPress } from '../../../navigation/backChain';
import { setDebugSink } from '../../../platform/debugLog';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { loggedIn, storeAllergies, storeDiets, storeUser, type UserInfo } from '../../../store';
import { colors } from '../../../theme';
import { fakeProviders } from '../../../test/fakeProviders';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  advance,
  besideHomeFeed,
  busy,
  openScreen,
  savedTexts,
  setUpGraphTests,
  settle,
  toastTexts,
  until,
  where,
} from '../../../test/graphHarness';
import { OPEN_ORDER_DELAY_MS } from '../../views/components/notificationCentre';
import { PROFILE_TOAST_DELAY_MS } from '../useProfileEdit';
import { PASSWORD_OVERLAY_AFTER_MS, PASSWORD_TOAST_DELAY_MS } from '../useChangePassword';

// Jest hoists this call above the imports, so the setup has to be required inside the factory. The
// setup puts the native mocks in place first; the library's real JavaScript then runs on top of
// them.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});
// A bare mock yields `undefined`, so a test that presses the picture button has to give it a
// result first, through `picked` or a one-time value.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * The service names some fields differently from the session record: `phone_number` and
 * `nationality` here are `phone` and `country` in `SESSION`.
 */
const PROFILE = {
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone_number: '+971501234567',
  nationality: 'Oman',
  image: 'https://img.example/amira.jpg',
  pref_age_group: null,
};
/**
 * `fields` is spread last and so wins over `PROFILE`: `profileReply({ image: '' })` is the same
 * traveller without a picture. It reaches only into `user_details`; the count beside it has to be
 * overridden on the reply itself.
 */
const profileReply = (fields: object = {}) => ({
  json: { status: true, notifications_count: 0, user_details: { ...PROFILE, ...fields } },
});
/**
 * `order_id` becomes part of the row's test ID, so this note is found as `notification-42`.
 */
const NOTE = {
  order_id: 42,
  product_name: 'Falafel wrap',
  notification_status: 'ACTIVE',
  notification_messsage: 'Your order is ready',
};

/**
 * Replies for the requests that opening the tab and its notification sheet lead to. The profile
 * update and the password change have no default, so tests that depend on their outcome set one.
 */
const service = fakeServiceEachTest({
  profiledetails: profileReply(),
  notifications: { json: { status: true, notifications: [] } },
  'notifications/update': { json: { status: true } },
});
const store = setUpGraphTests();

/**
 * `cartkey` and `flight_number` do not occur in `PROFILE`. Finding them in the store after a fetch
 * shows that a reply is merged into the record and does not replace it.
 */
const SESSION: UserInfo = {
  key: 'k1',
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone: '+971501234567',
  country: 'Oman',
  image: '',
  cartkey: 'c9',
  flight_number: 'TV101',
};

/**
 * Flag and record are stored before the screen opens, because a signed-out visit is redirected to
 * sign-in. The wait ends when both requests have been sent and the overlay is down. Request counts
 * add up over a test, so on a second call in the same test the first two conditions already hold
 * and only `busy()` can delay it.
 */
async function openSignedIn(session: UserInfo = SESSION) {
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser(session));
  await openScreen(store(), 'PROFILE');
  await until(
    () =>
      service().requestsTo('profiledetails').length > 0 &&
      service().requestsTo('notifications').length > 0 &&
      !busy(),
    'the first fetches',
  );
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
// Decorative parts are hidden from assistive technology, and so from the default queries.
const hidden = { includeHiddenElements: true };
/**
 * Replaces the whole text in one change, as a paste would; nothing is appended to what the field
 * held.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The pattern is anchored to digits so that `held` counts rows alone: `notification-42` matches,
 * `notification-list` does not. Both flags false means that neither sheet is open.
 */
const sheets = () => ({
  list: screen.queryByTestId('notification-list') !== null,
  empty: screen.queryByTestId('no-notification') !== null,
  held: screen.queryAllByTestId(/^notification-\d+$/).length,
});
/**
 * Serialising the style finds the colour however deeply style arrays are nested. A missing element
 * throws, so `false` means that the element is there and not marked.
 */
const isRed = (testID: string) =>
  JSON.stringify(screen.getByTestId(testID).props.style).includes(colors.error);

/**
 * Reads the params of the focused route one navigator below the root. A nested state may lack its
 * `index` until that navigator has completed it, hence the fallback to the first route. The result
 * is `undefined` when there is no nested state.
 */
const signInParams = () => {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  return main?.routes[main.index ?? 0].params;
};

describe('signed out', () => {
  test('the traveller is sent to sign in, returning to the profile, at every visit', async () => {
    await openScreen(store(), 'SIGN_IN');
    act(() => goToRoute('PROFILE'));
    await until(() => where().stack.at(-1) === 'SIGN_IN', 'the redirect');
    expect(signInParams()).toEqual({ from: 'profile' });

    // Going home has to leave no sign-in screen on the stack. Otherwise the second wait would be
    // met by the first redirect and prove nothing.
    act(() => goToRoute('HOME'));
    await settle();
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
    act(() => goToRoute('PROFILE'));
    await until(() => where().stack.at(-1) === 'SIGN_IN', 'the second redirect');
    expect(signInParams()).toEqual({ from: 'profile' });
    expect(besideHomeFeed(service().requests)).toEqual([]);
  });
});

describe('the tab', () => {
  test('fetches the profile and the list once at first display, with the overlay, and adopts the profile', async () => {
    // Both replies held back: the first to arrive takes the overlay down.
    let answer: () => void = () => undefined;
    // The executor runs at once, so `answer` is already the real resolver when the routes below
    // are set. Both replies hang on this one promise, and a single call releases them together.
    const held = new Promise<void>((resolve) => (answer = resolve));
    service().setRoute('profiledetails', () => held.then(() => profileReply()));
    service().setRoute('notifications', () =>
      held.then(() => ({ json: { status: true, notifications: [] } })),
    );
    store().dispatch(loggedIn(true));
    store().dispatch(storeUser(SESSION));
    await openScreen(store(), 'PROFILE');
    expect(busy()).toBe(true);
    answer();
    await until(() => !busy(), 'the replies');
    expect(
      service()
        .requestsTo('profiledetails')
        .map((r) => r.json),
    ).toEqual([{ user_token: 'k1' }]);
    expect(
      service()
        .requestsTo('notifications')
        .map((r) => r.json),
    ).toEqual([{ user_token: 'k1' }]);
    // The stored picture address is the service's plus a query made of a fraction, in the form
    // `amira.jpg?0.37`. Tests therefore match it by pattern and never by equality.
    const stored = store().getState().userReducer.userInfo!;
    expect(stored).toMatchObject({ key: 'k1', cartkey: 'c9', flight_number: 'TV101' });
    expect(stored.image).toMatch(/^https:\/\/img\.example\/amira\.jpg\?0\.\d+$/);
  });

  // The separator belongs between two values, so it appears only when both are there. An empty
  // string and an absent field count alike as missing: the second row has `email: ''`, the third
  // has no `phone` at all.
  test.each([
    ['phone and e-mail', { phone: '+97150', email: 'a@b.c' }, '+97150', 'a@b.c', true],
    ['only a phone', { phone: '+97150', email: '' }, '+97150', undefined, false],
    ['only an e-mail', { email: 'a@b.c' }, undefined, 'a@b.c', false],
  ])('the contact line with %s', async (_case, contact, phone, email, separated) => {
    // Refusing the profile keeps the record as the test stored it. The default reply would bring a
    // phone and an e-mail into every case.
    service().setRoute('profiledetails', { json: { status: false } });
    await openSignedIn({ key: 'k1', first_name: 'Amira', ...contact });
    const line = screen.getByTestId('profile-contact');
    for (const text of [phone, email]) {
      if (text) expect(line).toHaveTextContent(text, { exact: false });
    }
    expect(screen.queryByTestId('profile-contact-separator', hidden) !== null).toBe(separated);
  });

  test('the initial letter until a fetch brings a picture; a fetch without one keeps the letter', async () => {
    service().setRoute('profiledetails', profileReply({ image: '' }));
    await openSignedIn({ ...SESSION, image: '' });
    expect(screen.getByTestId('profile-initial', hidden)).toHaveTextContent('A');
    // An empty picture still gets the query, so the store holds something like `?0.37`, which is
    // not an empty string. Choosing between letter and picture by testing the stored value for
    // emptiness would go wrong here.
    expect(store().getState().userReducer.userInfo?.image).toMatch(/^\?0\.\d+/);

    service().setRoute('profiledetails', profileReply());
    // Leaving and returning is what triggers the next fetch; changing the route's reply does
    // nothing by itself.
    act(() => goToRoute('HOME'));
    act(() => goToRoute('PROFILE'));
    await until(() => screen.queryByTestId('profile-initial', hidden) === null, 'the picture');
    expect(screen.getByTestId('image-progress-image').props.source[0].uri).toMatch(
      /^https:\/\/img\.example\/amira\.jpg\?0\./,
    );
  });

  test('every later visit refreshes profile and list without the overlay', async () => {
    await openSignedIn();
    // Taken as a baseline because the number of list requests so far is not this test's concern.
    // The round trip then adds two, one from the home tab and one from this tab.
    const listed = service().requestsTo('notifications').length;
    act(() => goToRoute('HOME'));
    act(() => goToRoute('PROFILE'));
    // Checked directly after the navigation and again once the requests are out, so an overlay
    // raised at either moment is caught.
    expect(busy()).toBe(false);
    await until(() => service().requestsTo('profiledetails').length === 2, 'the refresh');
    // The home tab asks for the list at its visit too.
    await until(
      () => service().requestsTo('notifications').length === listed + 2,
      'the list refresh',
    );
    expect(busy()).toBe(false);
  });

  test('a push message while the app is in front fetches the list again', async () => {
    await openSignedIn();
    expect(sheets().held).toBe(0);
    service().setRoute('notifications', { json: { status: true, notifications: [NOTE] } });
    // The reply is switched before the message arrives, so the row can come only from the fetch
    // the message causes: `held` goes from 0 to 1.
    const listed = service().requestsTo('notifications').length;
    act(() =>
      fakeProviders.pushMessage({ notification: { title: 'Falafel wrap', body: 'Ready' } }),
    );
    await until(() => service().requestsTo('notifications').length > listed, 'the fetch');
    await settle();
    press('entry-notifications');
    expect(sheets()).toEqual({ list: true, empty: false, held: 1 });
    // Still the single request from opening: a message refreshes the list and leaves the profile
    // alone.
    expect(service().requestsTo('profiledetails')).toHaveLength(1);
  });

  test('signed out, a push message fetches nothing', async () => {
    await openSignedIn();
    // Changes the flag without going through the sign-out entry, so this checks the flag's effect
    // on incoming messages by itself.
    act(() => store().dispatch(loggedIn(false)));
    const listed = service().requestsTo('notifications').length;
    act(() =>
      fakeProviders.pushMessage({ notification: { title: 'Falafel wrap', body: 'Ready' } }),
    );
    // The absence of a request can only be judged after pending work has run; checking at once
    // would pass even if a fetch were about to start.
    await settle();
    expect(service().requestsTo('notifications')).toHaveLength(listed);
  });

  test('the back key goes home', async () => {
    await openSignedIn();
    // The braces keep the return value of `dispatchBackPress` away from `act`, which looks at what
    // its callback returns.
    act(() => {
      dispatchBackPress();
    });
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
  });

  test.each([
    ['entry-orders', 'ALL_ORDERS'],
    ['entry-details', 'MY_DETAILS'],
  ])('%s opens %s', async (entry, route) => {
    await openSignedIn();
    press(entry);
    await until(() => where().stack.at(-1) === route, route);
  });
});

describe('notifications', () => {
  test('a count of 0 shows no badge; a count shows it', async () => {
    await openSignedIn();
    expect(screen.queryByTestId('entry-notifications-badge')).toBeNull();
    // `notifications_count` sits beside `user_details`, out of reach of the argument to
    // `profileReply`, hence the spread of the whole reply.
    service().setRoute('profiledetails', {
      json: { ...profileReply().json, notifications_count: 3 },
    });
    act(() => goToRoute('HOME'));
    act(() => goToRoute('PROFILE'));
    await until(() => screen.queryByTestId('entry-notifications-badge') !== null, 'the badge');
    expect(screen.getByTestId('entry-notifications-badge')).toHaveTextContent('3');
  });

  test('with an empty list held the empty sheet opens and nothing is sent, even under a count', async () => {
    service().setRoute('profiledetails', {
      json: { ...profileReply().json, notifications_count: 2 },
    });
    await openSignedIn();
    // Counts requests to every route, so a marking request would be noticed as well as another
    // list fetch.
    const sent = service().requests.length;
    press('entry-notifications');
    expect(sheets()).toEqual({ list: false, empty: true, held: 0 });
    await settle();
    expect(service().requests).toHaveLength(sent);
    // The count came with the profile and nothing was marked, so the badge stays at 2 although the
    // sheet is empty.
    expect(screen.getByTestId('entry-notifications-badge')).toHaveTextContent('2');
  });

  test('with a list held the list sheet opens, all are marked read and the badge goes', async () => {
    service().setRoute('profiledetails', {
      json: { ...profileReply().json, notifications_count: 1 },
    });
    service().setRoute('notifications', { json: { status: true, notifications: [NOTE] } });
    await openSignedIn();
    press('entry-notifications');
    expect(sheets()).toEqual({ list: true, empty: false, held: 1 });
    // The badge goes only after a marking that succeeded; the refused marking further down leaves
    // it in place.
    await until(() => screen.queryByTestId('entry-notifications-badge') === null, 'the marking');
    expect(
      service()
        .requestsTo('notifications/update')
        .map((r) => r.json),
    ).toEqual([{ user_token: 'k1' }]);
  });

  test.each([
    ['a row of the list opens its order', [NOTE], 'notification-42', 'ORDER_DET'],
    ['"Shop now" of the empty card opens the menu', [], 'shop-now', 'OUR_MENU'],
  ])('%s', async (_case, notifications, tap, route) => {
    service().setRoute('notifications', { json: { status: true, notifications } });
    await openSignedIn();
    press('entry-notifications');
    press(tap);
    // The sheet closes with the press itself, while the navigation waits for
    // `OPEN_ORDER_DELAY_MS`. Without the `advance` the route would not be reached.
    expect(sheets()).toEqual({ list: false, empty: false, held: 0 });
    advance(OPEN_ORDER_DELAY_MS);
    // Either condition will do because a destination can be a screen on top of the stack or one of
    // the tabs.
    await until(() => where().stack.at(-1) === route || where().tab === route, route);
  });

  // The three replies fail differently: an error status with HTML, no body at all, and valid JSON
  // that lacks `status`. All must leave the list unknown, which differs from the known empty list
  // that opens the empty sheet.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>502</html>', contentType: 'text/html' }],
    ['an empty body', { body: '' }],
    ['{}', { json: {} }],
  ])(
    'after %s for the list, the entry asks again instead of saying there is nothing',
    async (_case, failed) => {
      service().setRoute('notifications', failed);
      await openSignedIn();
      service().setRoute('notifications', { json: { status: true, notifications: [NOTE] } });
      press('entry-notifications');
      await until(() => sheets().list, 'the list sheet');
      expect(sheets()).toEqual({ list: true, empty: false, held: 1 });
      // One request failed at opening and one was sent by the press. A list already held would
      // have opened its sheet without the second.
      expect(service().requestsTo('notifications')).toHaveLength(2);

      // Failing again: the network notice, and neither sheet.
      act(() => goToRoute('HOME'));
      service().setRoute('notifications', failed);
      await openSignedIn({ ...SESSION, key: 'k2' });
      press('entry-notifications');
      // A lower bound, because the visit to the home tab can ask for the list too. The overlay
      // must also be down, or the check could run before the last failure was handled.
      await until(() => !busy() && service().requestsTo('notifications').length >= 4, 'asked');
      // Toasts are raised on timers, so the clock has to move before the notice can be read.
      advance(1000);
      expect(sheets()).toEqual({ list: false, empty: false, held: 0 });
      expect(toastTexts()).toContain('Please check your network connection');
    },
  );

  test('a failed marking keeps the badge', async () => {
    service().setRoute('profiledetails', {
      json: { ...profileReply().json, notifications_count: 1 },
    });
    service().setRoute('notifications', { json: { status: true, notifications: [NOTE] } });
    service().setRoute('notifications/update', { json: { status: false } });
    await openSignedIn();
    press('entry-notifications');
    await until(() => service().requestsTo('notifications/update').length === 1, 'the marking');
    // Lets the refusal be handled first. Checked straight after the request, the badge would still
    // be there whatever the reply did to it.
    await settle();
    expect(screen.getByTestId('entry-notifications-badge')).toHaveTextContent('1');
  });
});

describe('sign-out', () => {
  test('leaves the providers, then stores at once: signed out, an empty record, empty lists; home', async () => {
    // Put on the device before signing out, so that finding `null` at the end proves a removal and
    // not merely that nothing was ever saved.
    await AsyncStorage.setItem('tavolin.passes', '{"version":1,"passes":[]}');
    store().dispatch(storeAllergies([5]));
    store().dispatch(storeDiets([2]));
    fakeProviders.setFirebaseUser({
      uid: 'u1',
      displayName: null,
      email: null,
      photoURL: null,
      phoneNumber: null,
      providerData: [],
    });
    const dispatched: string[] = [];
    // The original is kept before the spy replaces it; calling `store().dispatch` inside the mock
    // would call the mock again without end.
    const dispatch = store().dispatch;
    jest.spyOn(store(), 'dispatch').mockImplementation((action) => {
      dispatched.push(action.type);
      return dispatch(action);
    });
    await openSignedIn();
    // Signing out leads to the home tab, whose own requests are expected. Setting them aside
    // leaves a count that must not grow.
    const sent = besideHomeFeed(service().requests).length;
    // Emptied in place because the spy's closure pushes into this same array. Actions from opening
    // the screen are dropped, so what follows comes from the press alone.
    dispatched.length = 0;
    press('entry-logout');

    // One intent: no screen ever sees the flag down with the account still in the record.
    expect(dispatched).toEqual(['SIGNED_OUT']);
    // Read without any wait after the press: the store is cleared and home is shown synchronously.
    // The providers and the device storage are checked only after `settle`, since they finish
    // later.
    const state = store().getState();
    expect(state.authReducer.loggedIn).toBe(false);
    expect(state.userReducer.userInfo).toEqual({});
    expect(state.allergyReducer.allergyPref).toEqual([]);
    expect(state.dietReducer.diets).toEqual([]);
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
    await settle();
    expect(fakeProviders.firebaseUser).toBeNull();
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(require('react-native-fbsdk-next').LoginManager.logOut).toHaveBeenCalledTimes(1);
    expect(besideHomeFeed(service().requests)).toHaveLength(sent);
    // The pickup passes kept on the device go with the account.
    expect(await AsyncStorage.getItem('tavolin.passes')).toBeNull();
  });

  test('a profile reply that lands after the sign-out leaves the empty record alone', async () => {
    await openSignedIn();
    let answer: () => void = () => undefined;
    // `answer` becomes the real resolver only when the request reaches this handler. The wait for
    // the second request must therefore come before `answer()`, or the initial empty function
    // would run and the reply would never land.
    service().setRoute(
      'profiledetails',
      () => new Promise((resolve) => (answer = () => resolve(profileReply()))),
    );
    act(() => goToRoute('HOME'));
    act(() => goToRoute('PROFILE'));
    await until(() => service().requestsTo('profiledetails').length === 2, 'the refresh');
    press('entry-logout');
    answer();
    await settle();
    await settle();
    expect(store().getState().userReducer.userInfo).toEqual({});
  });
});

describe('the edit sheet', () => {
  // Hands back one asset with the given name and address. The cast allows a result with only some
  // of the library's fields.
  const picked = (fileName: string | null, uri = 'file:///pictures/a.jpg') =>
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [{ fileName, uri, base64: 'iVBORw0KGgo=', width: 1, height: 1 }],
    } as never);

  // The profile is refused so that the sheet starts from exactly the session passed in. A
  // successful reply would overwrite the phone under test and add a query to the picture.
  async function openEdit(session: UserInfo = SESSION) {
    service().setRoute('profiledetails', { json: { status: false } });
    await openSignedIn(session);
    press('profile-picture');
    // The sheet's code is fetched on its own, after the tab's.
    await until(() => screen.queryByTestId('profile-edit-sheet') !== null, 'the edit sheet');
  }

  async function save() {
    // Comparing with the count before the press makes the helper usable again after an earlier
    // save. It waits for the request only; the reply may still be on its way when it returns.
    const before = service().requestsTo('profiledetailsUpdate').length;
    press('profile-edit-save');
    await until(
      () => service().requestsTo('profiledetailsUpdate').length > before,
      'the update request',
    );
  }

  test('starts from the session record; without a phone the field shows +971', async () => {
    await openEdit({ ...SESSION, phone: '' });
    expect(screen.getByTestId('profile-edit-first-name').props.value).toBe('Amira');
    expect(screen.getByTestId('profile-edit-email').props.value).toBe('amira@example.com');
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+971');
  });

  // A missing `+` is put in front, so `501234` becomes `+501234`, while `+97150` stays as typed.
  // An empty text stays empty: a lone `+`, or the `+971` shown at the start, must not come back
  // while the traveller is clearing the field.
  test.each([
    ['digits into an emptied field', '', '501234', '+501234'],
    ['a number that has its "+"', '+971', '+97150', '+97150'],
    ['clearing the field', '+971', '', ''],
  ])('typing %s', async (_case, start, typed, kept) => {
    await openEdit({ ...SESSION, phone: start });
    type('profile-edit-phone', typed);
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe(kept);
  });

  test('a country confirmed in the flag picker replaces the number by its dialling code', async () => {
    await openEdit();
    press('profile-edit-phone-flag');
    type('country-search', 'united kingdom');
    press('country-GB');
    // Nothing of `+971501234567` survives: the subscriber's digits go together with the old code.
    expect(screen.getByTestId('profile-edit-phone').props.value).toBe('+44');
    expect(screen.getByTestId('profile-edit-phone-flag').props.accessibilityLabel).toBe(
      'Country code: United Kingdom +44',
    );
  });

  test('only the "X" closes it: not a tap beside it, not the back key', async () => {
    await openEdit();
    fireEvent.press(screen.getByTestId('profile-edit-sheet-outside', hidden));
    // React Native calls `onRequestClose` on a modal for Android's back key, so the test calls
    // that prop directly.
    act(() => {
      screen.UNSAFE_getByProps({ 'aria-label': 'Profile details' }).props.onRequestClose();
    });
    expect(screen.getByTestId('profile-edit-sheet')).toBeOnTheScreen();
    // Without a move responder the sheet cannot take a drag, so a swipe does not close it either.
    // The password sheet checks the opposite.
    expect(screen.getByTestId('profile-edit-sheet').props.onMoveShouldSetResponder).toBeUndefined();
    press('profile-edit-close');
    expect(screen.queryByTestId('profile-edit-sheet')).toBeNull();
  });

  test('clearing the first name marks only that field, sends nothing and keeps the sheet', async () => {
    await openEdit();
    type('profile-edit-first-name', '');
    press('profile-edit-save');
    expect(isRed('profile-edit-first-name-underline')).toBe(true);
    // The other three fields are filled from the session, so a mark on one of them would mean that
    // one bad field had coloured the whole form.
    for (const other of ['last-name', 'email', 'phone']) {
      expect(isRed(`profile-edit-${other}-underline`)).toBe(false);
    }
    expect(screen.getByTestId('profile-edit-sheet')).toBeOnTheScreen();
    await settle();
    expect(service().requestsTo('profiledetailsUpdate')).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });

  test('a save without a picture sends image "", closes at once, and adopts the reply', async () => {
    // The reply carries just a picture. The new first name in the store therefore comes from what
    // was typed, and `cartkey` from the old record.
    service().setRoute('profiledetailsUpdate', {
      json: { status: true, user_details: { image: 'https://img.example/new.jpg' } },
    });
    await openEdit();
    // The trailing space is deliberate input: it is sent and stored as typed, without trimming.
    type('profile-edit-first-name', 'Amira ');
    press('profile-edit-save');
    expect(screen.queryByTestId('profile-edit-sheet')).toBeNull();
    // The overlay is set on a later turn than the press and the reply, so zero-delay timers have
    // to run before `busy()` tells the truth.
    advance(0);
    expect(busy()).toBe(true);
    await until(
      () => store().getState().userReducer.userInfo?.first_name === 'Amira ',
      'the reply',
    );
    advance(0);
    expect(busy()).toBe(false);
    expect(service().requestsTo('profiledetailsUpdate')[0].json).toEqual({
      first_name: 'Amira ',
      last_name: 'Haddad',
      phone: '+971501234567',
      email: 'amira@example.com',
      country: 'Oman',
      image: '',
      user_token: 'k1',
    });
    const stored = store().getState().userReducer.userInfo!;
    expect(stored).toMatchObject({ key: 'k1', first_name: 'Amira ', cartkey: 'c9' });
    expect(stored.image).toMatch(/^https:\/\/img\.example\/new\.jpg\?0\./);
    // Stopping one millisecond short and then adding one pins the delay: a toast that came early
    // would fail the first check, a late one the second.
    advance(PROFILE_TOAST_DELAY_MS - 1);
    expect(toastTexts()).toEqual([]);
    advance(1);
    expect(toastTexts()).toEqual(['Profile updated successfully']);
  });

  // Past 15 characters the first 3 and the last 10 are kept: `abcdefghijklmnop.jpg` has 20 and
  // becomes `abc...klmnop.jpg`. Exactly 15 stays whole. Without a name, the last part of the
  // address is shown behind three dots.
  test.each([
    ['a 20-character name', 'abcdefghijklmnop.jpg', 'file:///x/y.jpg', 'abc...klmnop.jpg'],
    ['a 15-character name', 'abcdefghijk.jpg', 'file:///x/y.jpg', 'abcdefghijk.jpg'],
    ['no name', null, 'file:///pictures/me.png', '...me.png'],
  ])(
    'a picked picture with %s shows its name, shortened past 15 characters, and its bytes go out',
    async (_c, name, uri, shown) => {
      picked(name, uri);
      await openEdit();
      press('profile-edit-picture');
      // The pick resolves asynchronously. Saving before the name appears could send the form
      // without the picture.
      await until(
        () => screen.getByTestId('profile-edit-picture-name').props.children !== '',
        'it',
      );
      expect(screen.getByTestId('profile-edit-picture-name')).toHaveTextContent(shown);
      await save();
      expect(service().requestsTo('profiledetailsUpdate')[0].json).toMatchObject({
        image: 'iVBORw0KGgo=',
      });
    },
  );

  test('a cancelled or failed pick changes nothing', async () => {
    await openEdit();
    // The one-time values are used up in order, one per press: first a cancelled result whose
    // `assets` is `null`, then a rejection. Neither may throw out of the handler or leave a name
    // behind.
    jest.mocked(launchImageLibraryAsync).mockResolvedValueOnce({ canceled: true, assets: null });
    press('profile-edit-picture');
    await settle();
    jest.mocked(launchImageLibraryAsync).mockRejectedValueOnce(new Error('no access'));
    press('profile-edit-picture');
    await settle();
    expect(screen.getByTestId('profile-edit-picture-name')).toHaveTextContent('');
  });

  // A text is shown as it came; a message keyed by `email` shows its first entry after `Email: `.
  // A refusal without a message and an unreadable reply each have a fixed text, and the two differ
  // slightly in wording.
  test.each([
    ['a text refusal', { json: { status: false, message: 'Try later' } }, 'Try later'],
    [
      'an e-mail refusal',
      { json: { status: false, message: { email: ['The email has already been taken.'] } } },
      'Email: The email has already been taken.',
    ],
    ['another refusal', { json: { status: false } }, 'Something went wrong! Try again'],
    ['a transport failure', { body: 'not json' }, 'Something went wrong! Please try again'],
  ])('%s shows its toast 600 ms later and keeps the record', async (_case, reply, shown) => {
    service().setRoute('profiledetailsUpdate', reply);
    await openEdit();
    await save();
    // The tab's overlay is set on the turn after the send and after the reply: it is down
    // again only once the reply has been handled.
    await until(() => {
      advance(0);
      return !busy();
    }, 'the reply');
    advance(PROFILE_TOAST_DELAY_MS);
    expect(toastTexts()).toEqual([shown]);
    // Equality with `SESSION` works because `openEdit` refused the profile; an adopted profile
    // would have changed `image`.
    expect(store().getState().userReducer.userInfo).toEqual(SESSION);
  });
});

describe('the password sheet', () => {
  // The sheet is expected right after the press, with no wait, unlike the edit sheet, whose code
  // arrives separately.
  async function openPassword() {
    await openSignedIn();
    press('entry-password');
    expect(screen.getByTestId('change-password-sheet')).toBeOnTheScreen();
  }

  function fill(current: string, next: string, confirm: string) {
    type('password-current', current);
    type('password-new', next);
    type('password-confirm', confirm);
  }

  // Gives the marked fields in form order, so the expected arrays in the table must follow that
  // order too.
  const marks = () =>
    ['password-current', 'password-new', 'password-confirm'].filter((f) => isRed(`${f}-underline`));

  // Empty fields are marked without a toast. An empty confirmation differs from `abcd`, yet brings
  // no mismatch message, and an empty new password brings no length message. With `abc` and `abd`
  // both rules fail at once, so two fields are marked and two toasts follow.
  test.each([
    [
      'a 3-character password',
      'old',
      'abc',
      'abc',
      ['password-new'],
      ['Password must have atleast 4 characters'],
    ],
    ['an empty confirmation', 'old', 'abcd', '', ['password-confirm'], []],
    [
      'a short password and another confirmation',
      'old',
      'abc',
      'abd',
      ['password-new', 'password-confirm'],
      [
        'Password must have atleast 4 characters',
        'Your new password and confirmation password do not match',
      ],
    ],
    ['nothing at all', '', '', '', ['password-current', 'password-new', 'password-confirm'], []],
  ])(
    '%s is refused, marked and sends nothing',
    async (_c, current, next, confirm, marked, said) => {
      await openPassword();
      fill(current, next, confirm);
      press('password-save');
      expect(marks()).toEqual(marked);
      expect(screen.getByTestId('change-password-sheet')).toBeOnTheScreen();
      await settle();
      expect(service().requestsTo('changepassword')).toEqual([]);
      // Both toasts are raised; the second waits for the first to have had its time.
      advance(5000);
      expect(toastTexts()).toEqual(said);
    },
  );

  // `abcd` is the shortest password accepted; the table above refuses `abc`.
  test('4 characters go out; a quick reply raises no overlay, the result shows 600 ms later', async () => {
    service().setRoute('changepassword', { json: { status: true } });
    await openPassword();
    fill('old-one', 'abcd', 'abcd');
    press('password-save');
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
    await until(() => service().requestsTo('changepassword').length === 1, 'the request');
    await settle();
    // The reply has been handled before the overlay's delay runs out, so passing that moment must
    // raise nothing.
    advance(PASSWORD_OVERLAY_AFTER_MS);
    expect(busy()).toBe(false);
    expect(service().requestsTo('changepassword')[0].json).toEqual({
      password: 'abcd',
      current_password: 'old-one',
      user_token: 'k1',
    });
    // The steps add up to the full toast delay. With 500 for the overlay and 600 for the toast
    // they are 500, 99 and 1, and the toast appears on the last.
    advance(PASSWORD_TOAST_DELAY_MS - PASSWORD_OVERLAY_AFTER_MS - 1);
    expect(toastTexts()).toEqual([]);
    advance(1);
    expect(toastTexts()).toEqual(['Password changed successfully']);
  });

  test('a slow reply raises the overlay after 500 ms and takes it down', async () => {
    let answer: () => void = () => undefined;
    service().setRoute(
      'changepassword',
      () =>
        new Promise(
          (resolve) =>
            (answer = () =>
              resolve({ json: { status: false, message: 'The current password is not correct' } })),
        ),
    );
    await openPassword();
    fill('wrong', 'abcdefgh', 'abcdefgh');
    press('password-save');
    await until(() => service().requestsTo('changepassword').length === 1, 'the request');
    advance(PASSWORD_OVERLAY_AFTER_MS - 1);
    expect(busy()).toBe(false);
    advance(1);
    expect(busy()).toBe(true);
    answer();
    await until(() => !busy(), 'the reply');
    advance(PASSWORD_TOAST_DELAY_MS);
    expect(toastTexts()).toEqual(['The current password is not correct']);
  });

  // Unlike a refused profile, a message that is an object is not turned into text here, and a
  // transport failure has no fixed toast either.
  test.each([
    ['a refusal without a text', { json: { status: false, message: { password: ['x'] } } }],
    ['a transport failure', { body: '' }],
  ])('%s shows nothing', async (_case, reply) => {
    service().setRoute('changepassword', reply);
    await openPassword();
    fill('old-one', 'abcdefgh', 'abcdefgh');
    press('password-save');
    await until(() => service().requestsTo('changepassword').length === 1, 'the request');
    await settle();
    // The clock has to pass the toast's delay; before that, an empty list would say nothing about
    // whether one was coming.
    advance(PASSWORD_TOAST_DELAY_MS);
    expect(toastTexts()).toEqual([]);
  });

  test('the passwords reach neither the saved session nor the debug log', async () => {
    const logged: string[] = [];
    // The sink collects everything written until `restore` runs. That comes after `settle`, so
    // lines about the failed reply are included.
    const restore = setDebugSink((...parts) => logged.push(parts.join(' ')));
    service().setRoute('changepassword', { body: 'not json' });
    await openPassword();
    fill('Old-Secret-71', 'New-Secret-72', 'New-Secret-72');
    press('password-save');
    await until(() => service().requestsTo('changepassword').length === 1, 'the request');
    await settle();
    restore();
    // Shows that the request really was logged. Without it, the checks for the passwords would
    // also pass on an empty log.
    expect(logged.join('\n')).toContain('changepassword');
    for (const secret of ['Old-Secret-71', 'New-Secret-72']) {
      expect(logged.join('\n')).not.toContain(secret);
      expect(savedTexts.join('\n')).not.toContain(secret);
    }
  });

  test('a swipe may close it: the sheet follows the finger', async () => {
    await openPassword();
    // Checks only that the sheet has a move responder, not an actual drag; it is closed with its
    // button afterwards.
    expect(
      screen.getByTestId('change-password-sheet').props.onMoveShouldSetResponder,
    ).toBeDefined();
    press('change-password-close');
    expect(screen.queryByTestId('change-password-sheet')).toBeNull();
  });
});
