import * as AppleAuthentication from 'expo-apple-authentication';
import * as Crypto from 'expo-crypto';
import { Platform } from 'react-native';
import type { ProviderStep } from './providerStep';

/** The parts of the name Apple shares, each possibly missing. */
export interface AppleName {
  givenName: string | null;
  middleName: string | null;
  familyName: string | null;
}

/** Apple's answer to a sign-in request. */
export interface AppleAnswer {
  identityToken: string | null;
  /** The raw nonce whose hash went to Apple; Firebase checks the token against it. */
  nonce: string;
  email: string | null;
  fullName: AppleName | null;
}

/** Only iOS devices that support it offer Sign in with Apple. */
export async function isAppleSignInAvailable(): Promise<boolean> {
  if (Platform.OS !== 'ios') return false;
  try {
    return await AppleAuthentication.isAvailableAsync();
  } catch {
    return false;
  }
}

/**
 * Asks Apple for the e-mail and full name. Apple is given the SHA-256 of a fresh random
 * nonce, so a token taken from this exchange cannot be replayed elsewhere.
 */
export async function signInWithApple(): Promise<ProviderStep<AppleAnswer>> {
  try {
    const nonce = Crypto.randomUUID();
    const hashed = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, nonce);
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
      ],
      nonce: hashed,
    });
    const name = credential.fullName;
    return {
      ok: true,
      value: {
        identityToken: credential.identityToken,
        nonce,
        email: credential.email,
        fullName: name
          ? {
              givenName: name.givenName,
              middleName: name.middleName,
              familyName: name.familyName,
            }
          : null,
      },
    };
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    return { ok: false, cancelled: code === 'ERR_REQUEST_CANCELED' };
  }
}
