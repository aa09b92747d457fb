/*
 * Runs the signed-in app against a fake service and checks the pickup pass in two places: on the
 * order details and behind the home tab's link. Passes kept in AsyncStorage under KEPT_PASSES_KEY
 * are the state these tests share with the app. A test therefore seeds the store and the service's
 * replies first, then starts the app, then waits for the screen or the store to settle. Going
 * offline is played by making fetch reject.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { OrderPass } from '../../../contract/records';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { fireEvent, screen } from '@testing-library/react-native';
import { go, orderReply, startSignedIn, topRoute, untilSeen } from '../../../test/ordersApp';
import {
  airportDate,
  decodeKeptPasses,
  encodeKeptPasses,
  KEPT_PASSES_KEY,
} from '../../../store/keptPasses';
import { qrDrawing } from '../passQr';

// Jest lifts this call above the imports, so the factory cannot use them and has to load its
// modules itself. The setup module must run before the real library is handed back, as it stands
// in for the native side that a test run lacks.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The overrides are spread last, so they win over the defaults. Fields that belong together are
 * not kept in step: passOf({ ready_by: '10:50' }) still carries a ready_by_at of 10:55.
 */
function passOf(fields: Partial<OrderPass> = {}): OrderPass {
  return {
    order_id: 42,
    order_number: 'TVL000042',
    qr_text: 'TVLPASS1-TVL000042-0A1B2C3D4E',
    status: 'ORDER_CONFIRMED',
    pickup_point: 'Kiosk 5',
    pickup_reached_at: '',
    flight_number: 'TV101',
    flight_date: '05-01-2027',
    departure: '11:40',
    ready_by: '10:55',
    departs_at: '2027-01-05T11:40:00+04:00',
    ready_by_at: '2027-01-05T10:55:00+04:00',
    time_zone: 'Asia/Dubai',
    updated_at: '2027-01-05T05:00:00.000Z',
    ...fields,
  };
}

const service = fakeServiceEachTest({
  'cart/order': { json: orderReply() },
  'order/pass': { json: { status: true, pass: passOf() } },
});

// The arrow returns the promise, so Jest waits until the store is empty and no pass kept by one
// test reaches the next.
beforeEach(() => AsyncStorage.clear());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const keptText = () => AsyncStorage.getItem(KEPT_PASSES_KEY);

describe('the pickup pass on the order details', () => {
  test('is drawn with its number, QR code, ready-by time, stage, pickup point and flight, and kept', async () => {
    await startSignedIn();
    await go('ORDER_DET', { orderId: 42 });
    await untilSeen(() => expect(screen.getByTestId('pickup-pass')).toBeOnTheScreen());
    // Comparing the whole list also proves that the pass was asked for exactly once.
    expect(
      service()
        .requestsTo('order/pass')
        .map((r) => r.json),
    ).toEqual([{ order_id: 42, user_token: 'k1' }]);
    expect(screen.getByTestId('pass-order-number')).toHaveTextContent('TVL000042');
    // The expected path is drawn from qr_text, so a code made from the order number alone would
    // fail here.
    expect(screen.getByTestId('pass-qr-path').props.d).toBe(
      qrDrawing('TVLPASS1-TVL000042-0A1B2C3D4E').path,
    );
    expect(screen.getByLabelText('QR code of order TVL000042')).toBeOnTheScreen();
    expect(screen.getByTestId('pass-ready-by')).toHaveTextContent('Ready by 10:55');
    expect(screen.getByTestId('pass-stage')).toHaveTextContent('Stage: Order Confirmed');
    expect(screen.getByTestId('pass-pickup')).toHaveTextContent('Collect at: Kiosk 5');
    expect(screen.getByTestId('pass-flight')).toHaveTextContent('Flight: TV101 · 05-01-2027');
    // Only the shape is matched, since the digits depend on the device's clock.
    expect(screen.getByTestId('pass-updated')).toHaveTextContent(/^Last updated \d\d:\d\d on /);
    // Keeping the pass is asynchronous, so the store is read again on each try until the pass is
    // there.
    await untilSeen(async () => expect(decodeKeptPasses(await keptText())).toHaveLength(1));
  });

  test('opens with no network from the pass kept on the device, saying when it was last updated', async () => {
    // The kept pass says 10:50 while the service's reply says 10:55, so the time on screen tells
    // which of the two was drawn.
    await AsyncStorage.setItem(
      KEPT_PASSES_KEY,
      encodeKeptPasses([
        { pass: passOf({ ready_by: '10:50' }), saved_at: '2027-01-05T06:30:00.000Z' },
      ]),
    );
    await startSignedIn();
    // The network goes down after the sign-in, so it is opening the order that meets the failure.
    // A TypeError is what fetch rejects with when a request cannot be made.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await go('ORDER_DET', { orderId: 42 });
    await untilSeen(() => expect(screen.getByTestId('pickup-pass')).toBeOnTheScreen());
    expect(screen.getByTestId('pass-order-number')).toHaveTextContent('TVL000042');
    expect(screen.getByTestId('pass-ready-by')).toHaveTextContent('Ready by 10:50');
    expect(screen.getByTestId('pass-qr-path').props.d).not.toBe('');
    // The device's clock: the test's zone is fixed in the Jest setup or UTC.
    expect(screen.getByTestId('pass-updated')).toHaveTextContent(
      /^No network: the pass saved on this device\. Last updated \d\d:\d\d on 05-01-2027$/,
    );
  });

  // Both finished statuses empty the store, but only the cancelled order also loses its pass on
  // screen.
  test.each([
    ['a cancelled order shows no pass and forgets the kept one', 'CANCELLED', false],
    ['a collected order shows its pass and forgets the kept one', 'DELIVERED', true],
  ])('%s', async (_name, status, shown) => {
    await AsyncStorage.setItem(
      KEPT_PASSES_KEY,
      encodeKeptPasses([{ pass: passOf(), saved_at: '2027-01-05T06:30:00.000Z' }]),
    );
    service().setRoute('order/pass', { json: { status: true, pass: passOf({ status }) } });
    await startSignedIn();
    await go('ORDER_DET', { orderId: 42 });
    await untilSeen(() => expect(service().requestsTo('order/pass')).toHaveLength(1));
    // Waits for the effect of the reply and not just for the request, because the query after it
    // is not retried.
    await untilSeen(async () => expect(decodeKeptPasses(await keptText())).toEqual([]));
    expect(screen.queryByTestId('pickup-pass') !== null).toBe(shown);
  });
});

describe("the home tab's way to the pass", () => {
  // Today at the airport, whatever the machine's date.
  const today = () => airportDate(new Date(), 'Asia/Dubai');

  test.each([
    ['from the service', true],
    ['with no network, from the passes kept on the device', false],
  ])("leads to the pass of today's order %s", async (_name, online) => {
    // The date is worked out in Asia/Dubai, the time_zone passOf gives, because a flight's day is
    // judged at its airport.
    const todays = passOf({ order_id: 43, order_number: 'TVL000043', flight_date: today() });
    // The pass from 2020 comes first, so simply taking the first of the list would lead to the
    // wrong order.
    service().setRoute('order/passes', {
      json: { status: true, passes: [passOf({ flight_date: '01-01-2020' }), todays] },
    });
    await AsyncStorage.setItem(
      KEPT_PASSES_KEY,
      encodeKeptPasses([{ pass: todays, saved_at: '2027-01-05T06:30:00.000Z' }]),
    );
    // Here fetch fails before the app starts, so the start itself has to get by without a network.
    if (!online) jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await startSignedIn();
    await untilSeen(() => expect(screen.getByTestId('home-pass')).toBeOnTheScreen());
    expect(screen.getByTestId('home-pass')).toHaveTextContent(
      /Pickup pass TVL000043 · Ready by 10:55/,
    );
    fireEvent.press(screen.getByTestId('home-pass'));
    await untilSeen(() => expect(topRoute().name).toBe('ORDER_DET'));
  });

  test('is absent when no order of today is waiting', async () => {
    // The list is not empty: its one pass is unfinished, and only its date keeps it off the home
    // tab.
    service().setRoute('order/passes', {
      json: { status: true, passes: [passOf({ flight_date: '01-01-2020' })] },
    });
    await startSignedIn();
    await untilSeen(() => expect(service().requestsTo('order/passes')).toHaveLength(1));
    expect(screen.queryByTestId('home-pass')).toBeNull();
  });
});
