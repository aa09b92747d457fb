import { chooseDevAccount, devProviderOn, mintDevToken } from './devProvider.web';
import type { ProviderStep } from './providerStep';

// The browser build signs in to Google only through the development provider.
export function googleSignInOffered(): boolean {
  return devProviderOn();
}

export function configureGoogleSignIn(_webClientId: string): void {}

export async function signInWithGoogle(): Promise<ProviderStep<{ idToken: string }>> {
  const account = await chooseDevAccount('google');
  if (!account) return { ok: false, cancelled: true };
  return { ok: true, value: { idToken: await mintDevToken('google', account) } };
}
