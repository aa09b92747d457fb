import { devAccountOfToken } from './devProvider.web';
import type { FirebaseUser, ProviderCredential, ProviderEntry } from './firebaseAuth';

export type { FirebaseUser, ProviderCredential, ProviderEntry };

/**
 * Firebase Authentication's part in the browser build: it accepts the development
 * provider's tokens minted in this page and holds the signed-in user for the page's life.
 */
let current: FirebaseUser | null = null;
const listeners = new Set<(user: FirebaseUser | null) => void>();

function tell(user: FirebaseUser | null): void {
  for (const listener of [...listeners]) listener(user);
}

function tokenOf(credential: ProviderCredential): string {
  switch (credential.provider) {
    case 'google':
      return credential.idToken;
    case 'facebook':
      return credential.accessToken;
    case 'apple':
      return credential.identityToken;
  }
}

export function subscribeSignedInUser(listener: (user: FirebaseUser | null) => void): () => void {
  listeners.add(listener);
  // Firebase reports the current user right after subscribing.
  queueMicrotask(() => {
    if (listeners.has(listener)) listener(current);
  });
  return () => {
    listeners.delete(listener);
  };
}

export async function signInToFirebase(credential: ProviderCredential): Promise<void> {
  const account = devAccountOfToken(tokenOf(credential));
  if (!account) throw new Error('the credential is not a development token of this page');
  current = {
    uid: `${credential.provider}:${account.email}`,
    // Apple hands the name to the app, not to Firebase.
    displayName: credential.provider === 'apple' ? null : account.name,
    email: account.email,
    photoURL: null,
    phoneNumber: null,
    providerData: [{ email: account.email, phoneNumber: null }],
  };
  tell(current);
}

export async function signOutOfFirebase(): Promise<void> {
  if (!current) return;
  current = null;
  tell(null);
}
