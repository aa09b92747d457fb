import { failureText } from '../../api/rules/failureMessage';
import type { ServiceMessage } from '../../contract/records';

export const EMAIL_OR_USERNAME_REQUIRED = 'Email / Username is required';
export const PASSWORD_REQUIRED = 'Password is required';
export const RESET_EMAIL_REQUIRED = 'Email is required';
export const LOGIN_FAILURE_FALLBACK = 'Invalid login! Try again';
export const SIGNUP_FAILURE_FALLBACK = 'Something went wrong! Try again';

/** What stops a password sign-in before anything is sent: the first empty field. */
export function signInProblem(email: string, password: string): string | undefined {
  if (email === '') return EMAIL_OR_USERNAME_REQUIRED;
  if (password === '') return PASSWORD_REQUIRED;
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
  return field === 'email' ? EMAIL_OR_USERNAME_REQUIRED : PASSWORD_REQUIRED;
}

/** The long toast after a refused sign-in or reset request. */
export function loginFailureText(message: ServiceMessage | undefined): string {
  return failureText(message, { fallback: LOGIN_FAILURE_FALLBACK }) ?? LOGIN_FAILURE_FALLBACK;
}

/** The toast after a refused registration, which may name the e-mail field's problems. */
export function signupFailureText(message: ServiceMessage | undefined): string {
  return (
    failureText(message, { readEmail: true, fallback: SIGNUP_FAILURE_FALLBACK }) ??
    SIGNUP_FAILURE_FALLBACK
  );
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

/** What each contact field says under it while it is empty. */
export const CONTACT_ERROR_TEXTS: Record<keyof ContactValues, string> = {
  f_name: 'Enter your first name',
  l_name: 'Enter your last name',
  email: 'Enter your email address',
  phone: 'Enter your phone number',
  country: 'Choose your country',
};

/** The text under one contact field after a check, or none while it passes. */
export function contactErrorText(
  errors: ContactErrors,
  field: keyof ContactValues,
): string | undefined {
  return errors[`${field}_error`] ? CONTACT_ERROR_TEXTS[field] : undefined;
}
