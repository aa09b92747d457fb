/*
 * Runs the menu tab and the product page in Arabic and checks that the app's own texts are
 * translated, that texts from the service stay as sent, and that arrows and scrolling follow the
 * right-to-left direction. Each test opens its route through `open` and hands `latinTexts` the
 * sent texts, so that whatever else it finds in Latin letters counts as untranslated. The strip's
 * scroll position is checked both on the rendered tab and directly through `stripScrollX`. The
 * language is shared state, switched before each test and put back after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { i18n } from '../../../i18n';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, renderRouteGraph } from '../../../test/routeGraph';
import { latinTexts, mirrored, shownTexts } from '../../../test/shownTexts';
import { aedText } from '../../views/components/money';
import { stripScrollX } from '../menuRules';
import { My_menu } from '../My_menu';
import { ProductDetail } from '../ProductDetail';
import { STRIP_SCROLL_DELAY_MS } from '../useMenuCategories';
import { CATEGORIES, categoriesReply, dish, dishesReply } from '../__fixtures__/menuReplies';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The Unicode marks that open and close an isolated run of text. They keep a Latin dish name from
 * disturbing the order of the Arabic words around it.
 */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Has one extra, so the add goes through the extras sheet and the sheet's Arabic path is covered
 * too.
 */
const product = {
  json: {
    status: true,
    productdetails: [
      {
        product_name: 'Chicken Machboos',
        actual_price: '27.00',
        description: '<p>Slow-cooked rice</p>',
        base_content: 'Goes well with',
        category_id: 2,
        product_image_path: 'https://cdn.test/p5.png',
        thump_generated_image_path: 'https://cdn.test/t5.png',
        width: 800,
        height: 600,
      },
    ],
    productallergies: [],
    ingredients: [{ name: 'Rice', image_path: 'https://cdn.test/rice.png' }],
    relatedproducts: [],
    addons: [{ id: 12, name: 'Extra egg', actual_price: '4.00' }],
  },
};

const service = fakeServiceEachTest({
  'GET categories': categoriesReply(CATEGORIES),
  // Category 7 has no dishes, which brings up the empty message; other categories get the same
  // two.
  menu_dishes: (request) => {
    const { cat_id } = request.json as { cat_id: number };
    return dishesReply(cat_id === 7 ? [] : [dish(41), dish(42)]);
  },
  product_detail: product,
  'cart/add': { json: { status: 'success', cartkey: 'ck-new', cart_items_id: 55 } },
});

let store: SessionStore;
beforeEach(async () => {
  jest.useFakeTimers();
  store = await freshSessionStore();
  await i18n.changeLanguage('ar');
});
// Without the return to English, Arabic would stay set in the shared `i18n` for whatever runs
// next.
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage('en');
});

/**
 * Only host elements, whose type is a string, are counted. A component wrapping one can carry the
 * same style and would make a single mirrored arrow count twice.
 */
const mirroredIn = (node: ReactTestInstance) =>
  node.findAll((child) => typeof child.type === 'string' && mirrored(child)).length;

async function open(route: 'OUR_MENU' | 'PROD_DET', params: object) {
  renderRouteGraph({ OUR_MENU: My_menu, PROD_DET: ProductDetail }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => goToRoute(route, params as never));
  await screen.findByTestId(`screen-${route}`);
}

describe('the menu tab', () => {
  test('with answers given: "For you" first, every text of its own in Arabic, the back arrow mirrored', async () => {
    // The finished preferences bring in the "For you" chip. Without this record the strip holds
    // just the service's two categories, as the scrolling test below relies on.
    store.dispatch(storeUser({ key: 'k1', finished_pref: true }));
    await open('OUR_MENU', {});
    await screen.findByTestId('dish-41');
    const menu = screen.getByTestId('screen-OUR_MENU');
    // These come from the service, or are prices formatted like the page's own, and may therefore
    // contain Latin letters.
    const sent = ['Salads', 'Soups', 'Dish 41', 'Dish 42', aedText('12.50')];
    expect(latinTexts(menu, sent)).toEqual([]);
    expect(shownTexts(menu)).toEqual(
      expect.arrayContaining(['قائمتنا', 'تصفية', 'وجبات طازجة وصحية لرحلتك', 'مختارة لك']),
    );
    // "For you" leads the strip and is chosen; the service's categories follow as sent.
    expect(screen.getAllByRole('tab').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'مختارة لك',
      'Salads',
      'Soups',
    ]);
    expect(screen.getByTestId('menu-back')).toHaveProp(
      'accessibilityLabel',
      'قائمتنا، العودة إلى الرئيسية',
    );
    expect(mirroredIn(screen.getByTestId('menu-back'))).toBe(1);
    // The filter's icon carries no direction.
    expect(mirroredIn(screen.getByTestId('menu-filter'))).toBe(0);
    expect(screen.getByTestId('dish-plus-41')).toHaveProp(
      'accessibilityLabel',
      `أضف ${FSI}Dish 41${PDI}`,
    );
  });

  test('a category without dishes says so in Arabic', async () => {
    await open('OUR_MENU', { cat_id: 7 });
    expect(await screen.findByText('لا توجد أطباق لعرضها')).toBeOnTheScreen();
  });

  test('a category asked for from the home tab is scrolled to from the strip’s right-hand start', async () => {
    await open('OUR_MENU', {});
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(2));
    // This lookup throws when it finds more than one match, so it depends on the strip being the
    // only `ScrollView` on the tab.
    const strip = screen.UNSAFE_getByType(ScrollView);
    // The test renderer does no layout, so the content width of 500 and the visible width of 320
    // have to be reported by hand before a position can be worked out.
    fireEvent(strip, 'contentSizeChange', 500, 76);
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 76 } } });
    const scrollTo = jest.spyOn(strip.instance as ScrollView, 'scrollTo');
    act(() => goToRoute('OUR_MENU', { cat_id: 7 }));
    // The scroll is delayed, and the fake clock has to be moved past that delay before the call
    // can be seen.
    await act(() => jest.advanceTimersByTimeAsync(STRIP_SCROLL_DELAY_MS));
    // Soups is one place (60 points) from the start; a phone counts from the physical left.
    expect(scrollTo).toHaveBeenCalledWith({ x: 500 - 320 - 60, animated: true });
  });
});

// The same step of 60 in each setting. In the browser, right to left counts down from 0, giving
// -60. A phone counts from the left edge: 500 - 320 - 60 = 120. With content of 300 the sum is 300
// - 320 - 60 = -80, which is held at 0.
describe.each([
  ['left to right', false, false, 60],
  ['right to left in the browser', true, true, -60],
  ['right to left on a phone', true, false, 120],
  ['right to left on a phone, the strip narrower than the screen', true, false, 0],
])('the strip scrolled one place on, %s', (_name, rightToLeft, web, x) => {
  test(`goes to ${x}`, () => {
    // An expected 0 marks the case whose content is narrower than the view; the other cases share
    // the wide strip.
    const size =
      x === 0
        ? { contentWidth: 300, viewportWidth: 320 }
        : { contentWidth: 500, viewportWidth: 320 };
    expect(stripScrollX(60, size, rightToLeft, web)).toBe(x);
  });
});

describe('the product page', () => {
  test('its own texts are Arabic; with extras, the Arabic add opens them and adds', async () => {
    await open('PROD_DET', { prd_id: 5 });
    const page = screen.getByTestId('screen-PROD_DET');
    const sent = ['Chicken Machboos', 'Slow-cooked rice', aedText('27.00')];
    expect(latinTexts(page, sent)).toEqual([]);
    expect(screen.getByTestId('ingredients-open')).toHaveProp('accessibilityLabel', 'المكوّنات');
    expect(within(screen.getByTestId('fab')).getByText('أضف إلى السلة')).toBeOnTheScreen();

    // The first press only opens the sheet; the add is sent by the save, with extra 12 counted
    // once.
    fireEvent.press(screen.getByTestId('fab'));
    expect(screen.getByTestId('extras-sheet')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('extra-12-plus'));
    fireEvent.press(screen.getByTestId('extras-save'));
    await screen.findByTestId('screen-CONFIRM');
    const [add] = service().requestsTo('cart/add');
    expect(add.json).toMatchObject({
      product_id: 5,
      item_count: 1,
      addons: [{ addons_id: 12, item_count: 1 }],
    });
  });

  // The button and the sheet it opens share one Arabic label, while "Rice" comes from the service
  // and is not translated.
  test('the ingredients sheet is named in Arabic; the ingredients stay as sent', async () => {
    await open('PROD_DET', { prd_id: 5 });
    fireEvent.press(screen.getByTestId('ingredients-open'));
    const sheet = screen.getByTestId('ingredients-sheet');
    expect(sheet).toHaveProp('accessibilityLabel', 'المكوّنات');
    expect(within(sheet).getByText('المكوّنات')).toBeOnTheScreen();
    expect(within(sheet).getByText('Rice')).toBeOnTheScreen();
  });
});
