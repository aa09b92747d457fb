import { currentLanguage } from '../../../i18n';
import { dayTextOf } from '../../../i18n/formats';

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
  /** Said as the field's description while it fails its form's check (the text is the form's). */
  error?: string;
  /** The field's element, for the form to move the focus to. */
  fieldRef?: (node: unknown) => void;
  testID?: string;
}

/**
 * The text the field shows, and whether it is the placeholder. A "DD-MM-YYYY" date is
 * shown in the language's own form (as it is in English).
 */
export function fieldText(
  text: string,
  placeholder: string,
): { shown: string; isPlaceholder: boolean } {
  return text === ''
    ? { shown: placeholder, isPlaceholder: true }
    : { shown: dayTextOf(text, currentLanguage()), isPlaceholder: false };
}

/**
 * The local day of a complete value of the browser's date input ("YYYY-MM-DD"). A year
 * below 1000 is not complete: Chromium reports each digit of a typed year as it comes
 * (0002, 0020, 0202, 2026).
 */
export function completeDay(value: string): Date | undefined {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(value);
  if (!match || Number(match[1]) < 1000) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The day a typed value picks: a complete day from `minimumDate` on; nothing otherwise. */
export function typedDay(value: string, minimumDate: Date): Date | undefined {
  const day = completeDay(value);
  return day && day >= minimumDate ? day : undefined;
}
