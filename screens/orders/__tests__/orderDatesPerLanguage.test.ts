/*
 * Pins the exact text of each order date helper in English and in Arabic.
 */
import { i18n } from '../../../i18n';
import { clockTimeText, departureText, logTimeText, savedAtTexts } from '../orderDates';

// What the screens call, as each language shows it: the current language, read at each call.
afterEach(() => i18n.changeLanguage('en'));

// The second column holds functions, not texts, because the helpers read the language when called:
// the same function has to give the English text first and the Arabic one after the switch.
test.each<[string, () => string, string, string]>([
  [
    'a departure',
    () => departureText('2027-01-05T14:05:00'),
    '05-01-2027 14:5 PM',
    '5 يناير 2027 2:05 م',
  ],
  ['a stage time', () => logTimeText('2027-03-09T09:07:00'), '09 Mar 09:7 AM', '9 مارس، 9:07 ص'],
  ['an unreadable stage time', () => logTimeText('soon'), '', ''],
  ['the ready-by time', () => clockTimeText('18:30'), '18:30', '6:30 م'],
  [
    'a pass kept on the device',
    () => JSON.stringify(savedAtTexts('2027-01-05T08:03:00')),
    JSON.stringify({ time: '08:03', day: '05-01-2027' }),
    JSON.stringify({ time: '8:03 ص', day: '5 يناير 2027' }),
  ],
])('%s', async (_what, shown, english, arabic) => {
  expect(shown()).toBe(english);
  await i18n.changeLanguage('ar');
  expect(shown()).toBe(arabic);
});
