/*
 * Holds the sign-up form and registers the account. A submit checks the values, stores the
 * resulting errors and stops if there are some; otherwise it sends one request through track. On
 * success the reply signs the user in, the details are saved through the provider hook, and the
 * move to the next screen follows after a delay.
 */
import { useState } from 'react';
import * as accountApi from '../../api/account';
import { usePendingRequests } from '../../api/pendingRequests';
import { goToRoute, useRouteParams } from '../../navigation/navigation';
import { showToastAfter } from '../../platform/toast';
import { signedIn, useAppDispatch } from '../../store';
import {
  contactErrors,
  hasContactError,
  NO_CONTACT_ERRORS,
  signupFailureText,
  type ContactErrors,
  type ContactValues,
} from './accountForms';
import { destinationAfterSignIn } from './providerSignIn';
import { useProviderSignIn } from './useProviderSignIn';

/** The failure toast follows the reply by this much. */
export const SIGNUP_TOAST_DELAY_MS = 200;
/** A successful registration moves on this long after the reply. */
export const SIGNUP_NAVIGATION_DELAY_MS = 400;

/** State and operations of the sign-up screen. */
export function useSignup() {
  const { from } = useRouteParams<'SIGN_UP'>();
  const [values, setValues] = useState<ContactValues>({
    f_name: '',
    l_name: '',
    email: '',
    phone: '',
    country: '',
  });
  const [errors, setErrors] = useState<ContactErrors>(NO_CONTACT_ERRORS);
  const [loading, setLoading] = useState(false);
  const { track } = usePendingRequests();
  const dispatch = useAppDispatch();
  // Shares both the loading setter and track with the provider sign-in, so the two ways of
  // registering can use one busy state.
  const provider = useProviderSignIn({ screen: 'signup', from, setLoading, track });

  // Curried, so each field gets its own setter. The update builds on current rather than on the
  // rendered values, so two changes before a render both survive.
  const setValue = (field: keyof ContactValues) => (text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  function displayToast(text: string): void {
    showToastAfter(SIGNUP_TOAST_DELAY_MS, text);
  }

  async function signUp(): Promise<void> {
    const checked = contactErrors(values);
    // Stored even when nothing is wrong, which clears the errors left by an earlier attempt.
    setErrors(checked);
    if (hasContactError(checked)) return;
    const request = {
      first_name: values.f_name,
      last_name: values.l_name,
      phone: values.phone,
      email: values.email,
      country: values.country,
      fcm_token: provider.pushToken(),
    };
    setLoading(true);
    await track(accountApi.signup(request), (reply) => {
      // Comes before the branch so that a failed registration frees the form as well as a
      // successful one.
      setLoading(false);
      if (!reply.ok) {
        if (reply.reason !== 'transport') displayToast(signupFailureText(reply.message));
        return;
      }
      dispatch(signedIn({ variant: 'signup', reply: reply.value, request }));
      // Sent under the new account's key, which the sign-in has just stored.
      void provider.saveMyDetails();
      setTimeout(() => goToRoute(destinationAfterSignIn(from)), SIGNUP_NAVIGATION_DELAY_MS);
    });
  }

  return {
    values,
    errors,
    loading,
    setFirstName: setValue('f_name'),
    setLastName: setValue('l_name'),
    setEmail: setValue('email'),
    setPhone: setValue('phone'),
    onValueChange: setValue('country'),
    signUp,
    displayToast,
    openSignin: () => goToRoute('SIGN_IN'),
    provider,
  };
}
