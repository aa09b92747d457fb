/*
 * Checks how an address reached by the payment page is turned into an outcome: nothing, a message
 * with a route, or a passed order. The rows cover the "success" precondition, each outcome word,
 * and which word wins when an address holds two.
 */
import { passedOrderId, paymentOutcome, type PaymentOutcome } from '../paymentOutcome';

/**
 * Words are matched anywhere in the address, so this prefix must contain none of them, or every
 * row would change its meaning.
 */
const BASE = 'https://svc.example/cart/gateway_result/';
const msg = (text: string, route: 'CART' | 'SIGN_IN'): PaymentOutcome => ({
  kind: 'message',
  text,
  route,
});
const NONE: PaymentOutcome = { kind: 'none' };

// Precedence follows the order of the checks, not the position in the address: in
// `success/nocart/passed_3` the later `passed_` still wins.
test.each<[string, string, PaymentOutcome]>([
  ['no "success": nothing, even with "cancelled"', 'cancelled', NONE],
  ['no "success": nothing, even with "fail"', 'failed', NONE],
  ['no "success": nothing, even with "passed_"', 'passed_12', NONE],
  [
    'the payment page itself',
    'https://svc.example/cart/gateway_initialize/k/c/TV1/01-01-2030/07_30',
    NONE,
  ],
  ['cancelled', 'success/cancelled', msg('Cancelled', 'CART')],
  ['declined', 'success/declined', msg('Declined', 'CART')],
  [
    '"fail" anywhere',
    'success/failed',
    msg('Failed! There are issues at the gateway level', 'CART'),
  ],
  ['a token problem', 'success/token', msg('Authentication failed', 'SIGN_IN')],
  ['passed', 'success/passed_42', { kind: 'passed', orderId: '42' }],
  ['an empty cart', 'success/nocart', msg('No items in your Tavolin!', 'CART')],
  ['"success" alone goes on', 'success/pending', NONE],
  ['"Cancelled" capitalised is not cancelled', 'success/Cancelled', NONE],
  ['"SUCCESS" capitalised carries nothing', 'SUCCESS/cancelled', NONE],
  ['cancelled wins over passed_', 'success/passed_7/cancelled', msg('Cancelled', 'CART')],
  ['declined wins over fail', 'success/declined/fail', msg('Declined', 'CART')],
  ['token wins over passed_', 'success/token/passed_7', msg('Authentication failed', 'SIGN_IN')],
  [
    'fail wins over token',
    'success/failed/token',
    msg('Failed! There are issues at the gateway level', 'CART'),
  ],
  ['passed_ wins over nocart', 'success/nocart/passed_3', { kind: 'passed', orderId: '3' }],
  ['"passed_" at the end gives an empty order', 'success/passed_', { kind: 'passed', orderId: '' }],
])('%s', (_label, path, outcome) => {
  // The row with a full address is used as it stands; the others are appended to `BASE`.
  expect(paymentOutcome(path.startsWith('https:') ? path : BASE + path)).toEqual(outcome);
});

// For `success/passed_42passed_43` the rest after the first marker is `42passed_43`, cut at the
// next marker to `42`. A query is not cut off.
test.each([
  ['success/passed_42', '42'],
  ['success/passed_42?x=1', '42?x=1'],
  ['success/passed_42passed_43', '42'],
  ['success/passed_', ''],
])('the order of %p is %p, taken unchanged', (address, id) => {
  expect(passedOrderId(address)).toBe(id);
});
