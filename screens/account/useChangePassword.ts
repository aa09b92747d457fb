import { useState } from 'react';
import * as accountApi from '../../api/account';
import { showFailureToast, showFailureToastAfter, showToastAfter } from '../../platform/toast';
import { failedFields } from '../views/components/fieldErrors';
import { useFieldFailures } from '../views/components/useFieldFailures';
import {
  checkPasswords,
  PASSWORD_FIELDS,
  passwordErrorText,
  hasPasswordError,
  passwordChanged,
  type PasswordErrors,
  type PasswordValues,
} from './passwordChange';
import { useAction } from '../views/hooks/useRequest';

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
  // The sheet is gone before the reply: the host's overlay stands for a slow one.
  const change = useAction(accountApi.changepassword, {
    busyAfterMs: PASSWORD_OVERLAY_AFTER_MS,
    reportBusy: onSubmit,
  });
  const [values, setValues] = useState<PasswordValues>(EMPTY);
  const [errors, setErrors] = useState<PasswordErrors>(NO_ERRORS);
  // The texts belong to the values they were checked against, not to what is typed since.
  const [checkedValues, setCheckedValues] = useState<PasswordValues>(EMPTY);
  const failures = useFieldFailures<keyof PasswordValues>();

  const setValue = (field: keyof PasswordValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  async function savePassword(): Promise<void> {
    const checked = checkPasswords(values);
    setErrors(checked.errors);
    setCheckedValues(values);
    checked.toasts.forEach((text) => showFailureToast(text));
    if (hasPasswordError(checked.errors)) {
      failures.report(
        failedFields(PASSWORD_FIELDS, (field) => passwordErrorText(values, checked.errors, field)),
      );
      return;
    }
    hide();
    await change.run(
      {
        password: values.new_password,
        current_password: values.current_password,
      },
      {
        effects: (reply) => {
          if (reply.ok) showToastAfter(PASSWORD_TOAST_DELAY_MS, passwordChanged());
          else if (reply.reason !== 'transport' && typeof reply.message === 'string') {
            showFailureToastAfter(PASSWORD_TOAST_DELAY_MS, reply.message);
          }
        },
      },
    );
  }

  return {
    errorText: (field: keyof PasswordValues) => passwordErrorText(checkedValues, errors, field),
    fieldRef: failures.fieldRef,
    values,
    errors,
    setCurrent: setValue('current_password'),
    setNew: setValue('new_password'),
    setConfirm: setValue('confirm_password'),
    savePassword,
  };
}
