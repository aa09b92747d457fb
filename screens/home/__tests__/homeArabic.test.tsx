/*
 * Starts the app signed in with the language set to Arabic and reads the texts, labels and
 * mirrored nodes of the home tab, then checks the text rules behind it directly. The language is
 * shared state, so it is set before each test and put back to English afterwards; storage is
 * emptied first, so nothing kept by an earlier test enters the start. openHome returns once
 * today's pass and a suggested product are drawn, so the checks after it see a filled screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import Toast from 'react-native-toast-message';
import type { OrderPass } from '../../../contract/records';
import { i18n } from '../../../i18n';
import { airportDate } from '../../../store/keptPasses';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { advance, startSignedIn, TRAVELLER, untilSeen } from '../../../test/ordersApp';
import { latinTexts, mirrored, shownTexts } from '../../../test/shownTexts';
import { aedText } from '../../views/components/money';
import { FIRST_DISPLAY_MS, flightText, foregroundNotice } from '../homeRules';
import { bestSeller, productsReply, QUIET_HOME } from '../__fixtures__/homeReplies';

// Module mocks hold for one test file at a time, so this one is needed here too.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * U+2068 opens a first strong isolate and U+2069 closes it. Text between them keeps its own
 * direction inside a right-to-left line. Both are invisible, so they are named here to show in the
 * expected strings.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * The flight date is today's in Asia/Dubai, the pass's own time zone, so the pass counts as
 * today's even where the machine running the test is already on another date.
 */
function todaysPass(): OrderPass {
  return {
    order_id: 43,
    order_number: 'TVL000043',
    qr_text: 'TVLPASS1-TVL000043-0A1B2C3D4E',
    status: 'ORDER_CONFIRMED',
    flight_number: 'TV101',
    flight_date: airportDate(new Date(), 'Asia/Dubai'),
    ready_by: '10:55',
    time_zone: 'Asia/Dubai',
  };
}

const CATEGORY = { id: 4, name: 'Salads', image_path: 'https://cdn.test/c4.png' };

const service = fakeServiceEachTest({
  ...QUIET_HOME,
  'GET categories': { json: { status: true, categories: [CATEGORY] } },
  // Only offset 0 has products. The next page is asked for at 0 + 3 = 3 and comes back empty,
  // which is what ends the paging.
  featured_products: (request) =>
    (request.json as { offset: number }).offset === 0
      ? productsReply([bestSeller(1), bestSeller(2)])
      : productsReply([]),
  suggested: productsReply([bestSeller(9)]),
  'order/passes': () => ({ json: { status: true, passes: [todaysPass()] } }),
});

let toast: jest.SpyInstance;
beforeEach(async () => {
  await AsyncStorage.clear();
  // Changed before the app starts, so the first drawing is already in Arabic.
  await i18n.changeLanguage('ar');
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(async () => {
  toast.mockRestore();
  jest.useRealTimers();
  await i18n.changeLanguage('en');
});

const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);

/** Signed in with the questions answered, the flight form of the first display closed. */
async function openHome() {
  await startSignedIn({ ...TRAVELLER, finished_pref: true });
  await advance(FIRST_DISPLAY_MS);
  fireEvent.press(await screen.findByTestId('flight-form-close'));
  // The pass and the suggestions come from separate requests, so each is waited for.
  await untilSeen(() => expect(screen.getByTestId('home-pass')).toBeOnTheScreen());
  await untilSeen(() => expect(screen.getByTestId('suggested-9')).toBeOnTheScreen());
}

/**
 * Counts only host nodes, whose type is a string. A component around one may carry the same style
 * and would count a single chevron twice.
 */
const mirroredIn = (node: ReactTestInstance) =>
  node.findAll((child) => typeof child.type === 'string' && mirrored(child)).length;

test('the home tab shows no English of its own; only what the service sent stays as sent', async () => {
  await openHome();
  const home = screen.getByTestId('screen-HOME');
  // The Latin texts that may appear: names and an order number from the service, and the price.
  // Anything else in Latin letters is reported and fails the test.
  const sent = ['Best 1', 'Best 2', 'Best 9', 'Salads', 'TVL000043', aedText('18.00')];
  expect(latinTexts(home, sent)).toEqual([]);
  expect(shownTexts(home)).toEqual(
    expect.arrayContaining(['فئات الوجبات', 'الأكثر طلبًا', 'مقترحات لك', 'عرض المزيد >']),
  );
  expect(screen.getByTestId('flight-text')).toHaveTextContent('الرحلة');
  expect(screen.getByTestId('bell')).toHaveProp('accessibilityLabel', 'الإشعارات');
  // The product's name is isolated within the Arabic label, so its Latin letters and digit stay in
  // order.
  expect(screen.getByTestId('best-seller-plus-1')).toHaveProp(
    'accessibilityLabel',
    `أضف ${FSI}Best 1${PDI}`,
  );

  // The tab bar speaks the language too.
  expect(screen.getByTestId('tab-HOME')).toHaveTextContent('الرئيسية', { exact: false });
  // With exact off, the word may be just a part of the tab's text.
  expect(screen.getByTestId('tab-OUR_MENU')).toHaveTextContent('قائمتنا', { exact: false });
});

test("today's pass keeps the order number and the time whole, its chevron pointing on", async () => {
  await openHome();
  const pass = screen.getByTestId('home-pass');
  // The time has an isolate of its own, apart from the order number's, so neither can pull the
  // other out of place.
  const readyBy = ` · جاهز بحلول ${FSI}10:55${PDI}`;
  // The drawn line and the label read aloud start with different words but end in the same number
  // and time.
  expect(shownTexts(pass)).toContain(`بطاقة الاستلام ${FSI}TVL000043${PDI}${readyBy}`);
  expect(pass).toHaveProp(
    'accessibilityLabel',
    `بطاقة استلام الطلب ${FSI}TVL000043${PDI}${readyBy}`,
  );
  // The chevron is mirrored; the QR code beside it is not.
  expect(mirroredIn(pass)).toBe(1);
  // The aeroplane of the header takes off towards the start of the line.
  expect(mirroredIn(screen.getByTestId('flight-button'))).toBe(1);
});

test('the end of the best sellers is told in Arabic', async () => {
  await openHome();
  fireEvent.press(screen.getByTestId('view-more'));
  await untilSeen(() => expect(service().requestsTo('featured_products')).toHaveLength(2));
  // Compares the whole list, so the toast must come once and be the only one.
  await untilSeen(() => expect(toasts()).toEqual(['لا مزيد من الأطباق الأكثر طلبًا!']));
});

describe('the rules behind the header and the notices', () => {
  // The start flag wins over a number. A number that is shown gets isolated; the Arabic word needs
  // no isolate.
  test.each([
    [true, 'TV101', 'الرحلة'],
    [false, undefined, 'الرحلة'],
    [false, 'TV101', `${FSI}TV101${PDI}`],
  ])('start %p with flight %p: %p', (initialAppLoad, number, text) => {
    expect(flightText(initialAppLoad, number)).toBe(text);
  });

  test('a message without title or text is told in Arabic; its own words stay as sent', () => {
    expect(foregroundNotice({})).toEqual({ title: 'إشعار', body: 'لديك إشعار جديد' });
    // An empty body counts as missing and gets the Arabic text, while the title beside it is kept:
    // each is decided separately.
    expect(foregroundNotice({ notification: { title: 'Gate B12', body: '' } })).toEqual({
      title: 'Gate B12',
      body: 'لديك إشعار جديد',
    });
  });
});
