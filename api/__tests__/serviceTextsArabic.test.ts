/*
 * Checks the texts that the service layer itself puts before the user while the app is in Arabic:
 * the connection notice and the label in front of a refusal's entries. The language is global
 * state, so it is switched before each test and set back to English afterwards.
 */
import NetInfo from '@react-native-community/netinfo';
import Toast from 'react-native-toast-message';

import { i18n } from '../../i18n';
import { fakeServiceEachTest } from '../../test/fakeService';
import { failureText } from '../rules/failureMessage';
import { serviceWrapper } from '../serviceWrapper';

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

const service = fakeServiceEachTest();
let toastShow: jest.SpyInstance;

beforeEach(async () => {
  await i18n.changeLanguage('ar');
  jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(async () => {
  toastShow.mockRestore();
  await i18n.changeLanguage('en');
});

// The module was loaded while English was shown: the notice is read when it shows.
test('without a connection the notice is said in Arabic, and the request still goes out', async () => {
  // Overrides the connected reading from `beforeEach` for this test; type "none" is what raises
  // the notice.
  jest.mocked(NetInfo.fetch).mockResolvedValue({ ...CONNECTED, type: 'none' } as never);
  service().setRoute('cart/show', { json: { status: true } });
  expect(await new serviceWrapper().post('cart/show', {})).toEqual({ status: true });
  expect(toastShow).toHaveBeenCalledTimes(1);
  expect(toastShow.mock.calls[0][0].text1).toBe('يُرجى التحقق من اتصالك بالشبكة');
  expect(service().requestsTo('cart/show')).toHaveLength(1);
});

test.each([
  // The service's own words inside our label, set apart so that they read whole.
  [
    'field-keyed e-mail entries',
    { email: ['taken', 'reserved'] },
    'البريد الإلكتروني: \u2068taken,reserved\u2069',
  ],
  ['a text, as sent', 'البريد مستخدم', 'البريد مستخدم'],
])('a refusal with %s reads in Arabic', (_case, message, shown) => {
  // The label is translated and the entries are joined with a comma between the Unicode isolate
  // marks U+2068 and U+2069. A plain text gets neither label nor marks.
  expect(failureText(message, { readEmail: true })).toBe(shown);
});
