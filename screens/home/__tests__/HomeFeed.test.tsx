/*
 * Renders the home tab in a route graph against a fake service and checks its feed: best sellers,
 * meal categories, the questions or suggestions at the foot, and allergy tooltips. A test sets its
 * routes and store first, since opening the screen already sends requests, then presses elements
 * and reads cards, toasts and recorded requests. The clock is fake, so delays pass only when a
 * test advances them. Store and toast spy are shared variables renewed before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { resetBackChain } from '../../../navigation/backChain';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { storeAllergies, storeDiets, storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest, type FakeReply } from '../../../test/fakeService';
import { freshSessionStore, probeParams, renderRouteGraph } from '../../../test/routeGraph';
import { advance, untilSettled } from '../../../test/sessionHarness';
import { NO_MORE_TEXT } from '../bestSellers';
import { HomeScreen1 } from '../HomeScreen1';
import { FIRST_DISPLAY_MS } from '../homeRules';
import { bestSeller, heldReply, productsReply, QUIET_HOME } from '../__fixtures__/homeReplies';

// Jest hoists this call above the imports, so the factory has to require what it needs itself. The
// library's own setup runs first, then the real module is handed back.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/** Pages of best sellers by offset; any other offset answers an empty page. */
function pages(byOffset: Record<number, number[]>) {
  // The answer depends on the offset in the request body, so a test that gives pages for 0 and 3
  // gets an empty list at offset 6.
  return (request: { json: unknown }): FakeReply => {
    const { offset } = request.json as { offset: number };
    return productsReply((byOffset[offset] ?? []).map(bestSeller));
  };
}

const service = fakeServiceEachTest(QUIET_HOME);

let store: SessionStore;
let toast: jest.SpyInstance;
beforeEach(async () => {
  // Leaving setImmediate real lets callbacks queued with it run while the fake clock stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  resetBackChain();
  // Keeps toasts from being drawn while recording each call, which `toasts` reads back in order.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);
const requests = (endpoint: string) => service().requestsTo(endpoint);
/**
 * The pattern demands digits right after the prefix, so the "+" buttons, such as
 * best-seller-plus-8, are not counted as cards.
 */
const cards = () =>
  screen
    .queryAllByTestId(/^best-seller-\d+$/)
    .map((card) => Number(card.props.testID.slice('best-seller-'.length)));

async function openHome() {
  renderRouteGraph({ HOME: HomeScreen1 }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  await screen.findByTestId('screen-HOME');
  // The flight form opens by itself once this delay has passed. It is closed here so that the
  // tests start from the plain feed, and the press fails if the form did not open.
  await advance(FIRST_DISPLAY_MS);
  fireEvent.press(screen.getByTestId('flight-form-close'));
}

/**
 * `count` is the total since the test began, not the number of new requests: the first load is 1
 * and the first tap on the link makes it 2. Waiting for the spinner to go as well matters because
 * a request is recorded before its reply has been handled.
 */
async function answered(endpoint: string, count: number) {
  await untilSettled(
    () => requests(endpoint).length >= count && !screen.queryByTestId('view-more-loading'),
  );
  // Let the reply's own redraw land.
  await advance(0);
}

describe('best sellers', () => {
  test('pages of 3, 3 and 0: offsets 0, 3 and 6, six cards, the toast, and the link goes', async () => {
    // Offset 6 has no entry, so the third request gets an empty page, which is what ends the list.
    service().setRoute('featured_products', pages({ 0: [1, 2, 3], 3: [4, 5, 6] }));
    await openHome();
    expect(screen.getByTestId('placeholder-cards')).toBeOnTheScreen();
    await answered('featured_products', 1);
    expect(screen.queryByTestId('placeholder-cards')).toBeNull();
    expect(cards()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('view-more'));
    await answered('featured_products', 2);
    expect(cards()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(toasts()).not.toContain(NO_MORE_TEXT);
    fireEvent.press(screen.getByTestId('view-more'));
    await answered('featured_products', 3);
    // Each offset equals the number of cards already shown: 0, then 3, then 3 + 3 = 6.
    expect(requests('featured_products').map((r) => r.json)).toEqual([
      { offset: 0 },
      { offset: 3 },
      { offset: 6 },
    ]);
    expect(cards()).toHaveLength(6);
    expect(toasts()).toEqual([NO_MORE_TEXT]);
    expect(screen.queryByTestId('view-more')).toBeNull();
  });

  // No route is set because the quiet baseline already answers with an empty product list.
  test('an empty first page shows the toast at once and no link', async () => {
    await openHome();
    await answered('featured_products', 1);
    expect(toasts()).toEqual([NO_MORE_TEXT]);
    expect(screen.queryByTestId('view-more')).toBeNull();
    expect(cards()).toEqual([]);
  });

  test('while a page loads the spinner stands in for the link, so it cannot be tapped twice', async () => {
    const held = heldReply(productsReply([bestSeller(4)]));
    service().setRoute('featured_products', pages({ 0: [1, 2, 3] }));
    await openHome();
    await answered('featured_products', 1);
    // Swapped in only after the first page has arrived; set any earlier, it would hold back the
    // opening load instead of the one under test.
    service().setRoute('featured_products', held.route);
    fireEvent.press(screen.getByTestId('view-more'));
    expect(screen.getByTestId('view-more-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('view-more')).toBeNull();
    held.release();
    await answered('featured_products', 2);
    expect(cards()).toEqual([1, 2, 3, 4]);
    // The page held one card, fewer than the three before it, yet the link stays: a short page
    // does not end the list, an empty one does.
    expect(screen.getByTestId('view-more')).toBeOnTheScreen();
  });

  // Three failed second pages. The exact comparison of toasts also proves that a reply lacking
  // `products` is not taken for an empty page, which would have shown the no-more text and removed
  // the link.
  test.each([
    [
      'a refusal shows its message',
      { json: { status: false, message: 'Try later' } },
      ['Try later'],
    ],
    ['a reply without products shows nothing', { json: { status: true } }, []],
    ['a page that is not JSON shows nothing', { body: '<html>' }, []],
  ])('%s and keeps the link', async (_case, reply, shown) => {
    service().setRoute('featured_products', pages({ 0: [1, 2, 3] }));
    await openHome();
    await answered('featured_products', 1);
    service().setRoute('featured_products', reply);
    fireEvent.press(screen.getByTestId('view-more'));
    await answered('featured_products', 2);
    expect(toasts()).toEqual(shown);
    expect(cards()).toEqual([1, 2, 3]);
    expect(screen.getByTestId('view-more')).toBeOnTheScreen();
  });

  test('a card shows its price, and its picture and "+" open the product', async () => {
    service().setRoute('featured_products', pages({ 0: [8] }));
    await openHome();
    await answered('featured_products', 1);
    const card = screen.getByTestId('best-seller-8');
    expect(within(card).getByText('AED 18.00')).toBeOnTheScreen();
    fireEvent.press(within(card).getByLabelText('Best 8'));
    expect(probeParams(screen.getByTestId('screen-PROD_DET').props.children)).toEqual({
      prd_id: 8,
    });
    // Pressing the picture has left the tab, so the test goes back before trying the "+" button.
    // The navigation starts outside a fired event, hence the act wrapper.
    act(() => goToRoute('HOME'));
    fireEvent.press(screen.getByTestId('best-seller-plus-8'));
    expect(screen.getByTestId('screen-PROD_DET')).toBeOnTheScreen();
  });
});

describe('meal categories', () => {
  test('a tap on a category opens the menu on it; an icon shows only for a picture address', async () => {
    // One category has an address and the other null, so the progress element of a loading image
    // is expected in 12 and not in 13.
    service().setRoute('GET categories', {
      json: {
        status: true,
        categories: [
          {
            id: 12,
            name: 'Soups',
            image_path: 'https://cdn.test/c12.png',
            alternative_image_path: '',
          },
          { id: 13, name: 'Bakery', image_path: null, alternative_image_path: '' },
        ],
      },
    });
    await openHome();
    await untilSettled(() => screen.queryByTestId('home-category-13') !== null);
    expect(
      within(screen.getByTestId('home-category-12')).getByTestId('image-progress'),
    ).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('home-category-13')).queryByTestId('image-progress'),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('home-category-12'));
    expect(probeParams(screen.getByTestId('screen-OUR_MENU').props.children)).toEqual({
      cat_id: 12,
    });
  });

  test('a refused list shows its message', async () => {
    service().setRoute('GET categories', { json: { status: false, message: 'Closed today' } });
    await openHome();
    await untilSettled(() => toasts().includes('Closed today'));
  });
});

describe('the foot of the feed', () => {
  test('once answered, the suggestions for the stored answers replace the questions', async () => {
    // With `id` undefined, the 5 in the card's test ID and in the opened product's `prd_id` can
    // only come from `product_id`.
    service().setRoute(
      'suggested',
      productsReply([{ ...bestSeller(5), id: undefined, product_id: 5 }]),
    );
    // Stored before the screen opens, so the first request already carries the answers and the
    // questions are never drawn.
    store.dispatch(storeUser({ finished_pref: true }));
    store.dispatch(storeAllergies([3, 1]));
    store.dispatch(storeDiets(['2']));
    await openHome();
    expect(screen.queryByTestId('preference-wizard')).toBeNull();
    await untilSettled(() => screen.queryByTestId('suggested-5') !== null);
    // The answers travel as stored: diets as strings, allergies as numbers in their stored order.
    // Age is an empty string since the user record has none.
    expect(requests('suggested')[0].json).toEqual({ age: '', diets: ['2'], allergies: [3, 1] });
    expect(screen.getByText('Suggested for you')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('suggested-plus-5'));
    expect(probeParams(screen.getByTestId('screen-PROD_DET').props.children)).toEqual({
      prd_id: 5,
    });
  });

  test('the suggestions load again at each return, the loading picture in their place meanwhile', async () => {
    store.dispatch(storeUser({ finished_pref: true }));
    service().setRoute('suggested', productsReply([{ ...bestSeller(5), product_id: 5 }]));
    await openHome();
    await untilSettled(() => screen.queryByTestId('suggested-5') !== null);
    // Held only from the second load on, so that the first fills the foot and the return can be
    // observed while its request is still open.
    const held = heldReply(productsReply([]));
    service().setRoute('suggested', held.route);
    act(() => goToRoute('OUR_MENU'));
    act(() => goToRoute('HOME'));
    await untilSettled(() => requests('suggested').length === 2);
    // The loading picture is decorative, hidden from assistive technology.
    const loadingPicture = () =>
      screen.queryByTestId('suggested-loading', { includeHiddenElements: true });
    expect(loadingPicture()).toBeOnTheScreen();
    held.release();
    await untilSettled(() => loadingPicture() === null);
    // None came back: no title, an empty foot.
    expect(screen.queryByText('Suggested for you')).toBeNull();
  });

  test('of two loads of the suggestions, the later one is shown even when the earlier answers last', async () => {
    store.dispatch(storeUser({ finished_pref: true }));
    const earlier = heldReply(productsReply([{ ...bestSeller(5), product_id: 5 }]));
    // Chooses by the number of requests recorded so far, the current one included: the first waits
    // on the gate, and the one sent on returning is answered at once with product 6.
    service().setRoute('suggested', () =>
      requests('suggested').length === 1
        ? earlier.route()
        : productsReply([{ ...bestSeller(6), product_id: 6 }]),
    );
    await openHome();
    await untilSettled(() => requests('suggested').length === 1);
    act(() => goToRoute('OUR_MENU'));
    act(() => goToRoute('HOME'));
    await untilSettled(() => screen.queryByTestId('suggested-6') !== null);
    // Released only after product 6 is on screen, which makes the older reply the last to arrive.
    // Without a guard in the screen it would replace 6 with 5.
    earlier.release();
    await untilSettled(() => earlier.sent);
    // Time for the earlier reply to reach the client once sent.
    for (let turn = 0; turn < 100; turn += 1) await untilSettled(() => true);
    expect(screen.queryByTestId('suggested-5')).toBeNull();
    expect(screen.getByTestId('suggested-6')).toBeOnTheScreen();
  });

  test('"Finish" replaces the questions with the suggestions, which load at once', async () => {
    await openHome();
    expect(screen.getByTestId('preference-wizard')).toBeOnTheScreen();
    expect(
      screen.getByText('Please enter the below details so we can choose the best meals for you'),
    ).toBeOnTheScreen();
    // While the questions are shown nothing is requested, so the single request at the end must
    // come from finishing them.
    expect(requests('suggested')).toHaveLength(0);
    // Age and gender go straight into the store instead of being picked in the wizard; two presses
    // of next then lead to the finish button.
    act(() => {
      store.dispatch(storeUser({ age: '20-30', gender: 'MALE' }));
    });
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    fireEvent.press(screen.getByTestId('wizard-finish'));
    expect(screen.queryByTestId('preference-wizard')).toBeNull();
    await untilSettled(() => requests('suggested').length === 1);
  });
});

describe('best-seller tooltips', () => {
  const allergy = (name: string) => ({ name, image_path: `https://cdn.test/${name}.png` });
  // The lookahead leaves out the element that catches taps beside a bubble, whose test ID shares
  // the prefix, so only real bubbles are listed.
  const open = () =>
    screen.queryAllByTestId(/^tooltip-(?!outside$)/).map((bubble) => bubble.props.testID);

  // Keys join card id and allergy name, so Nuts on card 7 is 7Nuts and on card 8 is 8Nuts. Each
  // delay is checked from both sides: nothing has changed after 9 ms, and the change is there
  // after one more.
  test('keyed by card and allergy: a tap toggles 10 ms later, a tap beside closes at once', async () => {
    service().setRoute(
      'featured_products',
      productsReply([
        { ...bestSeller(7), allergies_list: [allergy('Nuts'), allergy('Milk')] },
        { ...bestSeller(8), allergies_list: [allergy('Nuts')] },
      ]),
    );
    await openHome();
    await answered('featured_products', 1);
    fireEvent.press(screen.getByTestId('allergy-7Nuts'));
    await advance(9);
    expect(open()).toEqual([]);
    await advance(1);
    expect(open()).toEqual(['tooltip-7Nuts']);
    expect(within(screen.getByTestId('tooltip-7Nuts')).getByText('Nuts')).toBeOnTheScreen();
    // The same allergy on another card is another tooltip; both stay open.
    fireEvent.press(screen.getByTestId('allergy-8Nuts'));
    await advance(10);
    expect(open()).toEqual(['tooltip-7Nuts', 'tooltip-8Nuts']);
    // An open one tapped again closes every one, 10 ms later.
    fireEvent.press(screen.getByTestId('allergy-7Nuts'));
    await advance(9);
    expect(open()).toHaveLength(2);
    await advance(1);
    expect(open()).toEqual([]);
    fireEvent.press(screen.getByTestId('allergy-7Milk'));
    await advance(10);
    expect(open()).toEqual(['tooltip-7Milk']);
    // There may be more than one such element, so the first is taken. The clock is not advanced
    // afterwards, which proves that this way of closing has no delay.
    fireEvent.press(screen.getAllByTestId('tooltip-outside')[0]);
    expect(open()).toEqual([]);
  });
});
