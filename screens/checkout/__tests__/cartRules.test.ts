import {
  checkoutStep,
  isCartEmpty,
  itemCount,
  itemCountText,
  nextQuantity,
  routeAfterFlightSave,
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

test.each([
  [true, 0, false],
  [false, 0, true],
  [false, -1, true],
  [false, 1, false],
])('loading %p with %p items: empty %p', (loading, count, empty) => {
  expect(isCartEmpty(loading, count)).toBe(empty);
});

test.each<[number | string, -1 | 1, number | undefined]>([
  [1, -1, 0],
  [0, -1, undefined],
  [0, 1, 1],
  ['4', 1, 5],
])('quantity %p stepped by %p gives %p', (current, step, next) => {
  expect(nextQuantity(current, step)).toBe(next);
});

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
    expect(checkoutStep({ flight_number: 'TV1', flight_date: '' } as never, true)).toBe('BILLING');
  });
});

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
