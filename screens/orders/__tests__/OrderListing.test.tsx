/*
 * Runs the order list inside the signed-in app against a fake service, and checks what is drawn,
 * what is requested and where navigation leads. `openList` puts the `cart/orders` reply in place
 * before signing in, because the screen asks for its orders as soon as it is created. The tests
 * then wait with `untilSeen` before reading the screen, since replies arrive asynchronously.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { dispatchBackPress } from '../../../navigation/backChain';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  go,
  listEntry,
  orderReply,
  selectedTab,
  stack,
  startSignedIn,
  topRoute,
  untilSeen,
} from '../../../test/ordersApp';

// Jest lifts this call above the imports, so the factory has to load what it needs with `require`.
// The setup script runs first to put the native mocks in place.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  // A plain `require` here would ask for the very module being mocked; `requireActual` gets past
  // the mock.
  return jest.requireActual('react-native-gesture-handler');
});

const service = fakeServiceEachTest({ 'cart/order': { json: orderReply() } });

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

/**
 * Entries 3 and 4 share a stored status and differ in where the order has arrived. Entry 3 reads
 * as ready only if its pickup point is "Kiosk 5", because the label compares `pickup_reached_at`
 * with "At " plus that point.
 */
const ORDERS = [
  listEntry({ order_id: 1, status: 'ORDER_CONFIRMED' }),
  listEntry({ order_id: 2, status: 'IN_KITCHEN' }),
  listEntry({ order_id: 3, status: 'READY_FOR_PICKUP', pickup_reached_at: 'At Kiosk 5' }),
  listEntry({ order_id: 4, status: 'READY_FOR_PICKUP', pickup_reached_at: 'At Kiosk 6' }),
  listEntry({ order_id: 5, status: 'DELIVERED', flight_number: 'TV205' }),
  listEntry({ order_id: 6, status: 'CANCELLED' }),
];

async function openList(reply: object) {
  service().setRoute('cart/orders', { json: reply });
  await startSignedIn();
  await go('PROFILE');
  await go('ALL_ORDERS');
}

test('each order shows its id, label, flight and schedule, and only the collected one a tick', async () => {
  // This reply says `'success'` where the other tests say `true`; the list has to load for both.
  await openList({ status: 'success', orders: ORDERS });
  await untilSeen(() => expect(screen.getByTestId('order-list')).toBeOnTheScreen());
  expect(
    service()
      .requestsTo('cart/orders')
      .map((r) => r.json),
  ).toEqual([{ user_token: 'k1' }]);

  // Read from the props rather than by text, because text queries trim blanks and would miss the
  // one that ends each label.
  const labels = ORDERS.map((o) => screen.getByTestId(`order-${o.order_id}-status`).props.children);
  expect(labels).toEqual([
    'Order Confirmed ',
    'Order Confirmed ',
    'Ready For Pickup ',
    'Order Confirmed ',
    'Delivered ',
    'Cancelled ',
  ]);
  // Entry 5, at index 4, is the one stored as DELIVERED.
  expect(ORDERS.filter((o) => screen.queryByTestId(`order-${o.order_id}-tick`))).toEqual([
    ORDERS[4],
  ]);
  const delivered = within(screen.getByTestId('order-5'));
  for (const text of ['Order id 5', 'Flight name', 'TV205', 'Order Schedule', '09-03-2024 14:05']) {
    expect(delivered.getByText(text)).toBeOnTheScreen();
  }
});

test('View Details opens the order without the order-placed message', async () => {
  await openList({ status: true, orders: ORDERS });
  await untilSeen(() => expect(screen.getByTestId('order-3-view')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId('order-3-view'));
  await untilSeen(() => expect(service().requestsTo('cart/order')).toHaveLength(1));
  expect(service().requestsTo('cart/order')[0].json).toEqual({ order_id: 3, user_token: 'k1' });
  expect(topRoute().name).toBe('ORDER_DET');
  // The list passes an `orderId` and no `message`, and the details open their success sheet only
  // for a non-empty message.
  expect(screen.queryByText('Yeah')).toBeNull();
});

// All three cases end with the initial empty list: the first stores an empty one, the other two
// store nothing.
test.each([
  ['an empty list', { json: { status: true, orders: [] } }],
  ['a refused reply', { json: { status: false, message: 'No orders for you' } }],
  ['a transport failure', { status: 502, body: '<html>down</html>' }],
])('%s shows "No Items"', async (_case, reply) => {
  // Set directly because `openList` wraps its argument as JSON, while the transport failure needs
  // a status code and a raw body.
  service().setRoute('cart/orders', reply);
  await startSignedIn();
  await go('ALL_ORDERS');
  await untilSeen(() => expect(screen.getByText('No Items')).toBeOnTheScreen());
  expect(screen.queryByTestId('placeholder-cards')).toBeNull();
});

test('the list is loaded once: coming back from the details sends no new request', async () => {
  await openList({ status: true, orders: ORDERS });
  await untilSeen(() => expect(screen.getByTestId('order-1-view')).toBeOnTheScreen());
  await go('ORDER_DET', { orderId: 1 });
  await go('ALL_ORDERS');
  await go('ORDER_DET', { orderId: 2 });
  // Going back to the list must find the same screen instance. A newly created one would run its
  // loading effect again and make this 2.
  expect(service().requestsTo('cart/orders')).toHaveLength(1);
});

test('the back key opens the profile tab', async () => {
  await openList({ status: true, orders: [] });
  await untilSeen(() => expect(screen.getByText('No Items')).toBeOnTheScreen());
  dispatchBackPress();
  await go('PROFILE'); // lets the transition finish
  // The list must have left the stack, not merely be covered by the profile tab.
  expect(stack().map((r) => r.name)).toEqual(['DashboardTabNavigator']);
  expect(selectedTab()).toBe('PROFILE');
});

test('one bad record hides no other: a non-text status shows the empty label, an unreadable entry is left out', async () => {
  await openList({
    status: true,
    orders: [
      listEntry({ order_id: 1, status: 'DELIVERED' }),
      { ...listEntry({ order_id: 2 }), status: 17 },
      { ...listEntry({ order_id: 3 }), order_id: null },
      listEntry({ order_id: 4, status: 'IN_KITCHEN' }),
    ],
  });
  await untilSeen(() => expect(screen.getByTestId('order-list')).toBeOnTheScreen());
  expect(screen.getByTestId('order-1-status').props.children).toBe('Delivered ');
  // The numeric status 17 gives an empty label, without even the trailing blank that a text status
  // gets.
  expect(screen.getByTestId('order-2-status').props.children).toBe('');
  expect(screen.getByTestId('order-4-status').props.children).toBe('Order Confirmed ');
  expect(screen.queryByText('No Items')).toBeNull();
  expect(screen.getByText('Order id 4')).toBeOnTheScreen();
});
