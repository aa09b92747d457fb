/*
 * Opens three sheets on their routes and checks that each closes on the back key and on a swipe in
 * four directions with the route unchanged, and that a short drag leaves it open. `SHEETS` holds
 * the way to each sheet and `WAYS` the ways to close one; the first test crosses the two tables.
 * The tables are built at load, so their functions reach the store, the fake service and the
 * screen only when a running test calls them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { GestureResponderEvent } from 'react-native';
import { resetBackChain } from '../../navigation/backChain';
import { FIRST_DISPLAY_MS, NOTIFICATION_SETTLE_MS } from '../../screens/home/homeRules';
import { notificationsReply, QUIET_HOME } from '../../screens/home/__fixtures__/homeReplies';
import { loggedIn, storeUser } from '../../store';
import { fakeServiceEachTest } from '../../test/fakeService';
import {
  advance,
  openScreen,
  setUpGraphTests,
  settle,
  until,
  where,
} from '../../test/graphHarness';
import { orderReply } from '../../test/ordersApp';

// Jest lifts this call above the imports, so the factory loads what it needs itself: first the
// library's native mocks, then the actual module on top of them.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const service = fakeServiceEachTest({
  ...QUIET_HOME,
  notifications: notificationsReply([]),
  'cart/order': { json: orderReply() },
});
const store = setUpGraphTests();
beforeEach(() => resetBackChain());

function signIn() {
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser({ key: 'k1', first_name: 'Layla' }));
}

interface Sheet {
  /** The sheet's own test id. */
  id: string;
  /** The name its modal layer is read out by. */
  label: string;
  open: () => Promise<void>;
}

const SHEETS: Record<string, Sheet> = {
  'the reset sheet': {
    id: 'forgot-password-sheet',
    label: 'Reset password',
    open: async () => {
      await openScreen(store(), 'SIGN_IN');
      fireEvent.press(screen.getByTestId('signin-forgot'));
    },
  },
  'the cancel sheet': {
    id: 'cancel-order-modal',
    label: 'Cancel order',
    open: async () => {
      signIn();
      await openScreen(store(), 'ORDER_DET', { orderId: 42 });
      await until(() => screen.queryByText('Cancel order') !== null, 'the order');
      fireEvent.press(screen.getByText('Cancel order'));
    },
  },
  'the empty-notification sheet': {
    id: 'no-notification',
    label: 'No new notification',
    open: async () => {
      signIn();
      await openScreen(store(), 'HOME');
      advance(FIRST_DISPLAY_MS);
      fireEvent.press(screen.getByTestId('flight-form-close'));
      // Counted before the press, since notifications may have been requested already: after 1
      // earlier request the wait ends at 2. Counted later, the figure could include the bell's own
      // request and the wait would run out.
      const before = service().requestsTo('notifications').length;
      fireEvent.press(screen.getByTestId('bell'));
      await until(() => service().requestsTo('notifications').length > before, 'the fetch');
      await until(() => screen.queryByTestId('activity-indicator') === null, 'the reply');
      advance(NOTIFICATION_SETTLE_MS);
    },
  },
};

/** One finger's history as the responder system reports it: from (100, 100) to `at`. */
function touch(at: { x: number; y: number }, time: number, active: boolean) {
  // PanResponder reads movement from this history, not from `nativeEvent`. The previous position
  // stays at the start, so a move after the grant measures the whole way: at x 180 that is 180 -
  // 100 = 80.
  const touchHistory = {
    numberActiveTouches: active ? 1 : 0,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [
      {
        touchActive: active,
        startPageX: 100,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: at.x,
        currentPageY: at.y,
        currentTimeStamp: time,
        previousPageX: 100,
        previousPageY: 100,
        previousTimeStamp: 0,
      },
    ],
  };
  return {
    touchHistory,
    nativeEvent: { touches: active ? [{ pageX: at.x, pageY: at.y }] : [] },
  } as unknown as GestureResponderEvent;
}

/** A finger dragged `dx`, `dy` over the sheet in 100 ms and lifted. */
function swipe(id: string, dx: number, dy: number) {
  const sheet = screen.getByTestId(id);
  const claim = touch({ x: 100 + dx / 2, y: 100 + dy / 2 }, 50, true);
  // Capture comes first although its answer is unused: a PanResponder updates its distance there,
  // and the next handler decides on it. The grant sets the distance back to zero, so the move
  // after it carries the full drag.
  act(() => {
    // The sheet claims the drag only when it is allowed to follow the finger.
    sheet.props.onMoveShouldSetResponderCapture?.(claim);
    if (!sheet.props.onMoveShouldSetResponder?.(claim)) return;
    sheet.props.onResponderGrant(claim);
    sheet.props.onResponderMove(touch({ x: 100 + dx, y: 100 + dy }, 100, true));
    sheet.props.onResponderRelease(touch({ x: 100 + dx, y: 100 + dy }, 100, false));
  });
}

const WAYS: [string, (sheet: Sheet) => void][] = [
  [
    'the back key',
    (sheet) =>
      act(() => screen.UNSAFE_getByProps({ 'aria-label': sheet.label }).props.onRequestClose()),
  ],
  ['a swipe left', (sheet) => swipe(sheet.id, -80, 0)],
  ['a swipe right', (sheet) => swipe(sheet.id, 80, 0)],
  ['a swipe up', (sheet) => swipe(sheet.id, 0, -80)],
  ['a swipe down', (sheet) => swipe(sheet.id, 0, 80)],
];

/**
 * Three sheets by five ways give 15 tests, each titled with the names of its sheet and its way.
 */
const CASES = Object.keys(SHEETS).flatMap((name) =>
  WAYS.map(([way, close]) => [name, way, close] as const),
);

test.each(CASES)('%s closes by %s, staying on its route', async (name, _way, close) => {
  const sheet = SHEETS[name];
  await sheet.open();
  expect(screen.getByTestId(sheet.id)).toBeOnTheScreen();
  const before = where();
  close(sheet);
  await settle();
  expect(screen.queryByTestId(sheet.id)).toBeNull();
  expect(where()).toEqual(before);
});

// The claim here is at (107.5, 107.5). The test passes whether the sheet refuses it, which ends
// `swipe` early, or takes the drag and ignores the release.
test.each(Object.keys(SHEETS))(
  '%s stays open after a drag too short to be a swipe',
  async (name) => {
    const sheet = SHEETS[name];
    await sheet.open();
    swipe(sheet.id, 15, 15);
    await settle();
    expect(screen.getByTestId(sheet.id)).toBeOnTheScreen();
  },
);
