/*
 * Checks the billing rules as plain functions, without a screen or a service. Form values go
 * through `billingDetailsFrom`, which trims and renames them, then through `billingErrors`, whose
 * result `hasErrors` and `billingErrorText` read. The remaining cases cover the contact name and
 * the choice of the next checkout step from the stored flight.
 */
import {
  BILLING_FIELDS,
  billingDetailsFrom,
  billingErrorText,
  billingErrors,
  billingFormFrom,
  contactName,
  EMPTY_BILLING_FORM,
  flightStepAfterBilling,
  hasErrors,
  opensPaymentAfterSave,
} from '../billing';

/**
 * Only the name and the street carry outer blanks, so trimming shows in those two.
 */
const filled = {
  billing_name: ' Layla ',
  billing_city: 'Dubai',
  billing_zip: '123',
  billing_country: 'Oman',
  billing_street: 'Corniche  ',
  billing_street_no: '7',
  billing_apartment_no: '14',
};

test('the profile fields map onto the request names, trimmed', () => {
  expect(billingDetailsFrom(filled)).toEqual({
    billing_name: 'Layla',
    city: 'Dubai',
    po_box: '123',
    country: 'Oman',
    street_name: 'Corniche',
    street_number: '7',
    apartment_number: '14',
  });
});

test('a pre-fill trims what the profile holds and reads absent or null as empty', () => {
  // Spreading `filled` and then overriding leaves one field null and one undefined; both must come
  // out as an empty string.
  expect(billingFormFrom({ ...filled, billing_city: null, billing_zip: undefined })).toEqual({
    ...filled,
    billing_name: 'Layla',
    billing_street: 'Corniche',
    billing_city: '',
    billing_zip: '',
  });
  expect(billingFormFrom(undefined)).toEqual(EMPTY_BILLING_FORM);
});

describe('every field is checked, not only up to the first empty one', () => {
  test.each([
    ['billing_name', '   '],
    ['billing_city', ''],
    ['billing_zip', '\t'],
    ['billing_country', ''],
    ['billing_street', ' \n '],
    ['billing_street_no', ''],
    ['billing_apartment_no', '  '],
  ] as const)('%s holding %p is an error', (field, value) => {
    // The check itself only compares with an empty string, so blanks count as missing because they
    // are trimmed first: a tab in `billing_zip` becomes an empty `po_box`.
    const errors = billingErrors(billingDetailsFrom({ ...filled, [field]: value }));
    expect(hasErrors(errors)).toBe(true);
    // Errors are keyed by profile name again, and exactly one may be set, so a wrong name mapping
    // would show here.
    expect(Object.entries(errors).filter(([, bad]) => bad)).toEqual([[field, true]]);
  });

  test('an empty form marks all seven', () => {
    expect(Object.values(billingErrors(billingDetailsFrom(EMPTY_BILLING_FORM)))).toEqual(
      Array(7).fill(true),
    );
  });

  test('a filled form passes', () => {
    expect(hasErrors(billingErrors(billingDetailsFrom(filled)))).toBe(false);
  });
});

// The blank between the names stays even when a part is absent, hence the trailing one after
// "Layla".
test.each([
  [{ first_name: 'Layla', last_name: 'Haddad' }, 'Layla Haddad'],
  [{ first_name: 'Layla' }, 'Layla '],
  [undefined, ' '],
])('contact name of %p is %p', (record, name) => {
  expect(contactName(record)).toBe(name);
});

test.each([
  [undefined, 'flightForm'],
  [{}, 'flightForm'],
  [{ flight_number: '' }, 'flightForm'],
  [{ flight_number: 'TV1' }, 'flightConfirm'],
] as const)('after billing, %p goes to the %s', (record, step) => {
  expect(flightStepAfterBilling(record)).toBe(step);
});

// Number and date are both required, and an empty string counts as not set.
test.each([
  [{ flight_number: 'TV1', flight_date: '01-01-2030' }, true],
  [{ flight_number: 'TV1', flight_date: '' }, false],
  [{ flight_number: '', flight_date: '01-01-2030' }, false],
  [{}, false],
])('a saved flight %p opens payment: %p', (record, opens) => {
  expect(opensPaymentAfterSave(record)).toBe(opens);
});

test('every empty billing field gets its own text, a filled one none', () => {
  // The input uses request names, while the texts below are read in `BILLING_FIELDS` order.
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
