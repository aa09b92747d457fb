/*
 * Loads the meal categories and shows them as a sideways strip of round buttons, each passing its
 * identifier to navigate. The request runs from an effect after the first render, so the strip is
 * empty until a successful reply fills it.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { failureText } from '../../api/rules/failureMessage';
import type { Category, Identifier } from '../../contract/records';
import { showShortToast } from '../../platform/toast';
import { colors, fontSize, spacing } from '../../theme';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { Text } from '../views/components/Text';
import { useRequest } from '../views/hooks/useRequest';
import { categoriesRequest } from './feedRequests';

export interface HorizontalsliderProps {
  /** Opens the menu on a category, by its identifier. */
  navigate: (categoryId: Identifier) => void;
}

/**
 * Diameter of the circle; the 25-point icon centred in it leaves about 7 points on either side.
 */
const ROUND = 40;
const ICON = 25;

/** The meal categories as round buttons in a strip; loaded once, when first shown. */
export function Horizontalslider({ navigate }: HorizontalsliderProps) {
  const { run } = useRequest(categoriesRequest);
  // Starts empty and is replaced only by a successful reply, so after a failure the strip simply
  // has no buttons.
  const [categories, setCategories] = useState<Category[]>([]);
  // The effect depends on run, so it loads once only as long as useRequest returns the same
  // function at each render.
  useEffect(() => {
    void run(undefined, {
      apply: (reply) => reply.ok && setCategories(reply.value.categories),
      effects: (reply) => {
        // Only a refusal is reported to the user. Any other failure passes without a message.
        if (reply.ok || reply.reason !== 'refused') return;
        // The text can come back empty, and then no toast is shown.
        const text = failureText(reply.message);
        if (text) showShortToast(text);
      },
    });
  }, [run]);
  // React tells the buttons apart by identifier, so identifiers must differ within one reply. A
  // category whose image_path is not a string keeps its empty circle, which holds the names on one
  // level.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      testID="home-categories"
    >
      {categories.map((category) => (
        <TouchableOpacity
          key={String(category.id)}
          testID={`home-category-${category.id}`}
          accessibilityRole="button"
          accessibilityLabel={category.name}
          onPress={() => navigate(category.id)}
          style={styles.entry}
        >
          <View style={styles.round}>
            {typeof category.image_path === 'string' ? (
              <ImageProgressComponent photoURL={category.image_path} category style={styles.icon} />
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {category.name}
          </Text>
        </TouchableOpacity>
      ))}
    </ScrollView>
  );
}

/**
 * The radius is half the side, 20 for 40, which makes the square a circle. Entries are at least 68
 * by 68, so the tap area is well beyond the circle itself.
 */
const styles = StyleSheet.create({
  strip: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  entry: {
    minWidth: 68,
    minHeight: 68,
    alignItems: 'center',
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.xs,
  },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
  name: {
    marginTop: spacing.xs,
    color: colors.text,
    fontSize: fontSize.tiny,
    textAlign: 'center',
  },
});
