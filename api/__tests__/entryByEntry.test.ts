/*
 * Checks that interpretReply judges certain lists entry by entry: an unreadable entry is dropped
 * and logged while its neighbours stay. Small builders make one entry each with the doubtful
 * fields as parameters, and a replaced debug sink collects the log lines for comparison.
 */
import { setDebugSink } from '../../platform/debugLog';
import { interpretReply } from '../result';

let logged: string[];
let restore: () => void;
beforeEach(() => {
  logged = [];
  // Joins the values of one log call into one text, so a call compares as a single line.
  restore = setDebugSink((...values) => logged.push(values.join(' ')));
});
afterEach(() => restore());

const order = (order_id: unknown, status: unknown) => ({
  order_id,
  status,
  pickup_point: 'Kiosk 5',
  pickup_reached_at: '',
  flight_number: 'TV101',
  order_schedule: '09-03-2024 14:05',
});
const note = (order_id: unknown, notification_status: unknown) => ({
  order_id,
  product_name: 'Chicken wrap',
  notification_status,
  notification_messsage: 'Your order is confirmed',
});
/**
 * Passing undefined as created_at would select the default, so use another wrong type, such as 5,
 * to test a bad time.
 */
const log = (status: unknown, created_at: unknown = '2024-03-09T14:05:00Z') => ({
  status,
  created_at,
});
const orderReply = (orderlogs: unknown[]) => ({
  status: true,
  orderDetails: [],
  total_order_amount: 10,
  orderlogs,
});

// endpoint, reply, the list field, what is kept (by a field of each entry), what is logged
test.each([
  [
    'cart/orders: a non-text status is kept (empty label), a record without an id is left out',
    'cart/orders' as const,
    { status: true, orders: [order(1, 'DELIVERED'), order(2, 7), order(undefined, 'X'), null] },
    'orders',
    (e: { order_id: unknown }) => e.order_id,
    [1, 2],
    [
      'cart/orders orders entry 2 left out: order_id',
      'cart/orders orders entry 3 left out: (entry)',
    ],
  ],
  [
    'notifications: a non-text status is kept, a record without a heading is left out',
    'notifications' as const,
    {
      status: 'success',
      notifications: [note(4, 'ACTIVE'), note(5, null), { ...note(6, 'ACTIVE'), product_name: 3 }],
    },
    'notifications',
    (e: { order_id: unknown }) => e.order_id,
    [4, 5],
    ['notifications notifications entry 2 left out: product_name'],
  ],
  [
    'cart/order: an order log entry that cannot be read is left out, the rest stay',
    'cart/order' as const,
    orderReply([log('Order Confirmed'), log(42), 'Delivered', log('Delivered', 5)]),
    'orderlogs',
    (e: { status: unknown }) => e.status,
    ['Order Confirmed'],
    [
      'cart/order orderlogs entry 1 left out: status',
      'cart/order orderlogs entry 2 left out: (entry)',
      'cart/order orderlogs entry 3 left out: created_at',
    ],
  ],
])('%s', (_case, endpoint, reply, field, key, kept, leftOut) => {
  const result = interpretReply(endpoint, reply);
  expect(result.ok).toBe(true);
  // Never taken once the check above has passed; it narrows the type so that value can be read.
  if (!result.ok) return;
  const list = (
    result.value as unknown as Record<string, { order_id: unknown; status: unknown }[]>
  )[field];
  expect(list.map(key)).toEqual(kept);
  // Positions count from 0 in the list as received, not as kept: of four orders the first two
  // stay, and the log names entries 2 and 3.
  expect(logged).toEqual(leftOut);
});

test('the log names where an entry did not fit, never its values', () => {
  interpretReply('cart/orders', { status: true, orders: [order('secret@example.com', {}), 'x'] });
  expect(logged.join('\n')).not.toContain('secret');
});

test.each([
  ['missing', {}, []],
  ['null', { products: null }, []],
  ['a list', { products: [{ product_id: 3, name: 'Soup', actual_price: 12 }] }, [3]],
])('suggested with products %s succeeds with that list', (_case, fields, ids) => {
  // A missing or null products list reads as an empty list here, so the caller can map over it
  // without a check.
  const result = interpretReply('suggested', { status: true, ...fields });
  expect(result.ok).toBe(true);
  if (result.ok) expect(result.value.products.map((p) => p.product_id)).toEqual(ids);
});

test('a list field that is not a list still fails the reply', () => {
  // Leniency ends at the list itself: the text 'none' has no entries to sort out, so the whole
  // reply is malformed.
  expect(interpretReply('cart/orders', { status: true, orders: 'none' })).toMatchObject({
    ok: false,
    reason: 'malformed',
  });
});
