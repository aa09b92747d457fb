import * as SecureStore from 'expo-secure-store';

/** A small store for secrets, kept apart from the plain key-value storage. */
export interface SecureStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

// Readable after the first unlock so that a start in the background (a push message)
// still finds the session key.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** The platform's keychain / keystore; absent where there is none (web). */
export const secureStorage: SecureStorage | undefined = {
  getItem: async (name) => (await SecureStore.getItemAsync(name, options)) ?? null,
  setItem: (name, value) => SecureStore.setItemAsync(name, value, options),
  removeItem: (name) => SecureStore.deleteItemAsync(name, options),
};
