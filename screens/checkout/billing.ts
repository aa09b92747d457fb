import type { BillingDetails, ProfileRecord } from '../../contract/records';
import { t } from '../../i18n';
import type { UserInfo } from '../../store';

/** The billing fields by their profile names, in the order they are drawn and checked. */
export const BILLING_FIELDS = [
  'billing_name',
  'billing_city',
  'billing_zip',
  'billing_country',
  'billing_street',
  'billing_street_no',
  'billing_apartment_no',
] as const;

export type BillingField = (typeof BILLING_FIELDS)[number];
export type BillingForm = Record<BillingField, string>;
export type BillingErrors = Record<BillingField, boolean>;

/** The request name of each profile field. */
const REQUEST_NAMES: Record<BillingField, keyof BillingDetails> = {
  billing_name: 'billing_name',
  billing_city: 'city',
  billing_zip: 'po_box',
  billing_country: 'country',
  billing_street: 'street_name',
  billing_street_no: 'street_number',
  billing_apartment_no: 'apartment_number',
};

/** The key of what each billing field says under it while it is empty. */
const BILLING_ERROR_KEYS: Record<BillingField, string> = {
  billing_name: 'checkout:billingNameMissing',
  billing_city: 'checkout:billingCityMissing',
  billing_zip: 'checkout:billingZipMissing',
  billing_country: 'checkout:billingCountryMissing',
  billing_street: 'checkout:billingStreetMissing',
  billing_street_no: 'checkout:billingStreetNoMissing',
  billing_apartment_no: 'checkout:billingApartmentMissing',
};

/** The text under one billing field after a check, or none while it passes. */
export function billingErrorText(errors: BillingErrors, field: BillingField): string | undefined {
  return errors[field] ? t(BILLING_ERROR_KEYS[field]) : undefined;
}

export const NO_BILLING_ERRORS: BillingErrors = {
  billing_name: false,
  billing_city: false,
  billing_zip: false,
  billing_country: false,
  billing_street: false,
  billing_street_no: false,
  billing_apartment_no: false,
};

/** The form pre-filled from a profile: each value trimmed, "" where absent or null. */
export function billingFormFrom(profile: ProfileRecord | undefined): BillingForm {
  const form = { ...NO_BILLING_ERRORS } as unknown as BillingForm;
  for (const field of BILLING_FIELDS) form[field] = (profile?.[field] ?? '').trim();
  return form;
}

export const EMPTY_BILLING_FORM = billingFormFrom(undefined);

/** The `cart/billing` fields from the form, each with its blanks at both ends removed. */
export function billingDetailsFrom(form: Partial<BillingForm>): BillingDetails {
  const details = {} as BillingDetails;
  for (const field of BILLING_FIELDS) details[REQUEST_NAMES[field]] = (form[field] ?? '').trim();
  return details;
}

/** Every field checked, none skipped after the first empty one: an empty value is an error. */
export function billingErrors(details: BillingDetails): BillingErrors {
  const errors = { ...NO_BILLING_ERRORS };
  for (const field of BILLING_FIELDS) errors[field] = details[REQUEST_NAMES[field]] === '';
  return errors;
}

export function hasErrors(errors: BillingErrors): boolean {
  return BILLING_FIELDS.some((field) => errors[field]);
}

/** "Name :" line: first name, a blank, last name; absent parts are empty. */
export function contactName(
  record: Pick<UserInfo, 'first_name' | 'last_name'> | undefined,
): string {
  return `${record?.first_name ?? ''} ${record?.last_name ?? ''}`;
}

/** After billing: the flight form when no flight number is set, else the confirmation. */
export function flightStepAfterBilling(
  record: Pick<UserInfo, 'flight_number'> | undefined,
): 'flightForm' | 'flightConfirm' {
  return record?.flight_number ? 'flightConfirm' : 'flightForm';
}

/** After a flight save in the sheet: payment opens when number and date are both set. */
export function opensPaymentAfterSave(
  record: Pick<UserInfo, 'flight_number' | 'flight_date'> | undefined,
): boolean {
  return Boolean(record?.flight_number) && Boolean(record?.flight_date);
}
