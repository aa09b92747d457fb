import { pageTitle } from '../../../../navigation/pageTitle';
import { BILLING_FIELDS, billingErrorText, billingErrors } from '../../../checkout/billing';
import { CONTACT_FIELDS, contactErrorText, contactErrors } from '../../../account/accountForms';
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

test('every empty billing field gets its own text, a filled one none', () => {
  const errors = billingErrors({
    billing_name: 'L. Haddad',
    city: '',
    po_box: '',
    country: 'Oman',
    street_name: '',
    street_number: '3',
    apartment_number: '',
  });
  expect(BILLING_FIELDS.map((field) => billingErrorText(errors, field))).toEqual([
    undefined,
    'Enter the city',
    'Enter the PO Box',
    undefined,
    'Enter the street',
    undefined,
    'Enter the apartment',
  ]);
});

test('every empty contact field gets its own text, a filled one none', () => {
  const errors = contactErrors({ f_name: 'Noor', l_name: '', email: '', phone: '05', country: '' });
  expect(CONTACT_FIELDS.map((field) => contactErrorText(errors, field))).toEqual([
    undefined,
    'Enter your last name',
    'Enter your email address',
    undefined,
    'Choose your country',
  ]);
});

test.each([
  ['Product', 'Welcome · Tavolin'],
  ['HOME', 'Home · Tavolin'],
  ['BILLING', 'Billing information · Tavolin'],
  ['ORDER_DET', 'Order details · Tavolin'],
  ['DashboardTabNavigator', 'Tavolin'],
  [undefined, 'Tavolin'],
])('the page of route %p is titled %p', (route, title) => {
  expect(pageTitle(route)).toBe(title);
});
