import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { fieldText, typedDay, type DatePickerFieldProps } from './datePickerField';
import { FieldName, namedInput } from './FieldName';
import { invalidFieldProps } from './fieldErrors';
import { Text } from './Text';
import { useFieldTextAlign } from './fieldTextAlign';

export type { DatePickerFieldProps } from './datePickerField';

/** "YYYY-MM-DD", the value form of the browser's date input, for a local day. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * The browser's date field: the page's own date input (keyboard and screen-reader ready,
 * with the browser's calendar) laid invisibly over the text, so the field reads
 * "DD-MM-YYYY" like on phones whatever the browser's locale.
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
  const { accessibilityHint: _hint, ...described } = invalidFieldProps(testID, error) as {
    accessibilityHint?: string;
  };
  const [focused, setFocused] = useState(false);
  const aligned = useFieldTextAlign();
  // What the traveller is typing, kept while the field has focus: a value on the way to a
  // date (a year half typed, a day not yet changed) is neither refused nor wiped.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const judge = (value: string) => {
    const day = typedDay(value, minimumDate);
    if (day) onPick(day);
  };
  const { shown, isPlaceholder } = fieldText(text, placeholder);
  const openCalendar = (input: HTMLInputElement) => {
    try {
      input.showPicker();
    } catch {
      // Browsers without showPicker open their calendar from the input itself.
    }
  };
  return (
    <View style={[styles.field, focused && styles.focused]}>
      <FieldName name={accessibilityLabel} shown={!isPlaceholder} />
      <Text
        style={[styles.text, isPlaceholder ? styles.placeholder : namedInput, aligned]}
        numberOfLines={1}
        aria-hidden
      >
        {shown}
      </Text>
      {createElement('input', {
        type: 'date',
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        ref: fieldRef,
        ...described,
        min: isoDay(minimumDate),
        value: draft ?? (date ? isoDay(date) : ''),
        onChange: (event: { target: HTMLInputElement }) => {
          setDraft(event.target.value);
          judge(event.target.value);
        },
        onClick: (event: { currentTarget: HTMLInputElement }) => openCalendar(event.currentTarget),
        onKeyDown: (event: {
          key: string;
          currentTarget: HTMLInputElement;
          preventDefault(): void;
        }) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            openCalendar(event.currentTarget);
          }
        },
        onFocus: () => setFocused(true),
        onBlur: () => {
          setFocused(false);
          // Left with a day that was never picked (a past day, a half-typed one), the
          // field shows the chosen date again.
          setDraft(undefined);
        },
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          cursor: 'pointer',
          border: 0,
          margin: 0,
          padding: 0,
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, minHeight: MIN_TOUCH, justifyContent: 'center', position: 'relative' },
  focused: { outlineColor: colors.brand, outlineStyle: 'solid', outlineWidth: 2 },
  text: { color: colors.text, fontSize: fontSize.body },
  placeholder: { color: colors.textMuted },
});
