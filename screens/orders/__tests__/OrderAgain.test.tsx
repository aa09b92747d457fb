/*
 * Tests ordering again on two levels: first the planning rules as plain functions, then the whole
 * app against a fake service, from the press to the filled cart. The same LINES feed both, so
 * changing them shifts the expectations of both. The app tests wait for a visible outcome before
 * they read the recorded requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { AgainLine } from '../../../contract/records';
import { store } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import {
  go,
  listEntry,
  orderReply,
  selectedTab,
  startSignedIn,
  untilSeen,
} from '../../../test/ordersApp';
import { leftOutMessage, planOrderAgain } from '../orderAgainRules';

// Jest moves this call above the imports, so the factory has to require what it needs itself.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Each call starts from an offered falafel wrap and replaces only the named fields.
 */
const line = (fields: Partial<AgainLine>): AgainLine => ({
  product_id: 7,
  product_name: 'Falafel wrap',
  item_count: 2,
  offered: true,
  addons: [],
  ...fields,
});

/**
 * Covers an offered dish with one extra left out, a dish left out whole, and a plain dish. Some
 * counts are text on purpose: '1' for the salad has to come out of the plan as the number 1.
 */
const LINES: AgainLine[] = [
  line({
    addons: [
      { addons_id: 3, name: 'Hummus', item_count: 1, offered: true },
      { addons_id: 4, name: 'Chilli', item_count: '2', offered: false },
    ],
  }),
  line({ product_id: 8, product_name: 'Lemonade', item_count: 1, offered: false }),
  line({ product_id: 9, product_name: 'Salad', item_count: '1' }),
];

describe('what goes into the cart again', () => {
  // Chilli comes before Lemonade because it belongs to the first dish. That dish is still added,
  // with only Hummus as its extra.
  test('offered dishes with their offered extras; the rest named once, in order', () => {
    expect(planOrderAgain(LINES)).toEqual({
      adds: [
        { product_id: 7, item_count: 2, addons: [{ addons_id: 3, item_count: 1 }] },
        { product_id: 9, item_count: 1, addons: [] },
      ],
      leftOut: ['Chilli', 'Lemonade'],
    });
  });

  // The flag chooses the sentence and the names fill it; with no names the message is empty.
  test.each([
    [[], false, ''],
    [['Lemonade'], false, 'No longer offered, left out: Lemonade'],
    [['Chilli', 'Lemonade'], true, 'None of this order is offered today: Chilli, Lemonade'],
  ])('left out %j (nothing added: %s) reads %j', (names, nothingAdded, text) => {
    expect(leftOutMessage(names, nothingAdded)).toBe(text);
  });
});

/**
 * The key in the cart/add reply differs from the empty one sent first, which lets the tests see
 * whether it is used afterwards.
 */
const service = fakeServiceEachTest({
  'cart/order': { json: orderReply() },
  'order/again': { json: { status: true, lines: LINES } },
  'cart/add': { json: { status: 'success', cartkey: 'ck-again', cart_items_id: 55 } },
  'cart/orders': { json: { status: 'success', orders: [listEntry({ order_id: 42 })] } },
});

// Restores the real clock so that fake timers cannot carry over into the next test.
afterEach(() => jest.useRealTimers());

describe('Order again', () => {
  // The const assertion keeps the route names as literal types instead of plain strings.
  test.each([
    ['the order list', 'ALL_ORDERS', 'order-42-again'],
    ['the order details', 'ORDER_DET', 'order-again'],
  ] as const)(
    'from %s fills the cart, names what was left out in one message, and opens the cart',
    async (_name, route, button) => {
      await startSignedIn();
      // The list is reached by way of the profile, while the details open directly with an order
      // id.
      if (route === 'ALL_ORDERS') await go('PROFILE');
      await go(route, route === 'ORDER_DET' ? { orderId: 42 } : undefined);
      await untilSeen(() => expect(screen.getByTestId(button)).toBeOnTheScreen());
      fireEvent.press(screen.getByTestId(button));
      // Waiting for the cart tab comes first, so the requests below are read after the refill has
      // run.
      await untilSeen(() => expect(selectedTab()).toBe('CART'));
      expect(
        service()
          .requestsTo('order/again')
          .map((r) => r.json),
      ).toEqual([{ order_id: 42, user_token: 'k1' }]);
      // The first add opens a cart; the next one goes into it.
      expect(
        service()
          .requestsTo('cart/add')
          .map((r) => r.json),
      ).toEqual([
        {
          product_id: 7,
          cart_key: '',
          item_count: 2,
          addons: [{ addons_id: 3, item_count: 1 }],
          user_token: 'k1',
        },
        { product_id: 9, cart_key: 'ck-again', item_count: 1, addons: [], user_token: 'k1' },
      ]);
      // The new key must also reach the stored user, not just the second request.
      expect(store.getState().userReducer.userInfo?.cartkey).toBe('ck-again');
      await untilSeen(() =>
        expect(screen.getByText('No longer offered, left out: Chilli, Lemonade')).toBeOnTheScreen(),
      );
    },
  );

  test('when nothing is offered any more the cart stays closed and the message says so', async () => {
    // The only line is not offered, so the plan has nothing to add and the message takes its other
    // wording.
    service().setRoute('order/again', {
      json: { status: true, lines: [line({ offered: false })] },
    });
    await startSignedIn();
    await go('ORDER_DET', { orderId: 42 });
    await untilSeen(() => expect(screen.getByTestId('order-again')).toBeOnTheScreen());
    fireEvent.press(screen.getByTestId('order-again'));
    await untilSeen(() =>
      expect(
        screen.getByText('None of this order is offered today: Falafel wrap'),
      ).toBeOnTheScreen(),
    );
    // Checked after the message has appeared; any earlier, an empty list could just mean that
    // nothing had happened yet.
    expect(service().requestsTo('cart/add')).toEqual([]);
    expect(selectedTab()).not.toBe('CART');
  });
});
