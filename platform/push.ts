import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

/** What the traveller answered when asked to allow notifications. */
export type PushPermission = 'granted' | 'denied';

// Android asks at run time from API 33 on; before that notifications need no permission.
const ANDROID_RUNTIME_PERMISSION_API = 33;

async function requestAndroidPermission(): Promise<PushPermission> {
  if (Number(Platform.Version) < ANDROID_RUNTIME_PERMISSION_API) return 'granted';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
}

/**
 * Asks the traveller to allow notifications: Android's runtime permission, or Firebase
 * Cloud Messaging's alert, badge and sound request on iOS. Rejects when the request fails.
 */
export async function requestPushPermission(): Promise<PushPermission> {
  if (Platform.OS === 'android') return requestAndroidPermission();
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
    ? 'granted'
    : 'denied';
}

/** The device's Firebase Cloud Messaging registration token; rejects when it cannot be had. */
export function fetchPushToken(): Promise<string> {
  return getToken(getMessaging());
}
