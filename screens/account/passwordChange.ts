/** A new password needs at least this many characters. */
export const MIN_NEW_PASSWORD = 4;

export const PASSWORD_TOO_SHORT = 'Password must have atleast 4 characters';
export const PASSWORDS_DIFFER = 'Your new password and confirmation password do not match';
export const PASSWORD_CHANGED = 'Password changed successfully';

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
    toasts.push(PASSWORD_TOO_SHORT);
  }
  const differs = confirm_password !== '' && confirm_password !== new_password;
  if (differs) toasts.push(PASSWORDS_DIFFER);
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

const EMPTY_TEXTS: Record<keyof PasswordValues, string> = {
  current_password: 'Enter your current password',
  new_password: 'Enter a new password',
  confirm_password: 'Enter the new password again',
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
  if (values[field] === '') return EMPTY_TEXTS[field];
  if (field === 'new_password') return PASSWORD_TOO_SHORT;
  if (field === 'confirm_password') return PASSWORDS_DIFFER;
  return EMPTY_TEXTS[field];
}
