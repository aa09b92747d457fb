import type { DevAccount, DevAccountRequest, DevProviderType } from './devProvider';

export type { DevAccount, DevAccountRequest, DevProviderType };

/**
 * The development provider of the browser build: the traveller picks a demo account and
 * gets a token signed with the development key, which only the reference service's
 * development verifier accepts (`dev:<provider>:<email>:<hex HMAC-SHA256 of
 * "<provider>:<email>">`). It is on only when the build sets that key.
 */
export const DEV_ACCOUNTS: readonly DevAccount[] = [
  { name: 'Layla Haddad', email: 'layla.haddad@demo.tavolin.test' },
  { name: 'Omar Farouk', email: 'omar.farouk@demo.tavolin.test' },
  { name: 'Sofia Marin', email: 'sofia.marin@demo.tavolin.test' },
];

let key = '';

export function configureDevProvider(developmentKey: string): void {
  key = developmentKey;
}

export function devProviderOn(): boolean {
  return key !== '';
}

type Listener = (request: DevAccountRequest | null) => void;
const listeners = new Set<Listener>();
let pending: DevAccountRequest | null = null;

function publish(request: DevAccountRequest | null): void {
  pending = request;
  for (const listener of [...listeners]) listener(request);
}

/** The chooser listens here; it is told of the pending request at once, then of each change. */
export function subscribeDevAccountRequests(listener: Listener): () => void {
  listeners.add(listener);
  listener(pending);
  return () => {
    listeners.delete(listener);
  };
}

/** Asks the chooser for an account; null when the traveller cancels or nobody can ask. */
export function chooseDevAccount(provider: DevProviderType): Promise<DevAccount | null> {
  pending?.choose(null);
  if (!devProviderOn() || listeners.size === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const request: DevAccountRequest = {
      provider,
      accounts: DEV_ACCOUNTS,
      choose(account) {
        if (pending !== request) return;
        publish(null);
        resolve(account);
      },
    };
    publish(request);
  });
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The development token for `email` at `provider`, signed with `signingKey`. */
export async function devToken(
  signingKey: string,
  provider: DevProviderType,
  email: string,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): Promise<string> {
  const encoder = new TextEncoder();
  const hmacKey = await subtle.importKey(
    'raw',
    encoder.encode(signingKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const signature = await subtle.sign('HMAC', hmacKey, encoder.encode(`${provider}:${email}`));
  return `dev:${provider}:${email}:${hex(signature)}`;
}

const minted = new Map<string, DevAccount>();

/** Mints a token for the chosen account and remembers whose it is. */
export async function mintDevToken(
  provider: DevProviderType,
  account: DevAccount,
): Promise<string> {
  const token = await devToken(key, provider, account.email);
  minted.set(token, account);
  return token;
}

/** The account a token was minted for in this page, if any. */
export function devAccountOfToken(token: string): DevAccount | undefined {
  return minted.get(token);
}
