import type { CartContents, CartLineAddon, OrderLineAddon } from '../../contract/records';
import {
  cartCount,
  cartTotalText,
  extrasSummary,
  lineAmount,
  lineAmountText,
  showsBill,
  withCartCount,
} from '../rules/cart';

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

  test('writes the count into the record, keeping its other fields or creating one', () => {
    const contents = { each: [line(1)], maindata: { item_count_total: 2 } };
    expect(withCartCount({ cartkey: 'c', flight_number: 'EK1' }, contents)).toEqual({
      cartkey: 'c',
      flight_number: 'EK1',
      items_total: 2,
    });
    expect(withCartCount(undefined, contents)).toEqual({ items_total: 2 });
  });
});

describe('line amount', () => {
  const addon = (price: number | string): CartLineAddon => ({
    id: 1,
    addon_name: 'Hummus',
    addon_count: 1,
    addon_total_price: price,
  });
  test.each<[string, number | string, (number | string)[], number, string]>([
    ['no extras', 24, [], 24, 'AED 24'],
    ['numeric texts are added as numbers', '24.50', ['4', 1.25], 29.75, 'AED 29.75'],
    ['no float tail', 0.1, [0.2], 0.3, 'AED 0.3'],
    // 12.7 + 3.1 is 15.799999999999999 in floating point: a rounding that floors shows 15.79.
    ['fractional prices are not floored', '12.70', ['3.10'], 15.8, 'AED 15.8'],
    ['no fixed decimals', '10.00', ['5.00'], 15, 'AED 15'],
  ])('%s', (_label, own, extras, amount, text) => {
    const l = { grant_total_item_total: own, addon: extras.map(addon) };
    expect(lineAmount(l)).toBe(amount);
    expect(lineAmountText(l)).toBe(text);
  });
});

describe('cart total', () => {
  test.each<[string, CartContents['maindata'], string, boolean]>([
    [
      'both totals',
      { item_count_total: 1, grant_total_total: '49.00', addons_total: 4 },
      '53.00',
      true,
    ],
    [
      'numeric texts',
      { item_count_total: 1, grant_total_total: '10.5', addons_total: '0.25' },
      '10.75',
      true,
    ],
    ['absent totals count as 0', { item_count_total: 0 }, '0.00', false],
    [
      'null extras',
      { item_count_total: 1, grant_total_total: 7, addons_total: null },
      '7.00',
      true,
    ],
    [
      'fractional prices are not floored',
      { item_count_total: 1, grant_total_total: '12.70', addons_total: '3.10' },
      '15.80',
      true,
    ],
    [
      'rounded to two decimals',
      { item_count_total: 1, grant_total_total: 0.1, addons_total: 0.2 },
      '0.30',
      true,
    ],
  ])('%s', (_label, maindata, text, bill) => {
    expect(cartTotalText(maindata)).toBe(text);
    expect(showsBill(maindata)).toBe(bill);
  });
});

describe('extras summary', () => {
  test.each<[string, (CartLineAddon | OrderLineAddon)[], string]>([
    ['no extras', [], ''],
    [
      'cart extras',
      [
        { id: 1, addon_name: 'Hummus', addon_count: 2, addon_total_price: 8 },
        { id: 2, addon_name: 'Pickles', addon_count: '1', addon_total_price: 1 },
      ],
      '2 X Hummus, 1 X Pickles',
    ],
    ['order extras', [{ name: 'Hummus', item_count: 3 }], '3 X Hummus'],
  ])('%s', (_label, addons, text) => {
    expect(extrasSummary(addons)).toBe(text);
  });
});
