/*
 * Checks that amounts follow a language change without being rebuilt: each case calls the same
 * function in English, switches to Arabic and calls it again.
 */
import { i18n } from '../../../i18n';
import { aedText } from '../../views/components/money';
import { cartTotalText, lineAmountText } from '../cartRules';

// What the screens call, as each language shows it: the current language, read at each call.
const RLM = '\u200f';
const dirhams = (amount: string) => `${RLM}${amount}\u00a0د.إ.${RLM}`;
/**
 * 30.00 + 2.5 is 32.5; the English line keeps that plain number, while the cart total is fixed to
 * two decimals.
 */
const line = { grant_total_item_total: '30.00', addon: [{ addon_total_price: '2.5' }] } as never;
const total = { grant_total_total: '30.00', addons_total: '2.5' } as never;

afterEach(() => i18n.changeLanguage('en'));

test.each<[string, () => string, string, string]>([
  ['a cart line', () => lineAmountText(line), 'AED 32.5', dirhams('32.50')],
  ['the cart total', () => aedText(cartTotalText(total)), 'AED 32.50', dirhams('32.50')],
])('%s', async (_what, shown, english, arabic) => {
  expect(shown()).toBe(english);
  await i18n.changeLanguage('ar');
  expect(shown()).toBe(arabic);
});
