/*
 * Opens routes of the navigation graph and checks how each is titled and how it is left: by header
 * buttons, the platform's arrow, a tab's own back row or the back key. `openScreen` starts the
 * graph, after which `go` moves within it and `pressTo` presses a control and waits for the tab
 * bar. The session is signed in and the chain of back handlers emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dispatchBackPress, resetBackChain } from '../../navigation/backChain';
import { goToRoute, navigationRef } from '../../navigation/navigation';
import type { RouteName } from '../../navigation/routes';
import * as backButton from '../../platform/backButton';
import { LONG_TOAST_MS, TOAST_GAP_MS } from '../../platform/toast';
import { QUIET_HOME } from '../../screens/home/__fixtures__/homeReplies';
import { loggedIn, storeUser } from '../../store';
import { fakeServiceEachTest } from '../../test/fakeService';
import {
  advance,
  openScreen,
  setUpGraphTests,
  settle,
  toastTexts,
  until,
  where,
} from '../../test/graphHarness';
import Toast from 'react-native-toast-message';

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

fakeServiceEachTest({
  ...QUIET_HOME,
  menu_dishes: { json: { status: true, products: [], allergies_filter: [] } },
});
const store = setUpGraphTests();
let exit: jest.SpyInstance;
beforeEach(() => {
  // The chain outlives a single test, so a handler left in it could answer the next test's back
  // key.
  resetBackChain();
  // Closing the client is only recorded here, which lets the tests check whether it was asked for.
  exit = jest.spyOn(backButton, 'exitApp').mockImplementation(() => undefined);
  // Signed in, so the profile tab stays where a header leads to it.
  store().dispatch(loggedIn(true));
  store().dispatch(storeUser({ key: 'k1', first_name: 'Layla' }));
});

const TABS_ONLY = ['DashboardTabNavigator'];

/**
 * The cast lets one helper take the parameters of any route; whether they fit the route is up to
 * the caller.
 */
async function go(route: RouteName, params?: object) {
  act(() => goToRoute(route, params as never));
  await settle();
}

/** Presses `testID` and waits until the graph shows the tab bar on `tab`. */
async function pressTo(testID: string, tab: RouteName) {
  fireEvent.press(screen.getByTestId(testID));
  // Both conditions are needed: the right tab may already be selected while the old route still
  // lies above it.
  await until(() => where().stack.length === 1 && where().tab === tab, `the ${tab} tab`);
  expect(where()).toEqual({ stack: TABS_ONLY, tab });
}

describe("the main stack's headers", () => {
  // The columns are route, parameters, title, where the left button leads, and where the right one
  // leads, undefined for a header without one.
  test.each<[RouteName, object | undefined, string, RouteName, RouteName | undefined]>([
    ['PROD_DET', { prd_id: 5 }, 'Product details', 'OUR_MENU', undefined],
    ['BILLING', undefined, 'Billing information', 'CART', undefined],
    ['GATEWAY', undefined, 'Payment', 'CART', undefined],
    ['MY_DETAILS', undefined, 'My details', 'PROFILE', 'PROFILE'],
    ['CONFIRM', undefined, 'Confirm', 'PROD_DET', 'HOME'],
  ])('%s is titled and its buttons lead by name', async (route, params, title, back, close) => {
    await openScreen(store(), route, params as never);
    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    // The product is a route of the stack, not a tab, so `pressTo`, which expects the tab bar
    // alone, cannot be used for it.
    if (back === 'PROD_DET') {
      fireEvent.press(screen.getByTestId('header-left'));
      await until(() => where().stack.at(-1) === 'PROD_DET', 'the product');
    } else {
      await pressTo('header-left', back);
    }
    if (!close) {
      if (back !== 'PROD_DET') expect(screen.queryByTestId('header-right')).toBeNull();
      return;
    }
    // The left button has already left the screen, so it is opened again to try the right one.
    await go(route, params);
    await pressTo('header-right', close);
  });

  test.each<[RouteName, string]>([
    ['MAP_VIEW', 'Qaz airport map'],
    ['PRIVACY_POLICY', 'Privacy policy'],
    ['TERMS_CONDITIONS', 'Terms and conditions'],
  ])("%s is titled and the platform's arrow returns to the route before", async (route, title) => {
    // Starts from the cart rather than home, so that returning to the route before can be told
    // from always returning home.
    await openScreen(store(), 'CART');
    await go(route);
    await until(() => screen.queryByRole('heading', { name: title }) !== null, title);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: false });
    expect(screen.queryByTestId('header-left')).toBeNull();
    // The arrow's label is built from the name of the route beneath it.
    fireEvent.press(screen.getByLabelText('DashboardTabNavigator, back'));
    // The stack's header takes a press after a short debounce.
    advance(100);
    await until(() => where().stack.length === 1, 'the tab bar');
    expect(where()).toEqual({ stack: TABS_ONLY, tab: 'CART' });
  });

  test.each<[RouteName, string, string]>([
    ['OUR_MENU', 'menu-back', 'Our menu'],
    ['CART', 'cart-back', 'Cart'],
    ['PROFILE', 'profile-back', ''],
  ])("the %s tab's own back row leads home", async (tab, testID, text) => {
    await openScreen(store(), tab);
    // The profile tab has no text in the table, so only its back row is tried.
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    await pressTo(testID, 'HOME');
  });

  test('no route of the main stack is left by a swipe', async () => {
    await openScreen(store(), 'HOME');
    const routes: RouteName[] = ['SIGN_IN', 'SIGN_UP', 'ALL_ORDERS', 'ORDER_DET'];
    for (const route of routes) {
      await go(route, route === 'ORDER_DET' ? { orderId: 7 } : undefined);
      // The route is compared along with its options, so a failure inside the loop names the route
      // it happened on.
      expect([route, navigationRef.getCurrentOptions()]).toEqual([
        route,
        expect.objectContaining({ gestureEnabled: false }),
      ]);
    }
  });
});

describe('the back key', () => {
  test('after a visit to the menu, home asks again instead of the menu answering', async () => {
    await openScreen(store(), 'HOME');
    await go('OUR_MENU');
    await go('HOME');
    // Whatever the screens showed meanwhile has had its turn.
    advance(LONG_TOAST_MS + TOAST_GAP_MS);
    // Drops toasts recorded so far, so the list below holds only what the back key caused.
    jest.mocked(Toast.show).mockClear();
    act(() => void dispatchBackPress());
    expect(toastTexts()).toEqual(['Press again to exit']);
    expect(where()).toEqual({ stack: TABS_ONLY, tab: 'HOME' });
    expect(exit).not.toHaveBeenCalled();
  });

  test('at the root, with no handler to take it, closes the client', async () => {
    await openScreen(store(), 'HOME');
    resetBackChain();
    // With one route left at the root and no handler in the chain, nothing can take the key, and
    // it ends in `exitApp`.
    act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: 'MainStackNavigator' }] }));
    await settle();
    act(() => void dispatchBackPress());
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
