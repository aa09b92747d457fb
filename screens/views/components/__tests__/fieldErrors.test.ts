/*
 * Checks how form errors are gathered, joined into one spoken sentence and tied to their inputs,
 * and how a route name becomes a page title.
 */
import { pageTitle } from '../../../../navigation/pageTitle';
import { failedFields, failureSummary, invalidFieldProps } from '../fieldErrors';

describe('failed fields', () => {
  const texts: Record<string, string | undefined> = {
    name: 'Enter your name',
    city: undefined,
    country: 'Choose the country.',
  };
  test('keep the form order and skip the fields that pass', () => {
    expect(failedFields(['country', 'city', 'name'], (field) => texts[field])).toEqual([
      { field: 'country', text: 'Choose the country.' },
      { field: 'name', text: 'Enter your name' },
    ]);
  });

  // End marks are dropped before joining with ". ", so "Choose the country." does not get two full
  // stops and "Try again!" ends bare. No failures give an empty string.
  test.each([
    [[], ''],
    [[{ field: 'a', text: 'Enter your name' }], 'Enter your name'],
    [
      [
        { field: 'a', text: 'Password must have atleast 4 characters' },
        { field: 'b', text: 'Choose the country.' },
        { field: 'c', text: 'Try again!' },
      ],
      'Password must have atleast 4 characters. Choose the country. Try again',
    ],
  ])('are said as one sentence after another: %j', (failures, said) => {
    expect(failureSummary(failures)).toBe(said);
  });
});

// An empty text counts as passing, just like undefined, so no field points to an error that has no
// words.
test.each([
  [
    'a failing field',
    'Enter the city',
    {
      'aria-invalid': true,
      'aria-describedby': 'billing-city-error',
      accessibilityHint: 'Enter the city',
    },
  ],
  ['a passing field', undefined, {}],
  ['an empty text', '', {}],
])('%s is marked for assistive technology as such', (_case, text, props) => {
  expect(invalidFieldProps('billing-city', text)).toEqual(props);
});

// Names without a title fall back to the bare app name. "constructor" is tried because a plain
// object inherits that key, and a careless lookup would find a function there.
test.each([
  ['Product', 'Welcome · Tavolin'],
  ['HOME', 'Home · Tavolin'],
  ['BILLING', 'Billing information · Tavolin'],
  ['ORDER_DET', 'Order details · Tavolin'],
  ['DashboardTabNavigator', 'Tavolin'],
  ['constructor', 'Tavolin'],
  [undefined, 'Tavolin'],
])('the page of route %p is titled %p', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});
