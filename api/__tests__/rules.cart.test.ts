/*
 * Checks that cartCount gives an empty text when there are no lines, even with a total of 4, and
 * otherwise the total as a number.
 */
import type { CartContents } from '../../contract/records';
import { cartCount } from '../rules/cart';

/**
 * These cases need only the line's presence; the expected count comes from maindata.
 */
const line = (id: number) => ({
  id,
  product_name: 'Wrap',
  item_count_item_total: 1,
  grant_total_item_total: 10,
  addon: [],
  product_addons: [],
});

describe('cartCount', () => {
  test.each<[string, CartContents, string | number]>([
    ['empty lines win over the total', { each: [], maindata: { item_count_total: 4 } }, ''],
    ['a numeric total', { each: [line(1)], maindata: { item_count_total: 3 } }, 3],
    [
      'a numeric text counts as its number',
      { each: [line(1)], maindata: { item_count_total: '3' } },
      3,
    ],
  ])('%s', (_label, contents, count) => {
    expect(cartCount(contents)).toBe(count);
  });
});
