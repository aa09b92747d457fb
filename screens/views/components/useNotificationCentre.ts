import { useCallback, useMemo, useState } from 'react';
import * as account from '../../../api/account';
import { usePendingRequests } from '../../../api/pendingRequests';
import type { NotificationRecord } from '../../../contract/records';

/**
 * The notification centre as a host screen holds it: the list last fetched, the two
 * sheets, and the two requests. The home screen and the profile tab each keep one and
 * decide when to fetch, what to show and what the counts do.
 */
export interface NotificationCentre {
  /** The list last fetched; absent before the first successful fetch. */
  notifications: NotificationRecord[] | undefined;
  /** `NotificationListSheet` is open. */
  notificationListOpen: boolean;
  /** `NoNotificationSheet` is open. */
  noNotificationOpen: boolean;
  /**
   * Posts `notifications`; a success holds the reply's list and yields it. A transport
   * failure or a refusal changes nothing and yields nothing.
   */
  fetchNotifications(): Promise<NotificationRecord[] | undefined>;
  /** Posts `notifications/update`; yields whether the service marked everything read. */
  markAllAsRead(): Promise<boolean>;
  /** Opens the list, or the empty card when `list` has nothing in it. */
  openFor(list: readonly NotificationRecord[] | undefined): void;
  openList(): void;
  openEmpty(): void;
  hideList(): void;
  hideEmpty(): void;
  /** Drops the held list (the traveller signed out, or another account signed in). */
  forget(): void;
}

export function useNotificationCentre(): NotificationCentre {
  const { track } = usePendingRequests();
  const [notifications, setNotifications] = useState<NotificationRecord[]>();
  const [notificationListOpen, setNotificationListOpen] = useState(false);
  const [noNotificationOpen, setNoNotificationOpen] = useState(false);

  const fetchNotifications = useCallback(async () => {
    const reply = await track(account.notifications({}));
    if (!reply.ok) return undefined;
    setNotifications(reply.value.notifications);
    return reply.value.notifications;
  }, [track]);

  const markAllAsRead = useCallback(
    async () => (await track(account.notificationsUpdate({}))).ok,
    [track],
  );

  return useMemo(
    () => ({
      notifications,
      notificationListOpen,
      noNotificationOpen,
      fetchNotifications,
      markAllAsRead,
      openFor: (list) => {
        if (list && list.length > 0) setNotificationListOpen(true);
        else setNoNotificationOpen(true);
      },
      openList: () => setNotificationListOpen(true),
      openEmpty: () => setNoNotificationOpen(true),
      hideList: () => setNotificationListOpen(false),
      hideEmpty: () => setNoNotificationOpen(false),
      forget: () => setNotifications(undefined),
    }),
    [notifications, notificationListOpen, noNotificationOpen, fetchNotifications, markAllAsRead],
  );
}
