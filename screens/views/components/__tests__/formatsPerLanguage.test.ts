/*
 * Checks that prices, flight dates and times follow the current language. Each row's function is
 * called in English and again after the switch to Arabic, so a text kept from the first call would
 * fail.
 */
import { i18n } from '../../../../i18n';
import { flightDateText, flightTimeText } from '../../../../i18n/formats';
import { fieldText } from '../datePickerField';
import { aedText } from '../money';

// What the screens call, as each language shows it: the current language, read at each call.
const RLM = '\u200f';
/**
 * The no-break space keeps amount and currency together on one line; the marks at both ends hold
 * the right-to-left order.
 */
const dirhams = (amount: string) => `${RLM}${amount}\u00a0د.إ.${RLM}`;

// The language is shared by all rows: left in Arabic, the next row's English expectation would
// fail.
afterEach(() => i18n.changeLanguage('en'));

test.each<[string, () => string, string, string]>([
  ['a dish price', () => aedText('32.00'), 'AED 32.00', dirhams('32.00')],
  ['an absent price', () => aedText(undefined), 'AED ', ''],
  [
    'the flight date field',
    () => fieldText('06-01-2027', 'Flight date').shown,
    '06-01-2027',
    '6 يناير 2027',
  ],
  [
    'a flight date shown elsewhere',
    () => flightDateText('06-01-2027'),
    '06-01-2027',
    '6 يناير 2027',
  ],
  ['a flight time', () => flightTimeText('08:15'), '08:15', '8:15 ص'],
  [
    'the empty flight date field',
    () => fieldText('', 'Flight date').shown,
    'Flight date',
    'Flight date',
  ],
])('%s', async (_what, shown, english, arabic) => {
  expect(shown()).toBe(english);
  await i18n.changeLanguage('ar');
  expect(shown()).toBe(arabic);
});
