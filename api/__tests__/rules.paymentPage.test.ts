/*
 * Checks that paymentPageAddress joins key, cart key, flight number, date and duration into one
 * path below the base, and that a typed flight number cannot add or drop segments. Missing values
 * leave their segment empty, except for the duration, which becomes 0.
 */
import { durationSegment, paymentPageAddress, pathSegment } from '../rules/paymentPage';

const BASE = 'https://svc.example/';
const record = {
  key: 'k1',
  cartkey: 'c9',
  flight_number: 'EK1',
  flight_date: '24-12-2026',
  duration: '07:30',
};

test.each<[string, Partial<typeof record> | undefined, string]>([
  ['every segment', record, 'k1/c9/EK1/24-12-2026/07_30'],
  [
    'only the first colon becomes "_"',
    { ...record, duration: '07:30:00' },
    'k1/c9/EK1/24-12-2026/07_30:00',
  ],
  ['no duration text gives "0"', { ...record, duration: undefined }, 'k1/c9/EK1/24-12-2026/0'],
  ['an empty duration stays empty', { ...record, duration: '' }, 'k1/c9/EK1/24-12-2026/'],
  ['no record at all', undefined, '////0'],
])('%s', (_label, r, path) => {
  expect(paymentPageAddress(BASE, r)).toBe(`${BASE}cart/gateway_initialize/${path}`);
});

describe('typed values never change the path', () => {
  test.each([['EK1/../x'], ['..'], ['.'], ['EK1?x=1#y'], ['a b%2F']])(
    'flight number %p',
    (flight) => {
      const address = paymentPageAddress(BASE, { ...record, flight_number: flight });
      const path = new URL(address).pathname.split('/');
      // The leading slash gives one empty part, then come two fixed names and five values: 1 + 2 +
      // 5 = 8. Percent-encoding alone would not keep '..' in place, because URL also resolves
      // %2e%2e as a parent step.
      expect(path).toHaveLength(8);
      expect(path.slice(0, 5)).toEqual(['', 'cart', 'gateway_initialize', 'k1', 'c9']);
      expect(path.slice(6)).toEqual(['24-12-2026', '07_30']);
      expect(new URL(address).search).toBe('');
    },
  );

  test('ordinary segments decode back to the typed value', () => {
    expect(decodeURIComponent(pathSegment('EK1/../x'))).toBe('EK1/../x');
  });

  test.each([
    ['07:30', '07_30'],
    [':', '_'],
    [undefined, '0'],
    [null, '0'],
  ])('duration %p gives %p', (duration, segment) => {
    expect(durationSegment(duration)).toBe(segment);
  });
});
