/*
 * Draws the details screen of one order. Three hooks feed it: one supplies the order together with
 * its cancel and success dialogs, one the pickup pass, and one the action that refills the cart.
 * The order hook has to run first, because its order id and refresh count are arguments of the
 * pass hook. The pass is held apart from the order record, so it can be drawn whether or not the
 * record has loaded. Both dialogs sit outside the card and are switched by flags from the order
 * hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { settings } from '../../config/settings';
import { isolate, useT } from '../../i18n';
import type { OrderLine } from '../../contract/records';
import { appNavigation, goToRoute } from '../../navigation/navigation';
import { openInBrowser } from '../../platform/externalLinks';
import { colors, fontSize, longWords, MIN_TOUCH, spacing } from '../../theme';
import { Control } from '../views/components/Control';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { FloatingActionButton } from '../views/components/FloatingActionButton';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { aedText } from '../views/components/money';
import { MessageModal } from '../views/components/MessageModal';
import { Text } from '../views/components/Text';
import { CancelOrderModal } from './CancelOrderModal';
import { departureText } from './orderDates';
import { extrasSummary, hasPickupPoint, mapAddress } from './orderDisplay';
import { OrderAgainButton } from './OrderAgainButton';
import { OrderStatus } from './OrderStatus';
import { useOrderAgain } from './useOrderAgain';
import { PickupPass } from './PickupPass';
import { usePickupPass, type PickupPassState } from './usePickupPass';
import { useOrderDetails } from './useOrderDetails';
import { useAppSelector } from '../../store';
import { LineIcon } from '../views/components/LineIcon';

/**
 * Used for both width and height, so a dish picture is a 56 by 56 square and the text beside it
 * gets the rest of the row.
 */
const THUMBNAIL = 56;

/**
 * The back button names the order list as its target instead of asking for the previous screen, so
 * where it leads does not depend on how the details were opened. MyOrders draws this header in
 * every state, so onInvoice is on offer even while the order record is absent.
 */
function Header({ onInvoice }: { onInvoice: () => void }) {
  // The top inset is added to the header's own padding to keep the buttons below the status bar or
  // notch; where the inset is 0 only the small spacing remains.
  const insets = useSafeAreaInsets();
  const { t } = useT('orders');
  // Each button carries its own spoken label, and the invoice one differs from the words on
  // screen. The row may wrap, so with long translations or large text the invoice button moves
  // below the back button instead of being cut off.
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <TouchableOpacity
        testID="order-back"
        accessibilityRole="button"
        accessibilityLabel={t('myOrders')}
        onPress={() => goToRoute('ALL_ORDERS')}
        style={styles.headerButton}
      >
        <LineIcon name="arrow-back" size={22} color={colors.white} />
        <Text style={styles.headerTitle}>{t('myOrders')}</Text>
      </TouchableOpacity>
      <TouchableOpacity
        testID="download-invoice"
        accessibilityRole="button"
        accessibilityLabel={t('downloadInvoiceName')}
        onPress={onInvoice}
        style={styles.headerButton}
      >
        <Text style={styles.headerAction}>{t('downloadInvoice')}</Text>
        <Ionicons name="download-outline" size={20} color={colors.white} aria-hidden />
      </TouchableOpacity>
    </View>
  );
}

/**
 * Nothing is put between label and value, so a colon or space has to come from the translated
 * label. An empty value keeps the row and shows the label alone, which is how a missing phone or
 * flight number appears, since the callers turn null into ''.
 */
function Field({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // Label and value are nested in one outer Text, so they wrap together as a single paragraph, and
  // the test id covers both of them.
  return (
    <Text style={styles.field} testID={testID}>
      <Text style={styles.fieldLabel}>{label}</Text>
      {/* Names, phones, flight numbers and dates keep their own order in Arabic. */}
      {isolate(value)}
    </Text>
  );
}

/**
 * Draws one dish with its picture, quantity and extras. It reads addons.length directly, so a line
 * without extras must carry an empty array, not null. A missing thumbnail goes on as '' because
 * the picture component is given a string in either case.
 */
function Line({ line }: { line: OrderLine }) {
  const { t } = useT('orders');
  // Worked out for every line but shown only when there are extras, so the heading for extra items
  // does not stand over an empty summary.
  const extras = extrasSummary(line.addons);
  return (
    <View style={styles.line}>
      <ImageProgressComponent
        photoURL={line.thumbnail ?? ''}
        style={styles.thumbnail}
        resizeMode="cover"
        imageStyle={styles.thumbnailImage}
      />
      <View style={styles.lineText}>
        <Text style={styles.dish}>{line.product_name}</Text>
        <Text style={styles.qty}>
          {t('quantityLabel')}
          {line.order_item_count}
        </Text>
        {line.addons.length > 0 ? (
          <>
            <Text style={styles.extrasTitle}>{t('extraItems')}</Text>
            <Text style={styles.extras}>{extras}</Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The pass of an order that was paid for; a cancelled order has none to show. */
function PassIfPaid({ pickup }: { pickup: PickupPassState }) {
  // The first check covers both a pass that has not arrived and an order that has none. The second
  // compares with 'CANCELLED' exactly, so a pass with any other status is drawn. Both places that
  // show the pass go through here, which keeps the rule the same with and without the order
  // record.
  if (!pickup.pass || pickup.pass.status === 'CANCELLED') return null;
  // The saved time and the device flag travel with the pass so that the card can tell how old its
  // content is.
  return <PickupPass pass={pickup.pass} savedAt={pickup.savedAt} fromDevice={pickup.fromDevice} />;
}

/** One order: its stages, pickup point, contact and flight, dishes and total. */
export function MyOrders() {
  // Holds the record, lines, total and logs as well as the dialog flags and the handlers that
  // change them. The record, head, stays empty while the order is loading and also when it could
  // not be loaded, so an empty head does not by itself mean that loading is still going on.
  const order = useOrderDetails();
  // The refresh count goes in beside the id because the id stays the same when the same order is
  // loaded again; the count is what lets the pass hook notice that.
  const pickup = usePickupPass(order.orderId, order.refreshes);
  // The busy flag has two uses below: it disables the button, and it shows the same activity
  // indicator as loading does. The button itself waits for head, as the action needs head.id.
  const again = useOrderAgain();
  // The contact rows come from the signed-in user in the store, not from the order, so an edited
  // profile also changes what older orders show. Missing parts become '': a first name Sara
  // without a last name gives 'Sara ' with the joining space kept, and no user at all gives a
  // single space.
  const userInfo = useAppSelector((state) => state.userReducer.userInfo);
  const { t } = useT('orders');
  // Whatever reads head sits behind a check for it. The status bars and the cancel button do not:
  // they take logs, shownStatus and canCancel straight from the order hook, which therefore has to
  // give usable values before the record is there.
  const { head } = order;
  // The status, the buttons and the pickup line stand above the scroll view and stay in place
  // while the details move. The map address is built on press, so it uses the settings of that
  // moment, and void drops the promise because nothing here waits for the browser. Dishes are
  // keyed by position, which suits rows that keep no state of their own; a row given state would
  // need a key that follows its dish.
  return (
    <View style={styles.screen} testID="screen-ORDER_DET">
      <Header onInvoice={order.downloadInvoice} />
      <View style={styles.card}>
        <Text style={styles.section} accessibilityRole="header">
          {t('orderStatus')}
        </Text>
        <OrderStatus logs={order.logs} status={order.shownStatus} />
        {head ? (
          <View style={styles.again}>
            <OrderAgainButton
              testID="order-again"
              label={t('orderAgain')}
              busy={again.busy}
              onPress={() => again.orderAgain(head.id)}
            />
          </View>
        ) : null}
        {order.canCancel ? (
          <TouchableOpacity
            testID="cancel-order"
            accessibilityRole="button"
            accessibilityLabel={t('cancelOrder')}
            onPress={order.openCancel}
            style={styles.cancel}
          >
            <Text style={styles.cancelLabel}>{t('cancelOrder')}</Text>
          </TouchableOpacity>
        ) : null}
        {head && hasPickupPoint(head.pickup_point) ? (
          <View style={styles.pickup} testID="pickup-line">
            <Text style={styles.pickupText}>
              <Text style={styles.fieldLabel}>{t('pickupPointLabel')}</Text>
              {isolate(head.pickup_point)}
            </Text>
            <Control
              testID="view-map"
              accessibilityRole="link"
              accessibilityLabel={t('viewMap')}
              onPress={() =>
                void openInBrowser(mapAddress(settings().BASE_URL, head.gate, head.pickup_point))
              }
              style={styles.mapLink}
            >
              <Ionicons name="map-outline" size={16} color={colors.brand} aria-hidden />
              <Text style={styles.mapLabel}>{t('viewMap')}</Text>
            </Control>
          </View>
        ) : null}
        {head ? (
          <>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.scrollContent}
              // Nothing in it takes focus, so the list itself does, to be scrolled by keys.
              tabIndex={0}
              accessibilityLabel={t('orderDetailsName')}
            >
              <PassIfPaid pickup={pickup} />
              <Text style={styles.section} accessibilityRole="header">
                {t('contactDetails')}
              </Text>
              <Field
                label={t('contactNameLabel')}
                value={`${userInfo?.first_name ?? ''} ${userInfo?.last_name ?? ''}`}
                testID="contact-name"
              />
              <Field
                label={t('contactPhoneLabel')}
                value={userInfo?.phone ?? ''}
                testID="contact-phone"
              />
              <Field
                label={t('contactEmailLabel')}
                value={userInfo?.email ?? ''}
                testID="contact-email"
              />
              <Text style={styles.section} accessibilityRole="header">
                {t('flightDetails')}
              </Text>
              <Field
                label={t('flightNumberLabel')}
                value={head.flight_number ?? ''}
                testID="flight-number"
              />
              <Field
                label={t('departureTimeLabel')}
                value={departureText(head.order_at)}
                testID="departure-time"
              />
              <Text style={styles.section} accessibilityRole="header">
                {t('orderSummary')}
              </Text>
              <View style={styles.summary}>
                {order.lines.map((line, index) => (
                  <Line key={index} line={line} />
                ))}
              </View>
              <View style={styles.total}>
                <Text style={styles.totalLabel}>{t('total')}</Text>
                <Text style={styles.totalValue} testID="order-total">
                  {aedText(order.total)}
                </Text>
              </View>
            </ScrollView>
            <View style={styles.fab}>
              <FloatingActionButton
                buttonText={t('goToOrders')}
                clickHandler={() => goToRoute('ALL_ORDERS')}
              />
            </View>
          </>
        ) : (
          // With no network the order cannot load, but its pass kept on the device can show.
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            <PassIfPaid pickup={pickup} />
          </ScrollView>
        )}
      </View>
      {order.loading || again.busy ? <CustomActivityIndicator /> : null}
      <MessageModal
        image="success"
        titleText={t('placedTitle')}
        message={t('placedMessage')}
        buttonText={t('browseMore')}
        navigation={appNavigation}
        show={order.checkoutSuccessModal}
        hide={order.hideSuccess}
      />
      <CancelOrderModal
        show={order.showCancelModal}
        hide={order.hideCancel}
        handleClick={order.cancelAction}
      />
    </View>
  );
}

/**
 * The card fills the space under the header, and its hidden overflow clips the content to the
 * rounded top corners, where the screen's accent colour shows through. The scroll view takes the
 * free height inside the card, so the button after it has its own strip and does not cover the
 * total. Side margins use start and end where the two sides differ, so they swap in right-to-left
 * layouts. The text beside a thumbnail needs flex: 1, or long dish names would run past the edge
 * instead of wrapping.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
  },
  headerButton: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  headerTitle: { color: colors.white, fontSize: fontSize.title, fontWeight: '700' },
  headerAction: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    paddingTop: spacing.lg,
    overflow: 'hidden',
  },
  section: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.md,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.xl,
  },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginEnd: spacing.xl,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.error,
  },
  again: { alignSelf: 'flex-end', marginTop: spacing.md, marginEnd: spacing.xl },
  cancelLabel: { color: colors.error, fontSize: fontSize.body, fontWeight: '600' },
  pickup: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    marginHorizontal: spacing.xl,
    paddingStart: spacing.md,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
  },
  pickupText: { fontSize: fontSize.body, color: colors.text, flexShrink: 1 },
  mapLink: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
  },
  mapLabel: {
    color: colors.brand,
    fontSize: fontSize.body,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
  scroll: { flex: 1, marginTop: spacing.md },
  scrollContent: { paddingBottom: spacing.xl },
  field: {
    ...longWords,
    fontSize: fontSize.body,
    color: colors.text,
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.xs,
  },
  fieldLabel: { color: colors.textMuted },
  summary: {
    marginHorizontal: spacing.xl,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.md,
  },
  line: { flexDirection: 'row', gap: spacing.md },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL },
  thumbnailImage: { borderRadius: 8 },
  lineText: { flex: 1 },
  // The service's names keep to the line's start even where their own words run the other way.
  dish: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, alignSelf: 'flex-start' },
  qty: { fontSize: fontSize.small, color: colors.textMuted, marginTop: 2 },
  extrasTitle: {
    fontSize: fontSize.small,
    color: colors.text,
    fontWeight: '600',
    marginTop: spacing.xs,
  },
  extras: { fontSize: fontSize.small, color: colors.textMuted, alignSelf: 'flex-start' },
  total: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: spacing.xl,
    marginTop: spacing.lg,
  },
  totalLabel: { fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  totalValue: { fontSize: fontSize.title, fontWeight: '700', color: colors.brand },
  fab: { paddingVertical: spacing.md },
});
