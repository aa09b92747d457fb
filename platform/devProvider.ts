/**
 * The development sign-in provider stands in for Google, Facebook and Apple in the
 * browser build only (see devProvider.web.ts). Phones use the real providers, so here
 * it is never on and nobody is ever asked to choose a demo account.
 */
export type DevProviderType = 'google' | 'facebook' | 'apple';

export interface DevAccount {
  name: string;
  email: string;
}

/** A pending choice: the chooser shows `accounts` and answers through `choose`. */
export interface DevAccountRequest {
  provider: DevProviderType;
  accounts: readonly DevAccount[];
  choose(account: DevAccount | null): void;
}

export function configureDevProvider(_key: string): void {}

export function devProviderOn(): boolean {
  return false;
}

export function subscribeDevAccountRequests(
  _listener: (request: DevAccountRequest | null) => void,
): () => void {
  return () => {};
}
