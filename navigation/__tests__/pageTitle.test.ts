import { i18n } from '../../i18n';
import { pageTitle } from '../pageTitle';

afterEach(async () => {
  await i18n.changeLanguage('en');
});

test.each([
  ['CART', 'السلة · \u2068Tavolin\u2069'],
  ['SIGN_IN', 'تسجيل الدخول · \u2068Tavolin\u2069'],
  ['PRIVACY_POLICY', 'سياسة الخصوصية · \u2068Tavolin\u2069'],
  // Only the client's name, which stays in Latin letters.
  ['DashboardTabNavigator', 'Tavolin'],
  [undefined, 'Tavolin'],
])('in Arabic the page of %s is called %j', async (route, title) => {
  await i18n.changeLanguage('ar');
  expect(pageTitle(route)).toBe(title);
});

test('the title is read in the language of the moment', async () => {
  expect(pageTitle('ORDER_DET')).toBe('Order details · Tavolin');
  await i18n.changeLanguage('ar');
  expect(pageTitle('ORDER_DET')).toBe('تفاصيل الطلب · \u2068Tavolin\u2069');
});
