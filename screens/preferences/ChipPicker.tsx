import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Identifier } from '../../contract/records';
import { isolate, useT } from '../../i18n';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Control } from '../views/components/Control';
import { FieldError } from '../views/components/FieldError';
import { invalidFieldProps } from '../views/components/fieldErrors';
import { Text } from '../views/components/Text';
import { useRovingFocus } from '../views/components/useRovingFocus';
import { isChosen, type ChipItem, type Selection } from './detailsForm';

export interface ChipPickerProps {
  items: readonly ChipItem[];
  selectedItems: Selection;
  selectItem: (id: Identifier) => void;
  removeItem: (id: Identifier) => void;
  /** The chip ends in its own "x" / "+" part, which calls `removeItem`. */
  closeEnable: boolean;
  /** Whether one chip or several may be chosen, for assistive technology. */
  choice?: 'many' | 'one';
  /** The row's name, read out with each chip. */
  accessibilityLabel: string;
  /** Said under the row, and as its description, while nothing is chosen that must be. */
  error?: string;
  /** Takes the chip the Tab key stops at, for the form to move the focus to. */
  fieldRef?: (node: unknown) => void;
  testID?: string;
}

/**
 * A fifth of this is 28, so the mark is wider than that whenever `MIN_TOUCH` is larger; the name
 * gets the rest.
 */
const CHIP_WIDTH = 140;
// A fifth of the chip, but never less than a finger's target.
const MARK_WIDTH = Math.max(CHIP_WIDTH / 5, MIN_TOUCH);

/** A row of chips, chosen ones filled; a chip is chosen when its id is in the list exactly. */
export function ChipPicker({
  items,
  selectedItems,
  selectItem,
  removeItem,
  closeEnable,
  choice = 'many',
  accessibilityLabel,
  error,
  fieldRef,
  testID = 'chip-picker',
}: ChipPickerProps) {
  const one = choice === 'one';
  const { t } = useT('preferences');
  // One of several: one Tab stop, and the arrows choose as radio buttons do.
  const { item: roving } = useRovingFocus({
    count: items.length,
    chosen: items.findIndex((item) => isChosen(item.id, selectedItems)),
    onMove: (index) => selectItem(items[index].id),
  });
  const chipProps = (index: number) => {
    if (!one) return index === 0 ? { ref: fieldRef } : {};
    const { ref, ...rest } = roving(index);
    return {
      ...rest,
      ref: (node: View | null) => {
        ref(node);
        if (rest.tabIndex === 0) fieldRef?.(node);
      },
    };
  };
  return (
    <>
      <ScrollView
        horizontal
        testID={testID}
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
        accessibilityRole={one ? 'radiogroup' : undefined}
        accessibilityLabel={accessibilityLabel}
        contentContainerStyle={styles.row}
        {...invalidFieldProps(testID, error)}
      >
        {items.map((item, index) => {
          const chosen = isChosen(item.id, selectedItems);
          const chipID = `${testID}-${String(item.id)}`;
          return (
            <View key={String(item.id)} style={[styles.chip, chosen ? styles.chosen : styles.open]}>
              <Control
                {...chipProps(index)}
                testID={chipID}
                accessibilityRole={one ? 'radio' : 'checkbox'}
                accessibilityLabel={item.name}
                aria-checked={chosen}
                onPress={() => selectItem(item.id)}
                style={styles.body}
              >
                <Text style={[styles.name, chosen ? styles.nameChosen : null]} numberOfLines={1}>
                  {item.name}
                </Text>
              </Control>
              {closeEnable ? (
                <TouchableOpacity
                  testID={`${chipID}-mark`}
                  accessibilityRole="button"
                  accessibilityLabel={t(chosen ? 'removeChoice' : 'addChoice', {
                    name: isolate(item.name),
                  })}
                  onPress={() => removeItem(item.id)}
                  style={[styles.mark, chosen ? styles.markChosen : styles.markOpen]}
                >
                  <Text style={[styles.markText, chosen ? styles.nameChosen : null]}>
                    {chosen ? 'x' : '+'}
                  </Text>
                </TouchableOpacity>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
      <FieldError fieldTestID={testID} text={error} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.sm, paddingVertical: spacing.xs },
  // At least the drawn width; a longer name (or larger text) widens its chip.
  chip: {
    minWidth: CHIP_WIDTH,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    overflow: 'hidden',
  },
  open: { backgroundColor: colors.white, borderColor: colors.border },
  chosen: { backgroundColor: colors.brand, borderColor: colors.brand },
  body: {
    flexGrow: 1,
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  name: { color: colors.text, fontSize: fontSize.small, textAlign: 'center' },
  nameChosen: { color: colors.white },
  mark: { width: MARK_WIDTH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  markOpen: { borderStartWidth: 1, borderStartColor: colors.border },
  markChosen: { borderStartWidth: 1, borderStartColor: colors.white },
  markText: { color: colors.text, fontSize: fontSize.title, fontWeight: '600' },
});
