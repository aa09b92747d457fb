import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigationRef } from '../../../navigation/navigation';
import { loggedIn, storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, renderRouteGraph } from '../../../test/routeGraph';
import { advance, untilSettled } from '../../../test/sessionHarness';
import { HomeScreen1 } from '../HomeScreen1';
import { NOTIFICATION_SETTLE_MS } from '../homeRules';
import { notificationList, notificationsReply, QUIET_HOME } from '../__fixtures__/homeReplies';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});
// The native driver moves the value outside JavaScript, where no test reads it; the
// JavaScript driver runs the same timing on the fake clock's frames.
jest.mock('../../views/components/animation', () => ({
  ...jest.requireActual('../../views/components/animation'),
  NATIVE_DRIVER: false,
}));

const service = fakeServiceEachTest(QUIET_HOME);

let store: SessionStore;
beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
});
afterEach(() => jest.useRealTimers());

/** The bell's rotation as drawn, in radians. */
function rotation(): number {
  const style = StyleSheet.flatten(screen.getByTestId('bell-icon').props.style) as {
    transform: { rotate: string }[];
  };
  return parseFloat(style.transform[0].rotate);
}

/** The rotation at each millisecond for `ms` milliseconds, from now. */
async function sample(ms: number): Promise<number[]> {
  const seen: number[] = [];
  for (let i = 0; i < ms; i += 1) {
    await advance(1);
    seen.push(rotation());
  }
  return seen;
}

/** Home fetched the notifications at mount and found `unread` of them unread: the wiggle starts now. */
async function homeWith(unread: number) {
  service().setRoute('notifications', notificationsReply(notificationList(3, unread)));
  store.dispatch(loggedIn(true));
  store.dispatch(storeUser({ key: 'k1', first_name: 'Layla' }));
  renderRouteGraph({ HOME: HomeScreen1 }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await untilSettled(() => service().requestsTo('notifications').length === 1);
  // Millisecond by millisecond up to the end of the settling time, when the bell reacts.
  const answered = () => screen.queryByTestId('bell-badge') !== null;
  for (let ms = 0; ms <= 2 * NOTIFICATION_SETTLE_MS && !answered(); ms += 1) {
    expect(rotation()).toBe(0);
    await advance(1);
    await untilSettled(() => true);
  }
  expect(answered()).toBe(true);
}

const FRAME = 17;
const close = (a: number, b: number) => Math.abs(a - b) < 1e-9;

test('unread ones found: the bell swings to 0.2 rad in 50 ms, to -0.2 in 100, back in 50, over and over', async () => {
  await homeWith(2);
  const seen = await sample(600);
  // The first step runs linearly from the rest: 0.2 rad over 50 ms.
  const firstPeak = seen.findIndex((r) => close(r, 0.2));
  const drawn = seen.slice(0, firstPeak).filter((r, i) => r !== (i ? seen[i - 1] : 0));
  expect(drawn.length).toBeGreaterThan(1);
  seen.slice(0, firstPeak).forEach((r, i) => {
    // Each frame of the step draws the value of its moment, i + 1 ms after the start.
    if (r !== (i ? seen[i - 1] : 0)) expect(r).toBeCloseTo((0.2 * (i + 1)) / 50, 9);
  });
  expect(firstPeak + 1).toBeGreaterThanOrEqual(50);
  expect(firstPeak + 1).toBeLessThanOrEqual(50 + FRAME);
  // Then the other way, twice as far in twice the time.
  const trough = seen.findIndex((r, i) => i > firstPeak && close(r, -0.2));
  expect(trough - firstPeak).toBeGreaterThanOrEqual(100);
  expect(trough - firstPeak).toBeLessThanOrEqual(100 + FRAME);
  const rest = seen.findIndex((r, i) => i > trough && r === 0);
  expect(rest - trough).toBeGreaterThanOrEqual(50);
  expect(rest - trough).toBeLessThanOrEqual(50 + FRAME);
  expect(Math.max(...seen)).toBeCloseTo(0.2, 9);
  expect(Math.min(...seen)).toBeCloseTo(-0.2, 9);
  // And again, with no pause at the rest.
  const secondPeak = seen.findIndex((r, i) => i > rest && close(r, 0.2));
  expect(secondPeak - rest).toBeGreaterThanOrEqual(50);
  expect(secondPeak - rest).toBeLessThanOrEqual(50 + FRAME);
});

test('the wiggle ends 12 s after it began, with the bell upright', async () => {
  await homeWith(1);
  await advance(11_800);
  const before = await sample(199);
  expect(before.some((r) => r !== 0)).toBe(true);
  await advance(1);
  const after = await sample(400);
  expect(after.every((r) => r === 0)).toBe(true);
});
