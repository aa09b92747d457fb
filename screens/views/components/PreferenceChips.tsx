/*
 * Shows preference options as a sideways scrolling row of checkboxes. The choice is held by the
 * host: each chip works out from `chosen` whether it is on, and a tap only reports the option's
 * id. Nothing changes on screen until the host passes a new `chosen`.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { Identifier, PreferenceOption } from '../../../contract/records';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { sameOption } from '../../../store';
import { Control } from './Control';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface PreferenceChipsProps {
  options: readonly PreferenceOption[];
  /** The chosen identifiers, as stored. */
  chosen: readonly Identifier[];
  /**
   * Gets the same call for switching on and off; the host has to add or remove the id itself.
   */
  onSelect: (id: Identifier) => void;
  testID: string;
}

/** A row of option chips: chosen ones filled with an "x" mark, a tap on a chip toggles it. */
export function PreferenceChips({ options, chosen, onSelect, testID }: PreferenceChipsProps) {
  const { t } = useT('common');
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID={testID}
    >
      {options.map((option) => {
        // Compared through the store's `sameOption` rather than `===`, so chips follow the store's
        // own idea of equal ids. An id listed twice still gives one chosen chip, and an id without
        // a matching option draws nothing.
        const on = chosen.some((id) => sameOption(id, option.id));
        // The visible text changes when chosen, but the spoken label stays the plain name, because
        // the checked state already tells the listener.
        return (
          <Control
            key={String(option.id)}
            testID={`${testID}-${option.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={option.name}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(option.id)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={[styles.label, on && styles.labelOn]}>
              {on ? t('chipChosen', { name: option.name }) : option.name}
            </Text>
          </Control>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.xs },
  chip: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginEnd: spacing.sm,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipOn: { backgroundColor: colors.brand, borderColor: colors.brand },
  label: { color: colors.text, fontSize: fontSize.body },
  labelOn: { color: colors.white, fontWeight: '600' },
});
