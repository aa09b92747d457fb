/*
 * Draws one product of the home feed as a row whose picture and "+" button do the same thing: both
 * hand the card's identifier to onOpen. The card keeps no state of its own. The tooltips in view
 * come in as a list of keys, and taps around the allergens go back up through onToggle and
 * onCloseOutside. The component is memoised on a shallow comparison of its props, so it skips
 * drawing only if the parent passes the same callbacks and the same list again.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Identifier, ProductCard } from '../../contract/records';
import { isolate, useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { AllergyBadgeRow } from '../views/components/AllergyBadgeRow';
import { tooltipKey } from '../views/components/allergyTooltip';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { PlusButton } from '../views/components/PlusButton';
import { aedText } from '../views/components/money';
import { cardPicture } from '../views/components/productCards';
import { Text } from '../views/components/Text';

/**
 * One toolTipVisible list serves all the cards of the feed. Its keys are built by tooltipKey from
 * the product identifier and the allergen name, which is how a card recognises its own entries.
 */
export interface BestSellerCardProps {
  card: ProductCard;
  toolTipVisible: readonly string[];
  onOpen: (productId: Identifier) => void;
  onToggle: (key: string) => void;
  onCloseOutside: () => void;
}

/**
 * Share of the window's width, not of the card's: a window 400 wide gives a picture 100 wide,
 * while the height stays at 75.
 */
const PICTURE_SHARE = 0.25;
const PICTURE_HEIGHT = 75;

/** One best seller: picture at the start, name, allergens and price with "+" at the end. */
export const BestSellerCard = memo(function BestSellerCard({
  card,
  toolTipVisible,
  onOpen,
  onToggle,
  onCloseOutside,
}: BestSellerCardProps) {
  // Read through the hook so that a rotation or resize draws the picture again at its new width.
  const { width } = useWindowDimensions();
  const { t } = useT('home');
  // Without an identifier there is no product to open, so the tap does nothing. Only undefined is
  // refused; an identifier of 0 would still open.
  const open = () => {
    if (card.id !== undefined) onOpen(card.id);
  };
  const allergies = card.allergies_list ?? [];
  // One visible tooltip of this card is enough to raise it. With no allergens, some() on the empty
  // list gives false and the card stays flat.
  const raised = allergies.some((a) => toolTipVisible.includes(tooltipKey(card.id, a.name)));
  return (
    <View testID={`best-seller-${card.id ?? ''}`} style={[styles.card, raised && styles.raised]}>
      <Pressable accessibilityRole="button" accessibilityLabel={card.name} onPress={open}>
        <ImageProgressComponent
          photoURL={cardPicture({ images_list: card.images_list ?? {} })}
          resizeMode="cover"
          style={{ width: width * PICTURE_SHARE, height: PICTURE_HEIGHT }}
          imageStyle={styles.picture}
        />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {card.name}
        </Text>
        <AllergyBadgeRow
          allergies={allergies}
          keyOf={(allergy) => tooltipKey(card.id, allergy.name)}
          toolTipVisible={toolTipVisible}
          onToggle={onToggle}
          onCloseOutside={onCloseOutside}
          placement="right"
        />
        <View style={styles.foot}>
          <Text style={styles.price}>{aedText(card.actual_price)}</Text>
          <PlusButton
            testID={`best-seller-plus-${card.id ?? ''}`}
            accessibilityLabel={t('addDish', { name: isolate(card.name ?? '') })}
            onPress={open}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * The height is a minimum, so a two-line name can stretch the card; the automatic top margin of
 * the foot keeps the price at the bottom of a short one.
 */
const styles = StyleSheet.create({
  card: {
    minHeight: 120,
    flexDirection: 'row',
    marginHorizontal: spacing.md,
    marginBottom: spacing.md,
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  raised: { zIndex: 1, elevation: 1 },
  picture: { borderRadius: 10 },
  body: { flex: 1, marginStart: spacing.md },
  name: { color: colors.text, fontSize: fontSize.body, fontWeight: '700', marginBottom: 2 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 'auto',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
  price: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
});
