/**
 * Stand-ins for the sign-in and push libraries (which need native code) for Jest. One
 * shared state drives them all; tests set what the "provider" answers next, e.g.
 *
 *   fakeProviders.google = { type: 'success', data: { idToken: 'g1', ... } };
 *   fakeProviders.pushToken = new Error('no network');
 *
 * Firebase Authentication keeps a signed-in user and reports it to its subscribers as the
 * real one does: the current user right after subscribing, then each change.
 */
export interface FakeFirebaseUser {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  phoneNumber: string | null;
  providerData: { email: string | null; phoneNumber: string | null }[];
}

export interface FakeCredential {
  providerId: string;
  token: string;
  secret: string;
}

type Answer<T> = T | Error;

const answer = async <T>(value: Answer<T>): Promise<T> => {
  if (value instanceof Error) throw value;
  return value;
};

function defaultUser(credential: FakeCredential): FakeFirebaseUser {
  return {
    uid: `uid-${credential.providerId}`,
    displayName: 'Amira Haddad',
    email: 'amira@example.com',
    photoURL: 'https://img.example/amira.jpg',
    phoneNumber: null,
    providerData: [{ email: 'amira@example.com', phoneNumber: null }],
  };
}

/** A local notification as the client asked the device to show it. */
export interface ShownNotification {
  title?: string | null;
  body?: string | null;
  vibrate?: number[];
}

class FakeProviders {
  pushPermission: Answer<number> = 1;
  pushToken: Answer<string> = 'fcm-device-token';
  /** Listeners of messages pushed while the client is in front. */
  readonly messageListeners = new Set<(message: unknown) => void>();
  /** Local notifications shown, in order; set `showNotification` to an Error to refuse them. */
  shownNotifications: ShownNotification[] = [];
  showNotification: Answer<string> = 'notification-id';
  google: Answer<{ type: 'success' | 'cancelled'; data: { idToken: string | null } | null }> = {
    type: 'success',
    data: { idToken: 'google-id-token' },
  };
  facebookLogin: Answer<{ isCancelled: boolean }> = { isCancelled: false };
  facebookToken: string | null = 'facebook-access-token';
  appleAvailable = true;
  apple: Answer<{
    identityToken: string | null;
    email: string | null;
    fullName: {
      givenName: string | null;
      middleName: string | null;
      familyName: string | null;
    } | null;
  }> = {
    identityToken: 'apple-identity-token',
    email: 'amira@privaterelay.example',
    fullName: { givenName: 'Amira', middleName: null, familyName: 'Haddad' },
  };
  /** The Firebase user a credential signs in as, or the refusal. */
  firebaseUserFor: (credential: FakeCredential) => Answer<FakeFirebaseUser> = defaultUser;
  firebaseUser: FakeFirebaseUser | null = null;
  credentials: FakeCredential[] = [];
  readonly listeners = new Set<(user: FakeFirebaseUser | null) => void>();

  setFirebaseUser(user: FakeFirebaseUser | null): void {
    this.firebaseUser = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  /** Firebase Cloud Messaging delivers a message while the client is in front. */
  pushMessage(message: unknown): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  reset(): void {
    Object.assign(this, new FakeProviders(), {
      listeners: this.listeners,
      messageListeners: this.messageListeners,
    });
    this.listeners.clear();
    this.messageListeners.clear();
  }
}

export const fakeProviders = new FakeProviders();

const credential =
  (providerId: string) =>
  (token: string, secret = '') => ({
    providerId,
    token,
    secret,
  });

/** Module factories for jest.mock, one per library. */
export const libraryMocks = {
  messaging: () => ({
    AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
    getMessaging: () => ({}),
    requestPermission: jest.fn(() => answer(fakeProviders.pushPermission)),
    getToken: jest.fn(() => answer(fakeProviders.pushToken)),
    onMessage: jest.fn((_messaging: unknown, listener: (message: unknown) => void) => {
      fakeProviders.messageListeners.add(listener);
      return () => fakeProviders.messageListeners.delete(listener);
    }),
    getInitialNotification: jest.fn(async () => null),
  }),
  notifications: () => ({
    AndroidImportance: { HIGH: 6 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
    scheduleNotificationAsync: jest.fn(
      async ({ content }: { content: ShownNotification & Record<string, unknown> }) => {
        const id = await answer(fakeProviders.showNotification);
        fakeProviders.shownNotifications.push({
          title: content.title,
          body: content.body,
          vibrate: content.vibrate,
        });
        return id;
      },
    ),
    getLastNotificationResponseAsync: jest.fn(async () => null),
  }),
  auth: () => ({
    getAuth: () => ({}),
    onAuthStateChanged: jest.fn((_auth: unknown, listener: (user: unknown) => void) => {
      fakeProviders.listeners.add(listener);
      void Promise.resolve().then(() => {
        if (fakeProviders.listeners.has(listener)) listener(fakeProviders.firebaseUser);
      });
      return () => fakeProviders.listeners.delete(listener);
    }),
    signInWithCredential: jest.fn(async (_auth: unknown, given: FakeCredential) => {
      fakeProviders.credentials.push(given);
      const user = await answer(fakeProviders.firebaseUserFor(given));
      fakeProviders.setFirebaseUser(user);
      return { user };
    }),
    signOut: jest.fn(async () => fakeProviders.setFirebaseUser(null)),
    GoogleAuthProvider: { credential: credential('google.com') },
    FacebookAuthProvider: { credential: credential('facebook.com') },
    AppleAuthProvider: { credential: credential('apple.com') },
  }),
  googleSignIn: () => ({
    GoogleSignin: {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(() => answer(fakeProviders.google)),
    },
    isSuccessResponse: (response: { type: string }) => response.type === 'success',
  }),
  facebook: () => ({
    LoginManager: {
      logInWithPermissions: jest.fn(() => answer(fakeProviders.facebookLogin)),
      logOut: jest.fn(),
    },
    AccessToken: {
      getCurrentAccessToken: jest.fn(async () =>
        fakeProviders.facebookToken ? { accessToken: fakeProviders.facebookToken } : null,
      ),
    },
    Settings: { initializeSDK: jest.fn() },
  }),
  apple: () => ({
    AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
    isAvailableAsync: jest.fn(async () => fakeProviders.appleAvailable),
    signInAsync: jest.fn(() => answer(fakeProviders.apple)),
  }),
  crypto: () => ({
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    randomUUID: () => 'raw-nonce',
    digestStringAsync: async (_algorithm: string, data: string) => `sha256(${data})`,
  }),
};
