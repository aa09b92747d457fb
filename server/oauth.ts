import crypto from 'node:crypto';

export type ProviderType = 'google' | 'facebook' | 'apple';

export interface VerifiedIdentity {
  email: string;
  provider: ProviderType;
}

/** Turns a provider token into the identity it proves, or null when it proves nothing. */
export interface TokenVerifier {
  verify(type: ProviderType, token: string): VerifiedIdentity | null;
}

/** Production has no provider configured here, so every provider token is refused. */
export const refusingVerifier: TokenVerifier = {
  verify: () => null,
};

/**
 * The demo key of the development provider. It is public on purpose: tokens signed with
 * it prove nothing outside a demo, which is why production mode never uses this verifier.
 */
export const DEMO_DEV_PROVIDER_KEY = 'tavolin-dev-provider';

function signature(key: string, provider: string, email: string): string {
  return crypto.createHmac('sha256', key).update(`${provider}:${email}`).digest('hex');
}

/** Token format of the development provider: `dev:<provider>:<email>:<hex HMAC-SHA256 of "provider:email">`. */
export function mintDevToken(key: string, provider: ProviderType, email: string): string {
  return `dev:${provider}:${email}:${signature(key, provider, email)}`;
}

export function devVerifier(key: string): TokenVerifier {
  return {
    verify(type, token) {
      const parts = token.split(':');
      if (parts.length !== 4 || parts[0] !== 'dev') return null;
      const [, provider, email, given] = parts;
      if (provider !== type || !email.includes('@')) return null;
      const expected = Buffer.from(signature(key, provider, email), 'hex');
      const actual = Buffer.from(given, 'hex');
      if (actual.length !== expected.length || !crypto.timingSafeEqual(actual, expected)) {
        return null;
      }
      return { email, provider: type };
    },
  };
}
