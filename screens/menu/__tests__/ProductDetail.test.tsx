/*
 * Drives the ProductDetail screen inside a route graph, with a fake service answering its requests
 * and a session store made anew for each test. A test sets the replies it needs, opens the page by
 * route and presses elements by test ID, then checks what is on screen and the bodies recorded for
 * `product_detail` and `cart/add`. A reply set with `setRoute` has to be in place before the
 * request it is meant to answer. The later groups follow one add from the `fab` press to the
 * confirmation, including when its `request_id` is kept and when it is replaced.
 */
import * as Crypto from 'expo-crypto';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, renderRouteGraph } from '../../../test/routeGraph';
import { ProductDetail } from '../ProductDetail';
import { heldReply } from '../__fixtures__/menuReplies';

// The library's jest setup must run before its module loads, so that the actual JavaScript finds
// mocked native parts. Jest hoists this call above the imports, which is why both are required
// inside the factory.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * The id goes into the name, the description and the image addresses, so a test can tell whose
 * reply is on the page. The middle paragraph, "ok", has two characters and is there to be dropped.
 * `extra` is spread last and overrides any field.
 */
const row = (id: number, extra: object = {}) => ({
  product_name: `Product ${id}`,
  actual_price: '27.00',
  description: `<p>About ${id}</p>\r\n<p>ok</p>\r\n<p>Served cold</p>`,
  base_content: 'Goes well with',
  category_id: 2,
  product_image_path: `https://cdn.test/p${id}.png`,
  thump_generated_image_path: `https://cdn.test/t${id}.png`,
  width: 800,
  height: 600,
  ...extra,
});

/**
 * A complete good reply. The two rows differ only in height and stand for two pictures of one
 * product. The extras come with 12 before 3, so an ascending order in the cart body cannot just be
 * the order of the reply. `over` replaces whole lists: `{ addons: [] }` leaves a product without
 * extras.
 */
function detail(id: number, over: object = {}) {
  return {
    json: {
      status: true,
      productdetails: [row(id), row(id, { width: 800, height: 1000 })],
      productallergies: [{ name: 'Gluten', image_path: 'https://cdn.test/g.png' }],
      ingredients: [{ name: 'Tomato', image_path: 'https://cdn.test/tomato.png' }],
      relatedproducts: [
        {
          product_id: 8,
          name: 'Related 8',
          actual_price: 9,
          images_list: { THUMBNAIL: [{ image_path: 'x' }] },
        },
      ],
      addons: [
        { id: 12, name: 'Extra egg', actual_price: '4.00' },
        { id: 3, name: 'Avocado', actual_price: '6.00' },
      ],
      ...over,
    },
  };
}

/**
 * Answers with whichever product the request names, so opening 5 and then 8 gives two pages that
 * can be told apart.
 */
const productRoute = (request: { json: unknown }) =>
  detail(Number((request.json as { prdt_itm_id: number }).prdt_itm_id));

/**
 * The add succeeds here with the status 'success', while other tests answer `true`; the page has
 * to take both as an add that went through.
 */
const service = fakeServiceEachTest({
  product_detail: productRoute,
  'cart/add': { json: { status: 'success', cartkey: 'ck-new', cart_items_id: 55 } },
});

/**
 * Replaced before each test, so a cart key stored by one test does not reach the next. A test that
 * needs a user record dispatches it before opening the page.
 */
let store: SessionStore;
beforeEach(async () => {
  jest.useFakeTimers();
  store = await freshSessionStore();
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the recorded requests afresh on each call, which lets `waitFor` poll it until an add
 * arrives.
 */
const addRequests = () =>
  service()
    .requestsTo('cart/add')
    .map((r) => r.json as Record<string, unknown>);
/** What each add asked for, without the name it went out under. */
const addBodies = () => addRequests().map(({ request_id: _named, ...asked }) => asked);
const addNames = () => addRequests().map((body) => body.request_id);

/**
 * Navigation must be ready before `goToRoute` is called. The loading sign is awaited before the
 * screen, so a test can read the product straight after this returns.
 */
async function openProduct(prd_id: number | string = 5) {
  renderRouteGraph({ PROD_DET: ProductDetail }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => goToRoute('PROD_DET', { prd_id }));
  await screen.findByTestId('product-loading');
  await screen.findByTestId('screen-PROD_DET');
}

/**
 * The element is looked up again for each press, so a press after a re-render reaches the current
 * handler. A missing element throws instead of being passed over.
 */
const press = (testID: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId(testID));
};

/**
 * The confirmation route shows its params as JSON text, so parsing that text gives what the
 * product page passed on. Waiting for it also tells a test that the add has finished.
 */
async function confirmParams() {
  return JSON.parse((await screen.findByTestId('screen-CONFIRM')).props.children) as object;
}

describe('the page', () => {
  test('shows the product from the first row: name, unit price, allergens, paragraphs, related', async () => {
    await openProduct();
    expect(service().requestsTo('product_detail')[0].json).toEqual({ prdt_itm_id: 5 });
    expect(screen.getByTestId('product-name')).toHaveTextContent('Product 5');
    expect(screen.getByTestId('unit-price')).toHaveTextContent('AED 27.00');
    expect(screen.getByLabelText('Gluten')).toBeOnTheScreen();
    expect(screen.getByText('About 5')).toBeOnTheScreen();
    expect(screen.getByText('Served cold')).toBeOnTheScreen();
    expect(screen.queryByText('ok')).toBeNull();
    expect(screen.getByText('Add something extra…')).toBeOnTheScreen();
    // One progress element for each of the two rows: the pictures come from the whole list, while
    // the texts are taken from its first row.
    expect(
      within(screen.getByTestId('product-slider')).getAllByTestId('image-progress'),
    ).toHaveLength(2);
    // Two presses bring the quantity to 3, yet the price stays 27.00 and does not become 81.00: it
    // is the price of one item.
    press('quantity-plus', 2);
    expect(screen.getByTestId('unit-price')).toHaveTextContent('AED 27.00');
  });

  test('a product opened while the one before still loads: only the later one is shown', async () => {
    const earlier = heldReply(detail(5));
    // The request is already recorded when the route runs, so the count is 1 for product 5, which
    // gets the held reply, and 2 for product 6, which is answered at once.
    service().setRoute('product_detail', (request) =>
      service().requestsTo('product_detail').length === 1 ? earlier.route() : productRoute(request),
    );
    renderRouteGraph({ PROD_DET: ProductDetail }, store);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => goToRoute('PROD_DET', { prd_id: 5 }));
    await waitFor(() => expect(service().requestsTo('product_detail')).toHaveLength(1));
    act(() => goToRoute('PROD_DET', { prd_id: 6 }));
    await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Product 6'));
    // Released only once Product 6 is on the page, so the replies arrive in the opposite order to
    // the requests. A page that took whichever reply came last would now go back to Product 5.
    earlier.release();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(earlier.sent).toBe(true));
    // Time for the earlier reply to reach the page once sent.
    await act(async () => {
      // The global `setTimeout` is faked here and would not fire by itself, so the real one is
      // fetched from the `timers` module for an actual wait of 100 ms.
      await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 100));
    });
    expect(screen.getByTestId('product-name')).toHaveTextContent('Product 6');
  });

  test('without related products there is no "Add something extra…"', async () => {
    service().setRoute('product_detail', detail(5, { relatedproducts: [] }));
    await openProduct();
    expect(screen.queryByText('Add something extra…')).toBeNull();
  });

  // The allergy in the reply has a name and a picture but no identifier, so the name is what ties
  // the pressed icon to its tooltip.
  test('the allergen tooltip is keyed by name alone', async () => {
    await openProduct();
    fireEvent.press(screen.getByTestId('allergy-Gluten'));
    expect(within(screen.getByTestId('tooltip-Gluten')).getByText('Gluten')).toBeOnTheScreen();
  });

  test('the ingredients sheet opens and closes', async () => {
    await openProduct();
    press('ingredients-open');
    expect(within(screen.getByTestId('ingredients-sheet')).getByText('Tomato')).toBeOnTheScreen();
    press('ingredients-close');
    expect(screen.queryByTestId('ingredients-sheet')).toBeNull();
  });

  // Two replies without a usable product: one says it succeeded but has an object where the list
  // of rows belongs, the other is a refusal with no lists at all. Neither may break the page.
  test.each([
    [
      'productdetails not a list',
      {
        status: true,
        productdetails: {},
        productallergies: [],
        ingredients: [],
        relatedproducts: [],
        addons: [],
      },
    ],
    ['refused', { status: false, message: 'Not on the menu' }],
  ])('a reply with %s shows the empty product, with working buttons', async (_, json) => {
    service().setRoute('product_detail', { json });
    await openProduct();
    expect(screen.getByTestId('product-name')).toHaveTextContent('');
    expect(screen.getByTestId('unit-price')).toHaveTextContent('AED');
    // The quantity starts at 1 even without a product, so one press gives 2.
    press('quantity-plus');
    expect(screen.getByTestId('quantity-count')).toHaveTextContent('2');
  });
});

test('quantity: "-" at 1 stays 1, "+" has no ceiling', async () => {
  await openProduct();
  press('quantity-minus');
  expect(screen.getByTestId('quantity-count')).toHaveTextContent('1');
  press('quantity-plus', 30);
  expect(screen.getByTestId('quantity-count')).toHaveTextContent('31');
});

describe('adding to the cart', () => {
  test('extras: the sheet keeps its counts when closed; Save sends them in ascending order, zeros too', async () => {
    await openProduct();
    press('quantity-plus');
    press('fab');
    const sheet = screen.getByTestId('extras-sheet');
    expect(within(sheet).getByText('Any extras?')).toBeOnTheScreen();
    expect(within(sheet).getByText('AED 4.00')).toBeOnTheScreen();
    // "-" on an untouched extra leaves no entry, but "+" followed by "-" leaves one at 0. That is
    // why extra 3 appears in the body below with a count of 0. It is also touched after 12 and
    // still has to go out first.
    press('extra-3-minus');
    press('extra-12-plus', 2);
    press('extra-3-plus');
    press('extra-3-minus');
    expect(screen.getByTestId('extra-12-count')).toHaveTextContent('2');
    press('extras-close');
    expect(screen.queryByTestId('extras-sheet')).toBeNull();
    // Closing the sheet neither adds to the cart nor forgets the counts; only Save sends them.
    expect(addBodies()).toEqual([]);

    press('fab');
    expect(screen.getByTestId('extra-12-count')).toHaveTextContent('2');
    expect(screen.getByTestId('extra-3-count')).toHaveTextContent('0');
    press('extras-save');
    expect(screen.queryByTestId('extras-sheet')).toBeNull();
    // `cart_items_id` comes from the cart reply, the other two fields from the product's first
    // row.
    expect(await confirmParams()).toEqual({
      cart_items_id: 55,
      category_id: 2,
      cmsText: 'Goes well with',
    });
    // Both keys are empty texts, not left out, because the fresh store holds no user record. The
    // count of 2 is the quantity chosen before the sheet was opened.
    expect(addBodies()).toEqual([
      {
        product_id: 5,
        cart_key: '',
        user_token: '',
        item_count: 2,
        addons: [
          { addons_id: 3, item_count: 0 },
          { addons_id: 12, item_count: 2 },
        ],
      },
    ]);
  });

  // Each case gives the user record before the add, the two keys expected in the body and the
  // record expected afterwards. The new cart key replaces the old one while the other fields stay;
  // without a record, one is made that holds the cart key alone.
  test.each([
    ['signed out, without a record', undefined, '', '', { cartkey: 'ck-new' }],
    ['signed out, with the empty record', {}, '', '', { cartkey: 'ck-new' }],
    [
      'signed in with a cart',
      { key: 'sk', cartkey: 'ck-old', first_name: 'Ana' },
      'ck-old',
      'sk',
      { key: 'sk', cartkey: 'ck-new', first_name: 'Ana' },
    ],
  ])(
    '%s: a product without extras is added at once and the cart key stored',
    async (_, userInfo, cart_key, user_token, stored) => {
      if (userInfo) store.dispatch(storeUser(userInfo));
      // With no extras to offer, the press on `fab` sends the add itself, so no sheet has to be
      // saved here.
      service().setRoute('product_detail', detail(5, { addons: [] }));
      await openProduct();
      press('fab');
      await confirmParams();
      expect(addBodies()).toEqual([
        { product_id: 5, cart_key, user_token, item_count: 1, addons: [] },
      ]);
      expect(store.getState().userReducer.userInfo).toEqual(stored);
    },
  );

  test('a failed add shows nothing and allows another; while it runs no second add starts', async () => {
    // Holding the reply keeps the first add running for as long as the test needs to press a
    // second time.
    const held = heldReply({ json: { status: false, message: 'Kitchen closed' } });
    service().setRoute('cart/add', held.route);
    service().setRoute('product_detail', detail(5, { addons: [] }));
    await openProduct();
    press('fab');
    expect(await screen.findByTestId('activity-indicator')).toBeOnTheScreen();
    press('fab');
    held.release();
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    // Counted after the reply was released, so a second add that had merely been queued would show
    // up here too.
    expect(addBodies()).toHaveLength(1);
    expect(screen.queryByTestId('screen-CONFIRM')).toBeNull();
    // The refusal must leave the session untouched: no record is created for a cart that was not
    // made.
    expect(store.getState().userReducer.userInfo).toBeUndefined();

    service().setRoute('cart/add', { json: { status: true, cartkey: 'k2', cart_items_id: 56 } });
    press('fab');
    expect(await confirmParams()).toMatchObject({ cart_items_id: 56 });
    expect(addBodies()).toHaveLength(2);
  });
});

describe('an add whose reply never came', () => {
  // An HTML page from a gateway says nothing about the add itself, so the page cannot know whether
  // the service made it.
  const LOST = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
  beforeEach(() => {
    let made = 0;
    // Names become add-1, add-2 and so on, which makes a reused name visible as a repeat. The
    // counter lives in `beforeEach` and so starts again for each test.
    jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => `add-${(made += 1)}`);
    service().setRoute('product_detail', detail(5, { addons: [] }));
  });
  // Puts the real `randomUUID` back, so the counted names do not leak into the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  // Each case holds the first reply, the buttons pressed before the second try and the names both
  // tries should carry. The name belongs to what is asked for: an unchanged body keeps add-1,
  // while a quantity going from 1 to 2 makes it a different add and takes add-2.
  test.each([
    ['a lost reply, pressed again unchanged: the same name', LOST, [], ['add-1', 'add-1']],
    [
      'a lost reply, then another quantity: a new name',
      LOST,
      ['quantity-plus'],
      ['add-1', 'add-2'],
    ],
    // A reply spoiled into a refusal may come from an add the service made: pressed again,
    // the same name lets the service answer with it instead of making a second one.
    [
      'an empty record, pressed again unchanged: the same name',
      { json: {} },
      [],
      ['add-1', 'add-1'],
    ],
    [
      'a status of another form, pressed again unchanged: the same name',
      { json: { status: 'yes', cartkey: 'k1', cart_items_id: 55 } },
      [],
      ['add-1', 'add-1'],
    ],
    // The service made nothing under a name it refused: the same name simply asks again.
    [
      'a refusal, pressed again unchanged: the same name',
      { json: { status: false, message: 'No' } },
      [],
      ['add-1', 'add-1'],
    ],
    [
      'a refusal, then another quantity: a new name',
      { json: { status: false, message: 'No' } },
      ['quantity-plus'],
      ['add-1', 'add-2'],
    ],
  ])('%s', async (_case, firstReply, between, names) => {
    service().setRoute('cart/add', firstReply);
    await openProduct();
    press('fab');
    await waitFor(() => expect(addRequests()).toHaveLength(1));
    // A press while an add is running is ignored, so the second try has to wait until the
    // indicator is gone. Waiting for the request first matters, since the indicator is also absent
    // before the add begins.
    await waitFor(() => expect(screen.queryByTestId('activity-indicator')).toBeNull());
    between.forEach((testID) => press(testID));
    service().setRoute('cart/add', { json: { status: true, cartkey: 'k2', cart_items_id: 56 } });
    press('fab');
    await confirmParams();
    expect(addNames()).toEqual(names);
  });

  test('an add that went through is never named again', async () => {
    await openProduct();
    press('fab');
    await confirmParams();
    // Back on the same page, the same dish once more is another add.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('screen-CONFIRM')).toBeNull());
    press('fab');
    await waitFor(() => expect(addRequests()).toHaveLength(2));
    // Both bodies are equal, so only the success of the first add can be the reason for the second
    // name.
    expect(new Set(addNames()).size).toBe(2);
  });
});

describe('another product on the same page', () => {
  test('a related product loads here and keeps quantity and extras', async () => {
    await openProduct();
    // The quantity goes from 1 to 3 and extra 12 to 1 before the product changes; the add at the
    // end must carry both under product 8.
    press('quantity-plus', 2);
    press('fab');
    press('extra-12-plus');
    press('extras-close');
    fireEvent.press(screen.getByLabelText('Related 8'));
    await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Product 8'));
    expect(
      service()
        .requestsTo('product_detail')
        .map((r) => r.json),
    ).toEqual([{ prdt_itm_id: 5 }, { prdt_itm_id: 8 }]);
    expect(screen.getByTestId('quantity-count')).toHaveTextContent('3');
    press('fab');
    press('extras-save');
    await confirmParams();
    expect(addBodies()[0]).toMatchObject({
      product_id: 8,
      item_count: 3,
      addons: [{ addons_id: 12, item_count: 1 }],
    });
  });

  test('when the other product fails to load, "ADD TO CART" adds the one still shown', async () => {
    await openProduct();
    // Set only after product 5 has loaded, so the refusal meets the related product alone.
    service().setRoute('product_detail', { json: { status: false, message: 'Gone' } });
    fireEvent.press(screen.getByLabelText('Related 8'));
    // The second request is awaited before the loading sign's absence, because that sign is also
    // absent before the load starts.
    await waitFor(() => expect(service().requestsTo('product_detail')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('product-loading')).toBeNull());
    expect(screen.getByTestId('product-name')).toHaveTextContent('Product 5');
    press('fab');
    press('extras-save');
    await confirmParams();
    // The add follows the product on display, 5, and not the 8 that was asked for last.
    expect(addBodies()[0]).toMatchObject({ product_id: 5 });
  });

  test('a new prd_id on the route reloads the page', async () => {
    renderRouteGraph({ PROD_DET: ProductDetail }, store);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => goToRoute('PROD_DET', { prd_id: 5 }));
    await waitFor(() => expect(service().requestsTo('product_detail')).toHaveLength(1));
    // The route is already open, so the page has to notice the changed param by itself.
    act(() => goToRoute('PROD_DET', { prd_id: 6 }));
    await waitFor(() => expect(screen.getByTestId('product-name')).toHaveTextContent('Product 6'));
  });
});
