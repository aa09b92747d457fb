/*
 * Shows the traveller's orders as a column of blocks, in the sequence the listing hook returns
 * them. The screen has one of three bodies: placeholders while loading, a short text when there
 * are no orders, or the scrolling list. The order-again state is created once for the screen and
 * handed to each block, so a refill started in one block disables the button in all of them. A
 * block does not navigate by itself; it calls back, and the screen passes the entry to the listing
 * hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { OrderListEntry } from '../../contract/records';
import { isolate, useT } from '../../i18n';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { images } from '../images/images';
import { PictureCardScreen } from '../views/components/PictureCardScreen';
import { PlaceholderCards } from '../views/components/PlaceholderCards';
import { Text } from '../views/components/Text';
import { OrderAgainButton } from './OrderAgainButton';
import { entryStatusLabel, isCollected } from './orderDisplay';
import { useOrderAgain, type OrderAgain } from './useOrderAgain';
import { useOrderListing } from './useOrderListing';

/**
 * The order id runs through the test ids: order 42 gives order-42 for the block, order-42-status,
 * order-42-tick, order-42-again and order-42-view. Tests find the buttons by these names, so the
 * pattern has to stay. A missing flight number or schedule leaves its caption with an empty value.
 */
function OrderBlock({
  entry,
  onView,
  again,
}: {
  entry: OrderListEntry;
  onView: () => void;
  again: OrderAgain;
}) {
  const { t } = useT('orders');
  // The status text and the tick come from two separate helpers reading the same entry, so a
  // change to what counts as collected has to keep both in agreement.
  const label = entryStatusLabel(entry);
  // This form is for display and speech only; orderAgain gets the plain entry.order_id. It is
  // turned into text before being isolated, so that it keeps its own direction inside Arabic
  // sentences. The spoken labels of both buttons include it, because otherwise each block would
  // announce the same two names.
  const orderId = isolate(String(entry.order_id));
  return (
    <View style={styles.block} testID={`order-${entry.order_id}`}>
      <View style={styles.row}>
        <Text style={styles.orderId}>
          {t('orderIdLabel')}
          {orderId}
        </Text>
        <View style={styles.status}>
          <Text style={styles.statusLabel} testID={`order-${entry.order_id}-status`}>
            {label}
          </Text>
          {isCollected(entry) ? (
            <Ionicons
              testID={`order-${entry.order_id}-tick`}
              name="checkmark-circle"
              size={18}
              color={colors.stage}
              // Read as its name, not as the font's glyph.
              accessibilityRole="image"
              accessibilityLabel={t('collectedTick')}
            />
          ) : null}
        </View>
      </View>
      <View style={styles.flight}>
        <Ionicons name="airplane" size={16} color={colors.brand} aria-hidden />
        <Text style={styles.caption}>{t('flightName')}</Text>
        <Text style={styles.value}>{isolate(entry.flight_number ?? '')}</Text>
      </View>
      <View style={styles.separator} />
      <View style={styles.row}>
        <View>
          <Text style={styles.caption}>{t('orderSchedule')}</Text>
          <Text style={styles.value}>{isolate(entry.order_schedule ?? '')}</Text>
        </View>
        <View style={styles.actions}>
          <OrderAgainButton
            testID={`order-${entry.order_id}-again`}
            label={t('orderAgainOf', { orderId })}
            busy={again.busy}
            onPress={() => again.orderAgain(entry.order_id)}
          />
          <TouchableOpacity
            testID={`order-${entry.order_id}-view`}
            accessibilityRole="button"
            accessibilityLabel={t('viewDetailsOf', { orderId })}
            onPress={onView}
            style={styles.view}
          >
            <Text style={styles.viewLabel}>{t('viewDetails')}</Text>
          </TouchableOpacity>
        </View>
      </View>
      <View style={styles.separator} />
    </View>
  );
}

/** All orders of the signed-in traveller, each leading to its details. */
export function OrderListing() {
  // Loading is tested before the empty list, otherwise the screen would claim there are no orders
  // while the answer is still on its way. It also means that the list gives way to placeholders
  // whenever loading turns true again.
  const { loading, orders, viewDetails } = useOrderListing();
  // Navigators can keep a screen mounted after the user has left it. Rendering the hidden status
  // bar only while focused stops this screen from hiding the bar on the others.
  const focused = useIsFocused();
  const again = useOrderAgain();
  const { t } = useT('orders');
  // Blocks are keyed by order id, not position, so a new order at the top does not make React
  // treat the other blocks as changed ones. The ids have to be unique within the list for this to
  // hold.
  return (
    <PictureCardScreen picture={images.ordersHeader} testID="screen-ALL_ORDERS">
      {focused ? <StatusBar hidden /> : null}
      {loading ? (
        <View style={styles.content}>
          <PlaceholderCards />
        </View>
      ) : orders.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{t('noOrders')}</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="order-list">
          {orders.map((entry) => (
            <OrderBlock
              key={String(entry.order_id)}
              entry={entry}
              onView={() => viewDetails(entry)}
              again={again}
            />
          ))}
        </ScrollView>
      )}
    </PictureCardScreen>
  );
}

/**
 * The empty text is centred by a container that fills the free space, while the list and the
 * placeholders share one padding, so the content does not shift sideways when the orders replace
 * the placeholders.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.xl },
  block: { marginBottom: spacing.lg },
  // At large text a row's parts move under one another instead of running past the edge.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  actions: { flexDirection: 'row', gap: spacing.sm, flexShrink: 1, flexWrap: 'wrap' },
  orderId: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  status: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, flexShrink: 1 },
  statusLabel: { fontSize: fontSize.body, color: colors.stage, fontWeight: '600' },
  flight: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  caption: { fontSize: fontSize.small, color: colors.textMuted },
  value: { fontSize: fontSize.body, color: colors.text, fontWeight: '600' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
    marginVertical: spacing.md,
  },
  view: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewLabel: { color: colors.white, fontSize: fontSize.small, fontWeight: '600' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.title, color: colors.textMuted },
});
