/*
 * Drives the menu tab the way a user would, inside a route graph with a fake service, and checks
 * both the visible cards and the requests sent. Each test gets a fresh store and opens the screen
 * through openMenu; tests that need other replies swap a route on the service first or midway.
 * Timers are fake, so delays pass only when a test advances them or waitFor does so while polling.
 * Dish numbers are built from the category number, so the cards on screen tell which category's
 * reply is in the grid.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { dispatchBackPress, resetBackChain } from '../../../navigation/backChain';
import { goToRoute, navigationRef } from '../../../navigation/navigation';
import { storeUser, type SessionStore } from '../../../store';
import { fakeServiceEachTest } from '../../../test/fakeService';
import { freshSessionStore, renderRouteGraph } from '../../../test/routeGraph';
import { ScrollView } from 'react-native';
import { My_menu } from '../My_menu';
import { STRIP_SCROLL_DELAY_MS } from '../useMenuCategories';
import {
  CATEGORIES,
  categoriesReply,
  dish,
  dishesReply,
  heldReply,
} from '../__fixtures__/menuReplies';

// Jest lifts this call above the imports, so the factory has to load what it needs with require.
// It runs the library's own Jest setup first and then hands back the real module.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * These are the default replies. The two categories are Salads, number 4, and Soups, number 7.
 */
const service = fakeServiceEachTest({
  'GET categories': categoriesReply(CATEGORIES),
  // Category 4 yields dishes 41, 42 and 43, and category 7 yields 71, 72 and 73. The second
  // argument is the dish's filter text: '37' and '3 ' are there as near misses for filters 3 and
  // 7, since neither has a piece exactly equal to one of them.
  menu_dishes: (request) => {
    const { cat_id } = request.json as { cat_id: number };
    return dishesReply([
      dish(cat_id * 10 + 1, '7,9'),
      dish(cat_id * 10 + 2, '37'),
      dish(cat_id * 10 + 3, '3 '),
    ]);
  },
});

let store: SessionStore;
// Fake timers go in before the store and the screen are made, so timers started by either are
// under the test's control. The back chain is shared through its module and outlives a single
// test, hence the reset.
beforeEach(async () => {
  jest.useFakeTimers();
  store = await freshSessionStore();
  resetBackChain();
});
// Runs after a failed test too, so fake timers do not leak out of it.
afterEach(() => jest.useRealTimers());

/**
 * Reads the request log afresh at each call, so waitFor can poll it; the length doubles as a count
 * of the dish requests sent.
 */
const dishBodies = () =>
  service()
    .requestsTo('menu_dishes')
    .map((r) => r.json as Record<string, unknown>);
/**
 * Throws while there are no chips at all and gives undefined when none is selected; inside waitFor
 * both simply lead to another try.
 */
const selectedChip = () =>
  screen.getAllByRole('tab').find((chip) => chip.props.accessibilityState?.selected);
/**
 * The pattern accepts digits only, so an id such as dish-plus-42 is not taken for a card. With no
 * cards it gives an empty list instead of throwing, which lets a test assert an empty grid.
 */
const shownDishes = () =>
  screen
    .queryAllByTestId(/^dish-\d+$/)
    .map((card) => Number(card.props.testID.slice('dish-'.length)));

/**
 * Navigation is ignored until the container is ready, so the helper waits for that before it moves
 * to the menu. Leaving out params stands for opening the tab with no category asked for.
 */
async function openMenu(params?: { cat_id?: number | string }) {
  renderRouteGraph({ OUR_MENU: My_menu }, store);
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => goToRoute('OUR_MENU', params));
  await screen.findByTestId('screen-OUR_MENU');
}

/**
 * Each name is pressed, not set, so naming a filter that is already ticked takes the tick away.
 * The presses are confined to the sheet.
 */
async function applyFilters(...names: string[]) {
  fireEvent.press(screen.getByTestId('menu-filter'));
  const sheet = await screen.findByTestId('filter-sheet');
  for (const name of names) fireEvent.press(within(sheet).getByLabelText(name));
  fireEvent.press(within(sheet).getByTestId('filter-apply'));
}

describe('the first visit', () => {
  test('without answers the first category is selected and its dishes asked for', async () => {
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
    expect(selectedChip()?.props.accessibilityLabel).toBe('Salads');
    expect(screen.queryByLabelText('For you')).toBeNull();
    // Comparing the whole list also proves that exactly one request went out.
    expect(dishBodies()).toEqual([
      { userInfo: null, cat_id: 4, diets: [], allergies: [], is_for_u: false },
    ]);
    expect(screen.getAllByText('AED 12.50')).toHaveLength(3);
  });

  // Finished answers put an extra category in front. It has number 0, and its request carries
  // is_for_u as true along with the stored user.
  test('with answers "For you" comes first, is selected and asks for the personal dishes', async () => {
    const userInfo = { key: 'sk', finished_pref: true };
    store.dispatch(storeUser(userInfo));
    await openMenu();
    await waitFor(() => expect(dishBodies()).toHaveLength(1));
    expect(screen.getAllByRole('tab').map((c) => c.props.accessibilityLabel)).toEqual([
      'For you',
      'Salads',
      'Soups',
    ]);
    expect(selectedChip()?.props.accessibilityLabel).toBe('For you');
    expect(dishBodies()[0]).toEqual({
      userInfo,
      cat_id: 0,
      diets: [],
      allergies: [],
      is_for_u: true,
    });
  });

  test('answers given on the home tab bring "For you" in at the next visit', async () => {
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
    act(() => goToRoute('HOME'));
    act(() => {
      store.dispatch(storeUser({ finished_pref: true }));
    });
    // Changing the store is not enough for this test; it returns to the tab and expects the
    // selection to move from Salads to the new first chip. The last request is the one examined,
    // since the first visit already sent one for category 4.
    act(() => goToRoute('OUR_MENU'));
    await waitFor(() => expect(selectedChip()?.props.accessibilityLabel).toBe('For you'));
    await waitFor(() => expect(dishBodies().at(-1)).toMatchObject({ cat_id: 0, is_for_u: true }));
  });

  // Three ways to fail: a body that is not JSON, JSON without an object, and a well-formed
  // refusal. All must leave the list open to another try.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>502</html>', contentType: 'text/html' }],
    ['null', { json: null }],
    ['refused', { json: { status: false, message: 'No' } }],
  ])(
    'after %s for the first list, the next visit asks again and shows the chips and dishes',
    async (_, failed) => {
      service().setRoute('GET categories', failed);
      await openMenu();
      await waitFor(() => expect(service().requestsTo('categories')).toHaveLength(1));
      // Waiting for something cannot prove that nothing happens, so time is moved on before the
      // absence of chips is checked.
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(screen.queryAllByRole('tab')).toEqual([]);
      service().setRoute('GET categories', categoriesReply(CATEGORIES));
      act(() => goToRoute('HOME'));
      act(() => goToRoute('OUR_MENU'));
      await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
      expect(selectedChip()?.props.accessibilityLabel).toBe('Salads');
      // Once a list is held, a visit asks for none.
      act(() => goToRoute('HOME'));
      act(() => goToRoute('OUR_MENU'));
      await act(() => jest.advanceTimersByTimeAsync(300));
      // The failed request and the successful one make two; the third visit adds none.
      expect(service().requestsTo('categories')).toHaveLength(2);
    },
  );

  test('an empty category list selects nothing and the placeholders stay', async () => {
    service().setRoute('GET categories', categoriesReply([]));
    await openMenu();
    await waitFor(() => expect(service().requestsTo('categories')).toHaveLength(1));
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByTestId('dishes-loading')).toBeOnTheScreen();
    // With no category there is nothing to ask dishes for, and without a reply the grid stays in
    // its loading state.
    expect(dishBodies()).toEqual([]);
  });
});

describe('a category asked for by the home feed', () => {
  test('selects it at once; the same one again changes nothing, another one selects that', async () => {
    await openMenu({ cat_id: 7 });
    await waitFor(() => expect(shownDishes()).toEqual([71, 72, 73]));
    expect(selectedChip()?.props.accessibilityLabel).toBe('Soups');

    fireEvent.press(screen.getByLabelText('Salads'));
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));

    // The number 7 was already asked for when the screen opened. Repeating it must not undo the
    // choice of Salads that the user made since.
    act(() => goToRoute('OUR_MENU', { cat_id: 7 }));
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(selectedChip()?.props.accessibilityLabel).toBe('Salads');

    // Asking for 4 in between makes the following 7 a changed request, so it is acted on this
    // time. The 4 is passed as text because route params may hold either form.
    act(() => goToRoute('OUR_MENU', { cat_id: '4' }));
    act(() => goToRoute('OUR_MENU', { cat_id: 7 }));
    await waitFor(() => expect(shownDishes()).toEqual([71, 72, 73]));
    expect(selectedChip()?.props.accessibilityLabel).toBe('Soups');
  });

  // Number 0 belongs to the personal category, which is not in the strip without answers, so the
  // choice falls back to the first chip.
  test('0 without answers selects the first category', async () => {
    await openMenu({ cat_id: 0 });
    await waitFor(() => expect(selectedChip()?.props.accessibilityLabel).toBe('Salads'));
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
  });
});

describe('filters', () => {
  test('3 and 7 keep only the dish that carries 7 among its pieces, and the dot shows', async () => {
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
    expect(screen.queryByTestId('filter-dot')).toBeNull();
    // Vegan is 3 and Spicy is 7. Dish 41 has '7,9' and stays although it lacks 3, so one matching
    // filter is enough. Dish 42 has '37' and dish 43 has '3 ', and both go, because pieces are
    // compared whole and with their spaces.
    await applyFilters('Vegan', 'Spicy');
    await waitFor(() => expect(shownDishes()).toEqual([41]));
    expect(screen.getByTestId('filter-dot')).toBeOnTheScreen();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  test('filters no dish carries show "No items to display" and keep the dot', async () => {
    // Neither '1' nor an empty text contains filter 3, so applying Vegan empties the grid.
    service().setRoute('menu_dishes', dishesReply([dish(1, '1'), dish(2, '')]));
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([1, 2]));
    await applyFilters('Vegan');
    expect(await screen.findByText('No items to display')).toBeOnTheScreen();
    expect(screen.getByTestId('filter-dot')).toBeOnTheScreen();
    // The second press unticks Vegan. Applying an empty set brings both dishes back and removes
    // the dot.
    await applyFilters('Vegan');
    await waitFor(() => expect(shownDishes()).toEqual([1, 2]));
    expect(screen.queryByTestId('filter-dot')).toBeNull();
  });

  // Category 4 answers with the usual filters, while Soups offers only Halal, number 5. Vegan
  // stays in force across the change, so 72 with '3,5' is kept and 71 with '5' is dropped.
  test('a new category is filtered by the filters in force even when it no longer offers them', async () => {
    service().setRoute('menu_dishes', (request) =>
      (request.json as { cat_id: number }).cat_id === 4
        ? dishesReply([dish(41, '3'), dish(42, '5')])
        : dishesReply([dish(71, '5'), dish(72, '3,5')], [{ id: 5, name: 'Halal' }]),
    );
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42]));
    await applyFilters('Vegan');
    await waitFor(() => expect(shownDishes()).toEqual([41]));
    fireEvent.press(screen.getByLabelText('Soups'));
    await waitFor(() => expect(shownDishes()).toEqual([72]));
    expect(screen.getByTestId('filter-dot')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('menu-filter'));
    const sheet = await screen.findByTestId('filter-sheet');
    // The sheet lists what the current category offers, so Vegan is missing here even though it is
    // still filtering the grid.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((c) => c.props.accessibilityLabel),
    ).toEqual(['Halal']);
  });

  // Ticks and applied filters are separate. Had the Spicy tick taken effect on closing, only dish
  // 41 would be left.
  test('ticks survive closing the sheet without "Apply", and the filters in force stay', async () => {
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
    fireEvent.press(screen.getByTestId('menu-filter'));
    fireEvent.press(within(await screen.findByTestId('filter-sheet')).getByLabelText('Spicy'));
    fireEvent.press(screen.getByTestId('filter-close'));
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(shownDishes()).toEqual([41, 42, 43]);
    fireEvent.press(screen.getByTestId('menu-filter'));
    const sheet = await screen.findByTestId('filter-sheet');
    expect(within(sheet).getByLabelText('Spicy').props.accessibilityState).toEqual({
      checked: true,
    });
    expect(within(sheet).getByLabelText('Vegan').props.accessibilityState).toEqual({
      checked: false,
    });
  });
});

describe('replies', () => {
  test('a reply for a category the traveller has left is dropped', async () => {
    // The held reply for category 4 waits until release is called, which lets the reply for
    // category 7 arrive first.
    const slow = heldReply(dishesReply([dish(99)]));
    service().setRoute('menu_dishes', (request) =>
      (request.json as { cat_id: number }).cat_id === 4 ? slow.route() : dishesReply([dish(71)]),
    );
    await openMenu();
    await waitFor(() => expect(dishBodies()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('Soups'));
    await waitFor(() => expect(shownDishes()).toEqual([71]));
    slow.release();
    await act(() => jest.advanceTimersByTimeAsync(300));
    // One request for the categories and two for dishes make three. After the release, dish 99
    // must still not replace the dishes of the category now chosen.
    await waitFor(() => expect(service().requests.length).toBeGreaterThanOrEqual(3));
    expect(shownDishes()).toEqual([71]);
  });

  // Each reply is valid JSON but has no usable product list. The chip moves to Soups while the
  // cards of Salads remain.
  test.each([
    ['without products', { status: true, allergies_filter: [] }],
    ['refused', { status: false, message: 'No' }],
    ['with products not a list', { status: true, products: {}, allergies_filter: [] }],
  ])('a dishes reply %s leaves the grid as it was', async (_, json) => {
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
    service().setRoute('menu_dishes', { json });
    fireEvent.press(screen.getByLabelText('Soups'));
    await waitFor(() => expect(dishBodies()).toHaveLength(2));
    // Placeholders stand in for the grid while a request runs, so the cards can be read only once
    // they are gone.
    await waitFor(() => expect(screen.queryByTestId('dishes-loading')).toBeNull());
    expect(shownDishes()).toEqual([41, 42, 43]);
  });

  // Unlike a category change, the second press on Soups leaves the selected id as it was, so the
  // retry has to come from the press itself.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>502</html>', contentType: 'text/html' }],
    ['null', { json: null }],
    ['refused', { json: { status: false, message: 'No' } }],
  ])(
    'after %s for a category, its chip pressed again asks again and shows its dishes',
    async (_, failed) => {
      await openMenu();
      await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
      service().setRoute('menu_dishes', failed);
      fireEvent.press(screen.getByLabelText('Soups'));
      await waitFor(() => expect(dishBodies()).toHaveLength(2));
      await waitFor(() => expect(screen.queryByTestId('dishes-loading')).toBeNull());
      service().setRoute('menu_dishes', dishesReply([dish(71)]));
      fireEvent.press(screen.getByLabelText('Soups'));
      await waitFor(() => expect(shownDishes()).toEqual([71]));
      // One request for Salads, the failed one for Soups and its repeat.
      expect(dishBodies()).toHaveLength(3);
      // Once they have loaded, pressing the chosen chip asks nothing more.
      fireEvent.press(screen.getByLabelText('Soups'));
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(dishBodies()).toHaveLength(3);
    },
  );
});

test('a dish opens its product; the back key goes home from the menu', async () => {
  await openMenu();
  await waitFor(() => expect(shownDishes()).toEqual([41, 42, 43]));
  fireEvent.press(screen.getByTestId('dish-plus-42'));
  // The product route here prints its params as JSON, so the test can check exactly what was
  // passed along.
  expect(JSON.parse((await screen.findByTestId('screen-PROD_DET')).props.children)).toEqual({
    prd_id: 42,
  });
  // The product was the screen before this one, so landing on home shows that the back key does
  // not simply retrace the route.
  act(() => goToRoute('OUR_MENU'));
  act(() => {
    dispatchBackPress();
  });
  expect(await screen.findByTestId('screen-HOME')).toBeOnTheScreen();
});

describe('the category strip', () => {
  // A third category that is absent from the default list, so its chip reveals which reply the
  // strip is showing.
  const WRAPS = {
    id: 9,
    name: 'Wraps',
    image_path: 'https://cdn.test/c9.png',
    alternative_image_path: 'https://cdn.test/c9w.png',
  };
  // Reads which picture the chip was given, to tell the plain one from the one used when selected.
  const chipPicture = (id: number) =>
    within(screen.getByTestId(`category-${id}`)).getByTestId('image-progress-image').props.source[0]
      .uri as string;

  test('two replies resolved out of order: the later load wins', async () => {
    // Only the first request is held; any later one is answered at once with three categories.
    const first = heldReply(categoriesReply(CATEGORIES));
    service().setRoute('GET categories', () =>
      service().requestsTo('categories').length === 1
        ? first.route()
        : categoriesReply([...CATEGORIES, WRAPS]),
    );
    await openMenu();
    await waitFor(() => expect(service().requestsTo('categories')).toHaveLength(1));
    // Asking for category 9 while the first list is still pending leads to a second load, and that
    // one finishes first.
    act(() => goToRoute('OUR_MENU', { cat_id: 9 }));
    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(3));
    first.release();
    await waitFor(() => expect(dishBodies().length).toBeGreaterThanOrEqual(1));
    // If the late first reply were accepted, the strip would shrink to two chips and lose the
    // selected Wraps.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(screen.getAllByRole('tab').map((c) => c.props.accessibilityLabel)).toEqual([
      'Salads',
      'Soups',
      'Wraps',
    ]);
    expect(selectedChip()?.props.accessibilityLabel).toBe('Wraps');
  });

  // The number arrives as the text '7' while the list holds 7, so the ids must match across types.
  // The selected chip switches to its other picture, and the one left behind returns to its plain
  // picture.
  test('a category asked for as text selects the chip of that number, with its other picture', async () => {
    await openMenu();
    await waitFor(() => expect(selectedChip()?.props.accessibilityLabel).toBe('Salads'));
    act(() => goToRoute('OUR_MENU', { cat_id: '7' }));
    await waitFor(() => expect(selectedChip()?.props.accessibilityLabel).toBe('Soups'));
    expect(chipPicture(7)).toBe('https://cdn.test/c7w.png');
    expect(chipPicture(4)).toBe('https://cdn.test/c4.png');
  });

  test('a category asked for scrolls the strip to its chip 200 ms later', async () => {
    await openMenu();
    await waitFor(() => expect(selectedChip()?.props.accessibilityLabel).toBe('Salads'));
    const strip = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    // The spy sits on the mounted instance, so it sees the call made through the strip's ref.
    const scrollTo = jest.spyOn(strip, 'scrollTo');
    act(() => goToRoute('OUR_MENU', { cat_id: 7 }));
    // Stops one millisecond short of the delay and then adds that one, which pins the moment
    // exactly. Soups is the second chip, and the expected offset is 60.
    await act(() => jest.advanceTimersByTimeAsync(STRIP_SCROLL_DELAY_MS - 1));
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(scrollTo).toHaveBeenCalledWith({ x: 60, animated: true });
  });
});

describe('dish tooltips', () => {
  // Leaves products_id out entirely when it is not given, so the badge really lacks the field.
  const allergy = (name: string, products_id?: number) => ({
    name,
    image_path: `https://cdn.test/${name}.png`,
    ...(products_id === undefined ? {} : { products_id }),
  });
  // Lists the open bubbles. The pattern skips the tooltip-outside element, which catches taps
  // beside a bubble and is not one itself.
  const open = () =>
    screen.queryAllByTestId(/^tooltip-(?!outside$)/).map((bubble) => bubble.props.testID);
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('keyed by the dish and allergy: a tap toggles at once, a tap beside closes 100 ms later', async () => {
    service().setRoute(
      'menu_dishes',
      dishesReply([
        { ...dish(51), allergies: [allergy('Nuts', 51), allergy('Milk', 51)] },
        // A badge without its own dish number takes the dish's.
        { ...dish(52), allergies: [allergy('Nuts')] },
      ]),
    );
    await openMenu();
    await waitFor(() => expect(shownDishes()).toEqual([51, 52]));
    fireEvent.press(screen.getByTestId('allergy-51Nuts'));
    expect(open()).toEqual(['tooltip-51Nuts']);
    expect(within(screen.getByTestId('tooltip-51Nuts')).getByText('Nuts')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('allergy-52Nuts'));
    expect(open()).toEqual(['tooltip-51Nuts', 'tooltip-52Nuts']);
    // The close is delayed: after 99 ms both bubbles are still open, and at 100 ms both are gone.
    fireEvent.press(screen.getAllByTestId('tooltip-outside')[0]);
    await advance(99);
    expect(open()).toHaveLength(2);
    await advance(1);
    expect(open()).toEqual([]);
    fireEvent.press(screen.getByTestId('allergy-51Milk'));
    fireEvent.press(screen.getByTestId('allergy-51Nuts'));
    // The order is that of the badges on the card, not of the taps: Milk was pressed first but
    // Nuts comes first.
    expect(open()).toEqual(['tooltip-51Nuts', 'tooltip-51Milk']);
    // Tapping a badge whose bubble is open closes the other open bubble with it, at once and
    // without the delay.
    fireEvent.press(screen.getByTestId('allergy-51Milk'));
    expect(open()).toEqual([]);
  });
});
