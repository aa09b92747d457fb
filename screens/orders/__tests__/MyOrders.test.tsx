/*
 * Exercises the order details screen inside the signed-in app: what it draws, how its route
 * parameters trigger loads, cancellation and the invoice download. Tests set the replies of a fake
 * service, open the screen, press its controls, and then check the requests sent, the texts shown
 * and the top route. Delayed steps are reached by advancing the clock by the exported delay
 * constants, so the tests follow those values when they change.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Share from 'react-native-share';
import { dispatchBackPress } from '../../../navigation/backChain';
import { setDebugSink, type LogValue } from '../../../platform/debugLog';
import { SHARE_AFTER_OVERLAY_MS } from '../../../platform/pdfDownload';
import { colors } from '../../../theme';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  advance,
  go,
  orderLine,
  orderReply,
  selectedTab,
  startSignedIn,
  topRoute,
  untilSeen,
} from '../../../test/ordersApp';
import { REASON_PLACEHOLDER } from '../CancelOrderModal';
import { CANCEL_AFTER_SHEET_MS, MESSAGE_PARAM_KEPT_MS, TOAST_DELAY_MS } from '../useOrderDetails';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The reply given here is the default for each test. A test that needs another order must call
 * setRoute before openOrder, because the load happens while the screen opens.
 */
const service = fakeServiceEachTest({ 'cart/order': { json: orderReply() } });

// Timers and spies are put back after each test, so a stubbed Linking call or a faked clock does
// not reach the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The text of an element as drawn, blanks and all. */
function rawText(node: ReactTestInstance | string): string {
  return typeof node === 'string' ? node : node.children.map(rawText).join('');
}

const busy = () => screen.queryByTestId('activity-indicator') !== null;
/**
 * Bodies of the order loads in the order they were sent. Their count shows whether a navigation
 * caused another load.
 */
const orderRequests = () =>
  service()
    .requestsTo('cart/order')
    .map((r) => r.json);

/**
 * Signs in, opens the details and returns once the overlay is gone, whether the load succeeded or
 * failed. Given params replace the default as a whole, so a caller that passes a message must pass
 * the id too.
 */
async function openOrder(
  params: { orderId?: number | string; message?: string } = { orderId: 42 },
) {
  await startSignedIn();
  await go('ORDER_DET', params);
  await untilSeen(() => expect(busy()).toBe(false));
}

describe('the order', () => {
  test('shows its stages, pickup point, contact, flight, dishes and total', async () => {
    // One count is a number and the other a string; both must come out alike in "1 X Hummus, 2 X
    // Chilli".
    service().setRoute('cart/order', {
      json: orderReply([
        orderLine({
          addons: [
            { name: 'Hummus', item_count: 1 },
            { name: 'Chilli', item_count: '2' },
          ],
        }),
        orderLine({ product_name: 'Lemonade', order_item_count: 1 }),
      ]),
    });
    await openOrder();
    expect(orderRequests()).toEqual([{ order_id: 42, user_token: 'k1' }]);
    for (const text of [
      'Order Status ',
      '09 Mar 09:5 AM',
      'Falafel wrap',
      'Lemonade',
      'Extra items',
      '1 X Hummus, 2 X Chilli',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Only the first of the two lines is given addons here, so a single heading shows that the
    // other line draws none.
    expect(screen.getAllByText('Extra items')).toHaveLength(1);
    for (const [testID, text] of [
      ['contact-name', 'Name  : Ada Lovelace'],
      ['contact-phone', 'Phone : +971500000001'],
      ['contact-email', 'Email   : ada@example.com'],
      ['flight-number', 'Flight Number   : TV101'],
    ]) {
      expect(rawText(screen.getByTestId(testID))).toBe(text);
    }
    expect(screen.getByTestId('pickup-line')).toHaveTextContent(
      /^Pickup point: Kiosk 5.*View Map$/,
    );
    expect(screen.getByTestId('departure-time')).toHaveTextContent(
      'Departure Time : 09-03-2024 14:5 PM',
    );
    expect(screen.getByTestId('order-total')).toHaveTextContent('AED 42.50');
    // The label and the quantity are separate children of one Text, so they are joined before
    // comparing. The array also fixes the order of the lines: 2 wraps, then 1 lemonade.
    expect(screen.getAllByText(/^Qty: /).map((t) => t.props.children.join(''))).toEqual([
      'Qty: 2',
      'Qty: 1',
    ]);
    expect(screen.getByText('Cancel order')).toBeOnTheScreen();
    expect(screen.getByText('Go To Orders')).toBeOnTheScreen();
  });

  // READY_FOR_PICKUP alone does not fill the first bar. The place reached must match the order's
  // pickup point, Kiosk 5: "At Kiosk 5" gives 100 and 50, while "At Kiosk 6" stays at 50 and 0, as
  // in the kitchen. Cancelling is offered at ORDER_CONFIRMED and at none of the other statuses
  // listed.
  test.each([
    ['ORDER_CONFIRMED', '', 50, 0, true],
    ['IN_KITCHEN', '', 50, 0, false],
    ['READY_FOR_PICKUP', 'At Kiosk 5', 100, 50, false],
    ['READY_FOR_PICKUP', 'At Kiosk 6', 50, 0, false],
    ['DELIVERED', 'At Kiosk 5', 100, 100, false],
    ['CANCELLED', '', 0, 0, false],
  ])(
    'at %p reached %p the bars are %p%% and %p%%; Cancel order shown: %p',
    async (status, reached, first, second, cancel) => {
      service().setRoute('cart/order', {
        json: orderReply([orderLine({ status, pickup_reached_at: reached })]),
      });
      await openOrder();
      const bar = (id: string) => screen.getByTestId(id).props['aria-valuenow'];
      expect([bar('order-status-bar-first'), bar('order-status-bar-second')]).toEqual([
        first,
        second,
      ]);
      expect(screen.queryByText('Cancel order') !== null).toBe(cancel);
    },
  );

  // The service may mark a missing pickup point with a dash as well as with an empty string.
  test.each(['-', ''])(
    'a pickup point %p hides the pickup line and the map link',
    async (point) => {
      service().setRoute('cart/order', { json: orderReply([orderLine({ pickup_point: point })]) });
      await openOrder();
      expect(screen.queryByTestId('pickup-line')).toBeNull();
      expect(screen.queryByText('View Map')).toBeNull();
    },
  );

  test('View Map opens the map from the gate to the pickup point in the browser', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    service().setRoute('cart/order', {
      json: orderReply([orderLine({ gate: 'C4', pickup_point: 'Kiosk 2' })]),
    });
    await openOrder();
    fireEvent.press(screen.getByText('View Map'));
    // The gate's letter picks the page, so C4 leads to concoursec.html, and the blank in "Kiosk 2"
    // must be encoded as %20.
    const address = `${service().baseUrl}maps/concoursec.html?from=C4&to=Kiosk%202`;
    await untilSeen(() => expect(open).toHaveBeenCalledWith(address));
    expect(canOpen).toHaveBeenCalledWith(address);
  });

  test('a failed load shows nothing but the header and the empty stages', async () => {
    // A refusal arrives as an ordinary reply with status false, not as an HTTP error.
    service().setRoute('cart/order', { json: { status: false, message: 'Order not found' } });
    await openOrder();
    expect(screen.getByText('Order Status ')).toBeOnTheScreen();
    expect(screen.getByTestId('order-status')).toBeOnTheScreen();
    for (const gone of ['Cancel order', 'Contact details ', 'Go To Orders']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
  });

  test('the back arrow, Go To Orders and the back key open the order list', async () => {
    service().setRoute('cart/orders', { json: { status: true, orders: [] } });
    await openOrder();
    // Each way of leaving ends on the list, so the order is opened afresh at the start of every
    // round.
    for (const leave of [
      () => fireEvent.press(screen.getByTestId('order-back')),
      () => fireEvent.press(screen.getByText('Go To Orders')),
      () => dispatchBackPress(),
    ]) {
      await go('ORDER_DET', { orderId: 42 });
      await untilSeen(() => expect(busy()).toBe(false));
      act(leave);
      await advance(600);
      expect(topRoute().name).toBe('ALL_ORDERS');
    }
  });
});

describe('the route parameters', () => {
  test('the id is emptied once read; a new id, or the same one given again, loads again', async () => {
    await openOrder({ orderId: 42 });
    // Emptying the id is what lets the same order be asked for twice: the second 43 below replaces
    // an empty string, so it counts as a change and loads again.
    expect(topRoute().params).toMatchObject({ orderId: '' });

    await go('ORDER_DET', { orderId: 43 });
    await untilSeen(() => expect(orderRequests()).toHaveLength(2));
    await go('ORDER_DET', { orderId: 43 });
    await untilSeen(() => expect(orderRequests()).toHaveLength(3));
    expect(orderRequests().map((b) => (b as { order_id: number }).order_id)).toEqual([42, 43, 43]);
  });

  test('coming back to the screen loads nothing', async () => {
    await openOrder({ orderId: 42 });
    await go('MY_DETAILS');
    // No id is passed this time and the earlier one was emptied, so the screen has nothing to load
    // and the count stays at 1.
    await go('ORDER_DET');
    expect(orderRequests()).toHaveLength(1);
  });

  test('the order-placed message shows once per load that asked for it', async () => {
    await openOrder({ orderId: 42, message: 'placed' });
    expect(screen.getByText('Yeah')).toBeOnTheScreen();
    expect(screen.getByText('Your order has been \n placed successfully')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Close'));
    // The message parameter outlives the closing of the popup; it has to be empty by the end of
    // this wait, or a later load could show the popup again.
    await advance(MESSAGE_PARAM_KEPT_MS);
    expect(screen.queryByText('Yeah')).toBeNull();
    expect(topRoute().params).toMatchObject({ message: '' });

    // Another order opened without the message: none shows.
    await go('ORDER_DET', { orderId: 43 });
    await untilSeen(() => expect(orderRequests()).toHaveLength(2));
    await untilSeen(() => expect(busy()).toBe(false));
    expect(screen.queryByText('Yeah')).toBeNull();
  });

  test('the message still shows when the order cannot be loaded, and leads to the menu', async () => {
    // A 502 with an HTML body stands for a failed transport, unlike a readable refusal. The popup
    // depends on the route parameter and not on the order, so it must appear all the same.
    service().setRoute('cart/order', { status: 502, body: '<html>down</html>' });
    await openOrder({ orderId: 42, message: 'placed' });
    fireEvent.press(screen.getByText('Want to browse more?'));
    await advance(600);
    expect(screen.queryByText('Yeah')).toBeNull();
    expect(topRoute().name).toBe('DashboardTabNavigator');
    expect(selectedTab()).toBe('OUR_MENU');
  });
});

describe('cancellation', () => {
  // Needs the details open with an order that can still be cancelled and the sheet closed, since
  // it starts by pressing the button that opens the sheet.
  async function submitReason(reason: string) {
    fireEvent.press(screen.getByText('Cancel order'));
    fireEvent.changeText(screen.getByPlaceholderText(REASON_PLACEHOLDER), reason);
    fireEvent.press(screen.getByText('Submit'));
  }

  test('an empty or blank reason keeps the sheet open with a red border and sends nothing', async () => {
    await openOrder();
    for (const reason of ['', '   ']) {
      await submitReason(reason);
      const field = screen.getByPlaceholderText(REASON_PLACEHOLDER);
      // The style may be a nested array; flattening gives the border colour that finally applies.
      expect(StyleSheet.flatten(field.props.style).borderColor).toBe(colors.error);
      // Waits as long as a valid reason would need to be sent, so the count of zero requests at
      // the end is not merely taken too early.
      await advance(CANCEL_AFTER_SHEET_MS);
      expect(screen.getByTestId('cancel-order-modal')).toBeOnTheScreen();
      // Closes the sheet so that the next round can open it again. The search is limited to the
      // sheet so that another element labelled "Close" cannot be hit.
      fireEvent.press(within(screen.getByTestId('cancel-order-modal')).getByLabelText('Close'));
    }
    expect(service().requestsTo('order/cancel')).toHaveLength(0);
  });

  test('a reason is sent once the sheet is gone; "success" cancels and opens the list', async () => {
    service().setRoute('order/cancel', { json: { status: 'success', message: 'Done' } });
    service().setRoute('cart/orders', { json: { status: true, orders: [] } });
    await openOrder();
    await submitReason('Flight moved');
    expect(screen.queryByTestId('cancel-order-modal')).toBeNull();
    // Stops one millisecond short and then adds it, which pins the request to the full delay after
    // the sheet has closed.
    await advance(CANCEL_AFTER_SHEET_MS - 1);
    expect(service().requestsTo('order/cancel')).toHaveLength(0);
    await advance(1);
    await untilSeen(() => expect(service().requestsTo('order/cancel')).toHaveLength(1));
    expect(service().requestsTo('order/cancel')[0].json).toEqual({
      order_id: 42,
      user_token: 'k1',
      reason: 'Flight moved',
    });
    // The button goes as soon as the cancellation is accepted, the toast follows after
    // TOAST_DELAY_MS, and the list opens after that. Checking for the toast before the wait proves
    // that it is really delayed.
    await untilSeen(() => expect(screen.queryByText('Cancel order')).toBeNull());
    expect(screen.queryByText('Order cancelled successfully')).toBeNull();
    await advance(TOAST_DELAY_MS);
    expect(screen.getByText('Order cancelled successfully')).toBeOnTheScreen();
    await advance(600);
    expect(topRoute().name).toBe('ALL_ORDERS');
  });

  // Only the string "success" is seen to cancel: the boolean true, which means success in the
  // order list reply, is a refusal here. In the last case the message is an object and not a text,
  // so there is nothing to show and toast is undefined.
  test.each([
    ['true is a refusal', { status: true, message: 'Kitchen has started' }, 'Kitchen has started'],
    ['a refusal shows its message', { status: 'error', message: 'Too late' }, 'Too late'],
    [
      'a refusal without a text shows nothing',
      { status: false, message: { order_id: ['x'] } },
      undefined,
    ],
  ])('%s; the button stays', async (_case, reply, toast) => {
    service().setRoute('order/cancel', { json: reply });
    await openOrder();
    await submitReason('Flight moved');
    await advance(CANCEL_AFTER_SHEET_MS);
    await untilSeen(() => expect(service().requestsTo('order/cancel')).toHaveLength(1));
    await untilSeen(() => expect(busy()).toBe(false));
    // Lets the toast delay run out, so that a wrong success toast would have appeared by the time
    // its absence is checked.
    await advance(TOAST_DELAY_MS);
    if (toast) expect(screen.getByText(toast)).toBeOnTheScreen();
    expect(screen.queryByText('Order cancelled successfully')).toBeNull();
    expect(screen.getByText('Cancel order')).toBeOnTheScreen();
    expect(topRoute().name).toBe('ORDER_DET');
  });
});

describe('the invoice', () => {
  // jest.mocked changes only the type, so both modules must already be mocks when these tests run.
  const blobUtil = jest.mocked(ReactNativeBlobUtil);
  const share = jest.mocked(Share.open);

  test('with a file address it is fetched into the documents folder and shared, then deleted', async () => {
    // The "./" in the address is deliberate input: the download below must ask for the same
    // address without it.
    service().setRoute('order/invoice_pdf', {
      json: { status: true, filepath: 'https://files.test/./invoices/a.pdf' },
    });
    await openOrder();
    fireEvent.press(screen.getByText('Download Invoice '));
    await untilSeen(() => expect(blobUtil.config).toHaveBeenCalled());
    expect(service().requestsTo('order/invoice_pdf')[0].json).toEqual({
      order_id: 42,
      user_token: 'k1',
    });
    expect(blobUtil.config).toHaveBeenCalledWith({ path: '/device/Documents/order_42.pdf' });
    // config returns an object with its own fetch, so that function is taken from the first
    // recorded result of the call.
    const fetch = blobUtil.config.mock.results[0].value.fetch;
    expect(fetch).toHaveBeenCalledWith('GET', 'https://files.test/invoices/a.pdf', {
      'Content-Type': 'application/octet-stream',
    });
    // The overlay has to be gone first and the share sheet follows after SHARE_AFTER_OVERLAY_MS,
    // so no sharing may have happened at this point.
    await untilSeen(() => expect(busy()).toBe(false));
    expect(share).not.toHaveBeenCalled();
    await advance(SHARE_AFTER_OVERLAY_MS);
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'file:///device/file.pdf', type: 'application/pdf' }),
    );
    // The file shared and deleted is /device/file.pdf, not the order_42.pdf path that was asked
    // for. Deleting any other path would leave the invoice on the device.
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith('/device/file.pdf');
  });

  // In the first case the service answers but gives no filepath; in the second there is no usable
  // answer. Neither may start a download.
  test.each([
    ['without a file address', { json: { status: true, message: 'No invoice yet' } }],
    ['on a transport failure', { status: 502, body: '<html>down</html>' }],
  ])('%s only the overlay ends', async (_case, reply) => {
    service().setRoute('order/invoice_pdf', reply);
    await openOrder();
    fireEvent.press(screen.getByText('Download Invoice '));
    // Checked straight after the press, so that the wait below sees the overlay end and not one
    // that never appeared.
    expect(busy()).toBe(true);
    await untilSeen(() => expect(busy()).toBe(false));
    expect(blobUtil.config).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });

  test('a failed download ends the overlay and goes to the log', async () => {
    const logged: LogValue[][] = [];
    // setDebugSink hands back the function that undoes it. Calling that in finally keeps this sink
    // out of later tests even when an expectation fails.
    const restore = setDebugSink((...values) => logged.push(values));
    service().setRoute('order/invoice_pdf', {
      json: { status: true, filepath: 'https://files.test/a.pdf' },
    });
    // Replaces only the next config call. The object has just the fetch used here, hence the cast
    // to satisfy the full type.
    blobUtil.config.mockReturnValueOnce({
      fetch: () => Promise.reject(new Error('offline')),
    } as never);
    try {
      await openOrder();
      fireEvent.press(screen.getByText('Download Invoice '));
      await untilSeen(() =>
        expect(logged).toContainEqual(['invoice download failed', 'Error: offline']),
      );
      await untilSeen(() => expect(busy()).toBe(false));
      expect(share).not.toHaveBeenCalled();
    } finally {
      restore();
    }
  });

  test('pressed before the order has loaded, the request goes without an order id', async () => {
    // With the load refused there is no order to take an id from, although the route was opened
    // with 42. The button can still be pressed, and the request then carries the token alone.
    service().setRoute('cart/order', { json: { status: false, message: 'Order not found' } });
    service().setRoute('order/invoice_pdf', {
      json: { status: false, message: 'Order not found' },
    });
    await openOrder({ orderId: 42 });
    fireEvent.press(screen.getByText('Download Invoice '));
    await untilSeen(() => expect(service().requestsTo('order/invoice_pdf')).toHaveLength(1));
    expect(service().requestsTo('order/invoice_pdf')[0].json).toEqual({ user_token: 'k1' });
  });
});
