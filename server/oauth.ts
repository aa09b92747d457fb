import crypto from 'node:crypto';
import { createRemoteJWKSet, errors as joseErrors, jwtVerify, type JWTPayload } from 'jose';
import type { ProviderSettings } from './deployment';
import { refuse } from './refusal';

export type ProviderType = 'google' | 'facebook' | 'apple';

export interface VerifiedIdentity {
  email: string;
  provider: ProviderType;
}

/** Turns a provider token into the identity it proves, or null when it proves nothing. */
export interface TokenVerifier {
  /** Whether sign-in with this provider is offered at all. */
  offers(type: ProviderType): boolean;
  verify(type: ProviderType, token: string): Promise<VerifiedIdentity | null>;
}

/** No provider configured: every provider token is refused. */
export const refusingVerifier: TokenVerifier = {
  offers: () => false,
  verify: async () => null,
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
    offers: () => true,
    async verify(type, token) {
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

/** How long a provider's key set or token check may take before sign-in says it cannot verify. */
const PROVIDER_TIMEOUT_MS = 5000;

function unavailable(type: ProviderType): never {
  return refuse(503, `Sign-in with ${type} cannot be verified just now. Please try again later.`);
}

type TokenCheck = (token: string) => Promise<VerifiedIdentity | null>;

/**
 * An identity token (a JWT) signed with one of the provider's published keys, issued by
 * it to one of our client identifiers, unexpired, for an address it has verified.
 */
function identityTokenCheck(
  type: ProviderType,
  keysUrl: string,
  issuer: string[],
  audience: string[],
): TokenCheck {
  const keys = createRemoteJWKSet(new URL(keysUrl), { timeoutDuration: PROVIDER_TIMEOUT_MS });
  return async (token) => {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, keys, {
        issuer,
        audience,
        algorithms: ['RS256', 'ES256'],
        requiredClaims: ['exp', 'iat', 'sub'],
      }));
    } catch (error) {
      // A key set that cannot be fetched is our trouble, not a bad token.
      if (error instanceof joseErrors.JWKSTimeout || !(error instanceof joseErrors.JOSEError)) {
        unavailable(type);
      }
      return null;
    }
    const email = payload.email;
    // Apple writes the flag as a text.
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    if (typeof email !== 'string' || !email.includes('@') || !verified) return null;
    return { email, provider: type };
  };
}

async function graphJson(type: ProviderType, address: string): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(address, { signal: AbortSignal.timeout(PROVIDER_TIMEOUT_MS) });
  } catch {
    return unavailable(type);
  }
  if (response.status >= 500) unavailable(type);
  try {
    const body: unknown = await response.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A Facebook access token is opaque: the Graph API's token check says whether it is live
 * and issued to our app, and the profile it opens gives the address.
 */
function facebookTokenCheck(appId: string, appSecret: string, graphUrl: string): TokenCheck {
  const graph = graphUrl.replace(/\/+$/, '');
  return async (token) => {
    const check = await graphJson(
      'facebook',
      `${graph}/debug_token?${new URLSearchParams({ input_token: token, access_token: `${appId}|${appSecret}` })}`,
    );
    const data = (check.data ?? {}) as Record<string, unknown>;
    if (data.is_valid !== true || String(data.app_id) !== appId || !data.user_id) return null;
    const proof = crypto.createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await graphJson(
      'facebook',
      `${graph}/me?${new URLSearchParams({ fields: 'id,email', access_token: token, appsecret_proof: proof })}`,
    );
    if (String(me.id) !== String(data.user_id)) return null;
    if (typeof me.email !== 'string' || !me.email.includes('@')) return null;
    return { email: me.email, provider: 'facebook' };
  };
}

/** The providers whose settings are given; each of the others is not offered. */
export function providerVerifier(settings: ProviderSettings): TokenVerifier {
  const checks: Partial<Record<ProviderType, TokenCheck>> = {};
  if (settings.googleClientIds) {
    checks.google = identityTokenCheck(
      'google',
      settings.googleKeysUrl,
      ['https://accounts.google.com', 'accounts.google.com'],
      settings.googleClientIds,
    );
  }
  if (settings.appleClientIds) {
    checks.apple = identityTokenCheck(
      'apple',
      settings.appleKeysUrl,
      ['https://appleid.apple.com'],
      settings.appleClientIds,
    );
  }
  if (settings.facebookAppId && settings.facebookAppSecret) {
    checks.facebook = facebookTokenCheck(
      settings.facebookAppId,
      settings.facebookAppSecret,
      settings.facebookGraphUrl,
    );
  }
  return {
    offers: (type) => checks[type] !== undefined,
    verify: async (type, token) => (checks[type] ? checks[type](token) : null),
  };
}

/** Demo mode takes the development provider's tokens, and real ones where a provider is set. */
export function demoVerifier(devKey: string, settings: ProviderSettings): TokenVerifier {
  const dev = devVerifier(devKey);
  const real = providerVerifier(settings);
  return {
    offers: () => true,
    verify: (type, token) =>
      token.startsWith('dev:') || !real.offers(type)
        ? dev.verify(type, token)
        : real.verify(type, token),
  };
}
