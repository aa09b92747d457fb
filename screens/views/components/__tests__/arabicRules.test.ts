/*
 * Checks the language rules that need no rendering: arrow keys in a right-to-left group, and the
 * phone and billing country lists in Arabic. Both lists change only names and order, while the
 * codes and stored values must match the English ones.
 */
import { countryItems, countryItemsIn, countryNames } from '../countries';
import { rovingIndex } from '../keyboard';
import { phoneCountries, phoneCountriesIn, phoneCountry, searchCountries } from '../phoneCountries';

describe('the arrows of a group in right-to-left text', () => {
  // The last argument of rovingIndex turns Left and Right round, but leaves Up, Down, Home and End
  // alone. Moves wrap: Right from 0 of three goes back past the start to 2.
  test.each([
    ['ArrowLeft', 0, 1],
    ['ArrowRight', 0, 2],
    ['ArrowRight', 1, 0],
    ['ArrowDown', 0, 1],
    ['ArrowUp', 0, 2],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from %i of three moves to %i', (key, from, to) => {
    expect(rovingIndex(key, from, 3, true)).toBe(to);
  });
});

describe('the phone countries in Arabic', () => {
  const arabic = phoneCountriesIn('ar');

  test('the same countries and codes, named in Arabic and in Arabic order', () => {
    expect(arabic.map((c) => c.code).sort()).toEqual(phoneCountries.map((c) => c.code).sort());
    expect(phoneCountry('AE', 'ar')).toEqual({
      code: 'AE',
      name: 'الإمارات العربية المتحدة',
      callingCode: '971',
      flag: '🇦🇪',
    });
    const names = arabic.map((c) => c.name);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...names].sort((a, b) => a.localeCompare(b, 'ar'))).toEqual(names);
    // The English list is left as it was.
    expect(phoneCountry('AE')?.name).toBe('United Arab Emirates');
  });

  // A query may be the Arabic name, the English name, or the calling code in Arabic-Indic or Latin
  // digits.
  test.each([
    ['الإمارات', 'AE'],
    ['united arab', 'AE'],
    ['+٩٧١', 'AE'],
    ['968', 'OM'],
  ])('searching %p finds %s', (query, code) => {
    expect(searchCountries(query, 'ar').map((c) => c.code)).toContain(code);
  });
});

describe('the billing countries in Arabic', () => {
  const items = countryItemsIn('ar');

  test('labels in Arabic, the values the service stores, the home market first', () => {
    expect(items[0]).toEqual({ label: 'اختر الدولة', value: '' });
    expect(items[1]).toEqual({ label: 'الإمارات العربية المتحدة', value: 'United Arab Emirates' });
    expect(
      items
        .slice(1)
        .map((i) => i.value)
        .sort(),
    ).toEqual([...countryNames].sort());
    expect(items.find((i) => i.value === 'Antigua & Barbuda')?.label).toBe('أنتيغوا وباربودا');
    // toBe asks for the very same array, so English must not build a new list on each call.
    expect(countryItemsIn('en')).toBe(countryItems);
  });

  test('every country the service offers has an Arabic name, its own spellings included', () => {
    // Collects the stored values whose label still has a Latin letter, so a failure lists the
    // countries without a translation.
    expect(items.filter((i) => /[A-Za-z]/.test(i.label)).map((i) => i.value)).toEqual([]);
  });
});
