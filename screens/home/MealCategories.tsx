/*
 * Puts a translated heading above the category strip and passes navigate straight through to it;
 * loading and failures are handled in the strip.
 */
import { StyleSheet, View } from 'react-native';
import type { Identifier } from '../../contract/records';
import { useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { Horizontalslider } from './Horizontalslider';

/** "Meal categories" above the strip of categories. */
export function MealCategories({ navigate }: { navigate: (categoryId: Identifier) => void }) {
  const { t } = useT('home');
  // The heading does not depend on the reply, so it is there while the categories load and remains
  // if none arrive.
  return (
    <View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('mealCategories')}
      </Text>
      <Horizontalslider navigate={navigate} />
    </View>
  );
}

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
