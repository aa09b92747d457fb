import { useState } from 'react';
import * as accountApi from '../../api/account';
import { usePendingRequests } from '../../api/pendingRequests';
import { showShortToast, showToastAfter } from '../../platform/toast';
import {
  checkPasswords,
  hasPasswordError,
  PASSWORD_CHANGED,
  type PasswordErrors,
  type PasswordValues,
} from './passwordChange';

/** A reply slower than this puts the host's overlay up meanwhile. */
export const PASSWORD_OVERLAY_AFTER_MS = 500;
/** The result is told this long after its reply. */
export const PASSWORD_TOAST_DELAY_MS = 600;

const EMPTY: PasswordValues = { current_password: '', new_password: '', confirm_password: '' };
const NO_ERRORS: PasswordErrors = {
  current_password_error: false,
  new_password_error: false,
  confirm_password_error: false,
};

export interface ChangePasswordInputs {
  hide: () => void;
  /** The host's overlay: up (true) or down (false). */
  onSubmit: (busy: boolean) => void;
}

/** State and operations of the password sheet; the passwords live only here, never logged or kept. */
export function useChangePassword({ hide, onSubmit }: ChangePasswordInputs) {
  const { track } = usePendingRequests();
  const [values, setValues] = useState<PasswordValues>(EMPTY);
  const [errors, setErrors] = useState<PasswordErrors>(NO_ERRORS);

  const setValue = (field: keyof PasswordValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  async function savePassword(): Promise<void> {
    const checked = checkPasswords(values);
    setErrors(checked.errors);
    checked.toasts.forEach(showShortToast);
    if (hasPasswordError(checked.errors)) return;
    hide();
    let replied = false;
    const overlay = setTimeout(() => {
      if (!replied) onSubmit(true);
    }, PASSWORD_OVERLAY_AFTER_MS);
    await track(
      accountApi.changepassword({
        password: values.new_password,
        current_password: values.current_password,
      }),
      (reply) => {
        replied = true;
        clearTimeout(overlay);
        onSubmit(false);
        if (reply.ok) showToastAfter(PASSWORD_TOAST_DELAY_MS, PASSWORD_CHANGED);
        else if (reply.reason !== 'transport' && typeof reply.message === 'string') {
          showToastAfter(PASSWORD_TOAST_DELAY_MS, reply.message);
        }
      },
    );
  }

  return {
    values,
    errors,
    setCurrent: setValue('current_password'),
    setNew: setValue('new_password'),
    setConfirm: setValue('confirm_password'),
    savePassword,
  };
}
