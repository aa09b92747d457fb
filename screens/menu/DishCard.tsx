/*
 * Draws one dish of the menu grid: picture and name, allergy badges if it has any, then price and
 * plus button. The card holds no state of its own; the parent passes in the open tooltips and
 * receives opens and toggles through callbacks. The tooltip keys tie it together: `openKeys` picks
 * out this card's share of the open ones, which decides both whether the card is raised above its
 * neighbours and whether the memo lets it redraw.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Dish, Identifier } from '../../contract/records';
import { isolate, useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { AllergyBadgeRow } from '../views/components/AllergyBadgeRow';
import { tooltipKey } from '../views/components/allergyTooltip';
import { PlusButton } from '../views/components/PlusButton';
import { aedText } from '../views/components/money';
import { Text } from '../views/components/Text';
import { BADGE_TOP, NAME_HEIGHT, PICTURE_RATIO } from './dishGrid';

export interface DishCardProps {
  dish: Dish;
  width: number;
  /** Fixed by the grid for the card's row, so the list never has to measure it. */
  height: number;
  /**
   * Keys of the open tooltips, which may include those of other cards; `openKeys` filters them.
   */
  toolTipVisible: readonly string[];
  /**
   * The memo compares the three callbacks by identity, so a parent that passes new functions on
   * each render makes its cards redraw each time.
   */
  onOpen: (productId: Identifier) => void;
  onToggle: (key: string) => void;
  onCloseOutside: () => void;
}

/**
 * Taken from the dish record so the two cannot drift apart; `NonNullable` is needed because a dish
 * may come without allergies.
 */
type Badge = NonNullable<Dish['allergies']>[number];

/** A badge's tooltip key: the dish it belongs to, then the allergen's name. */
export function dishTooltipKey(dish: Pick<Dish, 'product_id'>, badge: Badge): string {
  // The badge's own `products_id` wins; the dish's id stands in only when that is null or
  // undefined.
  return tooltipKey(badge.products_id ?? dish.product_id, badge.name);
}

/** The open tooltips of one card, so a card redraws only when its own change. */
function openKeys({ dish, toolTipVisible }: DishCardProps): string {
  const mine = (dish.allergies ?? []).map((b) => dishTooltipKey(dish, b));
  // Joined into one string so that two renders compare by value with `===`; a filtered array would
  // be a new object each time. With nothing open the result is the empty string.
  return toolTipVisible.filter((key) => mine.includes(key)).join('\n');
}

function DishCardView(props: DishCardProps) {
  const { dish, width, height, toolTipVisible, onOpen, onToggle, onCloseOutside } = props;
  const { t } = useT('menu');
  // Shared by the picture area and the plus button: both open the dish, and neither adds anything
  // to a cart here.
  const open = () => onOpen(dish.product_id);
  const allergies = dish.allergies ?? [];
  // The base card style clips its content, so a card with an open tooltip switches to visible
  // overflow and a higher layer, letting the tooltip reach past the card's edge.
  const raised = openKeys(props) !== '';
  // The badges and the plus button lie outside the `Pressable`, so pressing a badge does not also
  // open the dish.
  return (
    <View
      testID={`dish-${dish.product_id}`}
      style={[styles.card, { width, height }, raised && styles.raised]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={dish.product_name} onPress={open}>
        {/* Drawn as it arrives on a quiet ground: a grid of hundreds of cards runs no
            animation per picture. */}
        <Image
          testID={`dish-picture-${dish.product_id}`}
          source={dish.thumnail ? { uri: dish.thumnail } : null}
          style={[styles.picture, { width, height: width * PICTURE_RATIO }]}
          contentFit="cover"
          cachePolicy="memory-disk"
          recyclingKey={String(dish.product_id)}
          accessible={false}
          accessibilityLabel=""
        />
        <Text style={styles.name} numberOfLines={2}>
          {dish.product_name}
        </Text>
      </Pressable>
      {allergies.length > 0 ? (
        <View style={styles.badges}>
          <AllergyBadgeRow
            allergies={allergies}
            keyOf={(badge) => dishTooltipKey(dish, badge)}
            toolTipVisible={toolTipVisible}
            onToggle={onToggle}
            onCloseOutside={onCloseOutside}
            placement="right"
          />
        </View>
      ) : null}
      <View style={styles.foot}>
        <Text style={styles.price}>{aedText(dish.actual_price)}</Text>
        <PlusButton
          testID={`dish-plus-${dish.product_id}`}
          accessibilityLabel={t('addDish', { name: isolate(dish.product_name) })}
          onPress={open}
        />
      </View>
    </View>
  );
}

/** One dish of the grid; it redraws only when its dish, its size or its own tooltips change. */
export const DishCard = memo(
  DishCardView,
  (a, b) =>
    a.dish === b.dish &&
    a.width === b.width &&
    a.height === b.height &&
    a.onOpen === b.onOpen &&
    a.onToggle === b.onToggle &&
    a.onCloseOutside === b.onCloseOutside &&
    openKeys(a) === openKeys(b),
);

/**
 * The fixed name height and the foot's automatic top margin keep names and prices level across a
 * row, whether a name takes one line or two.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  picture: { backgroundColor: colors.placeholder },
  raised: { zIndex: 1, elevation: 1, overflow: 'visible' },
  name: {
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
    marginHorizontal: spacing.sm,
    marginTop: spacing.sm,
    height: NAME_HEIGHT,
  },
  badges: { paddingHorizontal: spacing.xs, marginTop: BADGE_TOP },
  foot: {
    marginTop: 'auto',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingStart: spacing.sm,
  },
  price: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
});
