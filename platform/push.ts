import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid, Platform } from 'react-native';
import type { LocalNotice, PushChannel, PushListener, PushMessage } from './pushMessage';

export type { LocalNotice, PushChannel, PushListener, PushMessage };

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

/**
 * Messages Firebase Cloud Messaging delivers while the client is in front; returns the
 * unsubscription. The channel is the browser's concern: a phone's registration needs nothing.
 */
export function subscribeForegroundMessages(
  _channel: PushChannel,
  listener: PushListener,
): () => void {
  return onMessage(getMessaging(), (message) => listener(message));
}

/** The Android channel local notifications go out on (it carries the vibration). */
const CHANNEL_ID = 'orders';
const VIBRATION = [0, 300];
/** The channel's name in Android's settings, unless the caller gives it in its language. */
export const CHANNEL_NAME = 'Orders';

/**
 * Sets up local notifications once at start: they show while the client is in front too,
 * and the traveller is asked to allow alerts, badges and sounds. A remote message that
 * the system itself presents is not shown again here: the client shows its own copy.
 */
export async function configureLocalNotifications(
  channelName: string = CHANNEL_NAME,
): Promise<void> {
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const trigger = notification.request.trigger;
      const own = !(trigger && 'type' in trigger && trigger.type === 'push');
      return {
        shouldShowBanner: own,
        shouldShowList: own,
        shouldPlaySound: own,
        shouldSetBadge: false,
      };
    },
  });
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: VIBRATION,
    });
  }
  await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
}

/** Shows a notification on the device at once, also while the client is in front. */
export async function showLocalNotification({ title, body }: LocalNotice): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    content: { title, body, vibrate: VIBRATION },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}

/** The notification whose tap started the client, if any: a pushed one or a local one. */
export async function initialNotification(): Promise<PushMessage | undefined> {
  const pushed = await getInitialNotification(getMessaging());
  if (pushed) return pushed;
  const response = await Notifications.getLastNotificationResponseAsync();
  if (!response) return undefined;
  const { title, body, data } = response.notification.request.content;
  return { notification: { title: title ?? undefined, body: body ?? undefined }, data };
}
