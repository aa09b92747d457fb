/*
 * Draws generated dishes as fixed-height cards in a two-column list. The window width is read in
 * `App` and handed down to each card, so a resize redraws the cards at their new width. Prices
 * repeat every 30 dishes, from 20.00 to 49.00.
 */
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

/**
 * The yardstick of the menu's scroll: a bare FlatList of 1,000 plain cards in two columns,
 * windowed as the menu's grid is, with cards about as tall as the menu's.
 */
const DISHES = Array.from({ length: 1000 }, (_, index) => ({
  id: index + 1,
  name: `Dish ${index + 1}`,
  price: `AED ${(20 + (index % 30)).toFixed(2)}`,
}));

type Dish = (typeof DISHES)[number];

/**
 * Two cards take 95% of the width and `space-evenly` shares out the rest: at 400 wide, each card
 * is 190 and the 20 left over makes three gaps of about 6.7.
 */
const CARD_SHARE = 0.475;

function Card({ dish, width }: { dish: Dish; width: number }) {
  return (
    <View testID={`dish-${dish.id}`} style={[styles.card, { width }]}>
      <View style={[styles.picture, { height: width * 0.8 }]} />
      <Text style={styles.name} numberOfLines={2}>
        {dish.name}
      </Text>
      <Text style={styles.price}>{dish.price}</Text>
    </View>
  );
}

/**
 * With two columns the list counts rows, not cards, so the first 6 rendered are 12 dishes.
 */
export function App() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.screen}>
      <Text>Baseline list</Text>
      <FlatList
        testID="menu-dishes"
        data={DISHES}
        keyExtractor={(dish) => String(dish.id)}
        renderItem={({ item }) => <Card dish={item} width={width * CARD_SHARE} />}
        numColumns={2}
        columnWrapperStyle={styles.row}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={7}
        style={styles.screen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: { justifyContent: 'space-evenly' },
  card: {
    height: 262,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
    overflow: 'hidden',
    marginBottom: 12,
  },
  picture: { backgroundColor: '#f4c7a1' },
  name: { fontSize: 14, fontWeight: '600', margin: 8, minHeight: 36 },
  price: { fontSize: 14, fontWeight: '700', marginLeft: 8, marginTop: 40 },
});
