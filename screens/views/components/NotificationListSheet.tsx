/*
 * Lists order notifications in a sheet and opens the order of the row that is tapped. A tap hands
 * the row's order id up to the sheet, which asks the host to hide it and starts a timer; the
 * navigation happens only when that timer fires. The timer's handle sits in a ref, so a later tap
 * or the unmount can cancel it. Visibility and the records belong to the host, while labels, badge
 * state and delay come from the notification centre's helpers.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { NotificationRecord } from '../../../contract/records';
import { appNavigation } from '../../../navigation/navigation';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import {
  newBadgeOf,
  notificationRowLabel,
  OPEN_ORDER_DELAY_MS,
  orderNumberText,
} from './notificationCentre';
import { SheetHeader } from './SheetHeader';
import { SwipeSheet } from './SwipeSheet';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface NotificationListSheetProps {
  /** The notifications to list, in the order given; absent lists nothing. */
  notification: readonly NotificationRecord[] | undefined;
  show: boolean;
  /**
   * Called by the "X" and by a tap on a row; the host answers by turning `show` off.
   */
  hide: () => void;
  /** Opens the order of a row; the app's own navigation unless given. */
  navigation?: NavigationHandle;
}

/**
 * An upper limit, not a fixed height: a short list gives a lower sheet, and a long one scrolls
 * inside it.
 */
const MAX_HEIGHT = 500;
/** The "X" reaches this far beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

function NotificationRow({
  notification,
  onPress,
}: {
  notification: NotificationRecord;
  onPress: () => void;
}) {
  const { t } = useT('notifications');
  // Worked out once, so the spoken label of the row and the dashed box show the same number.
  const number = orderNumberText(notification.order_id);
  // Three outcomes, and the words speak of the badge, not of the notification: 'seen' draws it in
  // full, 'unseen' lays it out at opacity 0 so that it still takes its width, and 'none' leaves it
  // out altogether.
  const badge = newBadgeOf(notification.notification_status);
  // The row is one button with one spoken label, so the badge inside is hidden from assistive
  // technology on each platform by its own property. A new status that matters to the listener has
  // to go into `notificationRowLabel`, since the badge is not read out.
  return (
    <TouchableOpacity
      testID={`notification-${notification.order_id}`}
      accessibilityRole="button"
      accessibilityLabel={notificationRowLabel(notification, number)}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.line}>
        <Text style={styles.product} numberOfLines={1}>
          {` ${notification.product_name} `}
        </Text>
        <Text style={styles.number}>{` ${number} `}</Text>
        {badge === 'none' ? null : (
          <View
            testID={badge === 'seen' ? 'badge-new' : 'badge-read'}
            // A read row keeps the badge's place, unseen, so the rows line up.
            style={[styles.badge, badge === 'unseen' && styles.unseen]}
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <Text style={styles.badgeText}>{t('newBadge')}</Text>
          </View>
        )}
      </View>
      <Text style={styles.message}>{` ${notification.notification_messsage} `}</Text>
    </TouchableOpacity>
  );
}

/**
 * The traveller's notifications about orders. It closes only by its "X" or a row: a row
 * opens its order once the sheet has gone.
 */
export function NotificationListSheet({
  notification,
  show,
  hide,
  navigation = appNavigation,
}: NotificationListSheetProps) {
  const { t } = useT('notifications');
  // A ref keeps the handle across renders without causing one; it is undefined until the first
  // tap, which `clearTimeout` accepts.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Cancels a waiting navigation at unmount, so a host that removes this component before the
  // delay is over also drops the move to the order. Hosts should hide the sheet through `show` and
  // keep it mounted.
  useEffect(() => () => clearTimeout(timer.current), []);
  const open = (orderId: NotificationRecord['order_id']) => {
    hide();
    // Two quick taps must not open two orders: the second clears the first one's timer, so only
    // the row tapped last is opened.
    clearTimeout(timer.current);
    // Holds the navigation back for `OPEN_ORDER_DELAY_MS` after `hide`, giving the sheet time to
    // close before the screen changes. The order id is captured at the tap, so a list that changes
    // meanwhile does not alter which order opens.
    timer.current = setTimeout(
      () => navigation.navigate('ORDER_DET', { orderId }),
      OPEN_ORDER_DELAY_MS,
    );
  };
  // The row keys join order id and position because one order can have several notifications: two
  // records of order 7 at positions 0 and 3 become "7:0" and "7:3", where the id alone would
  // clash.
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('title')}
      dismissOnBackdrop={false}
      swipeToClose={false}
      closeOnBack={false}
      style={styles.sheet}
      testID="notification-list"
    >
      <View style={styles.head}>
        <SheetHeader
          title={t('title')}
          onClose={hide}
          closeSlop={CLOSE_SLOP}
          closeTestID="notification-list-close"
        />
      </View>
      <ScrollView showsVerticalScrollIndicator={false} style={styles.list}>
        {(notification ?? []).map((item, index) => (
          <NotificationRow
            key={`${item.order_id}:${index}`}
            notification={item}
            onPress={() => open(item.order_id)}
          />
        ))}
      </ScrollView>
    </SwipeSheet>
  );
}

/**
 * `flexGrow: 0` on the list stops the scroll area from stretching, which lets the sheet shrink to
 * a few rows. The product name may shrink and is cut to one line, so a long name gives way to the
 * number and badge beside it.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: MAX_HEIGHT, paddingTop: spacing.md },
  head: { paddingBottom: spacing.xs },
  list: { flexGrow: 0 },
  row: {
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  product: {
    flexShrink: 1,
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '700',
  },
  number: {
    marginHorizontal: spacing.xs,
    paddingHorizontal: 2,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.textMuted,
    borderRadius: 4,
    color: colors.text,
    fontSize: fontSize.small,
  },
  badge: { backgroundColor: colors.signal, borderRadius: 4, paddingHorizontal: 2 },
  unseen: { backgroundColor: colors.white, opacity: 0 },
  badgeText: { color: colors.black, fontSize: fontSize.tiny, fontWeight: '700' },
  // The service's message keeps to the line's start even where its words run the other way.
  message: {
    alignSelf: 'flex-start',
    marginTop: spacing.xs,
    color: colors.textMuted,
    fontSize: fontSize.small,
  },
});
