/*
 * Lets the user choose one entry from a list, with the chosen value held by the host. Outside iOS
 * the Picker is drawn in place as the field. On iOS the field is a button showing the chosen
 * label, and it opens a sheet with the wheel. Both paths build their entries the same way, report
 * a change through onValueChange as a string, and put the same error text under the field.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { selectedLabel, type DropdownItem, type DropdownPickerProps } from './dropdownPicker';
import { FieldError } from './FieldError';
import { Text } from './Text';
import { useT } from '../../../i18n';

export { selectedLabel } from './dropdownPicker';
export type { DropdownItem, DropdownPickerProps } from './dropdownPicker';

/**
 * Shared by the inline picker and the wheel in the sheet, so both offer the same entries in the
 * same order.
 */
function entries(items: readonly DropdownItem[]) {
  // Two entries may share a value (a country offered twice), so keys are positions.
  return items.map((item, index) => (
    <Picker.Item key={index} label={item.label} value={item.value} />
  ));
}

/**
 * A drop-down picker: the platform's own list on Android and in the browser; on iOS,
 * whose picker is a wheel, a field that opens the wheel in a sheet.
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
  const { t } = useT('common');
  // Used by the iOS sheet alone, yet declared ahead of the platform branch, since hooks must run
  // in the same order on every render.
  const [open, setOpen] = useState(false);
  // Either flag turns the line red: invalid alone marks the field without any words, while an
  // error text marks it and is also shown. An empty error string counts as no error.
  const frame = [styles.frame, invalid || error ? styles.invalid : null];
  // Built once for both branches; FieldError draws nothing when there is no text, so it needs no
  // condition here.
  const said = <FieldError fieldTestID={testID} text={error} />;
  // The ref lands on the frame around the picker here, but on the button itself in the iOS branch.
  // Both are views a host can measure or scroll to.
  if (Platform.OS !== 'ios') {
    return (
      <>
        <View style={frame} ref={ref}>
          <Picker
            testID={testID}
            accessibilityLabel={accessibilityLabel}
            mode="dropdown"
            selectedValue={selectedValue}
            onValueChange={(value) => onValueChange(String(value))}
            style={styles.picker}
          >
            {entries(items)}
          </Picker>
        </View>
        {said}
      </>
    );
  }
  // The wheel reports each value to the host as it settles, so there is no draft to confirm:
  // "Done", the backdrop and the close request all merely hide the sheet, and none of them brings
  // the earlier value back. The button's label follows selectedValue, so it changes while the
  // sheet is still open if the host stores the new value.
  return (
    <>
      <TouchableOpacity
        ref={ref}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={t('fieldWithValue', {
          name: accessibilityLabel,
          value: selectedLabel(items, selectedValue),
        })}
        accessibilityHint={error}
        onPress={() => setOpen(true)}
        style={[frame, styles.field]}
      >
        <Text style={styles.fieldText} numberOfLines={1}>
          {selectedLabel(items, selectedValue)}
        </Text>
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} />
        <View style={styles.sheet}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t('done')}
            onPress={() => setOpen(false)}
            style={styles.done}
          >
            <Text style={styles.doneText}>{t('done')}</Text>
          </TouchableOpacity>
          <Picker
            accessibilityLabel={accessibilityLabel}
            selectedValue={selectedValue}
            onValueChange={(value) => onValueChange(String(value))}
          >
            {entries(items)}
          </Picker>
        </View>
      </Modal>
      {said}
    </>
  );
}

/**
 * The frame is common to both branches. The picker style serves the inline one, where its
 * transparent background and zero border leave the frame's bottom line as the field's edge; field,
 * backdrop, sheet and done belong to the iOS branch.
 */
const styles = StyleSheet.create({
  frame: {
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  invalid: { borderBottomColor: colors.error },
  picker: {
    minHeight: MIN_TOUCH,
    color: colors.text,
    fontSize: fontSize.body,
    backgroundColor: colors.transparent,
    borderWidth: 0,
  },
  field: { paddingHorizontal: spacing.xs },
  fieldText: { color: colors.text, fontSize: fontSize.body },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: { backgroundColor: colors.white, paddingBottom: spacing.xl },
  done: {
    alignSelf: 'flex-end',
    minHeight: MIN_TOUCH,
    justifyContent: 'center',
    padding: spacing.md,
  },
  doneText: { color: colors.brand, fontSize: fontSize.title, fontWeight: '600' },
});
