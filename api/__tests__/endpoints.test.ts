/*
 * Checks the endpoint functions of account, cart, catalogue and orders against a fake service:
 * what goes out on the wire, and how the reply comes back as a `Result`. One table of rows drives
 * most of it. The first suite makes each row's call under a registered session and compares the
 * request received, the second holds the same bodies against the strict request records, and the
 * last test compares the table's endpoints with the sample replies. Another suite varies the reply
 * instead, to pin the outcome that each kind of reply gives. The session source, debug sink and
 * mocks outlive a single call, so they are put back after use.
 */
import NetInfo from '@react-native-community/netinfo';
import Toast from 'react-native-toast-message';

import { fakeServiceEachTest } from '../../test/fakeService';
import { sampleReplies } from '../__fixtures__/sampleReplies';
import * as account from '../account';
import * as cart from '../cart';
import * as catalogue from '../catalogue';
import { setDebugSink } from '../../platform/debugLog';
import * as orders from '../orders';
import { requests, type Endpoint } from '../../contract/records';
import type { Result } from '../result';
import { registerSessionSource } from '../session';
import { onSessionExpired } from '../sessionExpiry';

/**
 * The network reading given to each test here, so that a missing connection plays no part in the
 * outcomes below.
 */
const CONNECTED = { type: 'wifi', isConnected: true, isInternetReachable: true, details: null };

const service = fakeServiceEachTest();
let restoreSink: () => void;

beforeEach(() => {
  // Debug output is swallowed, since several replies below are broken on purpose. The setter hands
  // back the function that undoes it, which `afterEach` calls.
  restoreSink = setDebugSink(() => {});
  jest.mocked(NetInfo.fetch).mockResolvedValue(CONNECTED as never);
  jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

/** Fields a careless caller might pass along; none of them may reach the wire. */
const STRAY = { stray: 'must not be sent', user_token_backup: 'x' };
/**
 * The strays are spread last but the result is still typed `T`, so the compiler accepts them as
 * the declared fields and only the code under test can drop them at run time.
 */
function withStray<T extends object>(fields: T): T {
  return { ...fields, ...STRAY };
}

/**
 * One call and the request it must cause. `call` is a function, so that nothing is sent while the
 * table is being built and the session is registered first.
 */
interface Row {
  name: string;
  endpoint: Endpoint;
  method: 'GET' | 'POST';
  call: () => Promise<Result<unknown>>;
  /** The body exactly as the service must receive it; absent for GET. */
  body?: Record<string, unknown>;
  /** The session key the request layer holds; "k1" unless the row says otherwise. */
  session?: string;
}

/** A signed-in session with `key`, as `app/` registers the store's. */
function useSession(key: string): () => void {
  // Returns the function that ends the registration; the test must call it. The key stays fixed
  // for the whole registration, so `subscribe` has nothing to report and hands back an empty
  // unsubscribe.
  return registerSessionSource({ key: () => key, signedIn: () => true, subscribe: () => () => {} });
}

/**
 * A session record as the menu request nests it under `userInfo`. Its `key` is part of that record
 * and goes out where it stands, not as a `user_token`.
 */
const session = { key: 'k1', cartkey: 'c9', flight_number: 'EK1' };
/**
 * The billing fields in their trimmed form. The `cartBilling` row pads two of them for the call
 * and expects exactly these values back.
 */
const billing = {
  billing_name: 'Amira Haddad',
  city: 'Dubai',
  po_box: '12345',
  country: 'United Arab Emirates',
  street_name: 'Sheikh Zayed Rd',
  street_number: '1',
  apartment_number: '9',
};

/**
 * A row with a `user_token` in `body` but not in its call shows the request layer adding the
 * session key. Several rows may share an endpoint, but every endpoint with a sample reply needs at
 * least one, or the last test fails.
 */
const rows: Row[] = [
  {
    name: 'login',
    endpoint: 'login',
    method: 'POST',
    // The empty `fcm_token` must still go out: an empty text is a value here, not a missing field.
    call: () => account.login(withStray({ email: 'amira', password: 'pw', fcm_token: '' })),
    body: { email: 'amira', password: 'pw', fcm_token: '' },
  },
  {
    name: 'oauthsignin',
    endpoint: 'oauthsignin',
    method: 'POST',
    call: () =>
      account.oauthsignin(
        withStray({
          displayName: null,
          email: 'a@example.com',
          photoUrl: null,
          phoneNumber: null,
          uid: 'fb-uid',
          accessToken: 'tok',
          id_token: 'tok',
          type: 'google' as const,
          fcm_token: 'fcm',
        }),
      ),
    body: {
      displayName: null,
      email: 'a@example.com',
      photoUrl: null,
      phoneNumber: null,
      uid: 'fb-uid',
      accessToken: 'tok',
      id_token: 'tok',
      type: 'google',
      fcm_token: 'fcm',
    },
  },
  {
    name: 'signup',
    endpoint: 'signup',
    method: 'POST',
    call: () =>
      account.signup(
        withStray({
          first_name: 'A',
          last_name: 'H',
          phone: '+97150',
          email: 'a@example.com',
          country: 'Oman',
          fcm_token: '',
        }),
      ),
    body: {
      first_name: 'A',
      last_name: 'H',
      phone: '+97150',
      email: 'a@example.com',
      country: 'Oman',
      fcm_token: '',
    },
  },
  {
    name: 'forgotPassword',
    endpoint: 'forgot_password',
    method: 'POST',
    call: () => account.forgotPassword(withStray({ email: 'a@example.com' })),
    body: { email: 'a@example.com' },
  },
  {
    name: 'changepassword',
    endpoint: 'changepassword',
    method: 'POST',
    // The caller gives just the two passwords. `user_token` in the expected body comes from the
    // registered session, here the default "k1".
    call: () => account.changepassword(withStray({ password: 'new', current_password: 'old' })),
    body: { password: 'new', current_password: 'old', user_token: 'k1' },
  },
  {
    name: 'profiledetails',
    endpoint: 'profiledetails',
    method: 'POST',
    call: () => account.profiledetails(withStray({})),
    body: { user_token: 'k1' },
  },
  {
    name: 'profiledetailsUpdate without a new picture',
    endpoint: 'profiledetailsUpdate',
    method: 'POST',
    call: () =>
      account.profiledetailsUpdate(
        withStray({
          first_name: 'A',
          last_name: 'H',
          phone: '+97150',
          email: 'a@example.com',
          country: 'Oman',
          image: '',
        }),
      ),
    body: {
      first_name: 'A',
      last_name: 'H',
      phone: '+97150',
      email: 'a@example.com',
      country: 'Oman',
      image: '',
      user_token: 'k1',
    },
  },
  {
    name: 'notifications',
    endpoint: 'notifications',
    method: 'POST',
    call: () => account.notifications(withStray({})),
    body: { user_token: 'k1' },
  },
  {
    name: 'notificationsUpdate',
    endpoint: 'notifications/update',
    method: 'POST',
    call: () => account.notificationsUpdate(withStray({})),
    body: { user_token: 'k1' },
  },
  {
    name: 'categories',
    endpoint: 'categories',
    method: 'GET',
    call: () => catalogue.categories(),
  },
  {
    name: 'menuDishes for a category',
    endpoint: 'menu_dishes',
    method: 'POST',
    // `is_for_u` is not the caller's to give: it is worked out from `cat_id`, so category 4 yields
    // false here and category 0 yields true in the next row.
    call: () =>
      catalogue.menuDishes(withStray({ userInfo: session, cat_id: 4, diets: [1], allergies: [] })),
    body: { userInfo: session, cat_id: 4, diets: [1], allergies: [], is_for_u: false },
  },
  {
    name: 'menuDishes for "For you", signed out',
    endpoint: 'menu_dishes',
    method: 'POST',
    // Signed out, `userInfo` must go out as an explicit null. The strict record does not let the
    // field be missing.
    call: () => catalogue.menuDishes({ userInfo: null, cat_id: 0, diets: [], allergies: [5] }),
    body: { userInfo: null, cat_id: 0, diets: [], allergies: [5], is_for_u: true },
  },
  {
    name: 'productDetail',
    endpoint: 'product_detail',
    method: 'POST',
    call: () => catalogue.productDetail(withStray({ prdt_itm_id: 11 })),
    body: { prdt_itm_id: 11 },
  },
  {
    name: 'featuredProducts',
    endpoint: 'featured_products',
    method: 'POST',
    call: () => catalogue.featuredProducts(withStray({ offset: 3 })),
    body: { offset: 3 },
  },
  {
    name: 'suggested',
    endpoint: 'suggested',
    method: 'POST',
    // `age` is filled in by the function itself; the caller's type does not even offer it.
    call: () => catalogue.suggested(withStray({ diets: [1, 2], allergies: [5] })),
    body: { age: '', diets: [1, 2], allergies: [5] },
  },
  {
    name: 'preferenceoptions',
    endpoint: 'preferenceoptions',
    method: 'GET',
    call: () => catalogue.preferenceoptions(),
  },
  {
    name: 'preference from My details',
    endpoint: 'preference',
    method: 'POST',
    call: () =>
      catalogue.preference(
        withStray({
          age: '25-34',
          gender: 'FEMALE',
          user_diets: ['1', '2'],
          allergies: [5],
          travel_often: ['1/month'],
          travel_why: ['business'],
        }),
      ),
    body: {
      age: '25-34',
      gender: 'FEMALE',
      user_diets: ['1', '2'],
      allergies: [5],
      travel_often: ['1/month'],
      travel_why: ['business'],
      user_token: 'k1',
    },
  },
  {
    name: 'preference carry-over',
    endpoint: 'preference',
    method: 'POST',
    session: 'k2',
    // The different session key shows that `user_token` is read from the source registered at the
    // time of the call. The empty texts and lists must also survive, as the record demands each
    // field.
    call: () =>
      catalogue.preference({
        age: '',
        gender: '',
        user_diets: [],
        allergies: [],
        travel_often: '',
        travel_why: '',
      }),
    body: {
      age: '',
      gender: '',
      user_diets: [],
      allergies: [],
      travel_often: '',
      travel_why: '',
      user_token: 'k2',
    },
  },
  {
    name: 'flightdata',
    endpoint: 'flightdata',
    method: 'POST',
    call: () => cart.flightdata(withStray({ date: '24-12-2026', fl_no: 'EK1' })),
    body: { date: '24-12-2026', fl_no: 'EK1' },
  },
  {
    name: 'cartAdd',
    endpoint: 'cart/add',
    method: 'POST',
    session: '',
    // Strays sit both at the top and inside the first add-on, so the body has to be cut down to
    // the declared fields at each level. The add-on with a count of 0 stays in the list, and an
    // empty session key still goes out as an empty `user_token`.
    call: () =>
      cart.cartAdd(
        withStray({
          product_id: 11,
          cart_key: '',
          item_count: 2,
          addons: [withStray({ addons_id: 3, item_count: 1 }), { addons_id: 4, item_count: 0 }],
        }),
      ),
    body: {
      product_id: 11,
      cart_key: '',
      user_token: '',
      item_count: 2,
      addons: [
        { addons_id: 3, item_count: 1 },
        { addons_id: 4, item_count: 0 },
      ],
    },
  },
  {
    name: 'cartShow',
    endpoint: 'cart/show',
    method: 'POST',
    call: () => cart.cartShow(withStray({ cartkey: 'c9' })),
    body: { cartkey: 'c9' },
  },
  {
    name: 'cartShowLine',
    endpoint: 'cart/show',
    method: 'POST',
    call: () => cart.cartShowLine(withStray({ cart_item_id: 77, cartkey: 'c9', category_id: 1 })),
    body: { cart_item_id: 77, cartkey: 'c9', category_id: 1 },
  },
  {
    name: 'updateCart down to 0',
    endpoint: 'update_cart',
    method: 'POST',
    // 0 is the lowest quantity that passes the check in `updateCart`; -1 or 1.5 would come back as
    // unsent without a request.
    call: () => cart.updateCart(withStray({ cart_items_id: 77, cartkey: 'c9', qty: 0 })),
    body: { cart_items_id: 77, cartkey: 'c9', qty: 0 },
  },
  {
    name: 'updateCartAddon',
    endpoint: 'update_cart_addon',
    method: 'POST',
    call: () =>
      cart.updateCartAddon(
        withStray({ cart_items_id: 77, cart_key: 'c9', addons: [{ addons_id: 3, item_count: 0 }] }),
      ),
    body: { cart_items_id: 77, cart_key: 'c9', addons: [{ addons_id: 3, item_count: 0 }] },
  },
  {
    name: 'deleteCart',
    endpoint: 'delete_cart',
    method: 'POST',
    call: () => cart.deleteCart(withStray({ cartkey: 'c9', cart_items_id: 77 })),
    body: { cartkey: 'c9', cart_items_id: 77 },
  },
  {
    name: 'cartBilling, trimmed',
    endpoint: 'cart/billing',
    method: 'POST',
    // The padding is cut from both ends and includes the line break: "  Amira Haddad " goes out as
    // "Amira Haddad" and "Dubai\n" as "Dubai".
    call: () =>
      cart.cartBilling(
        withStray({
          ...billing,
          billing_name: '  Amira Haddad ',
          city: 'Dubai\n',
        }),
      ),
    body: { ...billing, user_token: 'k1' },
  },
  {
    name: 'cartOrders',
    endpoint: 'cart/orders',
    method: 'POST',
    call: () => orders.cartOrders(withStray({})),
    body: { user_token: 'k1' },
  },
  {
    name: 'cartOrder',
    endpoint: 'cart/order',
    method: 'POST',
    // The id is a text here and a number in the rows below. It goes out in the type it was given,
    // and strict equality would catch a conversion.
    call: () => orders.cartOrder(withStray({ order_id: '42' })),
    body: { order_id: '42', user_token: 'k1' },
  },
  {
    name: 'orderCancel',
    endpoint: 'order/cancel',
    method: 'POST',
    call: () => orders.orderCancel(withStray({ order_id: 42, reason: 'Flight moved' })),
    body: { order_id: 42, user_token: 'k1', reason: 'Flight moved' },
  },
  {
    name: 'invoicePdf',
    endpoint: 'order/invoice_pdf',
    method: 'POST',
    call: () => orders.invoicePdf(withStray({ order_id: 42 })),
    body: { order_id: 42, user_token: 'k1' },
  },
  {
    name: 'invoicePdf before the order has loaded',
    endpoint: 'order/invoice_pdf',
    method: 'POST',
    // An undefined id must leave no `order_id` key in the JSON at all, not a null.
    call: () => orders.invoicePdf({ order_id: undefined }),
    body: { user_token: 'k1' },
  },
  {
    name: 'orderPass',
    endpoint: 'order/pass',
    method: 'POST',
    call: () => orders.orderPass(withStray({ order_id: 42 })),
    body: { order_id: 42, user_token: 'k1' },
  },
  {
    name: 'orderPasses',
    endpoint: 'order/passes',
    method: 'POST',
    call: () => orders.orderPasses(withStray({})),
    body: { user_token: 'k1' },
  },
  {
    name: 'orderAgain',
    endpoint: 'order/again',
    method: 'POST',
    call: () => orders.orderAgain(withStray({ order_id: 42 })),
    body: { order_id: 42, user_token: 'k1' },
  },
];

describe('each endpoint function sends exactly its body and reads its reply', () => {
  // The default replaces only a missing `session`. The empty text of the `cartAdd` row is kept and
  // really tests a session without a key.
  test.each(rows)('$name', async ({ endpoint, method, call, body, session = 'k1' }) => {
    service().setRoute(endpoint, { json: sampleReplies[endpoint].reply });
    const leave = useSession(session);

    const result = await call();
    // The session is dropped before the assertions, so a failing one cannot leave it registered
    // for the next row.
    leave();

    const sent = service().requests;
    // Exactly one request: a retry or an extra call made on the side would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe(method);
    expect(sent[0].endpoint).toBe(endpoint);
    if (method === 'GET') {
      expect(sent[0].bodyText).toBe('');
      expect(sent[0].endpoint).not.toContain('?');
    } else {
      expect(sent[0].headers['content-type']).toBe('application/json');
      // Exact equality: a field more or a field less fails here.
      expect(sent[0].json).toStrictEqual(body);
      // The request records are keyed by the endpoints that take a body, which is why the cast is
      // made only in the POST branch. Comparing `error` with undefined prints the record's
      // complaints on a failure, where `success` would show only false.
      const contract = requests[endpoint as keyof typeof requests];
      expect(contract.safeParse(sent[0].json).error).toBeUndefined();
    }
    // Any object passes as the value. This pins that the sample reply is accepted, not what the
    // reader makes of its fields.
    expect(result).toEqual({ ok: true, value: expect.objectContaining({}) });
  });
});

describe('every body in the table satisfies the strict request contract', () => {
  const posts = rows.filter((r) => r.method === 'POST');
  // Complements the exact comparison above by showing that the records themselves are strict, so a
  // wrong body could not slip through `safeParse` unnoticed.
  test.each(posts)('$name rejects a field more and a field less', ({ endpoint, body }) => {
    const contract = requests[endpoint as keyof typeof requests];
    const fields = Object.keys(body ?? {});
    expect(contract.safeParse({ ...body, extra: 1 }).success).toBe(false);
    const without = { ...body };
    // Removes the first field as written in the row, for example `email` from the login body. The
    // delete works on a copy, because the first suite compares against the same `body` object.
    delete without[fields[0]];
    // Only the invoice id may be left out (pressed before the order loaded).
    const mayLeaveOut = endpoint === 'order/invoice_pdf' && fields[0] === 'order_id';
    // Two rows use the invoice endpoint. With the id present, `order_id` is the field removed and
    // the body still passes; in the row without it, `user_token` is removed and the body must be
    // refused.
    expect(contract.safeParse(without).success).toBe(mayLeaveOut);
  });
});

describe('outcomes through the real transport', () => {
  // The route's type is taken from `setRoute` itself, so these replies stay in step with what the
  // fake service accepts.
  test.each<[string, Parameters<ReturnType<typeof service>['setRoute']>[1], unknown]>([
    [
      'an HTML error page is a transport failure',
      { status: 502, body: '<html>bad</html>' },
      { ok: false, reason: 'transport' },
    ],
    ['JSON null is nothing', { json: null }, { ok: false, reason: 'nothing' }],
    ['an empty body is a transport failure', { body: '' }, { ok: false, reason: 'transport' }],
    [
      'HTTP 500 with a refusal reaches the caller as a refusal',
      { status: 500, json: { status: false, message: 'Flight not found' } },
      { ok: false, reason: 'refused', message: 'Flight not found' },
    ],
    [
      '"success" where only true counts',
      { json: { ...sampleReplies.flightdata.reply, status: 'success', message: 'try again' } },
      { ok: false, reason: 'refused', message: 'try again' },
    ],
    [
      'a list is malformed',
      { json: [sampleReplies.flightdata.reply] },
      { ok: false, reason: 'malformed' },
    ],
  ])('%s', async (_label, route, expected) => {
    // `flightdata` carries no `user_token`, so these cases need no registered session and the
    // reply alone decides the outcome.
    service().setRoute('flightdata', route);
    await expect(cart.flightdata({ date: '24-12-2026', fl_no: 'EK1' })).resolves.toEqual(expected);
  });

  // Two things must happen for one reply: the expiry listener is told, and the caller still gets
  // its refusal with the field-keyed message untouched.
  test('an expired session still reaches the caller as a refusal after the redirect', async () => {
    const message = { user_token: ['user token is invalid'] };
    service().setRoute('cart/orders', { json: { status: false, message } });
    const expired = jest.fn();
    // The listener has to be in place before the request, as the expiry is announced while the
    // reply is being handled.
    const stopListening = onSessionExpired(expired);
    const leave = useSession('old');
    await expect(orders.cartOrders({})).resolves.toEqual({
      ok: false,
      reason: 'refused',
      message,
    });
    stopListening();
    leave();
    // Only `from` is pinned; other fields of the event may change without failing this test.
    expect(expired).toHaveBeenCalledWith(expect.objectContaining({ from: 'profile' }));
  });
});

test('the table covers every endpoint', () => {
  // The set folds endpoints with several rows, such as `cart/show`, into one entry. Both sides are
  // sorted because the order of the rows does not matter.
  const covered = new Set(rows.map((r) => r.endpoint));
  expect([...covered].sort()).toEqual(Object.keys(sampleReplies).sort());
});
