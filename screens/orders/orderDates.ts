import dayjs from 'dayjs';

/** Two-digit day, month and four-digit year. */
export const DATE_FORM = 'DD-MM-YYYY';
/** The 24-hour hour, the minutes without a leading zero, and AM or PM: "14:5 PM". */
export const TIME_FORM = 'HH:m A';
/** Day, the English three-letter month and the time: "09 Mar 14:5 PM". */
export const LOG_TIME_FORM = 'DD MMM HH:m A';

/** A date-time text of the service in one of the forms, in local time; "" when unreadable. */
function written(text: string | null | undefined, form: string): string {
  if (!text) return '';
  const at = dayjs(text);
  return at.isValid() ? at.format(form) : '';
}

/** The departure line: the date and the time of `order_at`, a blank between them. */
export function departureText(orderAt: string | null | undefined): string {
  const date = written(orderAt, DATE_FORM);
  return date ? `${date} ${written(orderAt, TIME_FORM)}` : '';
}

/** The time under a status stage. */
export function logTimeText(createdAt: string | null | undefined): string {
  return written(createdAt, LOG_TIME_FORM);
}
