/*
 * Checks the country list, its search, and how the flag follows a phone number as it is typed.
 * `countryOfNumber` takes the country now shown as well as the number, since a dialling code alone
 * may not settle the country.
 */
import {
  countryOfNumber,
  dialPrefix,
  flagOf,
  phoneCountries,
  phoneCountry,
  searchCountries,
} from '../phoneCountries';

describe('the country list', () => {
  test('every country once, by name, with its dialling code and flag', () => {
    const codes = phoneCountries.map((c) => c.code);
    expect(new Set(codes).size).toBe(codes.length);
    expect(phoneCountries.length).toBeGreaterThan(200);
    const names = phoneCountries.map((c) => c.name);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass.
    expect([...names].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(names);
    expect(phoneCountry('AE')).toEqual({
      code: 'AE',
      name: 'United Arab Emirates',
      callingCode: '971',
      flag: '🇦🇪',
    });
    expect(dialPrefix(phoneCountry('GB')!)).toBe('+44');
  });

  test('a flag is the pair of regional letters of the code', () => {
    expect(flagOf('om')).toBe('🇴🇲');
  });

  // `toContain` rather than an exact list, because a query such as `united` matches several
  // countries.
  test.each([
    ['+971', 'AE'],
    ['united', 'AE'],
    ['44', 'GB'],
  ])('searching %p finds %s', (query, code) => {
    expect(searchCountries(query).map((c) => c.code)).toContain(code);
  });

  test('an empty search lists every country', () => {
    // Blanks count as an empty search, and the list itself is returned rather than a copy.
    expect(searchCountries('  ')).toBe(phoneCountries);
  });
});

describe('the flag of a number', () => {
  // Without a leading `+`, or with a code no country has, such as `+999`, the number tells nothing
  // and the shown country stays.
  test.each([
    ['+971501234567', 'GB', 'AE'],
    ['+96891234567', 'AE', 'OM'],
    ['+44', 'AE', 'GB'],
    // A shared dialling code keeps the country shown, when it shares it...
    ['+1', 'CA', 'CA'],
    // ...else its main country, until the number tells.
    ['+1', 'AE', 'US'],
    ['+1 416 555 0199', 'US', 'CA'],
    ['', 'OM', 'OM'],
    ['0501234567', 'OM', 'OM'],
    ['+', 'OM', 'OM'],
    ['+999', 'OM', 'OM'],
  ] as const)('%p, shown %s, has the flag of %s', (phone, shown, flag) => {
    expect(countryOfNumber(phone, shown)).toBe(flag);
  });
});
