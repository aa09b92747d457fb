/*
 * Drives the home tab through a rendered navigator, a session store and a fake service, then
 * checks what is drawn, requested and kept in the session. Before each test the clock is faked,
 * the store is new, the back chain is reset and the toast is a spy; the helpers read these shared
 * variables. A typical test sets replies and session, mounts the screen with openHome, moves the
 * clock, then presses or pushes. Replies and sign-in come before mounting, because the first
 * notification fetch goes out then. Delays are pinned by one check a millisecond early and another
 * on time.
 */
import { LONG_TOAST_MS, TOAST_GAP_MS } from '../../../platform/toast';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { dispatchBackPress, resetBackChain } from '../../../navigation/backChain';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import * as backButton from '../../../platform/backButton';
import {
  createSessionStore,
  loggedIn,
  storeUser,
  type SessionStore,
  type UserInfo,
} from '../../../store';
import { fakeProviders } from '../../../test/fakeProviders';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, probeParams, renderRouteGraph } from '../../../test/routeGraph';
import { advance, untilSettled } from '../../../test/sessionHarness';
import { formatFlightDate } from '../../views/components/flightForm';
import { OPEN_ORDER_DELAY_MS } from '../../views/components/notificationCentre';
import { EXIT_WINDOW_MS } from '../exitPrompt';
import { HomeScreen1 } from '../HomeScreen1';
import { FIRST_DISPLAY_MS, NOTIFICATION_SETTLE_MS } from '../homeRules';
import {
  notification,
  notificationList,
  notificationsReply,
  QUIET_HOME,
} from '../__fixtures__/homeReplies';

// Jest hoists this call above the imports, so the library's setup is required inside the factory.
// The screen still gets the actual module.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Replies the tests share; a test that needs others calls setRoute before the request goes out.
 * The flight lookup is answered here so that the form can be filled in and sent.
 */
const service = fakeServiceEachTest({
  ...QUIET_HOME,
  flightdata: {
    json: { status: true, departure: '08:15', destination: 'London', duration: '07:30' },
  },
});

let store: SessionStore;
let toast: jest.SpyInstance;
beforeEach(async () => {
  // setImmediate stays real, so callbacks queued with it still run while the faked timers wait for
  // advance.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  // The back chain is module state, so a handler left by one test would otherwise reach the next.
  resetBackChain();
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

/**
 * Read from the store variable on each call, since a test may put another store there. It gives
 * undefined until a user is stored.
 */
const session = () => store.getState().userReducer.userInfo;
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);
const requests = (endpoint: string) => service().requestsTo(endpoint);
/**
 * A query rather than a get, so a hidden badge gives null instead of throwing.
 */
const badge = () => screen.queryByTestId('bell-badge');
const SIGNED_IN: UserInfo = { key: 'k1', first_name: 'Layla' };

/**
 * Call it before openHome: the fetch at mount then carries the key, k1 by default, as its
 * user_token.
 */
function signIn(userInfo: UserInfo = SIGNED_IN) {
  store.dispatch(loggedIn(true));
  store.dispatch(storeUser(userInfo));
}

/** The home tab as the first display after a start shows it. */
async function openHome() {
  // The store is taken at this moment, so a test that replaces it has to do so before opening the
  // tab.
  renderRouteGraph({ HOME: HomeScreen1 }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByTestId('screen-HOME');
}

/** Until `count` fetches of the notifications have been answered and their 400 ms passed. */
async function fetched(count: number) {
  // Requests add up over the whole test, so the count is a running total: fetched(1) after
  // mounting, fetched(2) after the next visit or tap.
  await untilSettled(() => requests('notifications').length >= count);
  await advance(NOTIFICATION_SETTLE_MS);
}

/** Past the first display, with the flight form it opens closed again. */
async function pastFirstDisplay() {
  // The close button exists only once the form has opened, so the wait comes first. If the form
  // failed to open, getByTestId would throw here instead of letting the test go on.
  await advance(FIRST_DISPLAY_MS);
  fireEvent.press(screen.getByTestId('flight-form-close'));
}

describe('the first display after a start', () => {
  test.each([
    ['without a session record, one holds just the five empty flight fields', undefined, {}],
    [
      'a saved flight is cleared; the rest of the record stays',
      {
        key: 'k1',
        cartkey: 'c1',
        flight_number: 'TV9',
        flight_date: '01-01-2030',
        departure: '8',
        duration: '1:00',
        destination: 'Rome',
      },
      { key: 'k1', cartkey: 'c1' },
    ],
  ])('%s, 200 ms later, and the flight form opens', async (_case, saved, kept) => {
    if (saved) store.dispatch(storeUser(saved));
    await openHome();
    // In the second case the session still holds TV9 at this point, yet the header reads FLIGHT:
    // the number is held back until the first display is over.
    expect(screen.getByTestId('flight-text')).toHaveTextContent('FLIGHT');
    await advance(FIRST_DISPLAY_MS - 1);
    expect(screen.queryByTestId('flight-form')).toBeNull();
    // At 199 ms the record is untouched; clearing it and opening the form both belong to the
    // 200th.
    expect(session()).toEqual(saved);
    await advance(1);
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
    expect(session()).toEqual({
      ...kept,
      flight_number: '',
      flight_date: '',
      departure: '',
      duration: '',
      destination: '',
    });
    expect(screen.getByTestId('flight-text')).toHaveTextContent('FLIGHT');
  });

  test('waits for a saved session read back late, keeping its key and cart', async () => {
    // The saved form nests JSON: each reducer is a text of its own inside the outer text, hence
    // the double stringify.
    const saved = JSON.stringify({
      authReducer: JSON.stringify({ loggedIn: true }),
      userReducer: JSON.stringify({
        userInfo: { key: 'k1', cartkey: 'c1', flight_number: 'TV9' },
      }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    });
    // Takes the promise's resolve once storage is read, so the test decides when the saved text
    // arrives.
    let readBack: (text: string) => void = () => undefined;
    const lateStorage = {
      getItem: () => new Promise<string>((resolve) => (readBack = resolve)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    // Takes the place of the store from beforeEach, so openHome and session() below work on this
    // one.
    store = createSessionStore({ storage: lateStorage, secureStorage: undefined }).store;
    await openHome();
    // Five times the delay, 1000 ms, passes without a form: time alone does not start the first
    // display while the session is still being read.
    await advance(FIRST_DISPLAY_MS * 5);
    expect(screen.queryByTestId('flight-form')).toBeNull();
    readBack(saved);
    await untilSettled(() => screen.queryByTestId('flight-form') !== null);
    // Clearing has to follow the read. Done earlier, it would find no TV9 to clear, and the old
    // flight could come back with the restored record.
    expect(session()).toEqual({
      key: 'k1',
      cartkey: 'c1',
      flight_number: '',
      flight_date: '',
      departure: '',
      duration: '',
      destination: '',
    });
  });

  test('a flight saved in the form shows in the header at once', async () => {
    await openHome();
    await advance(FIRST_DISPLAY_MS);
    fireEvent.changeText(screen.getByTestId('flight-number'), 'TV101');
    // One day is 24 * 3600 * 1000 = 86,400,000 ms. Working from the current clock keeps the date
    // ahead of today whenever the test runs.
    const tomorrow = new Date(Date.now() + 24 * 3600 * 1000);
    fireEvent.press(screen.getByTestId('flight-date'));
    fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
      nativeEvent: { timestamp: tomorrow.getTime() },
    });
    fireEvent.press(screen.getByTestId('flight-date-confirm'));
    // The lookup must be answered and its spinner gone before the form is sent.
    await untilSettled(
      () => requests('flightdata').length === 1 && !screen.queryByTestId('flight-spinner'),
    );
    fireEvent.press(screen.getByTestId('lets-go'));
    // No time is advanced after the press, so a header that followed only after a delay would fail
    // here.
    expect(screen.getByTestId('flight-text')).toHaveTextContent('TV101');
    expect(session()?.flight_date).toBe(formatFlightDate(tomorrow));
  });

  test('the flight button opens the form again', async () => {
    await openHome();
    await pastFirstDisplay();
    expect(screen.queryByTestId('flight-form')).toBeNull();
    fireEvent.press(screen.getByTestId('flight-button'));
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
  });

  // Both cases make the same session change and differ only in the states played. Going through
  // background makes the header take up TV7; going through inactive leaves it at FLIGHT, which
  // also shows that a change in the store alone does not redraw it.
  test.each([
    ['back from the background', ['background', 'active'], 'TV7'],
    ['a passing system dialog', ['inactive', 'active'], 'FLIGHT'],
  ])('%s: the header follows', async (_case, changes, shown) => {
    // Keeps the listener registered last, so the test can play the app states itself. The spy has
    // to be in place before the screen mounts and subscribes.
    let onChange: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: () => undefined } as never;
    });
    await openHome();
    await pastFirstDisplay();
    act(() => {
      store.dispatch(storeUser({ flight_number: 'TV7' }));
    });
    act(() => changes.forEach((state) => onChange(state)));
    expect(screen.getByTestId('flight-text')).toHaveTextContent(shown);
  });

  test('back from the background before the first display: the flight is still cleared and asked for', async () => {
    let onChange: (state: string) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener as (state: string) => void;
      return { remove: () => undefined } as never;
    });
    store.dispatch(storeUser({ key: 'k1', flight_number: 'TV9', flight_date: '01-01-2030' }));
    await openHome();
    // The return comes before the 200 ms are over and must not pass for the first display. If it
    // did, TV9 would stay in the session and show in the header.
    act(() => ['background', 'active'].forEach((state) => onChange(state)));
    await advance(FIRST_DISPLAY_MS);
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
    expect(session()).toMatchObject({ key: 'k1', flight_number: '', flight_date: '' });
    expect(screen.getByTestId('flight-text')).toHaveTextContent('FLIGHT');
  });
});

describe('the bell', () => {
  // Call it only while the badge is drawn, as there is no style to read a width from otherwise.
  const badgeWidth = () => StyleSheet.flatten(badge()?.props.style).width;

  test.each([
    ['3 of 5 unread', notificationList(5, 3), '3', 15],
    ['twelve unread', notificationList(12, 12), '12', 20],
  ])(
    '%s: the badge shows %s at %d points, 400 ms after the reply',
    async (_case, list, text, width) => {
      service().setRoute('notifications', notificationsReply(list));
      signIn();
      await openHome();
      await untilSettled(() => requests('notifications').length === 1);
      expect(requests('notifications')[0].json).toEqual({ user_token: 'k1' });
      // Nothing at 399 ms, the badge at 400: the reply alone does not show it.
      await advance(NOTIFICATION_SETTLE_MS - 1);
      expect(badge()).toBeNull();
      await advance(1);
      expect(badge()).toHaveTextContent(text);
      expect(badgeWidth()).toBe(width);
      // Showing the count does not mark anything as read; that takes a tap on the bell.
      expect(requests('notifications/update')).toHaveLength(0);
    },
  );

  test('a fetch with none unread hides the badge and keeps the count, which a pushed message shows again', async () => {
    service().setRoute('notifications', notificationsReply(notificationList(5, 3)));
    signIn();
    await openHome();
    await fetched(1);
    await pastFirstDisplay();
    // Set before the tab is left, because coming back is what sends the second fetch.
    service().setRoute('notifications', notificationsReply(notificationList(5, 0)));
    act(() => goToRoute('OUR_MENU'));
    act(() => goToRoute('HOME'));
    await fetched(2);
    expect(badge()).toBeNull();
    // The message carries no count, so the 3 can only be the one kept from the first fetch,
    // although the latest list had none unread.
    act(() => fakeProviders.pushMessage({ notification: { title: 'T', body: 'B' } }));
    expect(badge()).toHaveTextContent('3');
  });

  test('a signed-out tap opens the empty list and sends nothing', async () => {
    await openHome();
    await pastFirstDisplay();
    fireEvent.press(screen.getByTestId('bell'));
    expect(screen.getByTestId('notification-list')).toBeOnTheScreen();
    // The pattern wants digits after the dash, so it matches rows such as notification-42 but not
    // notification-list itself.
    expect(screen.queryAllByTestId(/^notification-\d+$/)).toEqual([]);
    await advance(NOTIFICATION_SETTLE_MS);
    // Other requests of the home tab are allowed; the check fails only if one to notifications is
    // among them.
    expect(service().requests).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ endpoint: 'notifications' })]),
    );
  });

  test.each([
    ['an empty list opens the empty card', [], 'no-notification', 'notification-list'],
    ['a list opens the list', notificationList(2, 1), 'notification-list', 'no-notification'],
  ])('a tap: %s, marks all read and clears the count', async (_case, list, opened, closed) => {
    service().setRoute('notifications', notificationsReply(list));
    signIn();
    await openHome();
    await fetched(1);
    await pastFirstDisplay();
    fireEvent.press(screen.getByTestId('bell'));
    expect(screen.getByTestId('activity-indicator')).toBeOnTheScreen();
    // The first request was sent at mount, the second by the tap.
    await untilSettled(() => requests('notifications').length === 2);
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    // The overlay goes as soon as the reply is in, but the card or list waits for the settling
    // time, so for 400 ms neither is on the screen.
    expect(screen.queryByTestId(opened)).toBeNull();
    await advance(NOTIFICATION_SETTLE_MS);
    expect(screen.getByTestId(opened)).toBeOnTheScreen();
    expect(screen.queryByTestId(closed)).toBeNull();
    await untilSettled(() => requests('notifications/update').length === 1);
    expect(requests('notifications/update')[0].json).toEqual({ user_token: 'k1' });
    expect(badge()).toBeNull();
  });

  // One reply is valid JSON that says no, the other cannot be parsed; the tap has to end the same
  // way for both.
  test.each([
    ['refused', { json: { status: false, message: 'No' } }],
    ['not JSON', { body: '<html>' }],
  ])('a tap whose fetch is %s opens nothing and takes the overlay down', async (_case, reply) => {
    service().setRoute('notifications', reply);
    signIn();
    await openHome();
    await pastFirstDisplay();
    fireEvent.press(screen.getByTestId('bell'));
    // The fetch at mount gets the same bad reply, so the one sent by the tap is again the second.
    await untilSettled(() => requests('notifications').length === 2);
    await advance(NOTIFICATION_SETTLE_MS);
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    expect(screen.queryByTestId('notification-list')).toBeNull();
    expect(screen.queryByTestId('no-notification')).toBeNull();
    // The refusal's own message is not passed on to the user.
    expect(toasts()).not.toContain('No');
  });

  test('a row closes the list and opens its order 450 ms later', async () => {
    service().setRoute(
      'notifications',
      notificationsReply([notification(42), notification(7, 'INACTIVE')]),
    );
    signIn();
    await openHome();
    await fetched(1);
    await pastFirstDisplay();
    fireEvent.press(screen.getByTestId('bell'));
    await fetched(2);
    // The order id is padded to five digits after TVL, so 42 reads TVL00042 and 7 reads TVL00007.
    // The spaces around it belong to the drawn text.
    expect(screen.getByText(' TVL00042 ')).toBeOnTheScreen();
    expect(screen.getByText(' TVL00007 ')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('notification-42'));
    expect(screen.queryByTestId('notification-list')).toBeNull();
    // The list is gone at once, but at 449 ms the order is not open yet; it opens on the 450th.
    await advance(OPEN_ORDER_DELAY_MS - 1);
    expect(screen.queryByTestId('screen-ORDER_DET')).toBeNull();
    await advance(1);
    // Reads the params back from what the order screen draws, so this proves that id 42 was handed
    // over and not merely that the route opened.
    expect(probeParams(screen.getByTestId('screen-ORDER_DET').props.children)).toEqual({
      orderId: 42,
    });
  });

  test('signing out forgets the badge and the list of the account before', async () => {
    service().setRoute('notifications', notificationsReply(notificationList(3, 3)));
    signIn();
    await openHome();
    await fetched(1);
    await pastFirstDisplay();
    expect(badge()).toHaveTextContent('3');
    // Both changes go in one act, so the checks see the screen with the flag down and the record
    // empty.
    act(() => {
      store.dispatch(loggedIn(false));
      store.dispatch(storeUser({}));
    });
    expect(badge()).toBeNull();
    fireEvent.press(screen.getByTestId('bell'));
    // A signed-out tap opens the list without fetching, so any row here would be one of the three
    // of the previous account.
    expect(screen.queryAllByTestId(/^notification-\d+$/)).toEqual([]);
  });

  test('each return to the tab fetches again; leaving it does not', async () => {
    service().setRoute('notifications', notificationsReply(notificationList(1, 1)));
    signIn();
    await openHome();
    await fetched(1);
    await pastFirstDisplay();
    act(() => goToRoute('PROFILE'));
    // Still the one request from mounting; the return below makes it two.
    expect(requests('notifications')).toHaveLength(1);
    act(() => goToRoute('HOME'));
    await fetched(2);
    expect(badge()).toHaveTextContent('1');
  });
});

describe('a message pushed while the client is in front', () => {
  test.each([
    [
      'its notification part',
      { notification: { title: 'Order', body: 'Ready' } },
      'Order',
      'Ready',
    ],
    ['its data part', { data: { title: 'Order', body: 'Ready' } }, 'Order', 'Ready'],
    [
      'data.notification',
      { data: { notification: { title: 'Nested', body: 'Inner' } } },
      'Nested',
      'Inner',
    ],
  ])('shows a local notification from %s', async (_case, message, title, body) => {
    // Nobody is signed in here: showing a pushed message does not depend on a session.
    await openHome();
    act(() => fakeProviders.pushMessage(message));
    await untilSettled(() => fakeProviders.shownNotifications.length === 1);
    // Comparing the whole list also rules out a second notification for the same message.
    expect(fakeProviders.shownNotifications).toEqual([{ title, body, vibrate: [0, 300] }]);
  });

  test('one the device refuses to show still sets the bell', async () => {
    service().setRoute('notifications', notificationsReply(notificationList(2, 2)));
    signIn();
    await openHome();
    await fetched(1);
    // Makes the device's show call fail with this error.
    fakeProviders.showNotification = new Error('not allowed');
    // The second fetch finds none unread and hides the badge, so its return below can only come
    // from the push.
    service().setRoute('notifications', notificationsReply(notificationList(2, 0)));
    act(() => goToRoute('OUR_MENU'));
    act(() => goToRoute('HOME'));
    await fetched(2);
    expect(badge()).toBeNull();
    act(() => fakeProviders.pushMessage({}));
    expect(badge()).toHaveTextContent('2');
  });
});

describe('the back key', () => {
  let exit: jest.SpyInstance;
  beforeEach(() => {
    // Replaced on the module object, so the screen's call is counted and nothing is closed.
    exit = jest.spyOn(backButton, 'exitApp').mockImplementation(() => undefined);
  });

  // The last two columns are the exits and the asks expected. The window includes its end: a
  // second press exactly EXIT_WINDOW_MS after the first still closes the client, while one 2500 ms
  // later counts as a first press again.
  test.each([
    ['twice within a second closes the client', EXIT_WINDOW_MS, 1, 1],
    // Apart by more than a toast's time, so the second ask is drawn anew.
    ['twice 2.5 seconds apart asks twice', 2500, 0, 2],
  ])('%s', async (_case, apart, exits, asks) => {
    await openHome();
    await pastFirstDisplay();
    // The feed's own notices have had their turn.
    await advance(LONG_TOAST_MS + TOAST_GAP_MS);
    // void drops the return value, so the act callback returns nothing.
    act(() => void dispatchBackPress());
    await advance(apart);
    act(() => void dispatchBackPress());
    expect(exit).toHaveBeenCalledTimes(exits);
    // Only the exit question is counted, so notices from elsewhere do not disturb the result.
    expect(toasts().filter((t) => t === 'Press again to exit')).toHaveLength(asks);
  });
});
