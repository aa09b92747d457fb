/*
 * Puts a heading over the category strip and passes the navigate callback through unchanged;
 * loading and failures are dealt with inside the strip, so the heading is there even while no
 * category is.
 */
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '../../contract/records';
import { colors, fontSize, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { Horizontalslider } from './Horizontalslider';

/** "Meal categories" above the strip of categories. */
export function MealCategories({ navigate }: { navigate: (categoryId: Identifier) => void }) {
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        Meal categories
      </Text>
      <Horizontalslider navigate={navigate} />
    </View>
  );
}

/**
 * Side margins belong to the heading alone, so the strip can scroll across the full width.
 */
const styles = StyleSheet.create({
  heading: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginHorizontal: spacing.md,
    marginTop: spacing.lg,
    marginBottom: spacing.xs,
  },
});
