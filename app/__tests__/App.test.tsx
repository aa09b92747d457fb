/*
 * Runs the client as a traveller meets it: App is rendered, the intro is left with "Done", and the
 * shared navigation state tells which routes and tab are open. The groups cover start-up, moving
 * between screens, the home tab's first requests and a rejected session; the last tries the route
 * hooks in a small navigator of its own. The store and navigationRef are module-wide, so they
 * outlive a single render. settle gives the loading graph and the transitions time to finish
 * before the next check.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from '../../screens/views/components/Text';
import NetInfo from '@react-native-community/netinfo';
import { cartOrders } from '../../api/orders';
import { fakeServiceEachTest } from '../../test/fakeService';
import { App } from '../App';
import { dispatchBackPress } from '../../navigation/backChain';
import {
  goToRoute,
  navigationRef,
  useRouteParams,
  useWillFocus,
} from '../../navigation/navigation';
import { overrideSettings } from '../../config/settings';
import { bestSeller, productsReply, QUIET_HOME } from '../../screens/home/__fixtures__/homeReplies';
import { loggedIn, store, storeUser } from '../../store';

// App calls .catch on what hideAsync returns, so the mock has to return a promise; being jest
// functions, the calls can be counted too.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  return jest.requireActual('react-native-gesture-handler');
});

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

/** Names of the main stack's routes, bottom first. */
function stackNames(): string[] {
  const root = navigationRef.getRootState();
  const main = root?.routes[root.index].state;
  return (main?.routes ?? []).map((r) => r.name);
}

function selectedTab(): string {
  // The tabs sit at the bottom of the main stack, hence routes[0], so this also works with screens
  // open above them. A tab navigator without state yet counts as HOME, its initial tab.
  const root = navigationRef.getRootState();
  const tabs = root?.routes[root.index].state?.routes[0].state;
  return tabs ? tabs.routes[tabs.index ?? 0].name : 'HOME';
}

/**
 * Leaves the client with the home tab shown. The first wait lets the shell's chunk load, so "Done"
 * is pressed with the graph in place; the tests of an early press do not use this helper.
 */
async function startAtHome() {
  render(<App />);
  // The intro is drawn at once; the graph, with the same intro as its first route, follows.
  await settle();
  expect(screen.getByText('Order before your flight')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('intro-done'));
  await settle();
  expect(await screen.findByTestId('screen-HOME')).toBeOnTheScreen();
}

/** Lets the transitions finish so every update lands inside act. */
const TRANSITION_MS = 500;
const settle = () =>
  act(async () => {
    // This is real time, so each call costs half a second; with fake timers that nobody advances
    // it would never end.
    await new Promise((resolve) => setTimeout(resolve, TRANSITION_MS));
  });

const go = async (route: Parameters<typeof goToRoute>[0], params?: object) => {
  act(() => goToRoute(route, params as never));
  await settle();
};

describe('start-up', () => {
  test('the launch screen is hidden once the root has mounted', async () => {
    render(<App />);
    expect(await screen.findByText('Order before your flight')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  test('an unusable BASE_URL stops start-up with a message naming the setting', async () => {
    const previous = process.env.EXPO_PUBLIC_BASE_URL;
    // Set before the render, because App works out its settings problem once, as initial state.
    process.env.EXPO_PUBLIC_BASE_URL = 'http://api.example.test/';
    overrideSettings(undefined);
    try {
      render(<App />);
      expect(await screen.findByTestId('settings-problem')).toBeOnTheScreen();
      expect(screen.getByText(/BASE_URL/)).toBeOnTheScreen();
      expect(screen.queryByText('Order before your flight')).toBeNull();
      // The effect that hides it stands before App's early return, so the launch screen does not
      // stay over the notice.
      expect(SplashScreen.hideAsync).toHaveBeenCalled();
    } finally {
      process.env.EXPO_PUBLIC_BASE_URL = previous;
      overrideSettings(undefined);
    }
  });
});

describe('the application shell', () => {
  beforeEach(() => {
    // The store is shared by the tests in this file, so user and login state are set here rather
    // than taken over from the test before.
    store.dispatch(storeUser({}));
    // Signed in, so the profile tab stays instead of sending the traveller to sign in.
    store.dispatch(loggedIn(true));
  });

  test('a Done pressed before the graph has loaded still opens the home tab', async () => {
    render(<App />);
    // Nothing has been awaited yet, so the shell is not there: the intro gate keeps the press
    // until the navigation container reports ready and hands it leaveIntro.
    fireEvent.press(screen.getByTestId('intro-done'));
    await settle();
    expect(await screen.findByTestId('screen-HOME')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
  });

  test('the intro comes first and Done opens the tab bar on the home tab', async () => {
    await startAtHome();
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
    for (const label of ['HOME', 'OUR MENU', 'CART', 'PROFILE']) {
      // Labels are matched whole, so "CART" is found only while no badge is drawn: with a count of
      // 3 it would be "3 CART".
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  test('going to HOME from the order details returns to the tab bar on the home tab', async () => {
    await startAtHome();
    await go('PROFILE');
    await go('ALL_ORDERS');
    await go('ORDER_DET', { orderId: 7 });
    expect(stackNames()).toEqual(['DashboardTabNavigator', 'ALL_ORDERS', 'ORDER_DET']);
    await go('HOME');
    // HOME is a tab, not a route of this stack: the two screens above the tab bar are dropped and
    // the tab changes from PROFILE.
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
    expect(selectedTab()).toBe('HOME');
  });

  test('the confirmation header goes back to the product and closes to home', async () => {
    await startAtHome();
    await go('CONFIRM');
    expect(await screen.findByText('Confirm')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('header-left'));
    // CONFIRM was opened straight from the tabs, so no PROD_DET lies below it: the back button
    // opens one on top, which makes three routes.
    expect(stackNames()).toEqual(['DashboardTabNavigator', 'CONFIRM', 'PROD_DET']);
    await go('CONFIRM');
    fireEvent.press(screen.getByTestId('header-right'));
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
  });

  test('the cart badge shows the count and hides while the cart tab is selected', async () => {
    await startAtHome();
    const cartTab = () => screen.getByTestId('tab-CART');
    act(() => {
      store.dispatch(storeUser({ items_total: 3 }));
    });
    // The text matcher trims the hair spaces around the drawn count, so a plain 3 matches.
    expect(within(cartTab()).getByText('3')).toBeOnTheScreen();
    fireEvent.press(cartTab());
    expect(await screen.findByTestId('screen-CART')).toBeOnTheScreen();
    expect(within(cartTab()).queryByText('3')).toBeNull();
    act(() => {
      // Emptied while the cart is open and checked after leaving it, so the missing digit comes
      // from the empty total and not from the tab being selected.
      store.dispatch(storeUser({ items_total: '' }));
    });
    await go('HOME');
    expect(within(cartTab()).queryByText(/\d/)).toBeNull();
  });

  test('the back key follows the newest handler still registered', async () => {
    await startAtHome();
    await go('PROFILE');
    await go('ALL_ORDERS');
    act(() => {
      dispatchBackPress();
    });
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
    expect(selectedTab()).toBe('PROFILE');

    // Billing has no handler: the profile tab's, registered last, takes the press.
    await go('BILLING');
    act(() => {
      dispatchBackPress();
    });
    expect(stackNames()).toEqual(['DashboardTabNavigator']);
    expect(selectedTab()).toBe('HOME');
  });
});

describe('leaving the intro', () => {
  // QUIET_HOME is spread first, so the replies below win over any of the same name. The ids 7 and
  // 3 come back in the test ids best-seller-7 and home-category-3.
  const service = fakeServiceEachTest({
    ...QUIET_HOME,
    featured_products: productsReply([bestSeller(7)]),
    'GET categories': {
      json: {
        status: true,
        categories: [{ id: 3, name: 'Salads', image_path: '', alternative_image_path: '' }],
      },
    },
  });

  beforeEach(() => {
    store.dispatch(storeUser({}));
    jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  });

  test('the intro is one element from the first frame on: the graph loading behind it never replaces "Done"', async () => {
    render(<App />);
    const done = screen.getByTestId('intro-done');
    await settle();
    // The graph is up behind the intro, and the button a finger may be on is the same one.
    expect(navigationRef.isReady()).toBe(true);
    expect(screen.getAllByTestId('intro-done')).toEqual([done]);
    fireEvent.press(done);
    fireEvent.press(done);
    await settle();
    expect(await screen.findByTestId('best-seller-7')).toBeOnTheScreen();
    expect(screen.queryByTestId('intro-done')).toBeNull();
    // Pressed twice, it led on once: the home tab's first requests went out once.
    expect(service().requestsTo('categories')).toHaveLength(1);
    expect(service().requestsTo('featured_products')).toHaveLength(1);
  });

  // The two cases reach the intro gate in opposite orders: ready and then press, or press and then
  // ready.
  test.each([
    ['after the graph has loaded', false],
    ['before the graph has loaded', true],
  ])(
    'Done %s sends the home tab its first data once, and the tab draws it',
    async (_when, early) => {
      render(<App />);
      if (!early) await settle();
      fireEvent.press(screen.getByTestId('intro-done'));
      await settle();
      expect(await screen.findByTestId('best-seller-7')).toBeOnTheScreen();
      expect(screen.getByTestId('home-category-3')).toBeOnTheScreen();
      // Comparing the whole list checks count and body at once: a single request, asking from
      // offset 0.
      expect(
        service()
          .requestsTo('featured_products')
          .map((r) => r.json),
      ).toEqual([{ offset: 0 }]);
      expect(service().requestsTo('categories')).toHaveLength(1);
    },
  );
});

describe('a session the service rejects', () => {
  const service = fakeServiceEachTest({
    'cart/orders': { json: { status: false, message: { user_token: ['user token is invalid'] } } },
  });

  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  });

  test.each([['CART'], ['ORDER_DET'], ['GATEWAY']] as const)(
    'a request made on %s opens SIGN_IN with the expiry message, returning to the profile',
    async (route) => {
      await startAtHome();
      await go(route);
      // The call is made directly, not through the screen. act covers the navigation it sets off:
      // the announced event reaches the shell's listener, which goes to SIGN_IN.
      const reply = await act(() => cartOrders({ user_token: 'stale' }));
      await settle();
      expect(reply).toMatchObject({ ok: false, reason: 'refused' });
      expect(service().requestsTo('cart/orders')).toHaveLength(1);
      const root = navigationRef.getRootState();
      const main = root?.routes[root.index].state;
      const top = main?.routes[main.index ?? 0];
      expect(top?.name).toBe('SIGN_IN');
      // Written out in full, so a change to the shared text or to the return route fails here.
      expect(top?.params).toEqual({ expired: 'Session Expired. Please login', from: 'profile' });
    },
  );
});

describe('the per-screen vocabulary', () => {
  const Stack = createStackNavigator();

  test('a parameter reads with its default and the focus listener runs at each display', async () => {
    const focused = jest.fn();
    function Probe() {
      const params = useRouteParams<'ORDER_DET'>();
      useWillFocus(focused);
      return <Text>{`${params.orderId ?? 'none'}|${params.message ?? 'default'}`}</Text>;
    }
    function Other() {
      return <Text>other</Text>;
    }
    const ref = createNavigationContainerRef<{ Probe: { orderId: number }; Other: undefined }>();
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator>
          <Stack.Screen name="Probe" component={Probe} initialParams={{ orderId: 42 }} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // orderId comes from initialParams and message is absent, so its fallback is drawn.
    expect(await screen.findByText('42|default')).toBeOnTheScreen();
    expect(focused).toHaveBeenCalledTimes(1);

    act(() => ref.navigate('Other'));
    await settle();
    expect(focused).toHaveBeenCalledTimes(1);
    act(() => ref.goBack());
    await settle();
    // Probe stayed mounted under Other, so an effect tied to mounting would have run just once;
    // the second call comes from the return of focus.
    expect(focused).toHaveBeenCalledTimes(2);
  });
});
