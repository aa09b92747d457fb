/*
 * Checks that the cart tab's badge is the item total as text, and undefined while the tab is
 * selected or the total is absent, empty or zero.
 */
import { cartBadge } from '../cartBadge';

describe('cart badge', () => {
  test.each([
    [{ items_total: 3 }, false, '3'],
    [{ items_total: '12' }, false, '12'],
    [{ items_total: 3 }, true, undefined],
    [{ items_total: '' }, false, undefined],
    [{ items_total: 0 }, false, undefined],
    [{}, false, undefined],
    [undefined, false, undefined],
  ])('%j with the cart tab selected %s shows %s', (userInfo, selected, shown) => {
    expect(cartBadge(userInfo, selected)).toBe(shown);
  });
});
