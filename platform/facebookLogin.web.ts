/*
 * Logs in with a demo account and keeps its minted token in module state: login reports only
 * success, and the token is read by a separate call until logout clears it.
 */
import { chooseDevAccount, devProviderOn, mintDevToken } from './devProvider.web';
import type { ProviderStep } from './providerStep';

// The browser build logs in to Facebook only through the development provider.
let accessToken: string | null = null;

export function facebookLoginOffered(): boolean {
  return devProviderOn();
}

export async function logInWithFacebook(_permissions: string[]): Promise<ProviderStep<true>> {
  const account = await chooseDevAccount('facebook');
  // Returning here leaves accessToken untouched, so a cancelled attempt keeps an earlier login's
  // token.
  if (!account) return { ok: false, cancelled: true };
  accessToken = await mintDevToken('facebook', account);
  return { ok: true, value: true };
}

export async function currentFacebookAccessToken(): Promise<string | null> {
  return accessToken;
}

export function logOutOfFacebook(): void {
  accessToken = null;
}
