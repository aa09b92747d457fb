/*
 * Builds an Apple sign-in answer from the demo account picked in the chooser, with a token minted
 * for that account.
 */
import type { AppleAnswer, AppleName } from './appleSignIn';
import { chooseDevAccount, devProviderOn, mintDevToken } from './devProvider.web';
import type { ProviderStep } from './providerStep';

export type { AppleAnswer, AppleName };

// The browser build signs in with Apple only through the development provider.
export async function isAppleSignInAvailable(): Promise<boolean> {
  return devProviderOn();
}

function nameOf(full: string): AppleName {
  // "A B C" gives givenName "A" and familyName "B C"; a single word leaves familyName null.
  const [givenName = null, ...rest] = full.split(' ');
  return { givenName, middleName: null, familyName: rest.length ? rest.join(' ') : null };
}

export async function signInWithApple(): Promise<ProviderStep<AppleAnswer>> {
  const account = await chooseDevAccount('apple');
  // Null also comes back when no chooser is listening, so that too counts as cancelled.
  if (!account) return { ok: false, cancelled: true };
  return {
    ok: true,
    value: {
      identityToken: await mintDevToken('apple', account),
      nonce: globalThis.crypto.randomUUID(),
      email: account.email,
      fullName: nameOf(account.name),
    },
  };
}
