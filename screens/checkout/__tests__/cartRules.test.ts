/*
 * Checks the cart's pure rules in tables: counts and their wording, quantity steps, amounts, and
 * where checkout leads. Numbers may arrive as texts, so many rows mix both forms to show that
 * values are added and not concatenated. The two amount groups differ in format: a line shows the
 * plain sum, the cart total has two fixed decimals.
 */
import type { CartContents, CartLineAddon } from '../../../contract/records';
import {
  cartTotalText,
  checkoutStep,
  extrasSummary,
  isCartEmpty,
  itemCount,
  itemCountText,
  lineAmount,
  lineAmountText,
  nextQuantity,
  routeAfterFlightSave,
  showsBill,
} from '../cartRules';

test.each([
  [{ item_count_total: 3 }, 3],
  [{ item_count_total: '2' }, 2],
  [{}, 0],
])('the item count of %p is %p', (maindata, count) => {
  expect(itemCount(maindata)).toBe(count);
});

test.each([
  [1, '1 Item'],
  [2, '2 Items'],
  [11, '11 Items'],
])('%p is written %p', (count, text) => {
  expect(itemCountText(count)).toBe(text);
});

// While loading, a count of 0 is not yet an empty cart, so the empty picture cannot flash before
// the first reply.
test.each([
  [true, 0, false],
  [false, 0, true],
  [false, -1, true],
  [false, 1, false],
])('loading %p with %p items: empty %p', (loading, count, empty) => {
  expect(isCartEmpty(loading, count)).toBe(empty);
});

// Stepping from 1 down to 0 is a valid change, but 0 down gives undefined, on which `useCart`
// sends nothing. The text '4' stepped up gives 5, not '41'.
test.each<[number | string, -1 | 1, number | undefined]>([
  [1, -1, 0],
  [0, -1, undefined],
  [0, 1, 1],
  ['4', 1, 5],
])('quantity %p stepped by %p gives %p', (current, step, next) => {
  expect(nextQuantity(current, step)).toBe(next);
});

// The flight is checked before the login, so a missing number leads to the flight form even when
// signed in.
describe('the checkout gate', () => {
  test.each<[string, { flight_number?: string } | undefined, boolean, string]>([
    ['no session record', undefined, true, 'flightForm'],
    ['no flight number', { flight_number: '' }, true, 'flightForm'],
    ['a flight, signed in', { flight_number: 'TV1' }, true, 'BILLING'],
    ['a flight, signed out', { flight_number: 'TV1' }, false, 'SIGN_IN'],
  ])('%s: %s', (_what, record, loggedIn, step) => {
    expect(checkoutStep(record, loggedIn)).toBe(step);
  });

  test('asks for the number only, not the date', () => {
    // The rule's parameter type knows only `flight_number`; the cast lets the extra date through
    // the type check.
    expect(checkoutStep({ flight_number: 'TV1', flight_date: '' } as never, true)).toBe('BILLING');
  });
});

// Stricter than the gate above: number, date and at least one line are all needed, and undefined
// means the cart stays where it is.
describe('after a flight save', () => {
  const flight = { flight_number: 'TV1', flight_date: '01-01-2030' };
  test.each<
    [string, { flight_number?: string; flight_date?: string }, number, boolean, string | undefined]
  >([
    ['lines, signed in', flight, 2, true, 'BILLING'],
    ['lines, signed out', flight, 1, false, 'SIGN_IN'],
    ['no lines', flight, 0, true, undefined],
    ['no date', { ...flight, flight_date: '' }, 2, true, undefined],
    ['no number', { ...flight, flight_number: '' }, 2, true, undefined],
  ])('%s: %s', (_what, record, lines, loggedIn, route) => {
    expect(routeAfterFlightSave(record, lines, loggedIn)).toBe(route);
  });
});

describe('line amount', () => {
  // Only the price varies, as it is the one field the sum reads. It is already the extra's total,
  // so `addon_count` does not multiply it.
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
    // `toBe` allows no tolerance. 0.1 + 0.2 gives 0.30000000000000004, and rounding to six
    // decimals turns that into exactly 0.3.
    expect(lineAmount(l)).toBe(amount);
    expect(lineAmountText(l)).toBe(text);
  });
});

describe('cart total', () => {
  // Each row checks text and bill together. '10.5' and '0.25' give '10.75' with a bill, while
  // absent totals give '0.00' and hide it.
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

describe('extras summary of a cart line', () => {
  // The count is written as it arrives, so the number 2 and the text '1' read alike. No extras
  // join to an empty text.
  test.each<[string, CartLineAddon[], string]>([
    ['no extras', [], ''],
    [
      'cart extras',
      [
        { id: 1, addon_name: 'Hummus', addon_count: 2, addon_total_price: 8 },
        { id: 2, addon_name: 'Pickles', addon_count: '1', addon_total_price: 1 },
      ],
      '2 X Hummus, 1 X Pickles',
    ],
  ])('%s', (_label, addons, text) => {
    expect(extrasSummary(addons)).toBe(text);
  });
});
