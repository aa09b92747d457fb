import { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Dish, Identifier } from '../../contract/records';
import { useT } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { colors, fontSize, spacing } from '../../theme';
import { ListPlaceholder } from '../views/components/ListPlaceholder';
import { Text } from '../views/components/Text';
import { useAllergyTooltips } from '../views/components/useAllergyTooltips';
import { DishCard } from './DishCard';
import { CARD_SHARE, COLUMNS, GRID_TOP, gridLayout, ROW_GAP, rowLayout } from './dishGrid';
import { useMenuDishes, type MenuDishesInput } from './useMenuDishes';

export type MenuDishesProps = MenuDishesInput;

const PLACEHOLDER_HEIGHT = 220;
const PLACEHOLDERS = [0, 1, 2];

const keyOf = (dish: Dish) => String(dish.product_id);

/** The dishes of the selected category in a two-column grid that draws only what is near view. */
export function MenuDishes(props: MenuDishesProps) {
  const { dishes, loading } = useMenuDishes(props);
  const { t } = useT('menu');
  const { toolTipVisible, toggle, closeFromOutside } = useAllergyTooltips();
  const { width } = useWindowDimensions();
  const cardWidth = width * CARD_SHARE;
  // Every row's height is known from its dishes, so the list lays out without measuring.
  const layout = useMemo(
    () =>
      gridLayout(
        dishes.map((dish) => dish.allergies?.length ?? 0),
        cardWidth,
      ),
    [dishes, cardWidth],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<Dish> | null | undefined, row: number) => rowLayout(layout, row),
    [layout],
  );

  const openDish = useCallback((prd_id: Identifier) => goToRoute('PROD_DET', { prd_id }), []);
  const renderItem = useCallback(
    ({ item, index }: { item: Dish; index: number }) => {
      const card = (
        <DishCard
          dish={item}
          width={cardWidth}
          height={layout.cardHeights[Math.floor(index / COLUMNS)]}
          toolTipVisible={toolTipVisible}
          onOpen={openDish}
          onToggle={toggle}
          onCloseOutside={closeFromOutside}
        />
      );
      // A list of one column has no row wrapper to space and centre its cards.
      return COLUMNS > 1 ? card : <View style={styles.row}>{card}</View>;
    },
    [cardWidth, layout, toolTipVisible, openDish, toggle, closeFromOutside],
  );

  if (loading) {
    return (
      <View testID="dishes-loading" style={styles.fill}>
        {PLACEHOLDERS.map((i) => (
          <ListPlaceholder key={i} height={PLACEHOLDER_HEIGHT} />
        ))}
      </View>
    );
  }
  if (dishes.length === 0) {
    return (
      <View style={[styles.fill, styles.empty]}>
        <Text style={styles.emptyText}>{t('noItems')}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="menu-dishes"
      data={dishes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={toolTipVisible}
      numColumns={COLUMNS}
      columnWrapperStyle={COLUMNS > 1 ? styles.row : undefined}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      // Rows (two cards each) drawn per step: a quick fling fills in over a few frames
      // instead of stalling one frame while a dozen cards are built.
      maxToRenderPerBatch={2}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: ROW_GAP },
  content: { paddingTop: GRID_TOP, paddingBottom: spacing.xl },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: fontSize.title },
});
