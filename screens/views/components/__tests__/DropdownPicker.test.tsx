/*
 * Pins the country data, the lookup from a stored value to the text shown, and the picker's change
 * callback. The list cases check literal entries, so an edit to the names has to be matched here.
 * The platform suite renders the picker under two platform names and sends change events straight
 * to the inner node that holds the handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { CHOOSE_COUNTRY, countryItems, countryNames } from '../countries';
import { DropdownPicker, selectedLabel } from '../DropdownPicker';

describe('the country list', () => {
  test('has 223 names, the home market first, then the rest in character order', () => {
    expect(countryNames).toHaveLength(223);
    expect(countryNames[0]).toBe('United Arab Emirates');
    const rest = countryNames.slice(1);
    // The copy matters: sort works in place, so sorting rest itself would compare the array with
    // its own sorted self and always pass.
    expect([...rest].sort()).toEqual(rest);
    // The home market is listed twice, once at index 0 and once at its sorted place.
    expect(countryNames.filter((n) => n === 'United Arab Emirates')).toHaveLength(2);
  });

  test.each([
    'Central Arfrican Republic',
    'Nauro',
    'Cote D Ivoire',
    "Timor L'Este",
    'Virgin Islands (US)',
  ])('keeps the stored spelling %s', (name) => expect(countryNames).toContain(name));

  test('the picker starts with "Choose country" for the empty value, then every name', () => {
    expect(countryItems[0]).toEqual({ label: 'Choose country', value: '' });
    expect(countryItems.slice(1).map((i) => i.value)).toEqual(countryNames);
    expect(countryItems.every((i) => i.label === i.value || i === CHOOSE_COUNTRY)).toBe(true);
  });
});

test.each([
  ['', 'Choose country'],
  ['Oman', 'Oman'],
  ['United Arab Emirates', 'United Arab Emirates'],
  ['Atlantis', 'Choose country'],
])('the value %p shows %p', (value, label) => {
  expect(selectedLabel(countryItems, value)).toBe(label);
});

// Jest resolves modules for iOS, so the platform-list branch is driven as the browser build.
describe.each(['web', 'ios'] as const)('on %s', (os) => {
  // Read while the suite is being set up, before a hook has changed it.
  const original = Platform.OS;
  beforeEach(() => {
    Platform.OS = os;
  });
  afterEach(() => {
    Platform.OS = original;
  });

  test('a choice reports its value, the same for both entries of one country', () => {
    const chosen: string[] = [];
    render(
      <DropdownPicker
        items={countryItems}
        selectedValue=""
        onValueChange={(v) => chosen.push(v)}
        accessibilityLabel="Country"
        testID="country"
      />,
    );
    if (os === 'ios') fireEvent.press(screen.getByTestId('country'));
    // Several nodes can carry the label, so the one with a change handler is picked.
    const picker = screen
      .UNSAFE_getAllByProps({ accessibilityLabel: 'Country' })
      .find((node) => typeof node.props.onValueChange === 'function')!;
    // Only the index differs between these two events, and the callback must report the same
    // value.
    fireEvent(picker, 'valueChange', 'United Arab Emirates', 0 + 1);
    fireEvent(picker, 'valueChange', 'United Arab Emirates', 221);
    fireEvent(picker, 'valueChange', '', 0);
    expect(chosen).toEqual(['United Arab Emirates', 'United Arab Emirates', '']);
  });
});
