/*
 * Follows the session key from the registered source to the places that use it: the `user_token`
 * of request bodies, `accountKey()` and the address of the payment page. Each test registers a
 * source through `session()`, or none at all, then makes a call and reads the body that the fake
 * service received. `leave` holds the latest registration's undo, which runs after each test.
 */
import NetInfo from '@react-native-community/netinfo';
import type { RequestEndpoint } from '../../contract/records';
import { fakeServiceEachTest } from '../../test/fakeService';
import { sampleReplies } from '../__fixtures__/sampleReplies';
import * as account from '../account';
import * as cart from '../cart';
import * as catalogue from '../catalogue';
import { paymentPage } from '../paymentPage';
import { send } from '../result';
import { accountKey, registerSessionSource, type SessionSource } from '../session';

const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

const service = fakeServiceEachTest();
/**
 * Starts as an empty function so that `afterEach` can call it even if no test has registered a
 * session yet.
 */
let leave: () => void = () => undefined;

beforeEach(() => {
  jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
});
afterEach(() => leave());

function session(key: string, signedIn = true): void {
  const source: SessionSource = {
    key: () => key,
    signedIn: () => signedIn,
    subscribe: () => () => undefined,
  };
  leave = registerSessionSource(source);
}

/**
 * The body of the first request to the endpoint, or undefined if none arrived, so a call that was
 * never sent fails the comparison instead of throwing.
 */
const sent = (endpoint: string) => service().requestsTo(endpoint)[0]?.json;

describe('send() and the session key', () => {
  test.each<[string, () => Promise<unknown>, RequestEndpoint, Record<string, unknown>]>([
    [
      'a record with user_token gets the session key',
      () => account.profiledetails({}),
      'profiledetails',
      { user_token: 'k1' },
    ],
    [
      'next to the caller fields',
      () => cart.cartAdd({ product_id: 3, cart_key: 'c1', item_count: 1, addons: [] }),
      'cart/add',
      { product_id: 3, cart_key: 'c1', user_token: 'k1', item_count: 1, addons: [] },
    ],
    [
      'a record without it gets none',
      () => cart.flightdata({ date: '26-12-2026', fl_no: 'TV101' }),
      'flightdata',
      { date: '26-12-2026', fl_no: 'TV101' },
    ],
    [
      'nor does the cart, which has its own key',
      () => cart.cartShow({ cartkey: 'c1' }),
      'cart/show',
      { cartkey: 'c1' },
    ],
    [
      'the session record nested in menu_dishes goes as the caller gives it',
      () =>
        catalogue.menuDishes({
          userInfo: { key: 'in-record' },
          cat_id: 2,
          diets: [],
          allergies: [],
        }),
      'menu_dishes',
      { userInfo: { key: 'in-record' }, cat_id: 2, diets: [], allergies: [], is_for_u: false },
    ],
  ])('%s', async (_name, call, endpoint, body) => {
    service().setRoute(endpoint, { json: sampleReplies[endpoint].reply });
    session('k1');
    await call();
    expect(sent(endpoint)).toStrictEqual(body);
  });

  test('a user_token slipped in by a caller is replaced by the session key', async () => {
    service().setRoute('cart/orders', { json: sampleReplies['cart/orders'].reply });
    session('k1');
    // The cast gets past the types, which do not offer `user_token` to callers. The session's "k1"
    // must win over "stale".
    await send('cart/orders', { user_token: 'stale' } as never);
    expect(sent('cart/orders')).toEqual({ user_token: 'k1' });
  });

  test.each([
    ['no session registered', () => undefined],
    ['a session without a key', () => session('')],
  ])('with %s the key goes out as the empty text, as before', async (_name, arrange) => {
    // A refusal is enough here, since only the bodies sent are looked at and the results are
    // ignored.
    const refusal = { json: { status: false, message: 'Invalid user' } };
    service().setRoute('cart/add', refusal);
    service().setRoute('notifications', refusal);
    arrange();
    await cart.cartAdd({ product_id: 3, cart_key: '', item_count: 1, addons: [] });
    await account.notifications({});
    expect(sent('cart/add')).toMatchObject({ user_token: '' });
    expect(sent('notifications')).toEqual({ user_token: '' });
  });
});

describe('the account key', () => {
  // Both conditions are needed: a key without a sign-in and a sign-in without a key each give
  // undefined, not an empty text.
  test.each([
    [true, 'k1', 'k1'],
    [true, '', undefined],
    [false, 'k1', undefined],
  ])('signed in %s with the key %p: %p', (signedIn, key, expected) => {
    session(key, signedIn);
    expect(accountKey()).toBe(expected);
  });
});

test('the payment page carries the session key, not a key in the record it is given', () => {
  session('k1');
  const record = {
    key: 'other',
    cartkey: 'c1',
    flight_number: 'TV101',
    flight_date: '26-12-2026',
    duration: '1:10',
  };
  // The key segment is "k1" from the session, although the record says "other". The colon in the
  // duration becomes an underscore, so "1:10" ends the path as "1_10".
  expect(paymentPage(record)).toBe(
    `${service().baseUrl}cart/gateway_initialize/k1/c1/TV101/26-12-2026/1_10`,
  );
});
