import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import * as accountApi from '../../api/account';
import { preference } from '../../api/catalogue';
import { failureText } from '../../api/rules/failureMessage';
import { settings } from '../../config/settings';
import type { RequestOf } from '../../contract/records';
import { goToRoute } from '../../navigation/navigation';
import { isAppleSignInAvailable, signInWithApple } from '../../platform/appleSignIn';
import { configureDevProvider, devProviderOn } from '../../platform/devProvider';
import {
  currentFacebookAccessToken,
  facebookLoginOffered,
  logInWithFacebook,
  logOutOfFacebook,
} from '../../platform/facebookLogin';
import {
  signInToFirebase,
  signOutOfFirebase,
  subscribeSignedInUser,
  type FirebaseUser,
  type ProviderCredential,
} from '../../platform/firebaseAuth';
import {
  configureGoogleSignIn,
  googleSignInOffered,
  signInWithGoogle,
} from '../../platform/googleSignIn';
import { fetchPushToken, requestPushPermission } from '../../platform/push';
import { showShortToast, showToastAfter } from '../../platform/toast';
import { providerSignInDropped, signedIn, useAppDispatch, useAppStore } from '../../store';
import { useAction, useRequest } from '../views/hooks/useRequest';
import {
  carryOverAnswers,
  composeAppleName,
  destinationAfterSignIn,
  EMPTY_FLOW_KEYS,
  FACEBOOK_PERMISSIONS,
  GOTO_LOGIN_DELAY_MS,
  networkErrorText,
  noAppleTokenText,
  oauthBody,
  providerFailureFallback,
  providerTokenMissingText,
  SCREEN_DIFFERENCES,
  type FlowKeys,
  type SignInScreen,
} from './providerSignIn';

export interface ProviderSignInOptions {
  screen: SignInScreen;
  /** The screen's `from` parameter, read when a sign-in succeeds. */
  from: string | undefined;
  setLoading(on: boolean): void;
}

/** Which provider buttons the screen shows. */
export interface ProviderOffer {
  /**
   * Google and Facebook are read once on the first render; `apple` starts as false and can turn
   * true later, when the asynchronous availability check answers.
   */
  google: boolean;
  facebook: boolean;
  apple: boolean;
}

/** The pending calls of gotoLogin, cancelled when the screen goes away. */
type Timers = Set<ReturnType<typeof setTimeout>>;

function readOffer() {
  // The browser build's stand-in provider must know its key before anything is drawn.
  configureDevProvider(settings().DEV_PROVIDER_KEY ?? '');
  return {
    google: googleSignInOffered(),
    facebook: facebookLoginOffered(),
    devProvider: devProviderOn(),
  };
}

/**
 * Google, Facebook and Apple sign-in as both account screens run it: the provider step,
 * Firebase Authentication's hand-over, `oauthsignin`, adoption and the way on. The
 * screens differ only where SCREEN_DIFFERENCES says.
 */
export function useProviderSignIn({ screen, from, setLoading }: ProviderSignInOptions) {
  const carryOver = useRequest(preference);
  const oauth = useAction(accountApi.oauthsignin);
  const differences = SCREEN_DIFFERENCES[screen];
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const keys = useRef<FlowKeys>({ ...EMPTY_FLOW_KEYS });
  const fromNow = useRef(from);
  useEffect(() => {
    fromNow.current = from;
  });
  const [offer] = useState(readOffer);
  const [appleOffered, setAppleOffered] = useState(false);

  const setKeys = (patch: Partial<FlowKeys>) => {
    keys.current = { ...keys.current, ...patch };
  };

  async function fcmAPNS_token(): Promise<void> {
    try {
      const token = await fetchPushToken();
      if (token && !keys.current.fcmAPNS_token) setKeys({ fcmAPNS_token: token });
    } catch {
      // Without a token every request sends the empty text.
    }
  }

  async function requestPermission(): Promise<void> {
    try {
      await requestPushPermission();
    } catch {
      return;
    }
    await fcmAPNS_token();
  }

  /** Hands the provider's credential to Firebase; a refusal takes the overlay down. */
  async function handOver(credential: ProviderCredential): Promise<boolean> {
    try {
      await signInToFirebase(credential);
      return true;
    } catch {
      setLoading(false);
      return false;
    }
  }

  async function onGoogleButtonPress(): Promise<boolean> {
    const step = await signInWithGoogle();
    if (!step.ok) return false;
    setKeys({ token: step.value.idToken, type: 'google' });
    setLoading(true);
    return handOver({ provider: 'google', idToken: step.value.idToken });
  }

  async function onFacebookButtonPress(): Promise<boolean> {
    const login = await logInWithFacebook(FACEBOOK_PERMISSIONS);
    if (!login.ok) return false;
    const accessToken = await currentFacebookAccessToken();
    if (!accessToken) {
      if (differences.noFacebookTokenText) showShortToast(differences.noFacebookTokenText());
      return false;
    }
    setKeys({ token: accessToken, type: 'facebook' });
    setLoading(true);
    return handOver({ provider: 'facebook', accessToken });
  }

  async function onAppleButtonPress(): Promise<boolean> {
    const step = await signInWithApple();
    if (!step.ok) return false;
    const { identityToken, nonce, email, fullName } = step.value;
    if (!identityToken) {
      showShortToast(noAppleTokenText());
      return false;
    }
    setKeys({
      token: identityToken,
      type: 'apple',
      apple_name: composeAppleName(fullName),
      apple_email: email,
    });
    return handOver({ provider: 'apple', identityToken, nonce });
  }

  /** Sends the answers given before the account existed, under the key just stored. */
  async function saveMyDetails(): Promise<void> {
    setLoading(true);
    const state = store.getState();
    const answers = carryOverAnswers(
      state.userReducer.userInfo,
      state.dietReducer.diets,
      state.allergyReducer.allergyPref,
    );
    // The carry-over is best effort: the answers can still be given on My details.
    await carryOver.run(answers, { apply: () => setLoading(false) });
  }

  async function signIn(
    body: RequestOf<'oauthsignin'>,
    _endpoint: 'oauthsignin' = 'oauthsignin',
  ): Promise<void> {
    await oauth.run(body, {
      sending: () => setLoading(true),
      apply: () => setLoading(false),
      effects: (reply) => {
        if (!reply.ok) {
          if (reply.reason === 'transport') {
            showShortToast(networkErrorText());
            return;
          }
          const text = failureText(reply.message, { fallback: providerFailureFallback() });
          if (!text) return;
          if (differences.failureToastDelayMs > 0) {
            showToastAfter(differences.failureToastDelayMs, text);
          } else {
            showShortToast(text);
          }
          return;
        }
        dispatch(signedIn({ variant: differences.adoption, reply: reply.value }));
        // A new account: the answers given before go to it, under the key just stored.
        if (reply.value.signup === true) void saveMyDetails();
        setTimeout(
          () => goToRoute(destinationAfterSignIn(fromNow.current)),
          differences.navigationDelayMs,
        );
      },
    });
  }

  /** A provider user without a token of this screen: what is left of an earlier sign-in. */
  function withoutToken(): void {
    if (differences.withoutToken === 'toast') {
      showShortToast(providerTokenMissingText());
      setLoading(false);
      return;
    }
    void signOutOfFirebase().catch(() => undefined);
    logOutOfFacebook();
    dispatch(providerSignInDropped());
    setLoading(false);
  }

  function gotoLogin(user: FirebaseUser): void {
    // Only the screen in front answers: the sign-in screen under the sign-up screen must
    // not undo the provider sign-in that the sign-up screen has just started.
    if (!navigation.isFocused()) return;
    const current = keys.current;
    if (!current.token || !current.type) {
      withoutToken();
      return;
    }
    void signIn(oauthBody({ ...current, type: current.type }, user), 'oauthsignin');
  }

  const onUserReported = useEffectEvent((user: FirebaseUser | null, later: Timers) => {
    if (!user) {
      setLoading(false);
      return;
    }
    const timer = setTimeout(() => {
      later.delete(timer);
      gotoLogin(user);
    }, GOTO_LOGIN_DELAY_MS);
    later.add(timer);
  });
  const onMount = useEffectEvent(() => {
    configureGoogleSignIn(settings().GOOGLE_WEB_CLIENT_ID);
    void requestPermission();
  });

  useEffect(() => {
    let mounted = true;
    onMount();
    void isAppleSignInAvailable().then((available) => {
      if (mounted) setAppleOffered(available);
    });
    const later: Timers = new Set();
    const subscriber = subscribeSignedInUser((user) => onUserReported(user, later));
    return () => {
      mounted = false;
      subscriber();
      for (const timer of later) clearTimeout(timer);
    };
  }, []);

  return {
    offer: {
      google: offer.google,
      facebook: offer.facebook,
      apple: appleOffered,
    } satisfies ProviderOffer,
    /** Whether the development provider stands in for the real ones (browser builds). */
    devProvider: offer.devProvider,
    /** The push token as far as it has arrived ("" until then), for every sign-in request. */
    pushToken: () => keys.current.fcmAPNS_token,
    requestPermission,
    fcmAPNS_token,
    onGoogleButtonPress,
    onFacebookButtonPress,
    onAppleButtonPress,
    gotoLogin,
    signIn,
    saveMyDetails,
    pressGoogle: () => void onGoogleButtonPress(),
    pressFacebook: () => void onFacebookButtonPress(),
    pressApple: () => void onAppleButtonPress(),
  };
}

export type ProviderSignIn = ReturnType<typeof useProviderSignIn>;
