import { useCallback } from 'react';
import { FlatList, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { Dish, Identifier } from '../../contract/records';
import { goToRoute } from '../../navigation/navigation';
import { colors, fontSize, spacing } from '../../theme';
import { ListPlaceholder } from '../views/components/ListPlaceholder';
import { Text } from '../views/components/Text';
import { useAllergyTooltips } from '../views/components/useAllergyTooltips';
import { DishCard } from './DishCard';
import { useMenuDishes, type MenuDishesInput } from './useMenuDishes';

export type MenuDishesProps = MenuDishesInput;

/** Share of the screen width one card takes; two columns with even gaps. */
const CARD_SHARE = 0.475;
const PLACEHOLDER_HEIGHT = 220;
const PLACEHOLDERS = [0, 1, 2];

const keyOf = (dish: Dish) => String(dish.product_id);

/** The dishes of the selected category in a two-column grid that draws only what is near view. */
export function MenuDishes(props: MenuDishesProps) {
  const { dishes, loading } = useMenuDishes(props);
  const { toolTipVisible, toggle, closeFromOutside } = useAllergyTooltips();
  const { width } = useWindowDimensions();
  const cardWidth = width * CARD_SHARE;

  const openDish = useCallback((prd_id: Identifier) => goToRoute('PROD_DET', { prd_id }), []);
  const renderItem = useCallback(
    ({ item }: { item: Dish }) => (
      <DishCard
        dish={item}
        width={cardWidth}
        toolTipVisible={toolTipVisible}
        onOpen={openDish}
        onToggle={toggle}
        onCloseOutside={closeFromOutside}
      />
    ),
    [cardWidth, toolTipVisible, openDish, toggle, closeFromOutside],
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
        <Text style={styles.emptyText}>No items to display</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="menu-dishes"
      data={dishes}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={toolTipVisible}
      numColumns={2}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={7}
      removeClippedSubviews={Platform.OS === 'android'}
      style={styles.fill}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { justifyContent: 'space-evenly' },
  content: { paddingTop: spacing.sm, paddingBottom: spacing.xl },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.textMuted, fontSize: fontSize.title },
});
