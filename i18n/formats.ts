/**
 * Prices, dates and times as the reader of each language expects them. English keeps the
 * design's own forms character for character ("AED 32.5", "05-01-2027", "14:5 PM"); Arabic
 * goes through Intl for the United Arab Emirates, with Western digits (ar-AE's own, pinned
 * so that every engine prints the same) and the Gregorian calendar.
 */
import dayjs from 'dayjs';
import { languageShownNow } from './languageSignal';
import type { Language } from './languages';

/** The locale Arabic is formatted in: the Emirates, Gregorian calendar, Western digits. */
export const ARABIC_LOCALE = 'ar-AE-u-ca-gregory-nu-latn';

/** Made at first use: nothing of Intl's Arabic data is touched by an English start. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const arabicPrice = once(
  () =>
    new Intl.NumberFormat(ARABIC_LOCALE, {
      style: 'currency',
      currency: 'AED',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);
const arabicDay = once(
  () => new Intl.DateTimeFormat(ARABIC_LOCALE, { day: 'numeric', month: 'long', year: 'numeric' }),
);
const arabicTime = once(
  () => new Intl.DateTimeFormat(ARABIC_LOCALE, { hour: 'numeric', minute: '2-digit' }),
);
const arabicDayAndTime = once(
  () =>
    new Intl.DateTimeFormat(ARABIC_LOCALE, {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    }),
);
/** An airport clock time ("HH:MM") is already local: formatted as given, in no zone. */
const arabicClock = once(
  () =>
    new Intl.DateTimeFormat(ARABIC_LOCALE, { hour: 'numeric', minute: '2-digit', timeZone: 'UTC' }),
);

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';
const isolated = (value: string) => `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;

/**
 * A price in dirhams. English: "AED " and the amount as given (nothing after it for an
 * absent one). Arabic: the amount with two decimals and the dirham's Arabic sign; an
 * absent amount shows nothing, one that is not a number is shown as sent.
 */
export function priceText(amount: number | string | null | undefined, language: Language): string {
  if (language === 'en') return `AED ${amount ?? ''}`;
  if (amount === null || amount === undefined || amount === '') return '';
  const value = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(value) ? arabicPrice().format(value) : isolated(String(amount));
}

/** A calendar day: "DD-MM-YYYY" in English, "5 يناير 2027" in Arabic. */
export function dayText(day: Date, language: Language): string {
  return language === 'en' ? dayjs(day).format('DD-MM-YYYY') : arabicDay().format(day);
}

/**
 * The local day a "DD-MM-YYYY" text names (the form the session and the service hold
 * flight dates in), shown in the language; a text of another form is shown as it is.
 */
export function dayTextOf(ddMmYyyy: string, language: Language): string {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(ddMmYyyy);
  if (language === 'en' || !match) return ddMmYyyy;
  const day = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  return day.getDate() === Number(match[1]) ? arabicDay().format(day) : ddMmYyyy;
}

/** The time of a moment, local: `englishForm` (a dayjs form) in English. */
export function timeText(at: Date, language: Language, englishForm = 'HH:mm'): string {
  return language === 'en' ? dayjs(at).format(englishForm) : arabicTime().format(at);
}

/** A short day and time of a moment, local: `englishForm` (a dayjs form) in English. */
export function dayAndTimeText(at: Date, language: Language, englishForm: string): string {
  return language === 'en' ? dayjs(at).format(englishForm) : arabicDayAndTime().format(at);
}

/** An "HH:MM" clock time as the service gives it: as given in English, Arabic's clock form. */
export function clockText(hhMm: string, language: Language): string {
  const match = /^(\d{1,2}):(\d{2})$/.exec(hhMm);
  if (language === 'en' || !match) return hhMm;
  return arabicClock().format(Date.UTC(2000, 0, 1, Number(match[1]), Number(match[2])));
}

/**
 * A flight date as the session and the service hold it ("DD-MM-YYYY"), in the language
 * shown now: for a screen that shows the chosen flight (the cart, billing, the pass).
 */
export function flightDateText(ddMmYyyy: string): string {
  return dayTextOf(ddMmYyyy, languageShownNow());
}

/**
 * A flight's or a pass's clock time as the service gives it ("HH:MM", the airport's), in the
 * language shown now: for the flight message, billing's flight time, the pass.
 */
export function flightTimeText(hhMm: string): string {
  return clockText(hhMm, languageShownNow());
}
