/*
 * Feeds raw values straight into interpretReply, without a transport, and checks how they sort
 * into success, refused, malformed, transport or nothing. Most groups run over the endpoint list
 * taken from the contract, starting from a sample reply and changing one thing at a time. Together
 * they pin the order of the decisions: wrapper outcomes and non-records first, then the success
 * test, then the shape of the data.
 */
import { replies, successTests, type Endpoint, type SuccessTest } from '../../contract/records';
import { interpretReply } from '../result';
import { sampleReplies } from '../__fixtures__/sampleReplies';

const endpoints = Object.keys(replies) as Endpoint[];
/**
 * Selects the endpoints that judge success in the given way, so a change in the contract moves an
 * endpoint to other expectations without an edit here.
 */
const withTest = (test: SuccessTest) => endpoints.filter((e) => successTests[e] === test);

describe('every sample reply is accepted by its endpoint', () => {
  test.each(endpoints)('%s', (endpoint) => {
    const result = interpretReply(endpoint, sampleReplies[endpoint].reply);
    expect(result).toMatchObject({ ok: true });
  });
});

describe('wrapper outcomes that are not replies', () => {
  test.each(endpoints)('%s: "errors" is a transport failure, nothing is nothing', (endpoint) => {
    // The text 'errors' is a special case: other texts, such as 'ok' further down, count as
    // malformed.
    expect(interpretReply(endpoint, 'errors')).toEqual({ ok: false, reason: 'transport' });
    expect(interpretReply(endpoint, undefined)).toEqual({ ok: false, reason: 'nothing' });
  });
});

describe('success tests', () => {
  // status value, and whether each kind of test accepts it
  const cases: [string, unknown, Record<Exclude<SuccessTest, 'filepath'>, boolean>][] = [
    ['JSON true', true, { true: true, trueOrSuccess: true, success: false }],
    ['text "success"', 'success', { true: false, trueOrSuccess: true, success: true }],
    ['text "Success"', 'Success', { true: false, trueOrSuccess: false, success: false }],
    ['text "true"', 'true', { true: false, trueOrSuccess: false, success: false }],
    ['text "failed"', 'failed', { true: false, trueOrSuccess: false, success: false }],
    ['JSON false', false, { true: false, trueOrSuccess: false, success: false }],
    ['number 1', 1, { true: false, trueOrSuccess: false, success: false }],
    ['no status', undefined, { true: false, trueOrSuccess: false, success: false }],
  ];

  // Combines the eight status values with each endpoint of the three kinds. The filepath kind is
  // excluded because status has no say in it; the table after this one covers it.
  const rows = (['true', 'trueOrSuccess', 'success'] as const).flatMap((kind) =>
    withTest(kind).flatMap((endpoint) =>
      cases.map(([label, status, accepts]) => ({ endpoint, label, status, ok: accepts[kind] })),
    ),
  );

  test.each(rows)('$endpoint with $label: ok=$ok', ({ endpoint, status, ok }) => {
    // The rest of the sample stays valid, so status alone can tip the result.
    const reply: Record<string, unknown> = { ...sampleReplies[endpoint].reply, status };
    // Spreading an undefined status leaves the key in place; deleting it gives a reply that really
    // has none.
    if (status === undefined) delete reply.status;
    const result = interpretReply(endpoint, reply);
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.reason).toBe('refused');
  });

  test.each([
    ['a file address and no status', { filepath: 'https://f.example/1.pdf' }, true],
    [
      'a file address and status false',
      { status: false, filepath: 'https://f.example/1.pdf' },
      true,
    ],
    ['status true without a file address', { status: true }, false],
    ['status "success" without a file address', { status: 'success', message: 'none' }, false],
  ])('order/invoice_pdf with %s', (_label, reply, ok) => {
    // The file address decides alone: status false with an address succeeds, and status true
    // without one is refused.
    expect(interpretReply('order/invoice_pdf', reply).ok).toBe(ok);
  });
});

describe('a refusal keeps its message even without data fields', () => {
  test.each([
    ['text', 'Flight not found'],
    ['field-keyed record', { email: ['has already been taken'] }],
    ['expired session', { user_token: ['user token is invalid'] }],
  ])('%s', (_label, message) => {
    // These replies hold no data fields at all, yet the answer must be refused and not malformed.
    // That holds only while the success test comes before the check of the data.
    for (const endpoint of endpoints) {
      const status = endpoint === 'order/invoice_pdf' ? undefined : false;
      expect(interpretReply(endpoint, { status, message })).toEqual({
        ok: false,
        reason: 'refused',
        message,
      });
    }
  });

  test('a message of neither form is dropped, the refusal stays', () => {
    // toEqual ignores undefined properties, so the result may lack message or hold it as
    // undefined, but 42 must not come through.
    expect(interpretReply('flightdata', { status: false, message: 42 })).toEqual({
      ok: false,
      reason: 'refused',
    });
  });
});

describe('malformed replies give the failure path and never throw', () => {
  const notRecords: [string, unknown][] = [
    ['null', null],
    ['a list', [sampleReplies.login.reply]],
    ['a text', 'ok'],
    ['a number', 0],
  ];
  test.each(endpoints.flatMap((e) => notRecords.map(([label, raw]) => ({ e, label, raw }))))(
    '$e: $label',
    ({ e, raw }) => {
      // null and 0 are falsy but still malformed; of the empty-looking values, undefined is the
      // one that means nothing.
      expect(interpretReply(e, raw)).toEqual({ ok: false, reason: 'malformed' });
    },
  );

  // Suggestions without products are an empty list (see entryByEntry.test.ts).
  const withData = endpoints.filter((e) => sampleReplies[e].dataField && e !== 'suggested');
  test.each(withData)('%s: successful status without its data field', (endpoint) => {
    const { reply, dataField } = sampleReplies[endpoint];
    // The samples are shared by all tests, so the field is deleted from a copy. A shallow one is
    // enough, because dataField names a top-level key.
    const broken = { ...reply };
    delete broken[dataField as string];
    // Without its file address the invoice reply fails its success test instead.
    const reason = endpoint === 'order/invoice_pdf' ? 'refused' : 'malformed';
    expect(interpretReply(endpoint, broken)).toEqual({ ok: false, reason });
  });

  test.each(withData)('%s: data field of the wrong type', (endpoint) => {
    const { reply, dataField } = sampleReplies[endpoint];
    // None of these data fields may be a number, which lets 12345 serve them all. The invoice ends
    // as malformed here too, not refused: the number gets past its success test and then fails the
    // shape check.
    const result = interpretReply(endpoint, { ...reply, [dataField as string]: 12345 });
    expect(result).toEqual({ ok: false, reason: 'malformed' });
  });

  test.each([
    ['a list where the cart was expected', 'cart/show', { status: true, data: [] }],
    [
      'a non-numeric amount',
      'cart/order',
      { ...sampleReplies['cart/order'].reply, total_order_amount: 'lots' },
    ],
    [
      'a line without its extras',
      'cart/show',
      {
        status: true,
        data: {
          each: [{ id: 1, product_name: 'x', item_count_item_total: 1, grant_total_item_total: 1 }],
          maindata: { item_count_total: 1 },
        },
      },
    ],
    ['a notification list that is a text', 'notifications', { status: true, notifications: 'hi' }],
    ['user_details as a text', 'login', { ...sampleReplies.login.reply, user_details: 'Amira' }],
  ] as const)('%s', (_label, endpoint, raw) => {
    // A cart line with missing fields spoils the whole reply, unlike an unreadable entry in the
    // order list, which is just left out.
    expect(interpretReply(endpoint, raw)).toEqual({ ok: false, reason: 'malformed' });
  });
});

describe('lenient reading', () => {
  test('amounts and counts as numeric texts are kept as received', () => {
    const result = interpretReply('cart/show', {
      status: true,
      data: {
        each: [],
        maindata: { item_count_total: '3', grant_total_total: '12.50', addons_total: null },
      },
    });
    // Amounts are not converted, so '3' stays a text and code that calculates with it must turn it
    // into a number first. If the reading failed, the left side would be false and the comparison
    // would fail.
    expect(result.ok && result.value.data.maindata).toEqual({
      item_count_total: '3',
      grant_total_total: '12.50',
      addons_total: null,
    });
  });

  test('profile fields may be absent or null', () => {
    const result = interpretReply('profiledetails', {
      status: true,
      user_details: { first_name: null, image: null, pref_age_group: null },
    });
    expect(result.ok).toBe(true);
  });

  test('a product whose picture map arrives as an empty list is still shown', () => {
    const [sample] = sampleReplies.featured_products.reply.products as object[];
    // Builds a new card, leaving the picture map of the shared sample intact.
    const card = { ...sample, images_list: [] };
    const result = interpretReply('featured_products', { status: true, products: [card] });
    // The empty list is turned into null, so code that shows a product has to cope with null here.
    expect(result.ok && result.value.products[0].images_list).toBeNull();
  });

  test('a sign-in without preference lists is still a sign-in', () => {
    const { preference: _lists, ...withoutLists } = sampleReplies.login.reply;
    expect(interpretReply('login', withoutLists).ok).toBe(true);
  });

  test('unknown reply fields are ignored', () => {
    const result = interpretReply('cart/add', {
      status: true,
      cartkey: 'c',
      cart_items_id: '7',
      debug: { sql: 'x' },
    });
    // The exact comparison shows that debug is removed from the value rather than passed along,
    // while cart_items_id keeps its text form.
    expect(result).toEqual({
      ok: true,
      value: { status: true, cartkey: 'c', cart_items_id: '7' },
    });
  });
});
