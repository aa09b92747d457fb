/*
 * Checks that cart calls with unusable input stop before a request is made, judging by both the
 * result and the fake service's request list.
 */
import { fakeServiceEachTest } from '../../test/fakeService';
import { cartShow, cartShowLine, updateCart } from '../cart';

/**
 * Both routes answer with success, so an unsent result cannot stem from the reply.
 */
const service = fakeServiceEachTest({
  'cart/show': { json: { status: true, data: { each: [], maindata: { item_count_total: 0 } } } },
  update_cart: { json: { status: true } },
});

const UNSENT = { ok: false, reason: 'unsent' };

test.each([
  ['the whole cart without a cart key', () => cartShow({ cartkey: '' })],
  [
    'one line without a cart key',
    () => cartShowLine({ cart_item_id: 5, cartkey: '', category_id: 2 }),
  ],
  ['a quantity below 0', () => updateCart({ cart_items_id: 5, cartkey: 'c1', qty: -1 })],
  [
    'a quantity that is no whole number',
    () => updateCart({ cart_items_id: 5, cartkey: 'c1', qty: 1.5 }),
  ],
  ['a quantity that is no number', () => updateCart({ cart_items_id: 5, cartkey: 'c1', qty: NaN })],
])('%s is never sent', async (_what, call) => {
  await expect(call()).resolves.toEqual(UNSENT);
  // The result alone would not prove that nothing went out.
  expect(service().requests).toHaveLength(0);
});

test('a quantity of 0 goes out; so does a cart key', async () => {
  // 0 is a whole number and not below 0, so it passes; updateCart also lets an empty cartkey
  // through.
  expect((await updateCart({ cart_items_id: 5, cartkey: '', qty: 0 })).ok).toBe(true);
  expect((await cartShow({ cartkey: 'c1' })).ok).toBe(true);
  expect(service().requests.map((r) => [r.endpoint, r.json])).toEqual([
    ['update_cart', { cart_items_id: 5, cartkey: '', qty: 0 }],
    ['cart/show', { cartkey: 'c1' }],
  ]);
});
