import type { SecureStorage } from './secureStorage';

export type { SecureStorage };

// Browsers have no keychain: the session key stays with the rest of the saved session.
export const secureStorage: SecureStorage | undefined = undefined;
