/*
 * Runs one service for the whole suite and sends it malformed, oversized, out-of-range and oddly
 * named input, mostly comparing a database snapshot from before a request with one from after it.
 * The table of well-formed bodies feeds three generated sets of tests: whole bodies spoiled, texts
 * around their length bounds, and texts with broken characters. Those tests pass a body through
 * one helper that puts in the account and cart keys made by the setup hook. The traveller, the
 * cart and the database are shared and the tests run in the order written, so what one stores is
 * there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { BODY_LIMIT_BYTES } from '../app';
import { MAX_LIST_ENTRIES, TEXT_LIMITS } from '../fields';
import { DEMO_DEV_PROVIDER_KEY, mintDevToken } from '../oauth';
import { DEV_KEY_HEADER } from '../routes/pages';
import { BILLING, expectRefusal, registerTraveller, startService, type Service } from './helpers';

/** One well-formed body per endpoint; each case below spoils it in one way. */
const VALID: Record<string, Record<string, Record<string, unknown>>> = {
  account: {
    login: { email: 'a@example.com', password: 'secret', fcm_token: '' },
    signup: {
      first_name: 'A',
      last_name: 'B',
      phone: '1',
      email: 'new@example.com',
      country: 'Oman',
      fcm_token: '',
    },
    forgot_password: { email: 'a@example.com' },
    changepassword: { password: 'new-secret-1', current_password: 'old', user_token: 'KEY' },
    profiledetails: { user_token: 'KEY' },
    profiledetailsUpdate: {
      first_name: 'A',
      last_name: 'B',
      phone: '1',
      email: 'a@example.com',
      country: 'Oman',
      image: '',
      user_token: 'KEY',
    },
    notifications: { user_token: 'KEY' },
    'notifications/update': { user_token: 'KEY' },
    oauthsignin: {
      displayName: null,
      email: null,
      photoUrl: null,
      phoneNumber: null,
      uid: 'u',
      accessToken: 't',
      id_token: 't',
      type: 'google',
      fcm_token: '',
    },
  },
  catalogue: {
    menu_dishes: { userInfo: null, cat_id: 1, diets: [], allergies: [], is_for_u: false },
    product_detail: { prdt_itm_id: 1 },
    featured_products: { offset: 0 },
    suggested: { age: '', diets: [], allergies: [] },
    preference: {
      age: '',
      gender: '',
      user_diets: [],
      allergies: [],
      travel_often: [],
      travel_why: [],
      user_token: 'KEY',
    },
  },
  cart: {
    flightdata: { date: '01-01-2099', fl_no: 'TV101' },
    'cart/add': { product_id: 1, cart_key: 'CART', user_token: 'KEY', item_count: 1, addons: [] },
    'cart/show': { cartkey: 'CART' },
    update_cart: { cart_items_id: 1, cartkey: 'CART', qty: 1 },
    update_cart_addon: { cart_items_id: 1, cart_key: 'CART', addons: [] },
    delete_cart: { cartkey: 'CART', cart_items_id: 1 },
    'cart/billing': { ...BILLING, user_token: 'KEY' },
  },
  orders: {
    'cart/orders': { user_token: 'KEY' },
    'cart/order': { order_id: 1, user_token: 'KEY' },
    'order/cancel': { order_id: 1, user_token: 'KEY', reason: 'changed plans' },
    'order/invoice_pdf': { order_id: 1, user_token: 'KEY' },
    'order/pass': { order_id: 1, user_token: 'KEY' },
    'order/passes': { user_token: 'KEY' },
    'order/again': { order_id: 1, user_token: 'KEY' },
  },
};

/**
 * Turns a filled body into the exact text to send. It is text and not an object because some cases
 * are no JSON at all; the content type is given only by the case that is about it.
 */
type Spoil = (body: Record<string, unknown>) => { raw: string; contentType?: string };

const json = (value: unknown) => ({ raw: JSON.stringify(value) });

/**
 * Key order in VALID matters to two cases. The missing field is the first key, so each body must
 * start with a required one; the wrong type replaces the last key with an object, so no body may
 * end with a field that takes an object (userInfo stands first in menu_dishes). Cutting two
 * characters turns a body ending in "KEY"} into one ending in "KEY, an unclosed string. The
 * padding alone is as long as the limit, so the other fields and the braces push the whole body
 * over it.
 */
const SPOILS: [string, Spoil][] = [
  ['malformed JSON', (body) => ({ raw: JSON.stringify(body).slice(0, -2) })],
  ['an empty body', () => ({ raw: '' })],
  ['a JSON array', (body) => json([body])],
  ['JSON null', () => json(null)],
  ['a missing field', (body) => json(Object.fromEntries(Object.entries(body).slice(1)))],
  ['an unknown field', (body) => json({ ...body, injected: "'; DROP TABLE users; --" })],
  [
    'a field of the wrong type',
    (body) => json({ ...body, [Object.keys(body).at(-1)!]: { nested: true } }),
  ],
  ['plain text', (body) => ({ raw: JSON.stringify(body), contentType: 'text/plain' })],
  ['an oversized body', (body) => json({ ...body, padding: 'x'.repeat(BODY_LIMIT_BYTES) })],
];

describe('bad input', () => {
  let service: Service;
  let key: string;
  let cartKey: string;
  // The account comes first because the cart is filled with its key. Both keys are unset until
  // this hook has run, so they may be read inside a test but not while the tests are being
  // declared.
  before(async () => {
    service = await startService();
    key = (await registerTraveller(service, 'bad@example.com')).key;
    const added = await service.post('cart/add', {
      product_id: 1,
      cart_key: '',
      user_token: key,
      item_count: 1,
      addons: [],
    });
    cartKey = String(added.json.cartkey);
  });
  after(() => service.close());

  // Replaces the markers in the serialized body. The quotes belong to the search text, so only a
  // string that is exactly KEY or CART is replaced, at any depth, and JSON.stringify escapes
  // whatever the real key holds. Parsing gives a fresh object, which leaves the shared VALID table
  // untouched.
  const fill = (body: Record<string, unknown>) =>
    JSON.parse(
      JSON.stringify(body)
        .replaceAll('"KEY"', JSON.stringify(key))
        .replaceAll('"CART"', JSON.stringify(cartKey)),
    ) as Record<string, unknown>;

  // These loops run while the suite is being declared and make one test per endpoint. The real
  // keys do not exist yet at that point, which is why fill is called inside the test body.
  for (const [group, endpoints] of Object.entries(VALID)) {
    describe(group, () => {
      for (const [endpoint, body] of Object.entries(endpoints)) {
        test(`${endpoint}: every spoiled body is refused with an envelope and changes nothing`, async () => {
          for (const [label, spoil] of SPOILS) {
            // Taken anew for each case, so that a change is pinned to the case that made it.
            // Within this test the name hides the hook imported from node:test.
            const before = service.snapshot();
            const { raw, contentType } = spoil(fill(body));
            const answer = await service.postRaw(endpoint, raw, contentType);
            // expectRefusal does not know which case it is looking at; the wrapper adds the
            // endpoint and the label to its failure.
            assert.doesNotThrow(() => expectRefusal(answer), `${endpoint} with ${label}`);
            assert.equal(typeof answer.json.message, 'string', `${endpoint} with ${label}`);
            // Four spaces and "at" open a frame in a V8 stack trace. Serializing turns line breaks
            // into escapes but keeps the spaces, so the search also finds a trace buried in a
            // nested value.
            assert.ok(!JSON.stringify(answer.json).includes('    at '), 'no stack trace');
            assert.equal(
              service.snapshot(),
              before,
              `${endpoint} with ${label} changed the database`,
            );
          }
          // The body as given passes validation, so the refusals above came from the spoiling;
          // and it is answered, not failed on.
          const control = await service.post(endpoint, fill(body));
          // The statuses ruled out are those for a bad request, a body too large and an
          // unsupported media type. Other 4xx answers pass, since a well-formed body may still
          // name something that does not exist, such as order 1. The control is a real request, so
          // what it stores stays in the database for the tests that follow.
          assert.ok(
            control.status < 500 && ![400, 413, 415].includes(control.status),
            `${endpoint}: ${control.status} ${JSON.stringify(control.json)}`,
          );
        });
      }
    });
  }

  // Each pattern looks for the reason in the message, so a refusal on some other ground fails the
  // test. An extra listed once with count 1 and again with count 2 must be refused, neither added
  // up to 3 nor settled by the last entry.
  for (const [label, body, message] of [
    [
      'a negative quantity',
      { product_id: 1, cart_key: '', user_token: '', item_count: -1, addons: [] },
      /item_count/,
    ],
    [
      'a fractional quantity',
      { product_id: 1, cart_key: '', user_token: '', item_count: 1.5, addons: [] },
      /item_count/,
    ],
    [
      'an identifier that is no number',
      { product_id: '1 OR 1=1', cart_key: '', user_token: '', item_count: 1, addons: [] },
      /product_id/,
    ],
    [
      'an extra named twice',
      {
        product_id: 1,
        cart_key: '',
        user_token: '',
        item_count: 1,
        addons: [
          { addons_id: 1, item_count: 1 },
          { addons_id: 1, item_count: 2 },
        ],
      },
      /twice/,
    ],
  ] as const) {
    test(`cart/add with ${label} is refused`, async () => {
      const before = service.snapshot();
      const answer = await service.post('cart/add', body);
      expectRefusal(answer);
      assert.match(String(answer.json.message), message);
      assert.equal(service.snapshot(), before);
    });
  }

  test('an empty cancellation reason and blank billing fields are refused', async () => {
    // Spaces make a string that is not empty, so a check on length zero alone would let these
    // values through. One snapshot serves both requests because neither may write.
    const before = service.snapshot();
    expectRefusal(
      await service.post('order/cancel', { order_id: 1, user_token: key, reason: '   ' }),
    );
    expectRefusal(await service.post('cart/billing', { ...BILLING, city: '  ', user_token: key }));
    assert.equal(service.snapshot(), before);
  });

  // Each stored or mailed text, one character (or list entry) over its bound and exactly at it.
  type Sized = (extra: number) => unknown;
  // Makes a text of the field's bound plus the given number of characters. With a bound of 40,
  // long(field)(1) would give 41 characters and long(field)(0) exactly 40.
  const long =
    (field: string): Sized =>
    (extra) =>
      'x'.repeat(TEXT_LIMITS[field] + extra);
  // One minted token fills both token fields in place of the table's 't', so that the field being
  // measured is what is wrong with the body.
  const token = mintDevToken(DEMO_DEV_PROVIDER_KEY, 'google', 'long@example.com');
  const oauth = { ...VALID.account.oauthsignin, accessToken: token, id_token: token };
  const BOUNDED: [string, Record<string, unknown>, string, Sized][] = [
    ...['first_name', 'last_name', 'phone', 'country', 'fcm_token'].map(
      (field): [string, Record<string, unknown>, string, Sized] => [
        'signup',
        VALID.account.signup,
        field,
        long(field),
      ],
    ),
    [
      'signup',
      VALID.account.signup,
      'email',
      (extra) => `${'x'.repeat(TEXT_LIMITS.email - '@example.com'.length + extra)}@example.com`,
    ],
    ['profiledetailsUpdate', VALID.account.profiledetailsUpdate, 'last_name', long('last_name')],
    ...Object.keys(BILLING).map((field): [string, Record<string, unknown>, string, Sized] => [
      'cart/billing',
      VALID.cart['cart/billing'],
      field,
      long(field),
    ]),
    ['order/cancel', VALID.orders['order/cancel'], 'reason', long('reason')],
    ['flightdata', VALID.cart.flightdata, 'fl_no', long('fl_no')],
    ['preference', VALID.catalogue.preference, 'age', long('age')],
    [
      'preference',
      VALID.catalogue.preference,
      'travel_often',
      (extra) => [long('travel_often')(extra)],
    ],
    [
      'preference',
      VALID.catalogue.preference,
      'user_diets',
      (extra) => Array.from({ length: MAX_LIST_ENTRIES + extra }, () => 1),
    ],
    ['oauthsignin', oauth, 'displayName', long('displayName')],
    ['oauthsignin', oauth, 'photoUrl', (extra) => `https://${long('photoUrl')(extra - 8)}`],
    ['login', VALID.account.login, 'password', long('password')],
    ['changepassword', VALID.account.changepassword, 'password', long('password')],
  ];
  for (const [endpoint, body, field, value] of BOUNDED) {
    test(`${endpoint}: ${field} one character or entry over its bound is refused; at it, it is not`, async () => {
      const before = service.snapshot();
      // The computed key comes after the spread, so the sized value replaces the field's ordinary
      // one.
      const answer = await service.post(endpoint, { ...fill(body), [field]: value(1) });
      expectRefusal(answer);
      // A message can be a string or an object of lists keyed by field, as it is for email.
      // Serialized, both can be matched with one pattern.
      const message = JSON.stringify(answer.json.message);
      // An email that is too long is reported as not valid, not as too long, so it needs its own
      // pattern. The other messages must name the field before giving the reason.
      assert.match(
        message,
        field === 'email' ? /valid email/ : new RegExp(`${field}.*(too long|too many)`),
      );
      assert.equal(service.snapshot(), before);
      // At the bound only the length complaint is ruled out, because the request may fail for
      // another reason, such as a wrong current password or an order that does not exist. It may
      // also succeed and store something, so no snapshot is compared here.
      const atBound = await service.post(endpoint, { ...fill(body), [field]: value(0) });
      assert.doesNotMatch(JSON.stringify(atBound.json.message), /too long|too many/);
    });
  }

  // Every text of every endpoint, top-level, in a list or nested, with a NUL or a lone surrogate.
  const BROKEN: [string, string][] = [
    ['a lone surrogate', '\ud800x'],
    ['a lone low surrogate', 'x\udc00'],
    ['a NUL', 'a\u0000b'],
  ];
  // The provider's name is one of three words and `addons` holds records, not texts.
  const NOT_TEXT = new Set(['type', 'addons']);
  // Pairs each text field with a shape in which TEXT marks the spot for the broken characters. For
  // login that gives email, password and fcm_token, so nine requests with the three broken texts.
  const textFields = (body: Record<string, unknown>) =>
    Object.entries(body).flatMap(([field, value]): [string, unknown][] => {
      // An empty list in VALID does not show what its entries are, so a list of records has to be
      // left out by name; the other lists are taken to hold texts.
      if (NOT_TEXT.has(field)) return [];
      if (typeof value === 'string') return [[field, 'TEXT']];
      if (Array.isArray(value)) return [[field, ['TEXT']]];
      // userInfo is null in the table, so the nested case needs a record made up for it.
      if (value === null && field === 'userInfo') return [[field, { first_name: 'TEXT' }]];
      return [];
    });
  for (const [group, endpoints] of Object.entries(VALID)) {
    test(`${group}: a NUL or a lone surrogate in any text is refused with that field's message; nothing is stored`, async () => {
      for (const [endpoint, body] of Object.entries(endpoints)) {
        for (const [field, shape] of textFields(body)) {
          for (const [label, broken] of BROKEN) {
            const before = service.snapshot();
            const value = JSON.parse(
              JSON.stringify(shape).replace('"TEXT"', JSON.stringify(broken)),
            );
            const answer = await service.post(endpoint, { ...fill(body), [field]: value });
            const what = `${endpoint} ${field} with ${label}`;
            // The status is 422 and not 400 because the JSON itself is well formed; it is the
            // value that is refused.
            assert.equal(answer.status, 422, `${what}: ${JSON.stringify(answer.json)}`);
            // A picture is Base64, refused as a picture that cannot be read.
            const message =
              field === 'email'
                ? { email: ['The email must be a valid email address.'] }
                : field === 'image'
                  ? 'The picture could not be read'
                  : `${field} holds characters that are not text (a NUL or a lone surrogate)`;
            // deepEqual is needed because the email message is an object. A text inside a record
            // is reported under the outer field: a broken first_name in userInfo gives a message
            // that begins with userInfo.
            assert.deepEqual(answer.json.message, message, what);
            assert.equal(service.snapshot(), before, what);
          }
        }
      }
    });
  }

  // JavaScript holds this emoji as two code units, both in the surrogate range. A check that
  // refused every unit in that range would refuse it too, so the check has to look at pairs.
  test('a well-formed pair of surrogates (an emoji) is text like any other', async () => {
    const answer = await service.post('cart/billing', {
      ...BILLING,
      billing_name: 'Lina \ud83d\ude00 Haddad',
      user_token: key,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.json));
  });

  test('a NUL in a password set through a reset link is refused on the page', async () => {
    const { email } = await registerTraveller(service, 'reset-nul@example.com');
    await service.post('forgot_password', { email });
    // The link is known only from the mail, so the request for it must come first. The pattern
    // takes the path from /account/reset/ up to the next white space, without the host.
    const link = /\/account\/reset\/\S+/.exec(
      service.app.tavolin.outbox.latestTo(email)?.body ?? '',
    )?.[0];
    assert.ok(link);
    // Taken after the link was asked for, so that whatever asking stores does not count as a
    // change.
    const before = service.snapshot();
    // The form encoding carries the NUL as %00. The answer is a page and not the JSON envelope, so
    // its text is searched.
    const page = await fetch(`${service.base}${link}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ password: 'long-enough\u0000' }).toString(),
    });
    assert.match(await page.text(), /not text/);
    assert.equal(service.snapshot(), before);
  });

  test('names of Object.prototype in paths, queries and bodies are answered, never failed on', async () => {
    // The key is sent with every request, so the /dev address gets past its gate and the name
    // reaches the code behind it.
    const devKey = { [DEV_KEY_HEADER]: service.app.tavolin.devPagesKey };
    for (const name of [
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'valueOf',
      'prototype',
    ]) {
      // A plain object finds these names on its prototype, so a lookup such as table[name] can
      // yield a function where there is no entry. The login body is written out as text because
      // __proto__ written as an ordinary key in an object literal would set the prototype and
      // vanish from the JSON. The computed [name] used for userInfo does make an own key.
      const requests: [string, string, Record<string, unknown> | string | undefined][] = [
        ['GET', `/cart/gateway_result/success/${name}`, undefined],
        ['GET', `/maps/${name}`, undefined],
        ['GET', `/maps/index.html?${name}=1&from=${name}&to=${name}`, undefined],
        ['GET', `/media/${name}/1.svg`, undefined],
        ['GET', `/media/category/${name}`, undefined],
        ['GET', `/media/uploads/${name}`, undefined],
        ['GET', `/invoices/./${name}`, undefined],
        ['GET', `/account/reset/${name}`, undefined],
        ['POST', `/account/reset/${name}`, 'password=long-enough-1'],
        ['GET', `/cart/gateway_initialize/${name}/${name}/${name}/${name}/${name}`, undefined],
        ['POST', `/cart/gateway_pay/${name}/${name}/${name}/${name}/${name}`, 'shown=x'],
        ['POST', `/api/${name}`, {}],
        ['GET', `/${name}`, undefined],
        ['POST', `/dev/orders/${name}/advance`, undefined],
        [
          'POST',
          '/api/login',
          `{"${name}": {"x": 1}, "email": "a@example.com", "password": "p", "fcm_token": ""}`,
        ],
        [
          'POST',
          '/api/menu_dishes',
          JSON.stringify({ ...VALID.catalogue.menu_dishes, userInfo: { [name]: 'x' } }),
        ],
      ];
      for (const [method, url, payload] of requests) {
        const before = service.snapshot();
        // A text that does not start with a brace is sent as a form, any other payload as JSON,
        // and without a payload no content type is set. The empty object is truthy, so it is still
        // serialized to {}.
        const answer = await service.app.inject({
          method,
          url,
          headers: {
            ...devKey,
            ...(payload === undefined
              ? {}
              : {
                  'content-type':
                    typeof payload === 'string' && !payload.startsWith('{')
                      ? 'application/x-www-form-urlencoded'
                      : 'application/json',
                }),
          },
          payload: typeof payload === 'string' ? payload : payload && JSON.stringify(payload),
        });
        assert.ok(
          answer.statusCode < 500,
          `${method} ${url}: ${answer.statusCode} ${answer.body.slice(0, 200)}`,
        );
        // An inherited function that ends up in the output prints as "function toString() {
        // [native code] }", which this pattern catches along with stack frames.
        assert.doesNotMatch(answer.body, /function|\[native code\]|    at /, `${method} ${url}`);
        assert.equal(service.snapshot(), before, `${method} ${url}`);
      }
    }
  });

  test('unknown paths answer with the envelope; outside the API it repeats no part of the address', async () => {
    const answer = await service.post('no_such_endpoint', {});
    assert.equal(answer.status, 404);
    assert.equal(answer.json.status, false);
    // The address carries the account's key and the cart's key. Comparing the whole body shows
    // that neither is repeated in the answer.
    const mistyped = await service.app.inject({
      method: 'POST',
      url: `/cart/gateway_paid/${key}/${cartKey}/TV101/01-01-2099/07_40`,
    });
    assert.equal(mistyped.statusCode, 404);
    assert.deepEqual(JSON.parse(mistyped.body), { status: false, message: 'Not found' });
  });

  test('development pages refuse other peers, proxied requests and a missing or wrong key', async () => {
    // Within this test the name stands for the header object and hides the account key of the
    // suite.
    const key = { [DEV_KEY_HEADER]: service.app.tavolin.devPagesKey };
    for (const [method, url] of [
      ['GET', '/dev/outbox'],
      ['POST', '/dev/orders/1/advance'],
    ] as const) {
      // Eleven rows on two addresses make 22 requests. Apart from the rows about the key itself,
      // each sends the right key, so the refusal has to come from the address or the other
      // headers.
      for (const [label, remoteAddress, headers] of [
        ['another peer', '203.0.113.9', key],
        ['another peer naming loopback', '203.0.113.9', { ...key, 'x-forwarded-for': '127.0.0.1' }],
        ['a rebound host name', '127.0.0.1', { ...key, host: 'rebound.attacker.example:8080' }],
        ['another site', '127.0.0.1', { ...key, origin: 'https://attacker.example' }],
        ['an opaque origin', '127.0.0.1', { ...key, origin: 'null' }],
        ['no key', '127.0.0.1', {}],
        ['a wrong key', '127.0.0.1', { [DEV_KEY_HEADER]: 'guessed' }],
        ['a proxy on this machine', '127.0.0.1', { ...key, 'x-forwarded-for': '203.0.113.9' }],
        ['a proxy naming this host', '127.0.0.1', { ...key, 'x-forwarded-host': 'localhost' }],
        ['a proxy saying so', '127.0.0.1', { ...key, via: '1.1 proxy' }],
        ['a standard forwarded header', '127.0.0.1', { ...key, forwarded: 'for=203.0.113.9' }],
      ] as const) {
        const sent = await service.app.inject({ method, url, remoteAddress, headers });
        assert.equal(sent.statusCode, 404, `${url} with ${label}`);
        // The answer is the same as for an unknown path, so it does not show that a page exists
        // there.
        assert.deepEqual(JSON.parse(sent.body), { status: false, message: 'Not found' });
      }
    }
    const before = service.snapshot();
    const sameSite = await service.app.inject({
      method: 'POST',
      url: '/dev/orders/1/advance',
      remoteAddress: '127.0.0.1',
      headers: { ...key, host: 'localhost:8080', origin: 'http://localhost:8080' },
    });
    // This status is 404 as well, so only the message tells an answer from the page apart from a
    // refusal at its gate. It needs a suite in which no order has been placed so far. Order 1 is
    // shown with its number padded to five digits, TVL00001.
    assert.equal(sameSite.statusCode, 404, 'no order 1 yet, but the page answered');
    assert.equal(JSON.parse(sameSite.body).message, 'There is no order TVL00001');
    assert.equal(service.snapshot(), before);
    const local = await service.dev('/dev/outbox');
    assert.equal(local.status, 200);
    // Nothing in this test sends mail; it relies on a welcome mail sent earlier in the suite.
    assert.match(await local.text(), /Welcome to Tavolin/);
    // The key is also accepted as a query parameter, without the header.
    const byQuery = await service.get(`/dev/outbox?key=${service.app.tavolin.devPagesKey}`);
    assert.match(await byQuery.text(), /Welcome to Tavolin/);
  });
});
