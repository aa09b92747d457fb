import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import { NoNotificationSheet } from './NoNotificationSheet';
import { NotificationListSheet } from './NotificationListSheet';
import type { NotificationCentre } from './useNotificationCentre';

/** Both notification sheets of a host, drawn from its notification centre. */
export function NotificationSheets({
  centre,
  navigation,
}: {
  centre: NotificationCentre;
  navigation?: NavigationHandle;
}) {
  return (
    <>
      <NotificationListSheet
        notification={centre.notifications}
        show={centre.orderNotificationmodal}
        hide={centre.hideList}
        navigation={navigation}
      />
      <NoNotificationSheet
        show={centre.notificationModal}
        hide={centre.hideEmpty}
        navigation={navigation}
      />
    </>
  );
}
