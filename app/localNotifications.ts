import { debugLog, describeError } from '../platform/debugLog';
import { configureLocalNotifications, initialNotification } from '../platform/push';

/**
 * Start-up's part in local notifications: they are set up before any screen shows, and
 * the notification whose tap opened the client is taken in and acknowledged; no screen
 * reacts to it. Failures are logged and change nothing else.
 */
export async function startLocalNotifications(): Promise<void> {
  try {
    await configureLocalNotifications();
  } catch (error) {
    debugLog('local notifications', describeError(error));
  }
  try {
    if (await initialNotification()) debugLog('opened from a notification');
  } catch (error) {
    debugLog('opening notification', describeError(error));
  }
}
