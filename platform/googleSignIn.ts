import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import type { ProviderStep } from './providerStep';

/** Whether this build offers Google sign-in. */
export function googleSignInOffered(): boolean {
  return true;
}

/** Google must know the web client, whose audience Firebase checks on the ID token. */
export function configureGoogleSignIn(webClientId: string): void {
  GoogleSignin.configure(webClientId ? { webClientId } : {});
}

/** Lets the traveller choose a Google account and yields its ID token. */
export async function signInWithGoogle(): Promise<ProviderStep<{ idToken: string }>> {
  try {
    if (Platform.OS === 'android') {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    }
    const response = await GoogleSignin.signIn();
    if (!isSuccessResponse(response)) return { ok: false, cancelled: true };
    const { idToken } = response.data;
    return idToken ? { ok: true, value: { idToken } } : { ok: false, cancelled: false };
  } catch {
    return { ok: false, cancelled: false };
  }
}
