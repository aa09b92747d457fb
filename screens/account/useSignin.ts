/*
 * Holds the state of the sign-in form and runs its two requests, the password sign-in and the
 * password reset. The form's values must pass signInProblem before the sign-in request goes out.
 * Replies are handled in the effects callback given to run: a successful sign-in updates the store
 * and then navigates, a successful reset shows the message from the reply, and failures become
 * delayed toasts. Sign-in through a provider is left to useProviderSignIn, which receives this
 * hook's loading setter and the same return target.
 */
import { useState } from 'react';
import * as accountApi from '../../api/account';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { showFailureToast, showFailureToastAfter, showToastAfter } from '../../platform/toast';
import { signedIn, useAppDispatch } from '../../store';
import { useAction } from '../views/hooks/useRequest';
import {
  loginFailureText,
  resetEmailRequired,
  SIGN_IN_FIELDS,
  signInFieldText,
  signInProblem,
  type SignInField,
} from './accountForms';
import { failedFields } from '../views/components/fieldErrors';
import { useFieldFailures } from '../views/components/useFieldFailures';
import { destinationAfterSignIn } from './providerSignIn';
import { useProviderSignIn } from './useProviderSignIn';

/** The long failure toast follows the reply by this much. */
export const DISPLAY_TOAST_DELAY_MS = 200;
/** A successful sign-in moves on this long after the reply. */
export const SIGN_IN_NAVIGATION_DELAY_MS = 400;
/** The reset request goes out this long after its sheet has closed. */
export const RESET_AFTER_SHEET_MS = 400;

/** State and operations of the sign-in screen. */
export function useSignin() {
  const { from } = useRouteParams<'SIGN_IN'>();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // The fields as they were at the last press: their texts stay until the next one.
  const [checked, setChecked] = useState<Record<SignInField, string> | undefined>(undefined);
  const failures = useFieldFailures<SignInField>();
  const [forgotPasswordModal, setForgotPasswordModal] = useState(false);
  const login = useAction(accountApi.login, { busyAfterMs: 0 });
  const reset = useAction(accountApi.forgotPassword, { busyAfterMs: 0 });
  const dispatch = useAppDispatch();
  // Takes setLoading so that a provider sign-in can use the screen's own flag; the loading
  // returned below is true while that flag is set or either request is busy.
  const provider = useProviderSignIn({ screen: 'signin', from, setLoading });

  function displayToast(text: string): void {
    showToastAfter(DISPLAY_TOAST_DELAY_MS, text, 'long');
  }

  function displayFailure(text: string): void {
    showFailureToastAfter(DISPLAY_TOAST_DELAY_MS, text, 'long');
  }

  async function existingSignIn(): Promise<void> {
    const problem = signInProblem(email, password);
    const values = { email, password };
    setChecked(values);
    if (problem) {
      showFailureToast(problem);
      // Works from the local values because setChecked takes effect at the next render, so checked
      // still holds the previous press here.
      failures.report(failedFields(SIGN_IN_FIELDS, (field) => signInFieldText(values, field)));
      return;
    }
    const fcm_token = provider.pushToken();
    await login.run(
      { email, password, fcm_token },
      {
        effects: (reply) => {
          if (!reply.ok) {
            // A transport failure gets no toast from this callback; other failures are worded by
            // loginFailureText.
            if (reply.reason !== 'transport') displayFailure(loginFailureText(reply.message));
            return;
          }
          dispatch(signedIn({ variant: 'login', reply: reply.value }));
          // The store is updated at once and only the move waits, so the account is already signed
          // in when the next screen opens.
          setTimeout(() => goToRoute(destinationAfterSignIn(from)), SIGN_IN_NAVIGATION_DELAY_MS);
        },
      },
    );
  }

  async function forgotpasswordLink(address: string | undefined): Promise<void> {
    // Catches an empty string as well as undefined, so no request goes out without an address.
    if (!address) {
      showFailureToast(resetEmailRequired());
      return;
    }
    await reset.run(
      { email: address },
      {
        effects: (reply) => {
          if (reply.ok) {
            if (typeof reply.value.message === 'string') displayToast(reply.value.message);
          } else if (reply.reason !== 'transport') {
            displayFailure(loginFailureText(reply.message));
          }
        },
      },
    );
  }

  /** The sheet closes first; its address is sent a moment later. */
  function submitReset(address: string): void {
    setForgotPasswordModal(false);
    setTimeout(() => void forgotpasswordLink(address), RESET_AFTER_SHEET_MS);
  }

  return {
    // Gives undefined until the first press, so an untouched form shows no field errors.
    errorText: (field: SignInField) => (checked ? signInFieldText(checked, field) : undefined),
    fieldRef: failures.fieldRef,
    email,
    setEmail,
    password,
    setPassword,
    loading: loading || login.busy || reset.busy,
    forgotPasswordModal,
    openReset: () => setForgotPasswordModal(true),
    closeReset: () => setForgotPasswordModal(false),
    submitReset,
    existingSignIn,
    forgotpasswordLink,
    displayToast,
    openSignup: () => goToRoute('SIGN_UP', { from: from ?? '' }),
    goHome: () => goToRoute('HOME'),
    provider,
  };
}
