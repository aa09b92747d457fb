import type { NotificationRecord } from '../../../contract/records';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import { NoNotificationSheet } from './NoNotificationSheet';
import { NotificationListSheet } from './NotificationListSheet';
import type { NotificationCentre } from './useNotificationCentre';

/** What the sheets draw: the list last fetched, which sheet is open, and how each closes. */
export type NotificationSheetsState = Pick<
  NotificationCentre,
  'notificationListOpen' | 'noNotificationOpen' | 'hideList' | 'hideEmpty'
> & { notifications: readonly NotificationRecord[] | undefined };

/** Both notification sheets of a host (the home tab's bell, the profile tab's entry). */
export function NotificationSheets({
  centre,
  navigation,
}: {
  centre: NotificationSheetsState;
  navigation?: NavigationHandle;
}) {
  return (
    <>
      <NotificationListSheet
        notification={centre.notifications}
        show={centre.notificationListOpen}
        hide={centre.hideList}
        navigation={navigation}
      />
      <NoNotificationSheet
        show={centre.noNotificationOpen}
        hide={centre.hideEmpty}
        navigation={navigation}
      />
    </>
  );
}
