import dayjs from 'dayjs';
import { currentLanguage } from '../../i18n';
import { clockText, dayAndTimeText, dayText, timeText } from '../../i18n/formats';

/** Two-digit day, month and four-digit year. */
export const DATE_FORM = 'DD-MM-YYYY';
/** The 24-hour hour, the minutes without a leading zero, and AM or PM: "14:5 PM". */
export const TIME_FORM = 'HH:m A';
/** Day, the English three-letter month and the time: "09 Mar 14:5 PM". */
export const LOG_TIME_FORM = 'DD MMM HH:m A';

/** A date-time text of the service as a moment; undefined when unreadable. */
function moment(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const at = dayjs(text);
  return at.isValid() ? at.toDate() : undefined;
}

/**
 * The departure line in local time: the date and the time of `order_at`, a blank between
 * them (English in the design's forms, Arabic in its own); "" when unreadable.
 */
export function departureText(orderAt: string | null | undefined): string {
  const at = moment(orderAt);
  if (!at) return '';
  const language = currentLanguage();
  return `${dayText(at, language)} ${timeText(at, language, TIME_FORM)}`;
}

/** The time under a status stage. */
export function logTimeText(createdAt: string | null | undefined): string {
  const at = moment(createdAt);
  return at ? dayAndTimeText(at, currentLanguage(), LOG_TIME_FORM) : '';
}

/** The airport's "HH:MM" (the pass's ready-by time) as the language reads a clock time. */
export function clockTimeText(hhMm: string): string {
  return clockText(hhMm, currentLanguage());
}

/** The time and the day of a moment kept on the device, for a "last updated" line; undefined when unreadable. */
export function savedAtTexts(
  savedAt: string | undefined,
): { time: string; day: string } | undefined {
  const at = moment(savedAt);
  if (!at) return undefined;
  const language = currentLanguage();
  return { time: timeText(at, language), day: dayText(at, language) };
}
