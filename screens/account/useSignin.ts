import { useState } from 'react';
import * as accountApi from '../../api/account';
import { usePendingRequests } from '../../api/pendingRequests';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { showShortToast, showToastAfter } from '../../platform/toast';
import { signedIn, useAppDispatch } from '../../store';
import { loginFailureText, RESET_EMAIL_REQUIRED, signInProblem } from './accountForms';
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
  const [forgotPasswordModal, setForgotPasswordModal] = useState(false);
  const { track } = usePendingRequests();
  const dispatch = useAppDispatch();
  const provider = useProviderSignIn({ screen: 'signin', from, setLoading, track });

  function displayToast(text: string): void {
    showToastAfter(DISPLAY_TOAST_DELAY_MS, text, 'long');
  }

  async function existingSignIn(): Promise<void> {
    const problem = signInProblem(email, password);
    if (problem) {
      showShortToast(problem);
      return;
    }
    setLoading(true);
    const fcm_token = provider.pushToken();
    await track(accountApi.login({ email, password, fcm_token }), (reply) => {
      setLoading(false);
      if (!reply.ok) {
        if (reply.reason !== 'transport') displayToast(loginFailureText(reply.message));
        return;
      }
      dispatch(signedIn({ variant: 'login', reply: reply.value }));
      setTimeout(() => goToRoute(destinationAfterSignIn(from)), SIGN_IN_NAVIGATION_DELAY_MS);
    });
  }

  async function forgotpasswordLink(address: string | undefined): Promise<void> {
    if (!address) {
      showShortToast(RESET_EMAIL_REQUIRED);
      return;
    }
    setLoading(true);
    await track(accountApi.forgotPassword({ email: address }), (reply) => {
      setLoading(false);
      if (reply.ok) {
        if (typeof reply.value.message === 'string') displayToast(reply.value.message);
      } else if (reply.reason !== 'transport') {
        displayToast(loginFailureText(reply.message));
      }
    });
  }

  /** The sheet closes first; its address is sent a moment later. */
  function submitReset(address: string): void {
    setForgotPasswordModal(false);
    setTimeout(() => void forgotpasswordLink(address), RESET_AFTER_SHEET_MS);
  }

  return {
    email,
    setEmail,
    password,
    setPassword,
    loading,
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
