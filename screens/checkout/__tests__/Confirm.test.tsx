/*
 * Exercises the confirmation screen inside a navigation graph, with `cart/show` answered by a fake
 * service and the session held in a store rebuilt for each test. A test that needs another reply
 * calls `setRoute` before `openConfirm`, because opening the page is what sends the request.
 * `answered` then waits until a usable reply has been handled, and the assertions read three
 * places: the rendered tree, the session in the store and the navigation state through `top`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest, type FakeReply } from '../../../test/fakeService';
import { probeParams, renderRouteGraph } from '../../../test/routeGraph';
import { advance, freshSessionStore, untilSettled } from '../../../test/sessionHarness';
import { Confirm } from '../Confirm';

// Jest hoists this call above the imports, so the factory has to `require` what it needs. The
// setup module runs first, then the library's real JavaScript is handed out.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const ADDED = {
  id: 55,
  product_name: 'Falafel wrap',
  image_path: 'https://cdn.test/wrap.png',
  item_count_item_total: 2,
  grant_total_item_total: '25.40',
  addon: [
    { id: 3, addon_name: 'Hummus', addon_count: 1, addon_total_price: '3.10' },
    { id: 12, addon_name: 'Extra egg', addon_count: 2, addon_total_price: '8.00' },
  ],
  product_addons: [],
};

const RELATED = [
  { product_id: 8, name: 'Lentil soup', actual_price: '9.00', path: 'https://cdn.test/soup.png' },
  { product_id: 9, name: 'Tabbouleh', actual_price: '11.00', path: 'https://cdn.test/tab.png' },
];

/**
 * The cart-wide count of 5 differs from the line's own quantity of 2, so a test can tell which of
 * the two reached the session.
 */
function reply(each: object[], relatedproducts: object[] = RELATED): FakeReply {
  return {
    json: {
      status: true,
      data: { each, maindata: { item_count_total: 5, grant_total_total: '60', addons_total: 0 } },
      relatedproducts,
    },
  };
}

const service = fakeServiceEachTest({ 'cart/show': reply([ADDED]) });

let store: SessionStore;
/**
 * A function, not a value: `store` is reassigned before each test, and the session changes when
 * the reply is handled.
 */
const session = () => store.getState().userReducer.userInfo;
const placeholders = () => screen.queryByTestId('placeholder-cards') !== null;
const shows = () => service().requestsTo('cart/show').length;

beforeEach(async () => {
  // Faked timers move only when a test advances them, while `setImmediate` stays real and its
  // callbacks still run.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  // The cart key must be stored before the page opens, since the request carries it. `items_total`
  // is left out, so its later presence shows that a reply was handled.
  store.dispatch(storeUser({ key: 'k1', cartkey: 'c1' }));
});

afterEach(() => jest.useRealTimers());

async function openConfirm() {
  renderRouteGraph({ CONFIRM: Confirm }, store);
  // Navigating has to wait until the container is ready.
  await untilSettled(() => navigationRef.isReady());
  act(() => goToRoute('CONFIRM', { cart_items_id: 55, category_id: 2, cmsText: 'Goes well with' }));
  await untilSettled(() => screen.queryByTestId('screen-CONFIRM') !== null);
}

/**
 * Settles only for an accepted reply: either the placeholders go or `items_total` is set, and an
 * empty text counts as set. The refused replies below do neither, so their test waits in another
 * way.
 */
async function answered() {
  await untilSettled(() => shows() === 1);
  // The reply is handled a turn or so after the service has it.
  await untilSettled(() => !placeholders() || session()?.items_total !== undefined);
}

/** The route on top of the main stack, or the selected tab. */
function top(): string {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  const route = main?.routes[main.index ?? 0];
  // Tabs sit one level deeper than pushed routes. With the tab navigator on top the result is the
  // selected tab, such as `CART`; a pushed page such as `PROD_DET` gives its own name.
  const tabs = route?.name === 'DashboardTabNavigator' ? route.state : undefined;
  return (tabs ? tabs.routes[tabs.index ?? 0] : route)?.name ?? '';
}

test('shows the line just added, its extras and the related dishes under cmsText; the count follows', async () => {
  await openConfirm();
  expect(placeholders()).toBe(true);
  expect(screen.getByText('Order confirmation')).toBeOnTheScreen();
  await answered();
  // The route parameter `cart_items_id` goes out as `cart_item_id`, and `cmsText` is not sent.
  expect(service().requestsTo('cart/show')[0].json).toEqual({
    cart_item_id: 55,
    cartkey: 'c1',
    category_id: 2,
  });
  expect(screen.getByText('Added to your Tavolin')).toBeOnTheScreen();
  expect(screen.getByText('Falafel wrap')).toBeOnTheScreen();
  expect(screen.getByTestId('confirm-qty')).toHaveTextContent('Qty: 2');
  expect(screen.getByTestId('confirm-extras')).toHaveTextContent('1 X Hummus, 2 X Extra egg');
  expect(screen.getByTestId('confirm-cms')).toHaveTextContent('Goes well with');
  expect(screen.getByText('Lentil soup')).toBeOnTheScreen();
  expect(session()).toEqual({ key: 'k1', cartkey: 'c1', items_total: 5 });
  // The line's amount, 25.40, is in the reply but must not be drawn.
  expect(screen.queryByText(/AED 25/)).toBeNull();
});

test('without related dishes there is no heading and no strip; without extras no "Extra items"', async () => {
  service().setRoute('cart/show', reply([{ ...ADDED, addon: [] }], []));
  await openConfirm();
  await answered();
  expect(screen.getByText('Falafel wrap')).toBeOnTheScreen();
  expect(screen.queryByText('Extra items')).toBeNull();
  // `openConfirm` still passes `cmsText` here, so the heading depends on there being dishes, not
  // on the text alone.
  expect(screen.queryByTestId('confirm-cms')).toBeNull();
  expect(screen.queryByTestId('suggested-strip')).toBeNull();
});

test('a reply without the line shows no line but the related dishes; the count is ""', async () => {
  service().setRoute('cart/show', reply([]));
  await openConfirm();
  await answered();
  expect(placeholders()).toBe(false);
  expect(screen.queryByText('Added to your Tavolin')).toBeNull();
  expect(screen.getByText('Tabbouleh')).toBeOnTheScreen();
  // `maindata` still reports 5, yet a reply with no lines stores an empty text instead of that
  // number.
  expect(session()?.items_total).toBe('');
});

test.each<[string, FakeReply]>([
  ['refused', { json: { status: 'success', data: {} } }],
  ['not JSON', { status: 502, body: 'Bad gateway' }],
])(
  'a %s reply leaves the placeholders and the count; "Back to menu" still works',
  async (_w, r) => {
    service().setRoute('cart/show', r);
    await openConfirm();
    await untilSettled(() => shows() === 1);
    // Gives the reply ample time to be handled, so the unchanged state below is a lasting one and
    // not just an early look.
    await advance(1000);
    expect(placeholders()).toBe(true);
    expect(session()?.items_total).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Back to menu' }));
    await advance(0);
    expect(top()).toBe('OUR_MENU');
  },
);

test('"Go to checkout" opens the cart tab', async () => {
  await openConfirm();
  await answered();
  fireEvent.press(screen.getByRole('button', { name: 'Go to checkout' }));
  await advance(0);
  expect(top()).toBe('CART');
});

test('a related dish opens its product page', async () => {
  await openConfirm();
  await answered();
  // Dish 9 is the second of `RELATED`, so a handler that took the first dish would fail.
  fireEvent.press(screen.getByTestId('suggested-plus-9'));
  await advance(0);
  expect(top()).toBe('PROD_DET');
  expect(probeParams(screen.getByTestId('screen-PROD_DET').props.children)).toEqual({
    prd_id: 9,
  });
});

test('coming back to the page from a route above it loads nothing again', async () => {
  await openConfirm();
  await answered();
  act(() => goToRoute('SIGN_IN'));
  await advance(0);
  // No parameters are passed on the way back. A reload on focus, as `useCart` does for the cart
  // tab, would raise the request count to 2.
  act(() => goToRoute('CONFIRM'));
  await advance(0);
  await untilSettled(() => top() === 'CONFIRM');
  expect(shows()).toBe(1);
  expect(screen.getByText('Falafel wrap')).toBeOnTheScreen();
});
