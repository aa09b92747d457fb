/*
 * Runs the Cart screen inside a route graph against a fake service and a fake clock, and checks
 * what is drawn, sent, stored in the session and shown as toasts. A test usually opens the cart
 * with openCart, waits with loads for a numbered cart/show to be drawn, presses something, then
 * advances the clock by one of the delays useCart exports. A reply has to be set before the step
 * that sends its request. The store and the toast spy are made anew for each test, so the helpers
 * read them when called.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import Toast from 'react-native-toast-message';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { loggedIn, storeUser, type SessionStore, type UserInfo } from '../../../store';
import { fakeServiceEachTest, type FakeReply } from '../../../test/fakeService';
import { renderRouteGraph } from '../../../test/routeGraph';
import { advance, freshSessionStore, untilSettled } from '../../../test/sessionHarness';
import { Cart } from '../Cart';
import {
  AFTER_SHEET_MS,
  BUSY_DELAY_MS,
  CART_TOAST_DELAY_MS,
  EMPTY_REOPEN_MS,
  FLIGHT_FORM_DELAY_MS,
} from '../useCart';

// Jest lifts this call above the imports, so the factory can't use anything imported here and has
// to require the library's own test setup itself.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  // What the factory returns is what importers receive. requireActual hands them the real module;
  // a plain require would ask for the module being mocked.
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * An id may be a number or a string: 'x7' below checks that an id which is no number also reaches
 * the save request unchanged.
 */
const offer = (id: number | string, name: string, price: string) => ({
  id,
  name,
  actual_price: price,
});

/** A dish with extras on offer, one of them chosen; 12.70 + 3.10 floors to 15.79 if summed badly. */
const WRAP = {
  id: 11,
  product_name: 'Falafel wrap',
  image_path: 'https://cdn.test/wrap.png',
  item_count_item_total: 1,
  grant_total_item_total: '12.70',
  addon: [{ id: 3, addon_name: 'Hummus', addon_count: 1, addon_total_price: '3.10' }],
  product_addons: [
    offer(12, 'Extra egg', '4.00'),
    offer(3, 'Hummus', '3.10'),
    offer('x7', 'Dip', '1'),
  ],
};

/** A dish that offers no extras, although the line carries one. */
const SALAD = {
  id: 12,
  product_name: 'Greek salad',
  image_path: 'https://cdn.test/salad.png',
  item_count_item_total: 2,
  grant_total_item_total: 20,
  addon: [{ id: 9, addon_name: 'Feta', addon_count: 1, addon_total_price: 2 }],
  product_addons: [],
};

/**
 * The envelope of an accepted cart. With an empty `each` it is still a successful load, of a cart
 * without lines, which the screen treats differently from a refused or unreadable reply.
 */
function cartReply(each: object[], maindata: object): FakeReply {
  return { json: { status: true, data: { each, maindata } } };
}
/**
 * The items come to 12.70 + 20 = 32.70 and the count to 1 + 2 = 3. The lines' own amounts, 15.80
 * and 22, would add up to 37.80, so a drawn total of 35.80 shows that it comes from these totals
 * (32.70 + 3.10) and not from the lines.
 */
const FULL = cartReply([WRAP, SALAD], {
  item_count_total: 3,
  grant_total_total: '32.70',
  addons_total: '3.10',
});
/**
 * FULL without the salad: whether line-12 is there, and whether the session's count is 1 or 3,
 * tells which of the two replies was drawn.
 */
const ONE = cartReply([WRAP], {
  item_count_total: 1,
  grant_total_total: '12.70',
  addons_total: '3.10',
});

/**
 * Holds no items_total, so any count found in the session was put there by a load. Being signed in
 * is a separate flag that openCart dispatches; this record alone doesn't set it.
 */
const SIGNED_IN: UserInfo = {
  key: 'k1',
  cartkey: 'c1',
  flight_number: 'TV101',
  flight_date: '01-01-2030',
};

/**
 * The default replies, which a test replaces through setRoute. The accepting status differs by
 * endpoint: 'success' for update_cart_addon, true for delete_cart, where 'success' counts as a
 * refusal.
 */
const service = fakeServiceEachTest({
  'cart/show': FULL,
  update_cart: { json: { status: true } },
  update_cart_addon: { json: { status: 'success' } },
  delete_cart: { json: { status: true } },
  flightdata: {
    json: { status: true, departure: '08:15', destination: 'Paris', duration: '07:30' },
  },
});

let store: SessionStore;
let toast: jest.SpyInstance;
const session = () => store.getState().userReducer.userInfo;
/**
 * The first line of each toast, in the order shown, so one toEqual checks the wording, the order
 * and that there were no others.
 */
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);
const bodies = (endpoint: string) =>
  service()
    .requestsTo(endpoint)
    .map((r) => r.json);

/** The selected tab, or the stacked route on top of it. */
function top(): { name: string; params?: object } {
  // Navigation state is nested: the root holds the main stack, and the stack's tab route holds the
  // tabs. A nested state is missing until its navigator has mounted, and its index may be missing
  // too, in which case the first route is taken.
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  const route = main?.routes[main.index ?? 0];
  // The tabs count only while their navigator is the route on top. With BILLING stacked over them,
  // BILLING is the answer and not the tab beneath it.
  const tabs = route?.name === 'DashboardTabNavigator' ? route.state : undefined;
  const shown = tabs ? tabs.routes[tabs.index ?? 0] : route;
  return { name: shown?.name ?? '', params: shown?.params as object | undefined };
}

beforeEach(async () => {
  // setImmediate stays real so that event-loop turns keep passing while the fake clock stands
  // still; the screen's delays run on the fake clock, which lets the tests check the last
  // millisecond before each one.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  // The empty implementation keeps toasts from being drawn while their calls are still recorded.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

const placeholders = () => screen.queryByTestId('placeholder-cards') !== null;
const busy = () => screen.queryByTestId('activity-indicator') !== null;
/**
 * Counts requests sent, answered or not, so by itself it doesn't tell that a reply has been
 * handled.
 */
const shows = (endpoint: string) => service().requestsTo(endpoint).length;

/** Waits for `count` loads of the cart to have answered and been drawn. */
async function loads(count: number) {
  // `count` is the total since the test began, not the number of further loads: after one reload
  // it is 2. The count is reached as soon as the request leaves, so the placeholders and the
  // overlay must be gone as well.
  await untilSettled(() => shows('cart/show') >= count && !placeholders() && !busy());
}

/** Opens the cart tab on a session holding `userInfo` (null: no session record at all). */
async function openCart(userInfo: UserInfo | null = SIGNED_IN, signedIn = true) {
  // The session is filled before rendering, so the first focus already finds the cart key or its
  // absence. null skips the dispatch and leaves the store without a record.
  if (userInfo) store.dispatch(storeUser(userInfo));
  store.dispatch(loggedIn(signedIn));
  renderRouteGraph({ CART: Cart }, store);
  // goToRoute needs a mounted navigator, so it has to wait for this.
  await untilSettled(() => navigationRef.isReady());
  act(() => goToRoute('CART'));
  // Waits for the screen but not for its load, so a test can still look at the placeholders before
  // it calls loads(1).
  await untilSettled(() => screen.queryByTestId('screen-CART') !== null);
}

async function goTo(route: 'HOME' | 'CART') {
  act(() => goToRoute(route));
  await advance(0);
}

/** Holds every reply of `endpoint` until released, to see what happens in between. */
function holdReplies(endpoint: string, reply: FakeReply) {
  // Each request adds its own resolver and release answers the oldest. With none waiting, release
  // does nothing, so wait for held() to reach 1 first. Setting another reply for the endpoint
  // later leaves the requests already held as they are.
  const waiting: (() => void)[] = [];
  service().setRoute(endpoint, () => new Promise((resolve) => waiting.push(() => resolve(reply))));
  return {
    held: () => waiting.length,
    release: () => waiting.shift()?.(),
  };
}

/** Some event-loop turns for replies in flight to arrive and be handled. */
async function letRepliesArrive() {
  // The condition counts its own checks and turns true on the 51st. It is for cases where nothing
  // should change on screen, so there is no sign to wait for.
  let turns = 0;
  await untilSettled(() => (turns += 1) > 50);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('the cart as loaded', () => {
  test('placeholders first, then the flight, the lines, their amounts and the total', async () => {
    await openCart();
    expect(placeholders()).toBe(true);
    await loads(1);
    // The whole list is compared, so this also proves that a single load was sent and that it
    // carries nothing but the cart key.
    expect(bodies('cart/show')).toEqual([{ cartkey: 'c1' }]);
    expect(screen.getByTestId('cart-flight-number')).toHaveTextContent('TV101');
    expect(screen.getByTestId('cart-flight-date')).toHaveTextContent('01-01-2030');
    expect(screen.getByTestId('cart-count')).toHaveTextContent('3 Items');
    expect(screen.getByTestId('line-11-name')).toHaveTextContent('Falafel wrap');
    expect(screen.getByTestId('line-11-count')).toHaveTextContent('1');
    // 12.70 + 3.10 = 15.80. A line's amount drops the trailing zero, while the total below keeps
    // two decimals.
    expect(screen.getByTestId('line-11-amount')).toHaveTextContent('AED 15.8');
    expect(screen.getByTestId('line-11-extras')).toHaveTextContent('1 X Hummus');
    expect(screen.getByTestId('line-12-amount')).toHaveTextContent('AED 22');
    expect(screen.getByTestId('cart-total')).toHaveTextContent('AED 35.80');
    expect(screen.getByText('Bill Details')).toBeOnTheScreen();
    expect(session()?.items_total).toBe(3);
  });

  test('a dish that offers no extras shows neither "Extra items" nor "Customize"', async () => {
    await openCart();
    await loads(1);
    const salad = screen.getByTestId('line-12');
    expect(within(salad).queryByText('Extra items')).toBeNull();
    expect(within(salad).queryByText('Customize')).toBeNull();
    // The wrap does offer extras, so finding the word here shows that the absence above belongs to
    // the salad and not to a changed label.
    expect(within(screen.getByTestId('line-11')).getByText('Customize')).toBeOnTheScreen();
  });

  test('one item is "1 Item"', async () => {
    service().setRoute(
      'cart/show',
      cartReply([{ ...SALAD, item_count_item_total: 1 }], {
        item_count_total: 1,
        grant_total_total: 10,
      }),
    );
    await openCart();
    await loads(1);
    expect(screen.getByTestId('cart-count')).toHaveTextContent('1 Item');
  });

  test('a total of 0.00 shows the lines but neither the bill nor checkout', async () => {
    // The total is the string '0.00', which is truthy in JavaScript, so bill and checkout are
    // hidden only if its numeric value is looked at.
    service().setRoute(
      'cart/show',
      cartReply([{ ...SALAD, grant_total_item_total: 0, addon: [] }], {
        item_count_total: 2,
        grant_total_total: '0.00',
        addons_total: 0,
      }),
    );
    await openCart();
    await loads(1);
    expect(screen.getByTestId('line-12')).toBeOnTheScreen();
    expect(screen.queryByTestId('bill-details')).toBeNull();
    expect(screen.queryByTestId('cart-fab')).toBeNull();
  });

  test('loads again with placeholders at every focus', async () => {
    await openCart();
    await loads(1);
    await goTo('HOME');
    // Set while the cart is out of focus, so that the load sent on coming back gets the new reply.
    service().setRoute('cart/show', ONE);
    await goTo('CART');
    expect(placeholders()).toBe(true);
    await loads(2);
    expect(screen.queryByTestId('line-12')).toBeNull();
    expect(session()?.items_total).toBe(1);
    expect(toasts()).toEqual([]);
  });

  // The same refusal has another effect on a first load, tested further down: there are no earlier
  // lines to keep, so the empty picture appears.
  test('a failed load keeps what the cart showed', async () => {
    await openCart();
    await loads(1);
    await goTo('HOME');
    service().setRoute('cart/show', { json: { status: false, message: 'No' } });
    await goTo('CART');
    await loads(2);
    expect(screen.getByTestId('line-12')).toBeOnTheScreen();
    expect(session()?.items_total).toBe(3);
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['an error page', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an empty body', { status: 200, body: '', contentType: 'application/json' }],
  ])(
    'a first load that gets %s says the cart could not be loaded, never that it is empty; "Try again" loads it',
    async (_, failure) => {
      service().setRoute('cart/show', failure);
      await openCart({ ...SIGNED_IN, flight_number: 'TV101' });
      await loads(1);
      expect(screen.getByText('This could not be loaded')).toBeOnTheScreen();
      expect(screen.queryByTestId('cart-empty')).toBeNull();
      expect(screen.queryByRole('dialog', { name: 'Ugh-oh' })).toBeNull();
      // SIGNED_IN has no items_total, so this expects undefined: a failed load must not write a
      // count, not even 0.
      expect(session()?.items_total).toBe(SIGNED_IN.items_total);

      service().setRoute('cart/show', FULL);
      press('part-try-again');
      expect(placeholders()).toBe(true);
      await loads(2);
      expect(screen.queryByText('This could not be loaded')).toBeNull();
      expect(screen.getByTestId('line-12')).toBeOnTheScreen();
    },
  );

  test('a first load refused by the service is its word on the cart: the empty picture', async () => {
    service().setRoute('cart/show', { json: { status: false, message: 'No' } });
    await openCart({ ...SIGNED_IN, flight_number: 'TV101' });
    await loads(1);
    expect(screen.getByTestId('cart-empty')).toBeOnTheScreen();
    expect(screen.queryByText('This could not be loaded')).toBeNull();
  });

  test('only the latest load is drawn: an older reply arriving late is dropped', async () => {
    // The first load is held with the reply that has the salad and a count of 3. If it were drawn
    // when it comes in late, line-12 and that count would show it.
    const first = holdReplies('cart/show', FULL);
    await openCart();
    await untilSettled(() => first.held() === 1);
    await goTo('HOME');
    service().setRoute('cart/show', ONE);
    await goTo('CART');
    await untilSettled(() => shows('cart/show') === 2 && !placeholders());
    first.release();
    await untilSettled(() => service().requestsTo('cart/show').length === 2);
    // A dropped reply leaves no trace to wait for. Without these turns the checks below could pass
    // just because the late reply had not arrived yet.
    await letRepliesArrive();
    expect(screen.queryByTestId('line-12')).toBeNull();
    expect(session()?.items_total).toBe(1);
  });

  test('the last line deleted keeps the cart key: the empty picture, no message, the count ""', async () => {
    service().setRoute('cart/show', cartReply([], { item_count_total: 0 }));
    await openCart();
    await loads(1);
    expect(screen.getByTestId('cart-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('cart-count')).toBeNull();
    expect(screen.queryByText('Ugh-oh')).toBeNull();
    // A count of 0 is stored as '' and not as 0. The cart key stays, and with a key present the
    // "no items" message doesn't open.
    expect(session()).toMatchObject({ cartkey: 'c1', items_total: '' });
  });
});

describe('a load that fails', () => {
  // None of these replies carries a status, so none says anything about the cart. A reply with
  // status false does, and is taken as an empty cart on a first load.
  test.each<[string, FakeReply]>([
    ['an HTML error page', { status: 502, body: '<html>502</html>', contentType: 'text/html' }],
    ['null', { json: null }],
    ['{}', { json: {} }],
  ])(
    '%s: the cart is not shown as empty; the next display shows its lines',
    async (_what, failed) => {
      service().setRoute('cart/show', failed);
      await openCart();
      await loads(1);
      expect(screen.queryByTestId('cart-empty')).toBeNull();
      expect(screen.queryByText('Ugh-oh')).toBeNull();
      service().setRoute('cart/show', FULL);
      await goTo('HOME');
      await goTo('CART');
      await loads(2);
      expect(screen.getByTestId('line-11')).toBeOnTheScreen();
      expect(screen.queryByTestId('cart-empty')).toBeNull();
    },
  );
});

describe('without a cart key', () => {
  test.each<[string, UserInfo | null]>([
    ['no session record', null],
    ['an empty cart key', { ...SIGNED_IN, cartkey: '' }],
  ])('%s: nothing is sent and the empty-cart message opens', async (_what, userInfo) => {
    await openCart(userInfo);
    await advance(0);
    expect(shows('cart/show')).toBe(0);
    expect(placeholders()).toBe(false);
    expect(screen.getByTestId('cart-empty')).toBeOnTheScreen();
    expect(screen.getByText('Ugh-oh')).toBeOnTheScreen();
    expect(screen.getByText('It looks like you have no \n items in cart')).toBeOnTheScreen();
  });

  test('the message reopens when closed within 500 ms, and stays closed after', async () => {
    await openCart({ ...SIGNED_IN, cartkey: '' });
    await advance(100);
    press('message-modal-close');
    expect(screen.queryByText('Ugh-oh')).toBeNull();
    // Closed at 100 ms, so 400 ms more reach the 500 ms mark, where the message comes back once.
    // The second close falls after that mark and holds.
    await advance(EMPTY_REOPEN_MS - 100);
    expect(screen.getByText('Ugh-oh')).toBeOnTheScreen();
    press('message-modal-close');
    await advance(EMPTY_REOPEN_MS);
    expect(screen.queryByText('Ugh-oh')).toBeNull();
  });

  test('"Shop now" closes the message and opens the menu', async () => {
    await openCart({ ...SIGNED_IN, cartkey: '' });
    // Lets the reopening pass first, so that it can't bring the message back after the button has
    // closed it.
    await advance(EMPTY_REOPEN_MS);
    press('message-modal-button');
    await advance(0);
    expect(top().name).toBe('OUR_MENU');
  });

  test('a cart first shown without a flight opens the flight form once the message is closed', async () => {
    // With neither cart key nor flight, both the message and the flight form are due. The form
    // waits until the message is closed, so the two are never up together here.
    await openCart({ key: 'k1' });
    await advance(EMPTY_REOPEN_MS);
    expect(screen.queryByTestId('flight-form')).toBeNull();
    press('message-modal-close');
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
  });
});

describe('quantities', () => {
  // qty is the new count, not the difference: 1 - 1 = 0 and 1 + 1 = 2. Going down to 0 is still
  // sent through update_cart and not through delete_cart.
  test.each<[string, 'minus' | 'plus', number]>([
    ['"-" at 1 sends 0', 'minus', 0],
    ['"+" at 1 sends 2', 'plus', 2],
  ])(
    '%s, then the cart reloads without placeholders and says so 200 ms later',
    async (_w, button, qty) => {
      await openCart();
      await loads(1);
      press(`line-11-${button}`);
      await loads(2);
      expect(bodies('update_cart')).toEqual([{ cart_items_id: 11, cartkey: 'c1', qty }]);
      expect(toasts()).toEqual([]);
      await advance(CART_TOAST_DELAY_MS);
      expect(toasts()).toEqual(['Updated successfully']);
    },
  );

  test('"-" on a line at 0 sends nothing', async () => {
    service().setRoute(
      'cart/show',
      cartReply([{ ...WRAP, item_count_item_total: 0 }, SALAD], {
        item_count_total: 2,
        grant_total_total: 20,
      }),
    );
    await openCart();
    await loads(1);
    press('line-11-minus');
    // Passes the moment at which an overlay would have risen, so that its absence means something.
    await advance(BUSY_DELAY_MS);
    expect(bodies('update_cart')).toEqual([]);
    expect(busy()).toBe(false);
  });

  test('the overlay rises 50 ms after the press while the change is under way, and goes with the reload', async () => {
    await openCart();
    await loads(1);
    const update = holdReplies('update_cart', { json: { status: true } });
    press('line-11-plus');
    // The change must be waiting at the service before the clock moves, or release would later
    // find nothing to answer.
    await untilSettled(() => update.held() === 1);
    // 49 ms without the overlay, then one more millisecond brings it: this pins the delay at
    // exactly 50.
    await advance(BUSY_DELAY_MS - 1);
    expect(busy()).toBe(false);
    await advance(1);
    expect(busy()).toBe(true);
    update.release();
    await loads(2);
    expect(busy()).toBe(false);
  });

  test('a change answered within 50 ms never leaves the overlay up', async () => {
    await openCart();
    await loads(1);
    press('line-11-plus');
    await loads(2);
    // The answer came before the overlay was due. A timer left running would raise it now, with no
    // reply still to come that could take it down.
    await advance(BUSY_DELAY_MS);
    expect(busy()).toBe(false);
  });

  test('a refused change removes the overlay, shows nothing and does not reload', async () => {
    service().setRoute('update_cart', { json: { status: false, message: 'No' } });
    await openCart();
    await loads(1);
    const update = holdReplies('update_cart', { json: { status: false, message: 'No' } });
    press('line-11-plus');
    await untilSettled(() => update.held() === 1);
    await advance(BUSY_DELAY_MS);
    expect(busy()).toBe(true);
    update.release();
    await untilSettled(() => !busy());
    await advance(CART_TOAST_DELAY_MS);
    // The one load is the first one: a refused change asks for no new cart.
    expect(shows('cart/show')).toBe(1);
    expect(toasts()).toEqual([]);
  });

  test('a change whose reload fails still says it went through', async () => {
    await openCart();
    await loads(1);
    // Set after the first load, so the change itself is accepted and just the reload fails.
    service().setRoute('cart/show', { status: 500, body: 'oops' });
    press('line-11-plus');
    await loads(2);
    await advance(CART_TOAST_DELAY_MS);
    expect(toasts()).toEqual(['Updated successfully']);
    // The service took 2, but the failed reload brought no new lines, so the old count of 1 stays
    // on screen.
    expect(screen.getByTestId('line-11-count')).toHaveTextContent('1');
  });
});

describe('extras', () => {
  test('"Customize" edits the chosen counts; "Save" sends every touched extra, zeros too, in order', async () => {
    await openCart();
    await loads(1);
    press('line-11-customize');
    const sheet = screen.getByTestId('extras-sheet');
    expect(within(sheet).getByTestId('extra-3-count')).toHaveTextContent('1');
    expect(within(sheet).getByTestId('extra-12-count')).toHaveTextContent('0');
    press('extra-x7-plus');
    press('extra-12-plus');
    // Hummus starts at 1: the first press makes it 0 and the second leaves it there, so a count
    // doesn't go below zero.
    press('extra-3-minus');
    press('extra-3-minus');
    expect(within(sheet).getByTestId('extra-3-count')).toHaveTextContent('0');
    press('extras-save');
    expect(screen.queryByTestId('extras-sheet')).toBeNull();
    // The request waits 300 ms after the sheet closes: nothing is sent at 299, and the next
    // millisecond sends it.
    await advance(AFTER_SHEET_MS - 1);
    expect(shows('update_cart_addon')).toBe(0);
    await advance(1);
    await loads(2);
    // The order is 3, 12, 'x7', neither the order pressed (x7, 12, 3) nor the order offered (12,
    // 3, x7). Hummus goes along with 0 because that is how an extra is taken off. This endpoint
    // spells its key cart_key, the others cartkey.
    expect(bodies('update_cart_addon')).toEqual([
      {
        cart_items_id: 11,
        cart_key: 'c1',
        addons: [
          { addons_id: 3, item_count: 0 },
          { addons_id: 12, item_count: 1 },
          { addons_id: 'x7', item_count: 1 },
        ],
      },
    ]);
    await advance(CART_TOAST_DELAY_MS);
    expect(toasts()).toEqual(['Updated successfully']);
  });

  test('closing the sheet sends nothing', async () => {
    await openCart();
    await loads(1);
    press('line-11-customize');
    press('extra-12-plus');
    press('extras-close');
    // Covers the wait after the sheet and the overlay's delay together, 300 + 50 ms, so a save
    // that was merely late would be seen.
    await advance(AFTER_SHEET_MS + BUSY_DELAY_MS);
    expect(shows('update_cart_addon')).toBe(0);
  });
});

describe('deleting a line', () => {
  test('asks first; "Yes" closes the dialog and deletes 300 ms later', async () => {
    await openCart();
    await loads(1);
    press('line-12-remove');
    expect(screen.getByText('Are you sure to delete this item?')).toBeOnTheScreen();
    press('confirm-dialog-yes');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await advance(AFTER_SHEET_MS - 1);
    expect(shows('delete_cart')).toBe(0);
    // Changed before the delete goes out at 300 ms, so the reload that follows it gets the cart
    // without the salad.
    service().setRoute('cart/show', ONE);
    await advance(1);
    await loads(2);
    expect(bodies('delete_cart')).toEqual([{ cartkey: 'c1', cart_items_id: 12 }]);
    expect(screen.queryByTestId('line-12')).toBeNull();
    await advance(CART_TOAST_DELAY_MS);
    expect(toasts()).toEqual(['Deleted successfully']);
  });

  // Each way of cancelling is a function because the table is built before any screen exists.
  // Android's back key reaches a Modal as onRequestClose, which is called here directly and
  // therefore wrapped in act.
  test.each([
    ['"Cancel"', () => press('confirm-dialog-cancel')],
    ['the back key', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s keeps the line', async (_what, cancel) => {
    await openCart();
    await loads(1);
    press('line-12-remove');
    cancel();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    await advance(AFTER_SHEET_MS + BUSY_DELAY_MS);
    expect(shows('delete_cart')).toBe(0);
  });

  test('a refused delete removes the overlay and shows nothing', async () => {
    // For delete_cart the word 'success' is no acceptance, although update_cart_addon is accepted
    // with it.
    service().setRoute('delete_cart', { json: { status: 'success' } });
    await openCart();
    await loads(1);
    press('line-12-remove');
    press('confirm-dialog-yes');
    await advance(AFTER_SHEET_MS);
    await untilSettled(() => shows('delete_cart') === 1);
    await advance(BUSY_DELAY_MS + CART_TOAST_DELAY_MS);
    await untilSettled(() => !busy());
    expect(shows('cart/show')).toBe(1);
    expect(toasts()).toEqual([]);
  });
});

describe('the checkout gate', () => {
  // The third row shows that the gate looks at the flight number: an empty date doesn't hold the
  // user back.
  test.each<[string, string, UserInfo, boolean]>([
    ['a flight, signed in', 'BILLING', SIGNED_IN, true],
    ['a flight, signed out', 'SIGN_IN', SIGNED_IN, false],
    ['a flight without a date, signed in', 'BILLING', { ...SIGNED_IN, flight_date: '' }, true],
  ])('%s leads to %s', async (_what, route, userInfo, signedIn) => {
    await openCart(userInfo, signedIn);
    await loads(1);
    press('cart-fab');
    await advance(0);
    expect(top()).toEqual({ name: route, params: undefined });
  });

  test('without a flight number the flight form opens 200 ms later', async () => {
    await openCart({ ...SIGNED_IN, flight_number: '' });
    await loads(1);
    // Without a flight number the form is already open after loading. It is closed first so that
    // the form seen later can only come from the checkout button.
    press('flight-form-close');
    press('cart-fab');
    await advance(FLIGHT_FORM_DELAY_MS - 1);
    expect(screen.queryByTestId('flight-form')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
    expect(top().name).toBe('CART');
  });
});

describe('after a flight is saved in the sheet', () => {
  /** Types the flight and picks a date in the sheet, then saves it. */
  async function saveFlight() {
    // The sheet has to be open already: one caller presses "Change Flight" first, the other relies
    // on the sheet opening by itself for a missing flight.
    fireEvent.changeText(screen.getByTestId('flight-number'), 'TV205');
    fireEvent.press(screen.getByTestId('flight-date'));
    // One day ahead, 24 * 3600 * 1000 = 86,400,000 ms, so the date is in the future on whatever
    // day the tests run.
    fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
      nativeEvent: { timestamp: Date.now() + 24 * 3600 * 1000 },
    });
    fireEvent.press(screen.getByTestId('flight-date-confirm'));
    // "lets-go" is pressed once the check of the flight has answered with its message, not
    // straight after the date is confirmed.
    await untilSettled(() => screen.queryByTestId('flight-message') !== null);
    press('lets-go');
    await advance(0);
  }

  test.each<[boolean, string]>([
    [true, 'BILLING'],
    [false, 'SIGN_IN'],
  ])('with lines, signed in %p, "Change Flight" and a save lead to %s', async (signedIn, route) => {
    await openCart(SIGNED_IN, signedIn);
    await loads(1);
    press('change-flight');
    await saveFlight();
    expect(top()).toEqual({ name: route, params: undefined });
    expect(session()?.flight_number).toBe('TV205');
  });

  test('each full reload gives the sheet a fresh form', async () => {
    await openCart();
    await loads(1);
    press('change-flight');
    fireEvent.changeText(screen.getByTestId('flight-number'), 'TV205');
    fireEvent.press(screen.getByTestId('flight-date'));
    fireEvent(screen.getByTestId('flight-date-picker'), 'change', {
      nativeEvent: { timestamp: Date.now() + 24 * 3600 * 1000 },
    });
    fireEvent.press(screen.getByTestId('flight-date-confirm'));
    await untilSettled(() => screen.queryByTestId('flight-message') !== null);
    // Closed without saving, so TV205 stays in the form and never reaches the session. After the
    // reload the field must therefore show the session's TV101 again.
    press('flight-form-close');
    await goTo('HOME');
    await goTo('CART');
    await loads(2);
    press('change-flight');
    // A sheet kept across the reload would still show the last check's green message.
    expect(screen.queryByTestId('flight-message')).toBeNull();
    expect(screen.getByTestId('flight-number').props.value).toBe('TV101');
  });

  test('a cart without lines stays, with the new flight in its header', async () => {
    service().setRoute('cart/show', cartReply([], { item_count_total: 0 }));
    // The empty flight number makes the sheet open by itself, so saveFlight can run without
    // "Change Flight". With no lines there is nothing to check out, so the save must not lead on
    // to BILLING as it does above.
    await openCart({ ...SIGNED_IN, flight_number: '' });
    await loads(1);
    await saveFlight();
    expect(top().name).toBe('CART');
    expect(screen.getByTestId('cart-flight-number')).toHaveTextContent('TV205');
  });
});
