/*
 * Shows a chosen day as a pressable line of text and lets the user change it through one of two
 * paths. On Android the press opens the system dialog, which reports the picked day straight to
 * onPick. Elsewhere it opens a modal sheet, where the calendar writes to a local draft and
 * "Confirm" passes that draft on. The chosen day itself belongs to the host: the field shows the
 * text and date it is given and changes when the host passes new ones.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { fieldText, type DatePickerFieldProps } from './datePickerField';
import { FieldName, namedInput } from './FieldName';
import { Text } from './Text';
import { useT } from '../../../i18n';

export type { DatePickerFieldProps } from './datePickerField';

/**
 * A field that opens the platform's date picker: the system dialog on Android (with
 * "Confirm" and "Cancel"), a calendar in a sheet with the same two buttons on iOS.
 */
export function DatePickerField({
  text,
  date,
  minimumDate,
  placeholder,
  onPick,
  accessibilityLabel,
  error,
  fieldRef,
  testID = 'date-field',
}: DatePickerFieldProps) {
  const { t } = useT('common');
  // Drives the sheet alone; the Android path never sets it, so the modal below stays hidden there.
  const [open, setOpen] = useState(false);
  // The day marked in the sheet's calendar but not yet confirmed. The initial value is a
  // placeholder for the type's sake, since openPicker replaces it before the sheet is shown.
  const [draft, setDraft] = useState<Date>(minimumDate);
  const { shown, isPlaceholder } = fieldText(text, placeholder);
  // The day the picker opens on, never before the minimum. With a minimum of 10 June, a date of 12
  // June is kept, while 8 June or no date gives 10 June. The comparison includes the time of day,
  // so 10 June at 00:00 against a minimum of 10 June at 12:00 also gives the minimum.
  const start = date && date >= minimumDate ? date : minimumDate;

  const openPicker = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start,
        minimumDate,
        mode: 'date',
        positiveButton: { label: t('confirm') },
        negativeButton: { label: t('cancel') },
        // The picked day goes to the host at once, without passing through draft, because the
        // dialog has its own confirm button.
        onValueChange: (_event, picked) => onPick(picked),
      });
      // Without this return the sheet would open as well as the dialog.
      return;
    }
    // Reset on each opening, so a draft left by a cancelled visit is dropped: with 12 June chosen,
    // moving to 20 June and cancelling, the next opening starts at 12 June again.
    setDraft(start);
    setOpen(true);
  };

  // Cancel, a tap on the backdrop and the modal's close request all just hide the sheet; none of
  // them calls onPick, so the host's date stays as it was.
  return (
    <>
      <View style={styles.named}>
        <FieldName name={accessibilityLabel} shown={!isPlaceholder} />
        <TouchableOpacity
          ref={fieldRef}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={t('fieldWithValue', { name: accessibilityLabel, value: shown })}
          accessibilityHint={error}
          onPress={openPicker}
          style={styles.field}
        >
          <Text
            style={[styles.text, isPlaceholder ? styles.placeholder : namedInput]}
            numberOfLines={1}
          >
            {shown}
          </Text>
        </TouchableOpacity>
      </View>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessible={false} />
        <View style={styles.sheet}>
          <View style={styles.buttons}>
            <TouchableOpacity
              testID={`${testID}-cancel`}
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={() => setOpen(false)}
              style={styles.button}
            >
              <Text style={styles.cancelText}>{t('cancel')}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID={`${testID}-confirm`}
              accessibilityRole="button"
              accessibilityLabel={t('confirm')}
              onPress={() => {
                setOpen(false);
                // An untouched calendar still confirms a day: with no date chosen yet, pressing
                // "Confirm" straight away picks minimumDate.
                onPick(draft);
              }}
              style={styles.button}
            >
              <Text style={styles.confirmText}>{t('confirm')}</Text>
            </TouchableOpacity>
          </View>
          <DateTimePicker
            testID={`${testID}-picker`}
            value={draft}
            minimumDate={minimumDate}
            mode="date"
            display="inline"
            accentColor={colors.brand}
            onValueChange={(_event, picked) => setDraft(picked)}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop's flex takes all the height the sheet leaves, which pushes the sheet to the bottom
 * and makes the whole area above it close on a tap.
 */
const styles = StyleSheet.create({
  named: { flex: 1 },
  field: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center' },
  text: { color: colors.text, fontSize: fontSize.body },
  placeholder: { color: colors.textMuted },
  backdrop: { flex: 1, backgroundColor: colors.overlay },
  sheet: { backgroundColor: colors.white, paddingBottom: spacing.xxl },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.sm },
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
    padding: spacing.md,
  },
  cancelText: { color: colors.textMuted, fontSize: fontSize.title },
  confirmText: { color: colors.brand, fontSize: fontSize.title, fontWeight: '600' },
});
