/*
 * Runs the billing and payment screens inside the real RootNavigator, with a fake service, a fresh
 * session store and a faked clock for each test. A test stores a user and opens a route through
 * openAt, then alternates screen events with steps of the clock, since delays and transitions pass
 * only when the clock is advanced. Results are read from the requests the fake service received,
 * the route on top, the stored session and the recorded toasts. The helpers read variables that
 * the hooks fill before each test, so they work only while a test is running.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { paymentPageAddress } from '../../api/rules/paymentPage';
import { goToRoute, navigationRef } from '../../navigation/navigation';
import { storeUser, type SessionStore, type UserInfo } from '../../store';
import { fakeServiceEachTest } from '../../test/fakeService';
import { advance, freshSessionStore, untilSettled, withStore } from '../../test/sessionHarness';
import { colors } from '../../theme';
import { RootNavigator } from '../RootNavigator';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads what
// it needs itself.
jest.mock('react-native-gesture-handler', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-gesture-handler/jestSetup');
  // The setup has to run first: the real module returned here then finds its native parts already
  // replaced.
  return jest.requireActual('react-native-gesture-handler');
});

/**
 * Clock time given to a change of route before the result is looked at. It also outlasts the 200
 * ms delay of the payment notices, so a late notice would be caught within one such wait.
 */
const TRANSITION_MS = 500;
let store: SessionStore;
let toast: jest.SpyInstance;

/**
 * A function rather than a value: a state object kept from before a dispatch would still show the
 * old session.
 */
const session = () => store.getState().userReducer.userInfo;
/**
 * Lists the first line of each toast since the test began, in order. An empty list therefore means
 * that nothing was shown at any point, not just that nothing is visible now.
 */
const toasts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);

/** The route on top of the main stack, or the selected tab when the tab bar is on top. */
function top(): { name: string; params?: object } {
  // Walks down from the root through the selected route at each level. With GATEWAY on top, the
  // main stack's route is the answer; with the tab bar on top and the cart selected, one more step
  // down gives CART.
  const root = navigationRef.getRootState();
  // A nested navigator's state is absent until it has mounted, hence the optional steps from here
  // on.
  const main = root?.routes[root.index].state;
  const route = main?.routes[main.index ?? 0];
  const tabs = route?.name === 'DashboardTabNavigator' ? route.state : undefined;
  const shown = tabs ? tabs.routes[tabs.index ?? 0] : route;
  // An absent route becomes an empty name, so a test fails on a readable comparison instead of an
  // exception.
  return { name: shown?.name ?? '', params: shown?.params };
}

/**
 * Opens the graph as this user and moves to the route. The user is stored before rendering, so the
 * screen never sees an empty session first. On return the transition time has already been spent,
 * so delays measured by a test start from its own later actions.
 */
async function openAt(route: 'BILLING' | 'GATEWAY', userInfo: UserInfo) {
  store.dispatch(storeUser(userInfo));
  render(
    withStore(
      store,
      <NavigationContainer ref={navigationRef}>
        <RootNavigator />
      </NavigationContainer>,
    ),
  );
  // Gives the navigators a turn to mount before a route is asked of them.
  await advance(0);
  await act(async () => goToRoute(route));
  await advance(TRANSITION_MS);
}

beforeEach(async () => {
  // setImmediate stays real, so work queued with it proceeds without a step of the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  store = await freshSessionStore();
  // Replaced by a function that does nothing: the calls are recorded and no toast is drawn.
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

// Undoes both replacements, so the next test installs its spy and its clock on the real ones.
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

/**
 * Holds no flight fields; tests add those they need, because what follows a saved billing form
 * depends on them. The key is expected back as user_token in requests, and the cart key as part of
 * the payment address.
 */
const SIGNED_IN: UserInfo = {
  key: 'k1',
  first_name: 'Layla',
  last_name: 'Haddad',
  phone: '+971501234567',
  email: 'layla@example.com',
  cartkey: 'c1',
};

/**
 * The blanks around the name and the null apartment number are used by the tests: the first must
 * be trimmed, the second shown as an empty field. Tests that save the form type an apartment
 * number first.
 */
const PROFILE = {
  status: true,
  user_details: {
    billing_name: '  Layla Haddad ',
    billing_city: 'Dubai',
    billing_zip: '123',
    billing_country: 'Oman',
    billing_street: 'Corniche',
    billing_street_no: '7',
    billing_apartment_no: null,
  },
};

describe('billing', () => {
  // Default replies for this group. A test changes one with setRoute, and does so before the
  // action that sends the request.
  const service = fakeServiceEachTest({
    profiledetails: { json: PROFILE },
    'cart/billing': { json: { status: true } },
    flightdata: {
      json: { status: true, departure: '08:15', destination: 'Paris', duration: '07:30' },
    },
  });
  // Both conditions are needed: the request is counted while its reply is still pending, and the
  // overlay is also absent before the request has been sent.
  const loaded = () =>
    untilSettled(
      () =>
        service().requestsTo('profiledetails').length === 1 &&
        !screen.queryByTestId('activity-indicator'),
    );
  const value = (name: string) => screen.getByTestId(`billing-${name}`).props.value;
  // The underline belongs to a view two levels above the input, so this climb has to follow any
  // change in how the field is nested.
  const lineColour = (name: string) =>
    StyleSheet.flatten(screen.getByTestId(`billing-${name}`).parent?.parent?.props.style)
      .borderBottomColor;
  // Only presses; the caller must then wait, with billed when a request is expected or with a step
  // of the clock when none is.
  const confirm = () => fireEvent.press(screen.getByTestId('checkout-cart-fab'));
  // Fits only the first save of a test, since a second one brings the count to two and this
  // condition could no longer hold.
  const billed = () =>
    untilSettled(
      () =>
        service().requestsTo('cart/billing').length === 1 &&
        !screen.queryByTestId('activity-indicator'),
    );

  test('is pre-filled from the profile, trimmed, with the session flight and contact lines', async () => {
    // The profile is held back, so the overlay is seen however fast the reply would be.
    let release = () => {};
    // The promise's resolver is taken out so the test decides when the reply arrives. It is
    // assigned at once, as a promise runs its function during construction.
    const held = new Promise<void>((resolve) => (release = resolve));
    service().setRoute('profiledetails', () => held.then(() => ({ json: PROFILE })));
    await openAt('BILLING', { ...SIGNED_IN, flight_number: 'TV1', flight_date: '01-01-2030' });
    expect(screen.getByTestId('activity-indicator')).toBeOnTheScreen();
    release();
    await loaded();
    expect(service().requestsTo('profiledetails')[0].json).toEqual({ user_token: 'k1' });
    expect(value('billing_name')).toBe('Layla Haddad');
    expect(value('billing_apartment_no')).toBe('');
    expect(screen.getByTestId('billing-flight')).toHaveTextContent('TV1');
    expect(screen.getByTestId('billing-departure')).toHaveTextContent('');
    expect(screen.getByTestId('billing-contact-name')).toHaveTextContent('Layla Haddad');
  });

  test.each([
    ['its departure', { departure: '08:15' }, '08:15'],
    ['nothing without one', {}, ''],
  ])('"Flight time:" shows %s, beside the flight and its date', async (_case, flight, shown) => {
    // The row's flight part is spread last, so the empty row leaves the departure out of the
    // session altogether.
    await openAt('BILLING', {
      ...SIGNED_IN,
      flight_number: 'TV1',
      flight_date: '01-01-2030',
      destination: 'Paris',
      duration: '07:30',
      ...flight,
    });
    await loaded();
    // The value drawn in the same row as the label: the nearest one above it holding an id.
    const line = (label: string) => {
      // Climbs from the label until an ancestor contains an element with an id, and takes the
      // first one. If label and value were in separate rows, the climb would reach a wider
      // container and might return another value's id, which the comparisons below would reveal.
      for (let row = screen.getByText(label).parent; row; row = row.parent) {
        const found = row.findAll((node) => typeof node.props.testID === 'string');
        if (found.length > 0) return found[0];
      }
      // Reached when no ancestor up to the root holds an id; the comparison then fails plainly.
      return undefined;
    };
    expect(line('Flight number:')?.props.testID).toBe('billing-flight');
    expect(line('Delivery date:')?.props.testID).toBe('billing-date');
    expect(line('Flight time:')?.props.testID).toBe('billing-departure');
    expect(screen.getByTestId('billing-flight')).toHaveTextContent('TV1', { exact: true });
    expect(screen.getByTestId('billing-date')).toHaveTextContent('01-01-2030', { exact: true });
    expect(screen.getByTestId('billing-departure')).toHaveTextContent(shown, { exact: true });
  });

  test('a refused profile leaves the fields empty, with nothing shown', async () => {
    service().setRoute('profiledetails', { json: { status: false, message: 'No' } });
    await openAt('BILLING', SIGNED_IN);
    // Settles here too, because the request is counted whatever the reply says.
    await loaded();
    expect(value('billing_name')).toBe('');
    expect(toasts()).toEqual([]);
  });

  test('a field of blanks only is marked red and nothing is sent; values go out trimmed', async () => {
    await openAt('BILLING', { ...SIGNED_IN, flight_number: 'TV1' });
    await loaded();
    fireEvent.changeText(screen.getByTestId('billing-billing_street'), '   ');
    fireEvent.changeText(screen.getByTestId('billing-billing_apartment_no'), ' 14 ');
    confirm();
    // No request is expected, so waiting with billed would never be satisfied. A short step gives
    // a mistaken request time to appear.
    await advance(10);
    expect(lineColour('billing_street')).toBe(colors.error);
    expect(lineColour('billing_apartment_no')).toBe(colors.fieldLine);
    expect(service().requestsTo('cart/billing')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('billing-billing_street'), ' Corniche Road ');
    // Typed blanks stay in the field while typing; they are removed from what is sent.
    expect(value('billing_street')).toBe(' Corniche Road ');
    confirm();
    await billed();
    expect(lineColour('billing_street')).toBe(colors.fieldLine);
    // The names sent differ from the profile's: billing_zip goes out as po_box and
    // billing_street_no as street_number. Trimming covers both sources, the profile's name as well
    // as the typed street and apartment.
    expect(service().requestsTo('cart/billing')[0].json).toEqual({
      billing_name: 'Layla Haddad',
      city: 'Dubai',
      po_box: '123',
      country: 'Oman',
      street_name: 'Corniche Road',
      street_number: '7',
      apartment_number: '14',
      user_token: 'k1',
    });
  });

  test('either "United Arab Emirates" stores the same country; "Choose country" empties it', async () => {
    await openAt('BILLING', { ...SIGNED_IN, flight_number: 'TV1' });
    await loaded();
    fireEvent.changeText(screen.getByTestId('billing-billing_apartment_no'), '14');
    const choose = (value: string, index: number) => {
      fireEvent.press(screen.getByTestId('billing-country'));
      // Several nodes can carry the same label, the component and what it renders; the one with
      // the change handler is the one that can receive the event.
      const picker = screen
        .UNSAFE_getAllByProps({ accessibilityLabel: 'Country' })
        .find((node) => typeof node.props.onValueChange === 'function')!;
      fireEvent(picker, 'valueChange', value, index);
    };
    // The list holds this country at two positions, 1 and 221. Both are chosen in turn, and the
    // stored value must not depend on the position.
    choose('United Arab Emirates', 1);
    confirm();
    await billed();
    choose('United Arab Emirates', 221);
    confirm();
    // Waits for a count of two, which billed cannot do.
    await untilSettled(() => service().requestsTo('cart/billing').length === 2);
    expect(
      service()
        .requestsTo('cart/billing')
        .map((r) => (r.json as { country: string }).country),
    ).toEqual(['United Arab Emirates', 'United Arab Emirates']);

    // The count reaches two before the reply has been handled, so the overlay is awaited
    // separately before the next choice.
    await untilSettled(() => !screen.queryByTestId('activity-indicator'));
    choose('', 0);
    confirm();
    await advance(10);
    // Still two: the emptied country held back the third save.
    expect(service().requestsTo('cart/billing')).toHaveLength(2);
  });

  test('without a flight the flight sheet opens 200 ms after billing; a save opens payment at once', async () => {
    await openAt('BILLING', SIGNED_IN);
    await loaded();
    fireEvent.changeText(screen.getByTestId('billing-billing_apartment_no'), '14');
    confirm();
    await billed();
    // The two steps fix the delay from both sides: nothing after 199 ms, the sheet after one more,
    // at 200 ms.
    await advance(199);
    expect(screen.queryByTestId('flight-form')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('flight-form')).toBeOnTheScreen();
    expect(screen.queryByTestId('flight-confirm')).toBeNull();

    fireEvent.changeText(screen.getByTestId('flight-number'), 'TV101');
    fireEvent.press(screen.getByTestId('flight-date'));
    fireEvent.press(screen.getByTestId('flight-date-confirm'));
    // The flight lookup has to answer before the sheet is confirmed; its reply supplies the
    // departure of 08:15 that is expected in the session below.
    await untilSettled(() => screen.queryByTestId('flight-message') !== null);
    fireEvent.press(screen.getByTestId('lets-go'));
    // A step of zero lets pending work finish without passing time, so any real delay before
    // payment would fail the next line.
    await advance(0);
    expect(top().name).toBe('GATEWAY');
    expect(session()).toMatchObject({ flight_number: 'TV101', departure: '08:15' });
  });

  test('with a flight number but no date the confirmation shows; its "Done" opens payment 500 ms later', async () => {
    await openAt('BILLING', { ...SIGNED_IN, flight_number: 'TV1', destination: 'Paris' });
    await loaded();
    fireEvent.changeText(screen.getByTestId('billing-billing_apartment_no'), '14');
    confirm();
    await billed();
    expect(screen.getByTestId('flight-confirm')).toBeOnTheScreen();
    expect(screen.getByTestId('confirm-flight-number')).toHaveTextContent('TV1');
    expect(screen.getByTestId('confirm-destination')).toHaveTextContent('Paris');
    expect(screen.queryByTestId('flight-form')).toBeNull();

    fireEvent.press(screen.getByTestId('flight-confirm-done'));
    expect(screen.queryByTestId('flight-confirm')).toBeNull();
    // The sheet closes on the press, but the route changes later: still billing at 499 ms, payment
    // at 500 ms.
    await advance(499);
    expect(top().name).toBe('BILLING');
    await advance(1);
    expect(top().name).toBe('GATEWAY');
  });

  test.each([
    ['refused', { json: { status: false, message: 'Please fill in every billing field' } }],
    ['not JSON', { status: 500, body: 'oops' }],
  ])(
    'a %s cart/billing reply leaves the traveller on billing, with nothing shown',
    async (_l, reply) => {
      service().setRoute('cart/billing', reply);
      await openAt('BILLING', { ...SIGNED_IN, flight_number: 'TV1' });
      await loaded();
      fireEvent.changeText(screen.getByTestId('billing-billing_apartment_no'), '14');
      confirm();
      await billed();
      // Longer than both the 200 ms before the flight sheet and the 500 ms before payment, so a
      // delayed step would have happened by now.
      await advance(1000);
      expect(top().name).toBe('BILLING');
      expect(screen.queryByTestId('flight-form')).toBeNull();
      expect(screen.queryByTestId('flight-confirm')).toBeNull();
      expect(toasts()).toEqual([]);
    },
  );
});

describe('the payment page', () => {
  const service = fakeServiceEachTest({});
  // A complete flight and cart, from which the payment address is built and against which the
  // session is compared afterwards.
  const PAYING: UserInfo = {
    ...SIGNED_IN,
    flight_number: 'TV101',
    flight_date: '01-01-2030',
    departure: '08:15',
    destination: 'Paris',
    duration: '07:30',
    items_total: 2,
  };
  // The page stays mounted under later routes, where it is hidden from the traveller.
  const page = () => screen.getByTestId('webview', { includeHiddenElements: true });
  // Plays the web view's part by reporting a new address directly to the screen. The view is
  // looked up on each call, so the handler used is the one from the latest render.
  const navigated = async (url: string) => {
    await act(async () => page().props.onNavigationStateChange({ url, loading: false }));
  };

  test('loads the address of the session it opened with; the overlay stays until the first load ends', async () => {
    await openAt('GATEWAY', PAYING);
    expect(page().props.source).toEqual({ uri: paymentPageAddress(service().baseUrl, PAYING) });
    // Written out in full, so the check does not rest on the same function the screen may use. The
    // parts are key, cart key, flight number, date and duration, where 07:30 becomes 07_30.
    expect(page().props.source.uri).toBe(
      `${service().baseUrl}cart/gateway_initialize/k1/c1/TV101/01-01-2030/07_30`,
    );
    expect(screen.getByTestId('activity-indicator')).toBeOnTheScreen();
    // A report of a new address is not the end of a load; the overlay goes only with onLoadEnd.
    await navigated(`${service().baseUrl}cart/gateway_initialize/k1/c1/TV101/01-01-2030/07_30`);
    expect(screen.getByTestId('activity-indicator')).toBeOnTheScreen();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
  });

  test('a page that cannot be loaded leaves a notice; "Try again" opens the same page afresh', async () => {
    await openAt('GATEWAY', PAYING);
    // Kept now because the view is removed on an error, leaving nothing to read the address from
    // later.
    const opened = page().props.source.uri;
    await act(async () => page().props.onError({ nativeEvent: { description: 'offline' } }));
    expect(screen.getByText('This could not be loaded')).toBeOnTheScreen();
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    expect(top().name).toBe('GATEWAY');

    fireEvent.press(screen.getByText('Try again'));
    expect(page().props.source.uri).toBe(opened);
    expect(screen.getByTestId('activity-indicator')).toBeOnTheScreen();
    await act(async () => page().props.onLoadEnd());
    expect(screen.queryByTestId('activity-indicator')).toBeNull();
    // The page loaded again still decides the payment as the first one would have.
    await navigated(`${service().baseUrl}cart/gateway_result/success/passed_42`);
    await advance(TRANSITION_MS);
    expect(top().name).toBe('ORDER_DET');
    expect(toasts()).toEqual([]);
  });

  test.each([
    ['success/cancelled', 'Cancelled', 'CART'],
    ['success/declined', 'Declined', 'CART'],
    ['success/failed', 'Failed! There are issues at the gateway level', 'CART'],
    ['success/token', 'Authentication failed', 'SIGN_IN'],
    ['success/nocart', 'No items in your Tavolin!', 'CART'],
  ])('%s shows %p 200 ms later and opens %s; the session stays', async (path, text, route) => {
    // All the paths begin with "success", so the part after it decides. Only "token" leads to
    // signing in; the others return to the cart.
    await openAt('GATEWAY', PAYING);
    await navigated(`${service().baseUrl}cart/gateway_result/${path}`);
    await advance(199);
    expect(toasts()).toEqual([]);
    await advance(1);
    expect(toasts()).toEqual([text]);
    await advance(TRANSITION_MS);
    expect(top().name).toBe(route);
    // Unlike a passed payment, none of these outcomes empties the cart or the flight, so the
    // traveller can try again.
    expect(session()).toEqual(PAYING);
  });

  test('a passed payment forgets cart and flight, keeps departure and destination, and opens the order', async () => {
    await openAt('GATEWAY', PAYING);
    const opened = page().props.source.uri;
    await navigated(`${service().baseUrl}cart/gateway_result/success/passed_42`);
    await advance(TRANSITION_MS);
    // The order details read the new order's id (and then empty their parameter).
    expect(top().name).toBe('ORDER_DET');
    // The id is what follows "passed_", sent as text: passed_42 asks for order '42', once.
    expect(
      service()
        .requestsTo('cart/order')
        .map((r) => r.json),
    ).toEqual([{ order_id: '42', user_token: PAYING.key }]);
    // The forgotten fields become empty strings instead of being removed; whatever is not listed
    // here must be as it was before payment.
    expect(session()).toEqual({
      ...PAYING,
      cartkey: '',
      flight_number: '',
      flight_date: '',
      duration: '',
      items_total: '',
    });
    expect(toasts()).toEqual([]);

    // Still under the order details, the page keeps its address and reports no second outcome.
    expect(page().props.source.uri).toBe(opened);
    // A contrary outcome after the first must change nothing. The step that follows is longer than
    // the 200 ms a notice takes, so the empty toast list is meaningful.
    await navigated(`${service().baseUrl}cart/gateway_result/success/cancelled`);
    await advance(TRANSITION_MS);
    expect(top().name).toBe('ORDER_DET');
    expect(toasts()).toEqual([]);
  });

  describe('pages of other sites', () => {
    let canOpen: jest.SpyInstance;
    let open: jest.SpyInstance;
    beforeEach(() => {
      // The device claims it can open anything, so where a row expects nothing to be opened, it is
      // the app that held the address back.
      canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    });
    afterEach(() => {
      canOpen.mockRestore();
      open.mockRestore();
    });

    // address, whether it loads in the payment view, what the device's browser is given
    test.each([
      ['https://bank.example/3ds/challenge', true, []],
      ['http://127.0.0.1:9/challenge', true, []],
      ['http://bank.example/3ds/challenge', false, ['http://bank.example/3ds/challenge']],
      ['mailto:help@bank.example', false, ['mailto:help@bank.example']],
      ['tel:+971500000000', false, ['tel:+971500000000']],
      ['javascript:alert(1)', false, []],
      ['data:text/html,<p>hi</p>', false, []],
      ['file:///etc/passwd', false, []],
      ['https://user:pw@bank.example/', false, ['https://user:pw@bank.example/']],
    ])('%s: in the view %p, to the device browser %j', async (address, inView, opened) => {
      await openAt('GATEWAY', PAYING);
      const shouldStart = page().props.onShouldStartLoadWithRequest;
      expect(shouldStart({ url: address, isTopFrame: true })).toBe(inView);
      // Frames inside a page load as the page wants.
      expect(shouldStart({ url: address, isTopFrame: false })).toBe(true);
      // The answer comes back immediately, while handing an address to the device may finish
      // later; this gives it time.
      await advance(10);
      // Each address is wrapped as one call's argument list, so an empty row means no call at all.
      // The handler was asked twice, so this also shows that the request from a frame handed
      // nothing over.
      expect(open.mock.calls).toEqual(opened.map((url) => [url]));
      expect(top().name).toBe('GATEWAY');
      expect(session()).toEqual(PAYING);
    });

    test('a page opened as a new window goes to the device browser', async () => {
      await openAt('GATEWAY', PAYING);
      const popUp = 'https://bank.example/help';
      await act(async () => page().props.onOpenWindow({ nativeEvent: { targetUrl: popUp } }));
      await untilSettled(() => open.mock.calls.length > 0);
      expect(open.mock.calls).toEqual([[popUp]]);
    });

    test('the addresses a bank page goes through are read by the same rules, the last one deciding', async () => {
      await openAt('GATEWAY', PAYING);
      await navigated('https://bank.example/3ds/challenge?session=4');
      await navigated('https://bank.example/3ds/done');
      await advance(TRANSITION_MS);
      // Neither address so far ends in an outcome, so the payment stays open.
      expect(top().name).toBe('GATEWAY');
      // The outcome is found at the end of the path although the rest differs from the service's
      // own result address; passed_77 gives order 77.
      await navigated('https://bank.example/return/success/passed_77');
      await advance(TRANSITION_MS);
      expect(top().name).toBe('ORDER_DET');
      expect(
        service()
          .requestsTo('cart/order')
          .map((r) => r.json),
      ).toEqual([{ order_id: '77', user_token: PAYING.key }]);
      expect(open).not.toHaveBeenCalled();
    });

    test('an address that is not a secure page is never read for an outcome', async () => {
      await openAt('GATEWAY', PAYING);
      // Returns the same mocked module the screen uses, so calls made by the screen are counted on
      // this function.
      const stop = jest.requireMock<{ WebView: { stopLoading: jest.Mock } }>('react-native-webview')
        .WebView.stopLoading;
      // The mock is shared by the tests in this file; calls left from earlier ones would spoil the
      // count of one below.
      stop.mockClear();
      // The view is stopped instead (a form post that left without asking).
      await navigated('http://bank.example/success/passed_5');
      await advance(TRANSITION_MS);
      expect(top().name).toBe('GATEWAY');
      expect(session()).toEqual(PAYING);
      expect(stop).toHaveBeenCalledTimes(1);
    });
  });
});
