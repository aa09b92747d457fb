/*
 * Draws the cart screen from the state and operations that useCart returns; the components here
 * keep no state of their own. Cart is the root: it passes the flight to Header, turns each cart
 * line into a Line, and binds that line to the callbacks it hands down. Presses therefore travel
 * up to useCart, and the changed state comes back down through the next render. The dialogs and
 * sheets sit beside the card and are opened and closed by flags from the same hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { toDecimal, type CartLine } from '../../contract/records';
import { appNavigation, goToRoute } from '../../navigation/navigation';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { isolate, useT } from '../../i18n';
import { flightDateText } from '../../i18n/formats';
import { images } from '../images/images';
import { ConfirmDialog } from '../views/components/ConfirmDialog';
import { CountStepper } from '../views/components/CountStepper';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { ExtrasModal } from '../views/components/ExtrasModal';
import { FlightFormModal } from '../views/components/FlightFormModal';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { MessageModal } from '../views/components/MessageModal';
import { PartProblem } from '../views/components/PartProblem';
import { PlaceholderCards } from '../views/components/PlaceholderCards';
import { Text } from '../views/components/Text';
import { CartFab } from './CartFab';
import { aedText } from '../views/components/money';
import {
  cartTotalText,
  extrasSummary,
  itemCountText,
  lineAmountText,
  showsBill,
} from './cartRules';
import { useCart } from './useCart';
import { LineIcon } from '../views/components/LineIcon';

/**
 * Width and height of a dish's picture, used for both so that it stays square.
 */
const PICTURE = 72;

/**
 * The strip above the white card, with a way back and the flight the order is for. The back button
 * goes to HOME by name instead of popping the stack, so it leads to the same place however the
 * cart was reached. Number and date pass through isolate, which keeps them in their own reading
 * order inside a right-to-left label line. Both arrive as strings, and Cart passes '' while there
 * is no user information, so the labels stay in place with nothing after them.
 */
function Header({
  flightNumber,
  flightDate,
  changeFlight,
}: {
  flightNumber: string;
  flightDate: string;
  /**
   * Bound by Cart to toggleFlightModal; Header itself knows nothing of the sheet.
   */
  changeFlight: () => void;
}) {
  // The top inset is added to the header's padding, so the accent colour runs up behind the status
  // bar while the buttons stay below it.
  const insets = useSafeAreaInsets();
  const { t } = useT('checkout');
  return (
    <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
      <View style={styles.headerRow}>
        <TouchableOpacity
          testID="cart-back"
          accessibilityRole="button"
          accessibilityLabel={t('cartTitle')}
          onPress={() => goToRoute('HOME')}
          style={styles.headerButton}
        >
          <LineIcon name="arrow-back" size={22} color={colors.white} />
          <Text style={styles.headerTitle}>{t('cartTitle')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="change-flight"
          accessibilityRole="button"
          accessibilityLabel={t('changeFlight')}
          onPress={changeFlight}
          style={styles.headerButton}
        >
          <MaterialCommunityIcons name="airplane" size={20} color={colors.white} aria-hidden />
          <Text style={styles.headerAction}>{t('changeFlight')}</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.flight}>
        <Text style={styles.flightLine}>
          <Text style={styles.flightLabel}>{t('flightNumberLabel')}</Text>
          <Text testID="cart-flight-number">{isolate(flightNumber)}</Text>
        </Text>
        <Text style={styles.flightLine}>
          <Text style={styles.flightLabel}>{t('deliveryDateLabel')}</Text>
          <Text testID="cart-flight-date">{isolate(flightDateText(flightDate))}</Text>
        </Text>
      </View>
    </View>
  );
}

interface LineProps {
  line: CartLine;
  /**
   * Receives a direction, not a new count: -1 for one fewer and 1 for one more. The count shown
   * comes from the line, so it changes only when the cart state does.
   */
  onStep: (step: -1 | 1) => void;
  onCustomize: () => void;
  /**
   * Asks for the removal; in Cart this leads to askDelete, and the answer given in ConfirmDialog
   * goes to handleClick.
   */
  onRemove: () => void;
}

/**
 * One dish of the cart, with its count, extras and amount. The extras part has two separate
 * conditions. product_addons decides whether the heading and the customize button appear at all,
 * so a dish that offers no extras shows neither. addon decides whether the summary appears below
 * them. A dish with three product_addons and an empty addon list therefore still shows the button,
 * with no summary under it. A missing image_path becomes '' before it reaches the picture
 * component.
 */
function Line({ line, onStep, onCustomize, onRemove }: LineProps) {
  const { t } = useT('checkout');
  // Isolated because the name is placed inside translated sentences, the spoken labels of the
  // customize and remove buttons, whose direction may differ from the name's. The visible name
  // below stands alone and is shown as it is.
  const dish = isolate(line.product_name);
  // Base for the ids inside this line: a line with id 7 gives line-7, then line-7-name,
  // line-7-extras, line-7-customize, line-7-remove and line-7-amount. The stepper is given the
  // base itself.
  const testID = `line-${line.id}`;
  return (
    <View style={styles.line} testID={testID}>
      <View style={styles.lineTop}>
        <ImageProgressComponent
          photoURL={line.image_path ?? ''}
          style={styles.picture}
          resizeMode="cover"
          imageStyle={styles.pictureImage}
        />
        <View style={styles.lineText}>
          <Text style={styles.dish} testID={`${testID}-name`}>
            {line.product_name}
          </Text>
          <CountStepper
            testID={testID}
            label={line.product_name}
            count={toDecimal(line.item_count_item_total)}
            onStep={onStep}
          />
        </View>
      </View>
      {line.product_addons.length > 0 ? (
        <>
          <View style={styles.separator} />
          <View style={styles.extrasRow}>
            <Text style={styles.extrasTitle}>{t('extraItems')}</Text>
            <TouchableOpacity
              testID={`${testID}-customize`}
              accessibilityRole="button"
              accessibilityLabel={t('customizeDish', { dish })}
              onPress={onCustomize}
              style={styles.customize}
            >
              <MaterialCommunityIcons
                name="pencil-outline"
                size={16}
                color={colors.accent}
                aria-hidden
              />
              <Text style={styles.customizeLabel}>{t('customize')}</Text>
            </TouchableOpacity>
          </View>
          {line.addon.length > 0 ? (
            <Text style={styles.extras} testID={`${testID}-extras`}>
              {extrasSummary(line.addon)}
            </Text>
          ) : null}
        </>
      ) : null}
      <View style={styles.separator} />
      <View style={styles.lineFoot}>
        <TouchableOpacity
          testID={`${testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={t('removeDish', { dish })}
          onPress={onRemove}
          style={styles.remove}
        >
          <Ionicons name="trash-outline" size={20} color={colors.error} aria-hidden />
        </TouchableOpacity>
        <Text style={styles.amount} testID={`${testID}-amount`}>
          {lineAmountText(line)}
        </Text>
      </View>
    </View>
  );
}

/** The cart tab: the flight it is for, its lines with their extras, the bill and checkout. */
export function Cart() {
  // Called once here, and its result is handed down piece by piece. A second call in a child would
  // be a separate use of the hook, with its own local state.
  const cart = useCart();
  const { t } = useT('checkout');
  const { cartDetails, userInfo } = cart;
  // Loading is tested first, so the total and the checkout button are hidden during a reload even
  // if maindata still holds the earlier cart. Otherwise showsBill decides from maindata alone, not
  // from the number of lines.
  const hasBill = !cart.loading && showsBill(cartDetails.maindata);
  // The card shows one of three bodies, tested in order: placeholders while loading, a retry
  // notice if the load failed, else the scrolling list. Within the list, empty and count are
  // separate flags, so the picture and the lines each follow their own condition. Lines are keyed
  // by id, which keeps a row's component with its dish when another row is removed. The bill
  // stands outside the scroll view and stays in view under a long cart. The flight sheet is held
  // back while the empty-cart message is open, so the two don't show together.
  return (
    <View style={styles.screen} testID="screen-CART">
      <Header
        flightNumber={userInfo?.flight_number ?? ''}
        flightDate={userInfo?.flight_date ?? ''}
        changeFlight={cart.toggleFlightModal}
      />
      <View style={styles.card}>
        {cart.loading ? (
          <View style={styles.placeholders}>
            <PlaceholderCards count={4} />
          </View>
        ) : cart.notLoaded ? (
          <PartProblem kind="load" onTryAgain={cart.loadAgain} testID="cart-not-loaded" />
        ) : (
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
            {cart.count > 0 ? (
              <Text style={styles.count} accessibilityRole="header" testID="cart-count">
                {itemCountText(cart.count)}
              </Text>
            ) : null}
            {cart.empty ? (
              <Image
                testID="cart-empty"
                source={images.emptyCart}
                style={styles.emptyPicture}
                contentFit="contain"
                accessibilityLabel={t('emptyCartPicture')}
              />
            ) : null}
            {cart.count > 0
              ? cartDetails.each.map((line) => (
                  <Line
                    key={String(line.id)}
                    line={line}
                    onStep={(step) => cart.updateItemQty(line, step)}
                    onCustomize={() => cart.openExtras(line)}
                    onRemove={() => cart.askDelete(line)}
                  />
                ))
              : null}
          </ScrollView>
        )}
        {hasBill ? (
          <View style={styles.bill} testID="bill-details">
            <Text style={styles.billTitle} accessibilityRole="header">
              {t('billDetails')}
            </Text>
            <View style={[styles.separator, styles.inset]} />
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>{t('total')}</Text>
              <Text style={styles.totalValue} testID="cart-total">
                {aedText(cartTotalText(cartDetails.maindata))}
              </Text>
            </View>
            <View style={[styles.separator, styles.inset]} />
            <View style={styles.fab}>
              <CartFab checkout={cart.gotoCheckout} />
            </View>
          </View>
        ) : null}
      </View>
      {/* Present only between loads, so each full reload gives the sheet a fresh form. */}
      {cart.loading ? null : (
        <FlightFormModal
          show={cart.showFlightModal && !cart.cartEmptyModal}
          hide={cart.hideFlightModal}
          displayFlightInfo={cart.displayFlightInfo}
        />
      )}
      <ExtrasModal
        show={cart.showAddonModal}
        addons={cart.modalAddonContent}
        addonsChosen={cart.addonsChosen}
        addAddon={cart.addAddon}
        saveCart={cart.saveAddons}
        hide={cart.hideAddons}
      />
      <ConfirmDialog
        show={cart.confirmModal}
        text={t('deleteQuestion')}
        id={cart.selectedItemId}
        handleClick={cart.handleClick}
      />
      {cart.loadingIndicator ? <CustomActivityIndicator /> : null}
      <MessageModal
        image="empty"
        titleText={t('emptyTitle')}
        message={t('emptyMessage')}
        buttonText={t('shopNow')}
        navigation={appNavigation}
        show={cart.cartEmptyModal}
        hide={cart.hideEmptyMessage}
      />
    </View>
  );
}

/**
 * Several of these styles depend on each other. The header has no background of its own and shows
 * the accent colour of screen. The card clips its overflow, since otherwise its content would
 * paint over the rounded top corners. scroll takes the free height, which leaves the bill its
 * natural size at the bottom. remove has a negative start margin equal to the line's padding, so
 * its touch area reaches the line's edge and the small icon doesn't look indented. Start and end
 * are used instead of left and right so that the layout mirrors in right-to-left languages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  header: { paddingHorizontal: spacing.md, paddingBottom: spacing.lg },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  headerButton: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  headerTitle: { color: colors.white, fontSize: fontSize.title, fontWeight: '700' },
  headerAction: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  flight: { paddingHorizontal: spacing.sm, marginTop: spacing.xs, gap: 2 },
  flightLine: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
  flightLabel: { fontWeight: '400' },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopStartRadius: 24,
    borderTopEndRadius: 24,
    overflow: 'hidden',
  },
  placeholders: { padding: spacing.xl },
  scroll: { flex: 1 },
  scrollContent: { padding: spacing.xl, paddingBottom: spacing.xxl },
  count: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginBottom: spacing.md,
  },
  emptyPicture: { width: 240, height: 200, alignSelf: 'center', marginTop: spacing.xxl },
  line: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  lineTop: { flexDirection: 'row', gap: spacing.md },
  picture: { width: PICTURE, height: PICTURE },
  pictureImage: { borderRadius: 8 },
  lineText: { flex: 1, justifyContent: 'space-between', gap: spacing.xs },
  // The service's names keep to the line's start even where their own words run the other way.
  dish: { color: colors.text, fontSize: fontSize.body, fontWeight: '600', alignSelf: 'flex-start' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.hairline,
    marginVertical: spacing.sm,
  },
  extrasRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  extrasTitle: { color: colors.text, fontSize: fontSize.small, fontWeight: '600' },
  customize: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingStart: spacing.md,
  },
  customizeLabel: { color: colors.accent, fontSize: fontSize.small, fontWeight: '700' },
  extras: { color: colors.textMuted, fontSize: fontSize.small, alignSelf: 'flex-start' },
  lineFoot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remove: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginStart: -spacing.md,
  },
  amount: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
  bill: {
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  billTitle: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    paddingHorizontal: spacing.xl,
  },
  inset: { marginHorizontal: spacing.xl },
  totalRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  totalLabel: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  totalValue: { color: colors.brand, fontSize: fontSize.title, fontWeight: '700' },
  fab: { marginTop: spacing.xs },
});
