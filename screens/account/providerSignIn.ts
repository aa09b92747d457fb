import type { FieldsOf } from '../../api/session';
import type { RequestOf } from '../../contract/records';
import type { AppleName } from '../../platform/appleSignIn';
import type { FirebaseUser } from '../../platform/firebaseAuth';
import type { Id, UserInfo } from '../../store';
import { t } from '../../i18n';

/** The two screens that run the provider sign-in. */
export type SignInScreen = 'signin' | 'signup';

export type ProviderType = RequestOf<'oauthsignin'>['type'];

// Read at the moment they are shown, so that each follows the language chosen then.
export const networkErrorText = () => t('account:providerNetworkError');
export const providerFailureFallback = () => t('account:providerFailed');
export const noFacebookTokenText = () => t('account:noFacebookToken');
export const noAppleTokenText = () => t('account:noAppleToken');
export const providerTokenMissingText = () => t('account:providerTokenMissing');

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

/** Firebase's report of a signed-in user is acted on this long after it arrives. */
export const GOTO_LOGIN_DELAY_MS = 200;

/** Where the two screens part ways in the shared flow. */
export interface ScreenDifferences {
  /**
   * A signed-in Firebase user but no provider button used on this screen: the sign-in
   * screen drops the leftover identity, the sign-up screen says the token is missing.
   */
  withoutToken: 'signOutAndClear' | 'toast';
  /** Shown when Facebook Login yields no access token; without it the flow just ends. */
  noFacebookTokenText?: () => string;
  /** Delay between a refused `oauthsignin` and its toast; 0 shows it at once. */
  failureToastDelayMs: number;
  navigationDelayMs: number;
  /** Which profile adoption the reply goes through (how the names are read). */
  adoption: 'oauthsignin' | 'oauthsigninFromSignup';
}

export const SCREEN_DIFFERENCES: Record<SignInScreen, ScreenDifferences> = {
  signin: {
    withoutToken: 'signOutAndClear',
    noFacebookTokenText,
    failureToastDelayMs: 400,
    navigationDelayMs: 500,
    adoption: 'oauthsignin',
  },
  signup: {
    withoutToken: 'toast',
    failureToastDelayMs: 0,
    navigationDelayMs: 400,
    adoption: 'oauthsigninFromSignup',
  },
};

/** The flow's own keys on a screen, as the provider buttons leave them. */
export interface FlowKeys {
  token: string;
  type: ProviderType | '';
  apple_name: string;
  apple_email: string | null;
  fcmAPNS_token: string;
}

export const EMPTY_FLOW_KEYS: FlowKeys = {
  token: '',
  type: '',
  apple_name: '',
  apple_email: '',
  fcmAPNS_token: '',
};

const present = (part: string | null | undefined): part is string => !!part;

/**
 * The name from Apple's credential: given, middle and family name in this order, each
 * present part but the family name followed by one blank.
 */
export function composeAppleName(name: AppleName | null | undefined): string {
  if (!name) return '';
  const leading = [name.givenName, name.middleName].filter(present).map((part) => `${part} `);
  return leading.join('') + (present(name.familyName) ? name.familyName : '');
}

/**
 * The `oauthsignin` body for the Firebase user that a provider button produced. Apple's
 * name and e-mail come from its credential. A missing e-mail is taken from the user's
 * first provider entry when that entry has one, and so, independently, is the entry's
 * telephone number.
 */
export function oauthBody(
  keys: FlowKeys & { type: ProviderType },
  user: FirebaseUser,
): RequestOf<'oauthsignin'> {
  const apple = keys.type === 'apple';
  let email = apple ? keys.apple_email : user.email;
  let phoneNumber = user.phoneNumber;
  if (!email) {
    const first = user.providerData[0];
    if (first?.email) email = first.email;
    if (first?.phoneNumber) phoneNumber = first.phoneNumber;
  }
  return {
    displayName: apple ? keys.apple_name : user.displayName,
    email: email ?? null,
    photoUrl: user.photoURL,
    phoneNumber,
    uid: user.uid,
    accessToken: keys.token,
    id_token: keys.token,
    type: keys.type,
    fcm_token: keys.fcmAPNS_token,
  };
}

/** After a sign-in: back to the profile when it sent the traveller here, else on to billing. */
export function destinationAfterSignIn(from: string | undefined): 'PROFILE' | 'BILLING' {
  return from === 'profile' ? 'PROFILE' : 'BILLING';
}

/** The answers a traveller gave before the account existed, sent to the new account. */
export function carryOverAnswers(
  userInfo: UserInfo | undefined,
  diets: readonly Id[],
  allergies: readonly Id[],
): FieldsOf<'preference'> {
  return {
    age: userInfo?.age ?? '',
    gender: userInfo?.gender ?? '',
    user_diets: [...diets],
    allergies: [...allergies],
    travel_often: '',
    travel_why: '',
  };
}
