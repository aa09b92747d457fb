import { useEffect } from 'react';
import { useBackHandler } from '../../navigation/backChain';
import { goToRoute, useWillFocus } from '../../navigation/navigation';
import { useAppStore } from '../../store';
import { placeholder } from '../views/components/Placeholder';

const Body = placeholder('PROFILE', true);

/** The profile tab; a signed-out traveller is sent to sign in and comes back here after. */
export function ProfileTab() {
  const store = useAppStore();
  useBackHandler(() => {
    goToRoute('HOME');
    return true;
  }, true);
  const signInWhenSignedOut = () => {
    if (!store.getState().authReducer.loggedIn) goToRoute('SIGN_IN', { from: 'profile' });
  };
  // The tab's code may arrive after its first focus event, so the first display checks too.
  useEffect(signInWhenSignedOut, []); // eslint-disable-line react-hooks/exhaustive-deps
  useWillFocus(signInWhenSignedOut);
  return <Body />;
}
