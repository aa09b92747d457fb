import type { NotificationRecord } from '../../contract/records';

export interface ProfileNotificationSheetsProps {
  /** `NotificationListSheet` is open. */
  orderNotificationmodal: boolean;
  /** `NoNotificationSheet` is open. */
  notificationModal: boolean;
  /** The list as it was last fetched, drawn by the list sheet. */
  notifications: readonly NotificationRecord[];
  hideList: () => void;
  hideEmpty: () => void;
}

/**
 * WIRING POINT: where the profile tab draws `NotificationListSheet` (given the list,
 * `hideList`) and `NoNotificationSheet` (given `hideEmpty`). The tab already keeps both
 * flags and the list; until the shared notification sheets are in, nothing is drawn.
 */
export function ProfileNotificationSheets(_props: ProfileNotificationSheetsProps) {
  return null;
}

/**
 * WIRING POINT: push messages that arrive while the app is in front, from the push
 * adapter once it reports them. Returns the unsubscribe function; nothing arrives yet.
 */
export function subscribeForegroundMessages(_listener: () => void): () => void {
  return () => undefined;
}
