import { PermissionsAndroid, Platform } from 'react-native';
import { fakeProviders } from '../../test/fakeProviders';
import { signInWithGoogle } from '../googleSignIn';
import { fetchPushToken, requestPushPermission } from '../push';

describe('Google', () => {
  test.each([
    [
      'a chosen account with a token',
      { type: 'success', data: { idToken: 't' } },
      { ok: true, value: { idToken: 't' } },
    ],
    ['a cancelled choice', { type: 'cancelled', data: null }, { ok: false, cancelled: true }],
    [
      'no ID token (no web client configured)',
      { type: 'success', data: { idToken: null } },
      { ok: false, cancelled: false },
    ],
    ['a failure', new Error('SIGN_IN_REQUIRED'), { ok: false, cancelled: false }],
  ] as const)('%s', async (_case, answer, step) => {
    fakeProviders.google = answer as typeof fakeProviders.google;
    await expect(signInWithGoogle()).resolves.toEqual(step);
  });
});

describe('push permission', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [1, 'granted'],
    [2, 'granted'],
    [0, 'denied'],
    [-1, 'denied'],
  ])('iOS status %s reads as %s', async (status, answer) => {
    fakeProviders.pushPermission = status;
    await expect(requestPushPermission()).resolves.toBe(answer);
  });

  test.each([
    [32, undefined, 'granted'],
    [33, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    [33, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'denied'],
  ])('Android API %s asks at run time only from 33 on', async (api, result, answer) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(api);
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result ?? 'denied');
    await expect(requestPushPermission()).resolves.toBe(answer);
    expect(ask).toHaveBeenCalledTimes(result ? 1 : 0);
  });

  test('the registration token comes from Firebase Cloud Messaging', async () => {
    fakeProviders.pushToken = 'abc';
    await expect(fetchPushToken()).resolves.toBe('abc');
  });
});
