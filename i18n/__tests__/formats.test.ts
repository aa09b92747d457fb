/*
 * Pins the exact text each formatter gives in English and Arabic, invisible characters included.
 * The Arabic strings come from the engine's Intl data, so an engine with other data can print them
 * differently.
 */
import { clockText, dayAndTimeText, dayText, dayTextOf, priceText, timeText } from '../formats';

// Intl marks the Arabic price's direction (U+200F) and keeps the sign on the amount's line.
const RLM = '\u200f';
/**
 * Looks like a plain space in a failure's output, but is a different character.
 */
const NBSP = '\u00a0';

describe('prices', () => {
  // English repeats the amount as given; Arabic turns it into a number first, so '12.345' rounds
  // to 12.35, and 'free', which is no number, comes back between isolate marks.
  test.each<[number | string | null | undefined, string, string]>([
    ['32.00', 'AED 32.00', `${RLM}32.00${NBSP}د.إ.${RLM}`],
    [32.5, 'AED 32.5', `${RLM}32.50${NBSP}د.إ.${RLM}`],
    [0, 'AED 0', `${RLM}0.00${NBSP}د.إ.${RLM}`],
    [1234.5, 'AED 1234.5', `${RLM}1,234.50${NBSP}د.إ.${RLM}`],
    ['12.345', 'AED 12.345', `${RLM}12.35${NBSP}د.إ.${RLM}`],
    [undefined, 'AED ', ''],
    [null, 'AED ', ''],
    ['free', 'AED free', '\u2068free\u2069'],
  ])('%j reads %j in English and %j in Arabic', (amount, english, arabic) => {
    expect(priceText(amount, 'en')).toBe(english);
    expect(priceText(amount, 'ar')).toBe(arabic);
  });

  test('Arabic prices keep Western digits', () => {
    expect(priceText(9876.5, 'ar')).not.toMatch(/[\u0660-\u0669]/);
  });
});

describe('dates and times (local time)', () => {
  // Months count from 0, so this is 5 January, 14:05. Built from local parts, it reads the same in
  // whatever zone the tests run.
  const at = new Date(2027, 0, 5, 14, 5);

  test.each<[string, (language: 'en' | 'ar') => string, string, string]>([
    ['a day', (l) => dayText(at, l), '05-01-2027', '5 يناير 2027'],
    ['a time', (l) => timeText(at, l, 'HH:m A'), '14:5 PM', '2:05 م'],
    ['a time of day', (l) => timeText(at, l), '14:05', '2:05 م'],
    [
      'a day and time',
      (l) => dayAndTimeText(at, l, 'DD MMM HH:m A'),
      '05 Jan 14:5 PM',
      '5 يناير، 2:05 م',
    ],
  ])('%s reads %j in English and %j in Arabic', (_name, format, english, arabic) => {
    expect(format('en')).toBe(english);
    expect(format('ar')).toBe(arabic);
  });

  // 31-02-2027 fits the pattern, but Date rolls it over to 3 March; the day no longer matches, so
  // the text comes back unchanged.
  test.each([
    ['05-01-2027', '5 يناير 2027'],
    ['31-12-2026', '31 ديسمبر 2026'],
    ['31-02-2027', '31-02-2027'],
    ['2027-01-05', '2027-01-05'],
    ['', ''],
  ])('the flight date %j reads %j in Arabic and stays as it is in English', (text, arabic) => {
    expect(dayTextOf(text, 'ar')).toBe(arabic);
    expect(dayTextOf(text, 'en')).toBe(text);
  });

  test.each([
    ['14:05', '2:05 م'],
    ['09:30', '9:30 ص'],
    ['soon', 'soon'],
  ])('the clock time %j reads %j in Arabic, whatever the device zone', (text, arabic) => {
    expect(clockText(text, 'ar')).toBe(arabic);
  });
});
