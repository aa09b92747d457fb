/*
 * Runs the client's outer parts in Arabic: the tab bar, the notice of a failed screen, the intro
 * and the stop on unusable settings. The language is switched before each test and put back to
 * English after it, because `i18n` is one instance shared by all of them. The settings tests also
 * change the environment and the settings held in memory, and put both back in `finally`, even
 * when an expectation fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { overrideSettings } from '../../config/settings';
import { i18n } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { storeUser } from '../../store';
import { fakeServiceEachTest } from '../../test/fakeService';
import { openScreen, setUpGraphTests, settle, until, where } from '../../test/graphHarness';
import { App } from '../App';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

// The product page throws while drawing, as a reply of a shape nobody expected would make it.
jest.mock('../../screens/menu/ProductDetail', () => ({
  // Throws on every draw, without a flag, as no test here needs the page mended.
  ProductDetail: () => {
    throw new TypeError("Cannot read properties of null ('0')");
  },
}));

/**
 * Unicode's First Strong Isolate and Pop Directional Isolate. Text between them finds its
 * direction by itself, so a Latin name does not disturb the order of the Arabic around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

fakeServiceEachTest({
  categories: { json: { status: true, categories: [] } },
  featured_products: { json: { status: true, products: [] } },
  preferenceoptions: { json: { status: true, allergies: [], diets: [] } },
  notifications: { json: { status: true, notifications: [] } },
});
const store = setUpGraphTests();

beforeEach(() => i18n.changeLanguage('ar'));
afterEach(() => i18n.changeLanguage('en'));

const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel as string;

test.each([
  ['tab-HOME', 'الرئيسية'],
  ['tab-OUR_MENU', 'قائمتنا'],
  ['tab-PROFILE', 'حسابي'],
  ['tab-CART', 'السلة (3)'],
])('the tab bar names %s in Arabic: %p', async (tab, name) => {
  // With the home tab selected, `cartBadge` turns 3 into the text "3"; with the cart tab selected
  // it would give no badge.
  store().dispatch(storeUser({ items_total: 3 }));
  await openScreen(store(), 'HOME');
  expect(label(tab)).toBe(name);
  // The count belongs to the spoken label, so " (3)" is cut from the name looked for in the drawn
  // text; the other names pass unchanged. `exact: false` leaves room for the badge beside the
  // name.
  expect(screen.getByTestId(tab)).toHaveTextContent(name.replace(' (3)', ''), { exact: false });
});

test('a screen that fails to draw leads back home in Arabic, under its Arabic title', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await openScreen(store(), 'HOME');
  act(() => goToRoute('PROD_DET', { prd_id: 7 }));
  await until(() => screen.queryByTestId('part-problem') !== null, 'the notice');
  expect(screen.getByText('تفاصيل الوجبة')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'العودة إلى الرئيسية' }));
  await settle();
  expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
});

test('the intro greets in Arabic', async () => {
  render(<App />);
  expect(await screen.findByText('اطلب وجبتك قبل رحلتك')).toBeOnTheScreen();
  expect(screen.getByText('استمتع بوجبات طازجة ومغذّية أثناء رحلتك!')).toBeOnTheScreen();
  expect(screen.getByTestId('intro-done')).toHaveProp('accessibilityLabel', 'تم');
});

test('settings that cannot work stop the start in Arabic, the name of the client kept whole', async () => {
  const previous = process.env.EXPO_PUBLIC_BASE_URL;
  process.env.EXPO_PUBLIC_BASE_URL = 'http://api.example.test/';
  // Called after the variable has changed, so that the start works from the new address.
  overrideSettings(undefined);
  try {
    render(<App />);
    await screen.findByTestId('settings-problem');
    expect(screen.getByRole('header')).toHaveTextContent(`تعذّر تشغيل ${FSI}Tavolin${PDI}`);
  } finally {
    process.env.EXPO_PUBLIC_BASE_URL = previous;
    overrideSettings(undefined);
  }
});

test.each([
  ['ar', 'rtl'],
  ['en', 'ltr'],
])(
  'in the browser the tree carries %s and its direction %s, for starts and ends to follow',
  async (language, dir) => {
    // `beforeEach` has already chosen Arabic, so the English case depends on this switch, made
    // before anything is drawn.
    await i18n.changeLanguage(language);
    jest.replaceProperty(Platform, 'OS', 'web');
    const previous = process.env.EXPO_PUBLIC_BASE_URL;
    process.env.EXPO_PUBLIC_BASE_URL = 'http://api.example.test/';
    overrideSettings(undefined);
    try {
      render(<App />);
      await screen.findByTestId('settings-problem');
      // Only host elements have a string as their type; a component that merely passes `dir` down
      // would otherwise be counted as well.
      const carriers = screen.UNSAFE_root.findAll(
        (node) => typeof node.type === 'string' && node.props.dir !== undefined,
      );
      // Comparing the whole list also demands a single carrier: for Arabic exactly `[['rtl',
      // 'ar']]`.
      expect(carriers.map((node) => [node.props.dir, node.props.lang])).toEqual([[dir, language]]);
    } finally {
      process.env.EXPO_PUBLIC_BASE_URL = previous;
      overrideSettings(undefined);
    }
  },
);
