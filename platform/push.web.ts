import type { PushPermission } from './push';

export type { PushPermission };

/** The browser's own notification permission; a browser without notifications says no. */
export async function requestPushPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}

/**
 * The browser build registers no device with Firebase Cloud Messaging, so it has no
 * registration token: sign-ins send the empty text, as when a phone could not get one.
 */
export async function fetchPushToken(): Promise<string> {
  return '';
}
