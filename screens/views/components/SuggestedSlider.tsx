/*
 * Lays product cards side by side in a strip that scrolls sideways, or shows a loading picture
 * while told to wait. Each card's identifier is worked out once, then serves its press handler,
 * its test identifiers and its tooltip keys. The picture and the "+" share one handler, which
 * hands the identifier to the caller; nothing is added to a cart here. Tooltip state is held once
 * for the whole strip and passed to each card's badge row.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Identifier, ProductCard } from '../../../contract/records';
import { colors, fontSize, LARGE_TEXT, spacing } from '../../../theme';
import { AllergyBadgeRow } from './AllergyBadgeRow';
import { tooltipKey } from './allergyTooltip';
import { ImageProgressComponent } from './ImageProgressComponent';
import { ListPlaceholder } from './ListPlaceholder';
import { PlusButton } from './PlusButton';
import { aedText } from './money';
import { cardPicture, cardProductId } from './productCards';
import { Text } from './Text';
import { isolate, useT } from '../../../i18n';
import { useAllergyTooltips } from './useAllergyTooltips';

export interface SuggestedSliderProps {
  /** While set, the loading picture stands in for the strip. */
  loading: boolean;
  /**
   * Drawn in the order given; an empty list leaves a strip without cards.
   */
  suggested: readonly ProductCard[];
  /** Opens a product, by its identifier. */
  navigation: (productId: Identifier) => void;
}

/**
 * A least height, not a fixed one: a card with more content grows past it.
 */
const CARD_HEIGHT = 265;
const PICTURE_HEIGHT = 140;
const LOADING_HEIGHT = 200;

/** A horizontal strip of product cards: picture, name, allergens, price and "+". */
export function SuggestedSlider({ loading, suggested, navigation }: SuggestedSliderProps) {
  const { t } = useT('common');
  const { width } = useWindowDimensions();
  const { toolTipVisible, toggle, closeFromOutside } = useAllergyTooltips();
  // Comes after the hooks, since React needs the same hooks in the same order on every render and
  // this flag changes between renders.
  if (loading) return <ListPlaceholder height={LOADING_HEIGHT} testID="suggested-loading" />;
  // Large text takes wider cards, so a name keeps to its two lines.
  const cardWidth = LARGE_TEXT ? width * 0.8 : width / 2;
  // In a window 400 wide a card takes 200, or 320 with large text. The picture is 2 narrower than
  // its card, which leaves room for the hairline borders.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      testID="suggested-strip"
    >
      {suggested.map((card, index) => {
        // Without an identifier the card is still drawn, but pressing it does nothing and its test
        // identifiers use the position instead.
        const id = cardProductId(card);
        const open = () => {
          if (id !== undefined) navigation(id);
        };
        // The position keeps keys unique when a product comes twice: identifier 12 at positions 0
        // and 3 gives "12:0" and "12:3".
        return (
          <View
            key={`${id ?? ''}:${index}`}
            testID={`suggested-${id ?? index}`}
            style={[styles.card, { width: cardWidth, minHeight: CARD_HEIGHT }]}
          >
            <Pressable accessibilityRole="button" accessibilityLabel={card.name} onPress={open}>
              <ImageProgressComponent
                photoURL={cardPicture(card)}
                resizeMode="cover"
                style={{ width: cardWidth - 2, height: PICTURE_HEIGHT }}
              />
            </Pressable>
            <View style={styles.body}>
              <Text style={styles.name} numberOfLines={2}>
                {card.name}
              </Text>
              <AllergyBadgeRow
                allergies={card.allergies_list ?? []}
                keyOf={(a) => tooltipKey(id, a.name)}
                toolTipVisible={toolTipVisible}
                onToggle={toggle}
                onCloseOutside={closeFromOutside}
                placement="right"
              />
            </View>
            <View style={styles.foot}>
              <Text style={styles.price}>{aedText(card.actual_price)}</Text>
              <PlusButton
                testID={`suggested-plus-${id ?? index}`}
                accessibilityLabel={t('addDish', { name: isolate(String(card.name)) })}
                onPress={open}
              />
            </View>
          </View>
        );
      })}
    </ScrollView>
  );
}

/**
 * The body takes a card's spare height, which keeps the price and "+" at the bottom under a short
 * name.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.white,
    overflow: 'visible',
  },
  body: { flex: 1, paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  name: {
    // A dish's name keeps to the line's start even where its words run the other way.
    alignSelf: 'flex-start',
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
    marginBottom: 4,
  },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: spacing.sm,
  },
  price: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
});
