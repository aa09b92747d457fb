/*
 * Draws what useConfirm hands over and keeps no state of its own. While the page is loading, or
 * has no product details, placeholder cards fill the middle; after that come the line just added,
 * drawn by AddedLine, and a slider of related dishes. The title and the foot with its two buttons
 * sit outside that choice, so the user can go on to the menu or the cart before the reply is in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { CartLine } from '../../contract/records';
import { appNavigation, goToRoute } from '../../navigation/navigation';
import { colors, fontSize, spacing } from '../../theme';
import { useT } from '../../i18n';
import { images } from '../images/images';
import { Checkoutfab } from '../views/components/Checkoutfab';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { PictureCardScreen } from '../views/components/PictureCardScreen';
import { PlaceholderCards } from '../views/components/PlaceholderCards';
import { SuggestedSlider } from '../views/components/SuggestedSlider';
import { Text } from '../views/components/Text';
import { extrasSummary } from './cartRules';
import { Shopfab } from './Shopfab';
import { useConfirm } from './useConfirm';

/**
 * One number for both width and height keeps the picture's frame square. The rounded corners are
 * set apart from it, in pictureImage, because they go to the image through imageStyle and not to
 * the frame.
 */
const PICTURE = 80;

/**
 * Expects a real line: Confirm leaves this component out when the reply has none. A line without a
 * picture passes '' as its address, so photoURL is a string either way. The count follows the
 * label with no space between them, so the translated label has to end in its own separator. With
 * no extras the heading goes as well as the summary, so no bare heading is left.
 */
function AddedLine({ line }: { line: CartLine }) {
  const { t } = useT('checkout');
  return (
    <>
      <View style={styles.added}>
        <Text style={styles.addedText}>{t('addedToCart')}</Text>
        <Ionicons name="checkmark-circle" size={20} color={colors.success} aria-hidden />
      </View>
      <View style={styles.box} testID="confirm-line">
        <ImageProgressComponent
          photoURL={line.image_path ?? ''}
          style={styles.picture}
          resizeMode="cover"
          imageStyle={styles.pictureImage}
        />
        <View style={styles.boxText}>
          <Text style={styles.dish}>{line.product_name}</Text>
          <Text style={styles.qty} testID="confirm-qty">
            {t('quantityLabel')}
            {line.item_count_item_total}
          </Text>
          {line.addon.length > 0 ? (
            <>
              <Text style={styles.extrasTitle}>{t('extraItems')}</Text>
              <Text style={styles.extras} testID="confirm-extras">
                {extrasSummary(line.addon)}
              </Text>
            </>
          ) : null}
        </View>
      </View>
    </>
  );
}

/** Right after an add to the cart: what was added, related dishes, and the two ways on. */
export function Confirm() {
  const page = useConfirm();
  // The bottom inset is added to the foot's own padding: an inset of 34 gives 34 plus spacing.md,
  // and an inset of 0 still leaves spacing.md under the buttons.
  const insets = useSafeAreaInsets();
  const { t } = useT('checkout');
  // The page expects the line just added first; a reply without it shows no line.
  const line = page.productdetails?.each[0];
  // The heading from cmsText hangs on the related dishes, so a text that comes without dishes is
  // not shown. The slider gets loading={false} because this branch is reached only once the page's
  // own loading is over.
  return (
    <PictureCardScreen picture={images.menuHeader} testID="screen-CONFIRM">
      <Text style={styles.title} accessibilityRole="header">
        {t('confirmationTitle')}
      </Text>
      {page.loading || !page.productdetails ? (
        <View style={styles.content}>
          <PlaceholderCards count={4} />
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {line ? <AddedLine line={line} /> : null}
          {page.relatedproducts.length > 0 ? (
            <>
              <Text style={styles.related} accessibilityRole="header" testID="confirm-cms">
                {page.cmsText}
              </Text>
              <View style={styles.strip}>
                <SuggestedSlider
                  loading={false}
                  suggested={page.relatedproducts}
                  navigation={page.openProduct}
                />
              </View>
            </>
          ) : null}
        </ScrollView>
      )}
      <View style={[styles.foot, { paddingBottom: insets.bottom + spacing.md }]}>
        <Shopfab navigation={appNavigation} />
        <Checkoutfab checkout={() => goToRoute('CART')} />
      </View>
    </PictureCardScreen>
  );
}

/**
 * strip's negative margin cancels the side padding of content, so the slider runs to the edges of
 * the scroll area; change the two together. scroll takes the height left between title and foot,
 * which keeps the buttons in place however long the content grows.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '700',
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
  },
  scroll: { flex: 1 },
  content: { padding: spacing.xl },
  added: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.md },
  addedText: { color: colors.success, fontSize: fontSize.title, fontWeight: '700' },
  box: {
    flexDirection: 'row',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    padding: spacing.md,
  },
  picture: { width: PICTURE, height: PICTURE },
  pictureImage: { borderRadius: 8 },
  boxText: { flex: 1, gap: 2 },
  // The service's names keep to the line's start even where their own words run the other way.
  dish: { color: colors.text, fontSize: fontSize.body, fontWeight: '600', alignSelf: 'flex-start' },
  qty: { color: colors.textMuted, fontSize: fontSize.small },
  extrasTitle: {
    color: colors.text,
    fontSize: fontSize.small,
    fontWeight: '600',
    marginTop: spacing.xs,
  },
  extras: { color: colors.textMuted, fontSize: fontSize.small, alignSelf: 'flex-start' },
  related: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  strip: { marginHorizontal: -spacing.xl },
  foot: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
});
