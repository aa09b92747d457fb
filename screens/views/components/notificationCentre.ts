import type { NotificationRecord } from '../../../contract/records';
import { isolate, t } from '../../../i18n';

export { orderNumberText } from '../../../contract/orderNumber';

/** A row tap closes the list first; the order opens this much later. */
export const OPEN_ORDER_DELAY_MS = 450;

export const ACTIVE = 'ACTIVE';
export const INACTIVE = 'INACTIVE';

/**
 * The " New " badge of a row: seen for an unread notification, kept in place but unseen
 * for a read one (so the rows line up), absent for any other status.
 */
export type NewBadge = 'seen' | 'unseen' | 'none';

export function newBadgeOf(status: unknown): NewBadge {
  if (status === ACTIVE) return 'seen';
  if (status === INACTIVE) return 'unseen';
  return 'none';
}

/** How many of the notifications are unread. */
export function unreadCount(
  list: readonly Pick<NotificationRecord, 'notification_status'>[],
): number {
  return list.filter((n) => n.notification_status === ACTIVE).length;
}

/** What a row reads out: what it shows, heading, order number, " New " when unread, message. */
export function notificationRowLabel(
  notification: NotificationRecord,
  orderNumber: string,
): string {
  const fresh = newBadgeOf(notification.notification_status) === 'seen';
  // The heading and the message are the service's own words, the number is Latin.
  return t(fresh ? 'notifications:rowLabelNew' : 'notifications:rowLabel', {
    product: isolate(String(notification.product_name)),
    number: isolate(orderNumber),
    message: isolate(String(notification.notification_messsage)),
  });
}
