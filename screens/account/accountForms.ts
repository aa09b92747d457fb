import { failureText } from '../../api/rules/failureMessage';
import type { ServiceMessage } from '../../contract/records';
import { t } from '../../i18n';

// Read at the moment they are shown, so that each follows the language chosen then.
export const emailOrUsernameRequired = () => t('account:emailOrUsernameRequired');
export const passwordRequired = () => t('account:passwordRequired');
export const resetEmailRequired = () => t('account:resetEmailRequired');
export const loginFailureFallback = () => t('account:loginFailed');
export const signupFailureFallback = () => t('account:signupFailed');

/** What stops a password sign-in before anything is sent: the first empty field. */
export function signInProblem(email: string, password: string): string | undefined {
  if (email === '') return emailOrUsernameRequired();
  if (password === '') return passwordRequired();
  return undefined;
}

export const SIGN_IN_FIELDS = ['email', 'password'] as const;
export type SignInField = (typeof SIGN_IN_FIELDS)[number];

/** The text under each sign-in field that is empty: the same words as its toast. */
export function signInFieldText(
  values: Record<SignInField, string>,
  field: SignInField,
): string | undefined {
  if (values[field] !== '') return undefined;
  return field === 'email' ? emailOrUsernameRequired() : passwordRequired();
}

/** The long toast after a refused sign-in or reset request. */
export function loginFailureText(message: ServiceMessage | undefined): string {
  const fallback = loginFailureFallback();
  return failureText(message, { fallback }) ?? fallback;
}

/** The toast after a refused registration, which may name the e-mail field's problems. */
export function signupFailureText(message: ServiceMessage | undefined): string {
  const fallback = signupFailureFallback();
  return failureText(message, { readEmail: true, fallback }) ?? fallback;
}

/** The five contact fields that sign-up and the profile edit both ask for. */
export interface ContactValues {
  f_name: string;
  l_name: string;
  email: string;
  phone: string;
  country: string;
}

export interface ContactErrors {
  f_name_error: boolean;
  l_name_error: boolean;
  email_error: boolean;
  phone_error: boolean;
  country_error: boolean;
}

export const NO_CONTACT_ERRORS: ContactErrors = {
  f_name_error: false,
  l_name_error: false,
  email_error: false,
  phone_error: false,
  country_error: false,
};

/** Every field is checked at every press; an empty one is marked, any other cleared. */
export function contactErrors(values: ContactValues): ContactErrors {
  return {
    f_name_error: values.f_name === '',
    l_name_error: values.l_name === '',
    phone_error: values.phone === '',
    country_error: values.country === '',
    email_error: values.email === '',
  };
}

export function hasContactError(errors: ContactErrors): boolean {
  return Object.values(errors).some(Boolean);
}

/** The contact fields in the order they are shown. */
export const CONTACT_FIELDS = ['f_name', 'l_name', 'email', 'phone', 'country'] as const;

/** The catalogue key of what each contact field says under it while it is empty. */
const CONTACT_ERROR_KEYS: Record<keyof ContactValues, string> = {
  f_name: 'account:enterFirstName',
  l_name: 'account:enterLastName',
  email: 'account:enterEmail',
  phone: 'account:enterPhone',
  country: 'account:chooseCountry',
};

/** The text under one contact field after a check, or none while it passes. */
export function contactErrorText(
  errors: ContactErrors,
  field: keyof ContactValues,
): string | undefined {
  return errors[`${field}_error`] ? t(CONTACT_ERROR_KEYS[field]) : undefined;
}
