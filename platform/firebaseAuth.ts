import {
  AppleAuthProvider,
  FacebookAuthProvider,
  getAuth,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signOut,
  type User,
} from '@react-native-firebase/auth';

/** One provider entry of a signed-in user. */
export interface ProviderEntry {
  email: string | null;
  phoneNumber: string | null;
}

/** The signed-in user as Firebase Authentication reports it. */
export interface FirebaseUser extends ProviderEntry {
  uid: string;
  displayName: string | null;
  photoURL: string | null;
  providerData: ProviderEntry[];
}

/** What a provider yielded, to be turned into a Firebase user. */
export type ProviderCredential =
  | { provider: 'google'; idToken: string }
  | { provider: 'facebook'; accessToken: string }
  | { provider: 'apple'; identityToken: string; nonce: string };

function toFirebaseUser(user: User): FirebaseUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((entry) => ({
      email: entry.email,
      phoneNumber: entry.phoneNumber,
    })),
  };
}

function credentialOf(credential: ProviderCredential) {
  switch (credential.provider) {
    case 'google':
      return GoogleAuthProvider.credential(credential.idToken);
    case 'facebook':
      return FacebookAuthProvider.credential(credential.accessToken);
    case 'apple':
      return AppleAuthProvider.credential(credential.identityToken, credential.nonce);
  }
}

/**
 * Tells `listener` of every change of the signed-in user, starting with the current one
 * at once. Returns the unsubscribe function.
 */
export function subscribeSignedInUser(listener: (user: FirebaseUser | null) => void): () => void {
  return onAuthStateChanged(getAuth(), (user) => listener(user ? toFirebaseUser(user) : null));
}

/** Signs in to Firebase with a provider's credential; the subscription reports the user. */
export async function signInToFirebase(credential: ProviderCredential): Promise<void> {
  await signInWithCredential(getAuth(), credentialOf(credential));
}

export async function signOutOfFirebase(): Promise<void> {
  await signOut(getAuth());
}
