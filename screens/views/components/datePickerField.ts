/** What the date field offers its form, on phones and in the browser alike. */
export interface DatePickerFieldProps {
  /** The chosen date as shown ("" when none is chosen yet). */
  text: string;
  /** The day the picker opens on. */
  date: Date | undefined;
  /** No earlier day can be picked. */
  minimumDate: Date;
  placeholder: string;
  onPick: (date: Date) => void;
  accessibilityLabel: string;
  testID?: string;
}

/** The text the field shows, and whether it is the placeholder. */
export function fieldText(
  text: string,
  placeholder: string,
): { shown: string; isPlaceholder: boolean } {
  return text === ''
    ? { shown: placeholder, isPlaceholder: true }
    : { shown: text, isPlaceholder: false };
}
