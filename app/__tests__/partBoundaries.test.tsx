/*
 * Breaks one part of the client at a time and checks that a notice takes its place while the rest
 * goes on working. The module mocks stand in front of the real parts and consult `mockBroken` when
 * a part is loaded or drawn, so a test breaks a part by setting a flag and mends it by clearing
 * the flag before the next try. The outcome is read from the screen, from the debug lines gathered
 * in `logged` and from the requests the fake service received. Flags and log are set anew before
 * each test, since this module's state outlives a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { goToRoute } from '../../navigation/navigation';
import { setDebugSink } from '../../platform/debugLog';
import { loggedIn, storeUser } from '../../store';
import { fakeServiceEachTest } from '../../test/fakeService';
import {
  advance,
  openScreen,
  setUpGraphTests,
  settle,
  until,
  where,
} from '../../test/graphHarness';
import { App } from '../App';

// The library's own Jest setup replaces its native side, which does not exist under Jest, and has
// to run before the real module is loaded and handed out.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

/** What is broken: a part whose code does not arrive, or one that throws while drawing. */
const mockBroken = {
  menuCode: false,
  editSheetCode: false,
  productDraw: false,
  toastsDraw: false,
  shellCode: false,
  menuFetches: 0,
};

jest.mock('../Shell', () => {
  // Jest keeps a mocked module only when its factory returns. After a throw the next import runs
  // the factory again, which is how "Try again" can succeed; after a success the module stays in
  // the registry and the flag is not read again.
  if (mockBroken.shellCode) throw new Error('Loading module Shell failed');
  return jest.requireActual('../Shell');
});
// The menu's and the edit sheet's code, fetched on demand, fail as a dropped connection would.
jest.mock('../../screens/menu/My_menu', () => {
  // Counted before the throw, so failed fetches are counted as well as the one that succeeds.
  mockBroken.menuFetches += 1;
  if (mockBroken.menuCode) throw new Error('Loading module My_menu failed');
  return jest.requireActual('../../screens/menu/My_menu');
});
jest.mock('../../screens/account/ProfileEditSheet', () => {
  if (mockBroken.editSheetCode) throw new Error('Loading module ProfileEditSheet failed');
  return jest.requireActual('../../screens/account/ProfileEditSheet');
});
// The product page and the toast layer throw while drawing, as a reply of a shape nobody
// expected would make them.
jest.mock('../../screens/menu/ProductDetail', () => {
  const actual = jest.requireActual('../../screens/menu/ProductDetail');
  // React is required in here because Jest hoists the mock calls above the imports and does not
  // let a factory use outer variables, save those whose names begin with `mock`.
  const { createElement } = jest.requireActual('react');
  return {
    ProductDetail: (props: object) => {
      // Read at each draw, not when the module loads, so a page that is already loaded can still
      // be broken or mended between two draws.
      if (mockBroken.productDraw) throw new TypeError("Cannot read properties of null ('0')");
      return createElement(actual.ProductDetail, props);
    },
  };
});
jest.mock('../../screens/views/components/ToastHost', () => {
  const actual = jest.requireActual('../../screens/views/components/ToastHost');
  const { createElement } = jest.requireActual('react');
  return {
    ToastHost: () => {
      // The toast layer lies outside the screens' own boundaries, so its error is caught by the
      // root's, as the last test's debug line shows.
      if (mockBroken.toastsDraw) throw new Error('toast layer failed');
      return createElement(actual.ToastHost);
    },
  };
});

/**
 * A little more than one frame at 60 frames a second (about 16.7 ms) and less than two, so one
 * advance passes one frame.
 */
const FRAME_MS = 20;

const service = fakeServiceEachTest({
  categories: { json: { status: true, categories: [] } },
  featured_products: { json: { status: true, products: [] } },
  preferenceoptions: { json: { status: true, allergies: [], diets: [] } },
  product_detail: { json: { status: false, message: 'Not found' } },
  profiledetails: { json: { status: true, notifications_count: 0, user_details: {} } },
  notifications: { json: { status: true, notifications: [] } },
});
const store = setUpGraphTests();

// React reports every error a boundary catches; these are the ones the tests cause.
const CAUSED = /Loading module \w+ failed|Cannot read properties of null|toast layer failed/;
/**
 * React hands the error over as one of several arguments, so each is tried. `\w+` takes in the
 * underscore of `My_menu`.
 */
const caused = (value: unknown) => value instanceof Error && CAUSED.test(value.message);

let logged: string[];
let restoreSink: () => void;
beforeEach(() => {
  // Kept before the spy replaces it; calling `console.error` from inside the spy would call the
  // spy again without end.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    // Errors the tests did not cause are still printed, so an unexpected failure stays visible.
    if (!args.some(caused)) report(...args);
  });
  // Changes the object in place, because the mock factories hold on to this same object. It also
  // clears flags left set by a test that failed halfway.
  Object.assign(mockBroken, {
    menuCode: false,
    editSheetCode: false,
    productDraw: false,
    toastsDraw: false,
    shellCode: false,
    menuFetches: 0,
  });
  logged = [];
  // Each debug call becomes one string with its parts joined by spaces; the tests join these by
  // line breaks and match them with `^` and the `m` flag, one entry per line.
  restoreSink = setDebugSink((...parts) => logged.push(parts.join(' ')));
});
afterEach(() => restoreSink());

/**
 * Gives null when there is no notice instead of throwing, so it serves both for waiting and for
 * checking absence.
 */
const notice = () => screen.queryByTestId('part-problem');
const go = async (route: Parameters<typeof goToRoute>[0], params?: object) => {
  // The cast gives up checking `params` against the route, so the compiler will not catch a wrong
  // parameter name here.
  act(() => goToRoute(route, params as never));
  await settle();
};

describe('a screen whose code cannot be fetched', () => {
  test('shows the notice in its place; the tab bar and loaded screens work; Try again fetches it', async () => {
    mockBroken.menuCode = true;
    await openScreen(store(), 'HOME');
    await go('OUR_MENU');
    await until(() => notice() !== null, 'the notice');
    expect(screen.getByText('This could not be loaded')).toBeOnTheScreen();
    expect(screen.getByText('Check your network connection, then try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-OUR_MENU')).toBeNull();
    expect(logged.join('\n')).toMatch(/^code not loaded My_menu .*Loading module My_menu failed/m);

    // The rest of the client is untouched: the tab bar leads to a screen that loads.
    fireEvent.press(screen.getByTestId('tab-CART'));
    await settle();
    expect(where().tab).toBe('CART');
    expect(screen.getByTestId('screen-CART')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('tab-OUR_MENU'));
    await settle();

    // Still offline: "Try again" asks again, and says so again.
    const fetches = mockBroken.menuFetches;
    fireEvent.press(screen.getByTestId('part-try-again'));
    // Both conditions are needed: the notice was already there before the press, and the count
    // goes up before the new notice is drawn.
    await until(() => mockBroken.menuFetches > fetches && notice() !== null, 'a second try');

    // Back online: the menu comes.
    mockBroken.menuCode = false;
    fireEvent.press(screen.getByTestId('part-try-again'));
    await until(() => screen.queryByTestId('screen-OUR_MENU') !== null, 'the menu');
    expect(notice()).toBeNull();
    // The menu asks for its categories, as the home tab did.
    await until(() => service().requestsTo('categories').length === 2, "the menu's request");
    await settle();
  });

  test('a sheet whose code cannot be fetched says so in a sheet; closed, the tab stays, and opened again it loads', async () => {
    mockBroken.editSheetCode = true;
    store().dispatch(loggedIn(true));
    store().dispatch(storeUser({ key: 'k1', first_name: 'Amira', last_name: 'Haddad' }));
    await openScreen(store(), 'PROFILE');
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => screen.queryByTestId('sheet-problem') !== null, 'the sheet notice');
    expect(screen.getByText('This could not be loaded')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByTestId('sheet-problem')).toBeNull();
    expect(screen.getByTestId('screen-PROFILE')).toBeOnTheScreen();

    mockBroken.editSheetCode = false;
    // The same press asks for the code again, because the failed first try left no module behind.
    fireEvent.press(screen.getByTestId('profile-picture'));
    await until(() => screen.queryByTestId('profile-edit-sheet') !== null, 'the edit sheet');
    expect(screen.queryByTestId('sheet-problem')).toBeNull();
  });
});

describe('a screen that fails to draw', () => {
  test('shows the notice and a debug line; Try again draws it again, Back to home leaves it', async () => {
    mockBroken.productDraw = true;
    await openScreen(store(), 'HOME');
    await go('PROD_DET', { productId: 7 });
    await until(() => notice() !== null, 'the notice');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(logged.join('\n')).toMatch(
      /^render error ProductDetail TypeError: Cannot read properties of null/m,
    );

    fireEvent.press(screen.getByTestId('part-try-again'));
    await settle();
    // The flag is still set, so the new draw throws again and the notice must come back.
    expect(notice()).not.toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await settle();
    // The stack holds the tabs alone: the failed page has been left, not covered by the home tab.
    expect(where()).toEqual({ stack: ['DashboardTabNavigator'], tab: 'HOME' });
    expect(screen.getByTestId('screen-HOME')).toBeOnTheScreen();

    // Mended, the screen draws when opened again.
    mockBroken.productDraw = false;
    await go('PROD_DET', { productId: 7 });
    await until(() => screen.queryByTestId('screen-PROD_DET') !== null, 'the product page');
    expect(notice()).toBeNull();
  });
});

describe('the root', () => {
  test('"Done" pressed while the code behind the intro cannot be fetched says so; Try again leads on', async () => {
    // Has an effect only while Jest does not yet hold the Shell module, so this test comes before
    // the one that loads it.
    mockBroken.shellCode = true;
    render(<App />);
    advance(FRAME_MS);
    await settle();
    // Pressed, the code is asked for once more before the traveller is told.
    fireEvent.press(screen.getByTestId('intro-done'));
    // "Done" leads on after the frame that shows the press.
    advance(FRAME_MS);
    await until(() => notice() !== null, 'the notice');
    expect(screen.getByText('This could not be loaded')).toBeOnTheScreen();

    mockBroken.shellCode = false;
    fireEvent.press(screen.getByTestId('part-try-again'));
    // The press is kept: once the code is here, the home tab opens without another.
    await until(() => screen.queryByTestId('screen-HOME') !== null, 'the home tab');
    expect(notice()).toBeNull();
    // Waits for the home tab's requests and then settles, so that their replies are handled before
    // the test ends.
    await until(
      () => service().requestsTo('preferenceoptions').length > 0,
      "the home tab's requests",
    );
    await settle();
  });

  test('a failure outside every screen leaves a notice whose Try again starts the client afresh', async () => {
    mockBroken.toastsDraw = true;
    render(<App />);
    // The graph's code is asked for on the frame after the intro's.
    advance(FRAME_MS);
    await until(() => notice() !== null, 'the notice');
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    // There is no home to go back to: the whole client is what failed.
    expect(screen.queryByRole('button', { name: 'Back to home' })).toBeNull();
    expect(logged.join('\n')).toMatch(/^render error root Error: toast layer failed/m);

    mockBroken.toastsDraw = false;
    fireEvent.press(screen.getByTestId('part-try-again'));
    // The intro coming back shows that the start was run again, not just that the toast layer was
    // redrawn.
    await until(() => screen.queryByTestId('intro-done') !== null, 'the intro');
    fireEvent.press(screen.getByTestId('intro-done'));
    advance(FRAME_MS);
    await until(() => screen.queryByTestId('screen-HOME') !== null, 'the home tab');
    expect(notice()).toBeNull();
    await until(
      () => service().requestsTo('preferenceoptions').length > 0,
      "the home tab's requests",
    );
    await settle();
  });
});
