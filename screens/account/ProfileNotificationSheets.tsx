import type { NotificationRecord } from '../../contract/records';
import { NoNotificationSheet } from '../views/components/NoNotificationSheet';
import { NotificationListSheet } from '../views/components/NotificationListSheet';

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

/** The profile tab's two notification sheets, the same the home tab's bell opens. */
export function ProfileNotificationSheets({
  orderNotificationmodal,
  notificationModal,
  notifications,
  hideList,
  hideEmpty,
}: ProfileNotificationSheetsProps) {
  return (
    <>
      <NotificationListSheet
        notification={notifications}
        show={orderNotificationmodal}
        hide={hideList}
      />
      <NoNotificationSheet show={notificationModal} hide={hideEmpty} />
    </>
  );
}
