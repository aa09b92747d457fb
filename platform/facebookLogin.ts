import { AccessToken, LoginManager, Settings } from 'react-native-fbsdk-next';
import type { ProviderStep } from './providerStep';

export function facebookLoginOffered(): boolean {
  return true;
}

let initialised = false;

// The SDK starts only when asked, so nothing reaches Facebook before the traveller chooses it.
function ensureInitialised(): void {
  if (initialised) return;
  Settings.initializeSDK();
  initialised = true;
}

/** Facebook Login with the given permissions; says whether the traveller went through with it. */
export async function logInWithFacebook(permissions: string[]): Promise<ProviderStep<true>> {
  try {
    ensureInitialised();
    const result = await LoginManager.logInWithPermissions(permissions);
    return result.isCancelled ? { ok: false, cancelled: true } : { ok: true, value: true };
  } catch {
    return { ok: false, cancelled: false };
  }
}

/** The current access token's text, or null when there is none. */
export async function currentFacebookAccessToken(): Promise<string | null> {
  try {
    const token = await AccessToken.getCurrentAccessToken();
    return token?.accessToken ?? null;
  } catch {
    return null;
  }
}

export function logOutOfFacebook(): void {
  try {
    ensureInitialised();
    LoginManager.logOut();
  } catch {
    // nothing to log out of
  }
}
