import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { selectedLabel, type DropdownPickerProps } from './dropdownPicker';
import { FieldError } from './FieldError';
import { invalidFieldProps } from './fieldErrors';
import { Text } from './Text';
import { useFieldTextAlign } from './fieldTextAlign';

export { selectedLabel } from './dropdownPicker';
export type { DropdownItem, DropdownPickerProps } from './dropdownPicker';

// The font stack react-native-web gives every text of the client; a browser draws its own
// controls and their lists in its default font otherwise.
const CLIENT_FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';

/**
 * The browser's drop-down: the page's own select (keyboard, screen reader and the
 * browser's list as they are) laid invisibly over the chosen entry's label, which wraps,
 * so a long name ("United Arab Emirates") reads whole in a half-width field.
 */
export function DropdownPicker({
  items,
  selectedValue,
  onValueChange,
  accessibilityLabel,
  invalid = false,
  error,
  ref,
  testID = 'dropdown-picker',
}: DropdownPickerProps) {
  const [focused, setFocused] = useState(false);
  const aligned = useFieldTextAlign();
  const { accessibilityHint: _hint, ...described } = invalidFieldProps(testID, error) as {
    accessibilityHint?: string;
  };
  return (
    <View>
      <View
        style={[styles.frame, (invalid || !!error) && styles.invalid, focused && styles.focused]}
      >
        <View style={styles.shown} aria-hidden>
          <Text style={[styles.label, aligned]} testID={`${testID}-label`}>
            {selectedLabel(items, selectedValue)}
          </Text>
          <Text style={styles.arrow}>▾</Text>
        </View>
        {createElement(
          'select',
          {
            'data-testid': testID,
            'aria-label': accessibilityLabel,
            ref,
            ...described,
            value: selectedValue,
            onChange: (event: { target: HTMLSelectElement }) => onValueChange(event.target.value),
            onFocus: () => setFocused(true),
            onBlur: () => setFocused(false),
            style: SELECT_STYLE,
          },
          // Two entries may share a value (a country offered twice), so keys are positions.
          items.map((item, index) =>
            createElement('option', { key: index, value: item.value }, item.label),
          ),
        )}
      </View>
      <FieldError fieldTestID={testID} text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    position: 'relative',
  },
  invalid: { borderBottomColor: colors.error },
  focused: { outlineColor: colors.brand, outlineStyle: 'solid', outlineWidth: 2 },
  shown: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
  },
  label: { flex: 1, color: colors.text, fontSize: fontSize.body },
  arrow: { color: colors.textMuted, fontSize: fontSize.body },
});

const SELECT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  margin: 0,
  padding: 0,
  fontFamily: CLIENT_FONT,
  fontSize: fontSize.body,
} as const;
