import { memo, useRef } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';
import type { Category, Identifier } from '../../contract/records';
import { colors, fontSize, spacing } from '../../theme';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { Text } from '../views/components/Text';
import { CHIP_STEP, sameId } from './menuRules';
import { useMenuCategories } from './useMenuCategories';

export interface MenuCategoriesProps {
  catId: Identifier | undefined;
  answers: boolean;
  /** The category shown by the grid. */
  selected: Identifier;
  updateCategory: (id: Identifier) => void;
}

const CHIP_MARGIN = 1;
const CHIP_WIDTH = CHIP_STEP - 2 * CHIP_MARGIN;
const ICON = 26;

const Chip = memo(function Chip({
  category,
  selected,
  onPress,
}: {
  category: Category;
  selected: boolean;
  onPress: (id: Identifier) => void;
}) {
  const icon = selected ? category.alternative_image_path : category.image_path;
  return (
    <TouchableOpacity
      testID={`category-${category.id}`}
      accessibilityRole="tab"
      accessibilityLabel={category.name}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => onPress(category.id)}
      style={[styles.chip, selected && styles.chipSelected]}
    >
      <ImageProgressComponent
        photoURL={typeof icon === 'string' ? icon : ''}
        category
        style={styles.icon}
      />
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={2}>
        {category.name}
      </Text>
    </TouchableOpacity>
  );
});

/** The horizontal strip of categories; the selected one is filled. */
export function MenuCategories({ catId, answers, selected, updateCategory }: MenuCategoriesProps) {
  const strip = useRef<ScrollView>(null);
  const { categories } = useMenuCategories({ catId, answers, updateCategory, strip });
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      testID="menu-categories"
    >
      {categories.map((category) => (
        <Chip
          key={String(category.id)}
          category={category}
          selected={sameId(category.id, selected)}
          onPress={updateCategory}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0 },
  content: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  chip: {
    minWidth: CHIP_WIDTH,
    minHeight: 76,
    marginHorizontal: CHIP_MARGIN,
    paddingVertical: spacing.sm,
    paddingHorizontal: 0,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: colors.brand, borderColor: colors.brand },
  icon: { width: ICON, height: ICON, marginBottom: spacing.xs },
  label: { color: colors.text, fontSize: fontSize.tiny, textAlign: 'center', letterSpacing: -0.2 },
  labelSelected: { color: colors.white, fontWeight: '600' },
});
