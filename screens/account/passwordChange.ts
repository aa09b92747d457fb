import { t } from '../../i18n';

/** A new password needs at least this many characters. */
export const MIN_NEW_PASSWORD = 4;

// Read at the moment they are shown, so that each follows the language chosen then.
export const passwordTooShort = () => t('account:passwordTooShort', { min: MIN_NEW_PASSWORD });
export const passwordsDiffer = () => t('account:passwordsDiffer');
export const passwordChanged = () => t('account:passwordChanged');

export interface PasswordValues {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

export interface PasswordErrors {
  current_password_error: boolean;
  new_password_error: boolean;
  confirm_password_error: boolean;
}

export interface PasswordCheck {
  errors: PasswordErrors;
  /** The toasts of this press, in the order they are raised. */
  toasts: string[];
}

/** All three checks run on every press, so one press may raise both toasts. */
export function checkPasswords({
  current_password,
  new_password,
  confirm_password,
}: PasswordValues): PasswordCheck {
  const toasts: string[] = [];
  let newError = false;
  if (new_password === '') newError = true;
  else if (Array.from(new_password).length < MIN_NEW_PASSWORD) {
    newError = true;
    toasts.push(passwordTooShort());
  }
  const differs = confirm_password !== '' && confirm_password !== new_password;
  if (differs) toasts.push(passwordsDiffer());
  return {
    errors: {
      current_password_error: current_password === '',
      new_password_error: newError,
      confirm_password_error: confirm_password === '' || differs,
    },
    toasts,
  };
}

export function hasPasswordError(errors: PasswordErrors): boolean {
  return Object.values(errors).some(Boolean);
}

export const PASSWORD_FIELDS = ['current_password', 'new_password', 'confirm_password'] as const;

const EMPTY_KEYS: Record<keyof PasswordValues, string> = {
  current_password: 'account:enterCurrentPassword',
  new_password: 'account:enterNewPassword',
  confirm_password: 'account:enterNewPasswordAgain',
};

/**
 * The text under a password field after a check: why it failed (empty, too short, not the
 * same as the new one), or none while it passes.
 */
export function passwordErrorText(
  values: PasswordValues,
  errors: PasswordErrors,
  field: keyof PasswordValues,
): string | undefined {
  if (!errors[`${field}_error`]) return undefined;
  if (values[field] === '') return t(EMPTY_KEYS[field]);
  if (field === 'new_password') return passwordTooShort();
  if (field === 'confirm_password') return passwordsDiffer();
  return t(EMPTY_KEYS[field]);
}
