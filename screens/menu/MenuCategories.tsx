/*
 * Draws a horizontal, scrollable tab strip with one pressable chip per category and fills the chip
 * whose id matches the selected one. The category list and the layout callbacks come from the
 * useMenuCategories hook, which also receives the strip's ref. Selection is not held here: a press
 * sends the category id up through updateCategory, and the fill moves once the parent passes a new
 * selected id back down.
 */
import { memo, useRef, type Ref } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import type { Category, Identifier } from '../../contract/records';
import { colors, fontSize, spacing } from '../../theme';
import { Control } from '../views/components/Control';
import { ImageProgressComponent } from '../views/components/ImageProgressComponent';
import { Text } from '../views/components/Text';
import { useRovingFocus } from '../views/components/useRovingFocus';
import { CHIP_STEP, sameId } from './menuRules';
import { useMenuCategories } from './useMenuCategories';

export interface MenuCategoriesProps {
  /**
   * Goes straight to the categories hook; the highlight follows `selected` and not this value.
   */
  catId: Identifier | undefined;
  answers: boolean;
  /** The category shown by the grid. */
  selected: Identifier;
  updateCategory: (id: Identifier) => void;
}

const CHIP_MARGIN = 1;
/**
 * What is left of one step after both side margins, so a chip with its margins takes up CHIP_STEP:
 * a step of 60 would leave 58. It is applied as a minimum width, so wider content makes a chip
 * exceed the step.
 */
const CHIP_WIDTH = CHIP_STEP - 2 * CHIP_MARGIN;
const ICON = 26;

/**
 * The memo compares props shallowly, so the chip takes the bare handler and adds its own id on
 * press. A closure built per chip in the parent's map would be new on each render and defeat the
 * memo.
 */
const Chip = memo(function Chip({
  category,
  selected,
  onPress,
  tabIndex,
  onKey,
  chipRef,
}: {
  category: Category;
  selected: boolean;
  onPress: (id: Identifier) => void;
  tabIndex: 0 | -1;
  onKey: (key: string) => boolean;
  chipRef: Ref<View>;
}) {
  // The filled chip needs its other picture. A path that is not a string falls through to an empty
  // photoURL below.
  const icon = selected ? category.alternative_image_path : category.image_path;
  return (
    <Control
      ref={chipRef}
      tabIndex={tabIndex}
      onKey={onKey}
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
    </Control>
  );
});

/** The horizontal strip of categories; the selected one is filled. */
export function MenuCategories({ catId, answers, selected, updateCategory }: MenuCategoriesProps) {
  const strip = useRef<ScrollView>(null);
  const { categories, onContentSizeChange, onLayout } = useMenuCategories({
    catId,
    answers,
    updateCategory,
    strip,
  });
  // The arrows only move along the strip; Enter or Space shows a category, which asks the
  // service for its dishes.
  const { item } = useRovingFocus({
    count: categories.length,
    chosen: categories.findIndex((category) => sameId(category.id, selected)),
  });
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
      style={styles.strip}
      contentContainerStyle={styles.content}
      accessibilityRole="tablist"
      testID="menu-categories"
    >
      {categories.map((category, index) => {
        // Chip reads its ref from chipRef, so the ref is split off here; spread along with the
        // rest, it would not reach the Control.
        const { ref, ...roving } = item(index);
        return (
          <Chip
            key={String(category.id)}
            category={category}
            selected={sameId(category.id, selected)}
            onPress={updateCategory}
            chipRef={ref}
            {...roving}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * flexGrow 0 on the strip cancels the growth a ScrollView has by default, which would otherwise
 * take height from the grid below it.
 */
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
