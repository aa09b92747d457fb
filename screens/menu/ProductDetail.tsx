/*
 * Shows one product page from the state that useProductDetail returns. While it loads there are
 * only placeholders; after that the name, the allergy badges and the add button stay fixed around
 * a scrolling list. The list's rows are the paragraphs of the description, with the pictures,
 * quantity, price and ingredients button as its header and the related products as its footer.
 * Flags from the hook open the ingredients sheet, the extras sheet and the saving indicator over
 * the page, and the buttons call back into the hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { FlatList, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useT } from '../../i18n';
import { colors, fontSize, lineHeight, MIN_TOUCH, spacing } from '../../theme';
import { AllergyBadgeRow } from '../views/components/AllergyBadgeRow';
import { tooltipKey } from '../views/components/allergyTooltip';
import { CountStepper } from '../views/components/CountStepper';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { ExtrasModal } from '../views/components/ExtrasModal';
import { FloatingActionButton } from '../views/components/FloatingActionButton';
import { ListPlaceholder } from '../views/components/ListPlaceholder';
import { ProductSlider } from '../views/components/ProductSlider';
import { aedText } from '../views/components/money';
import { SuggestedSlider } from '../views/components/SuggestedSlider';
import { Text } from '../views/components/Text';
import { IngredientsModal } from './IngredientsModal';
import { descriptionParagraphs } from './productRules';
import { useProductDetail } from './useProductDetail';

/**
 * Four placeholders of this height come to 880, so the loading page is filled well down the
 * screen.
 */
const PLACEHOLDER_HEIGHT = 220;
/**
 * The numbers serve only as React keys; the list is fixed, so they stay stable.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

/** One product: pictures, quantity, price, ingredients, description, related dishes, add to cart. */
export function ProductDetail() {
  // The page keeps no state of its own. Quantity, open sheets, tooltips and cart progress live in
  // this hook, so a change to any of them renders the whole component again.
  const page = useProductDetail();
  const { t } = useT('menu');
  const { productdetails } = page;
  // The inner list has the same name as the object around it. Its first entry supplies the name,
  // price and description, while the whole list goes to the picture slider. With an empty list
  // this is undefined, which is why the reads below use optional chaining.
  const first = productdetails.productdetails[0];
  // Splits the description again only when the first entry is replaced, not on each step of the
  // quantity. It has to stay above the loading return, because React needs the same hooks in the
  // same order on every render.
  const paragraphs = useMemo(() => descriptionParagraphs(first?.description), [first]);
  // Without a name the title is blank, and the quantity stepper below falls back to a general word
  // for its label.
  const name = first?.product_name ?? '';

  if (page.loading) {
    return (
      <ScrollView style={styles.screen} testID="product-loading">
        {PLACEHOLDERS.map((i) => (
          <ListPlaceholder key={i} height={PLACEHOLDER_HEIGHT} />
        ))}
      </ScrollView>
    );
  }

  // Built as an element and not as a component function. A function created during render would be
  // a new component type each time, so the list would remount the header and the slider would lose
  // its position whenever the quantity changed.
  const head = (
    <View>
      <ProductSlider images={productdetails.productdetails} />
      <View style={styles.buyRow}>
        <CountStepper
          testID="quantity"
          label={name || t('item')}
          count={page.count}
          onStep={page.addQtyToCart}
        />
        <Text style={styles.price} testID="unit-price">
          {aedText(first?.actual_price)}
        </Text>
      </View>
      <TouchableOpacity
        testID="ingredients-open"
        accessibilityRole="button"
        accessibilityLabel={t('ingredients')}
        onPress={page.showIngredients}
        style={styles.ingredientsRow}
      >
        <Text style={styles.ingredientsText}>{t('ingredients')}</Text>
        <Ionicons name="add" size={22} color={colors.brand} aria-hidden />
      </TouchableOpacity>
    </View>
  );

  // With no related products the footer is null, so the title does not stand above an empty
  // slider. The slider's own loading state is switched off because the page has finished loading
  // by this point.
  const foot =
    productdetails.relatedproducts.length > 0 ? (
      <View style={styles.related}>
        <Text style={styles.relatedTitle} accessibilityRole="header">
          {t('addSomethingExtra')}
        </Text>
        <SuggestedSlider
          loading={false}
          suggested={productdetails.relatedproducts}
          navigation={page.openRelated}
        />
      </View>
    ) : null;

  // Paragraphs are keyed by index, as plain strings have no id. Badge keys are built without a
  // product number: the page has one product, so the name tells badges apart, and two of the same
  // name would share a tooltip. The extras sheet is mounted only while open, so it starts afresh
  // each time, whereas the ingredients sheet stays mounted and is switched by `show`. The saving
  // indicator comes last so that it lies over the rest.
  return (
    <View style={styles.screen} testID="screen-PROD_DET">
      <View style={styles.panel}>
        <View style={styles.top}>
          <Text style={styles.name} accessibilityRole="header" testID="product-name">
            {name}
          </Text>
          <View style={styles.badges}>
            <AllergyBadgeRow
              allergies={productdetails.productallergies}
              keyOf={(badge) => tooltipKey(undefined, badge.name)}
              toolTipVisible={page.tooltips.toolTipVisible}
              onToggle={page.tooltips.toggle}
              onCloseOutside={page.tooltips.closeFromOutside}
              placement="left"
            />
          </View>
        </View>
        <FlatList
          testID="product-body"
          data={paragraphs}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => <Text style={styles.paragraph}>{item}</Text>}
          ListHeaderComponent={head}
          ListFooterComponent={foot}
          contentContainerStyle={styles.body}
          style={styles.list}
        />
        <View style={styles.fab}>
          <FloatingActionButton buttonText={t('addToCart')} clickHandler={page.addToCart} />
        </View>
      </View>
      <IngredientsModal
        show={page.isModalshow}
        ingredients={productdetails.ingredients}
        hide={page.hideIngredients}
      />
      {page.addonsModal ? (
        <ExtrasModal
          show
          addons={productdetails.addons}
          addonsChosen={page.addonsChosen}
          addAddon={page.addAddon}
          saveCart={page.saveFromSheet}
          hide={page.hideAddons}
        />
      ) : null}
      {page.savingToCart ? <CustomActivityIndicator /> : null}
    </View>
  );
}

/**
 * The top row has a zIndex because the list is a later sibling and would otherwise be painted over
 * a tooltip reaching below the row. The badges may take at most half the width, which leaves the
 * rest to the name. The button's wrapper is laid out in the column and not positioned over it, so
 * the end of the list is not hidden behind the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  panel: {
    flex: 1,
    flexBasis: 0,
    marginTop: spacing.sm,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    zIndex: 1,
  },
  name: { flex: 1, color: colors.text, fontSize: fontSize.large, fontWeight: '700' },
  badges: { marginStart: spacing.sm, maxWidth: '50%' },
  // A zero basis lets the list take the room left above the button instead of its content height.
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  body: { paddingBottom: spacing.xl },
  buyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  price: { color: colors.text, fontSize: fontSize.large, fontWeight: '700' },
  ingredientsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH + 4,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
  },
  ingredientsText: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  paragraph: {
    color: colors.text,
    fontSize: fontSize.body,
    lineHeight: lineHeight.relaxed,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  related: { marginTop: spacing.md },
  relatedTitle: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  fab: { paddingVertical: spacing.md, backgroundColor: colors.white },
});
