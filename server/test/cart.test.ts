/*
 * Exercises the flight lookup and the cart endpoints of a running service, through the replies a
 * client would see. Each group starts one service and shares it; the cart tests build their own
 * carts and pass the returned `cartkey` from call to call, so they do not depend on each other's
 * lines. Where a request must change nothing, a snapshot of the service is compared before and
 * after, which relies on the tests running one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import {
  expectRefusal,
  expectReply,
  registerTraveller,
  startService,
  today,
  type Service,
} from './helpers';

describe('flightdata', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a known flight today or later gives departure, destination and duration', async () => {
    // Today is the earliest date accepted, so it is tested beside one well inside the year. The
    // flight number is sent in lower case with stray spaces to show that such input still finds
    // TV101.
    for (const date of [today(), today(30)]) {
      const reply = expectReply(
        'flightdata',
        await service.post('flightdata', { date, fl_no: ' tv 101' }),
      );
      assert.equal(reply.status, true);
      assert.equal(reply.destination, 'London Heathrow (LHR)');
      assert.match(reply.duration, /^\d{2}:\d{2}$/);
    }
  });

  // Each case is wrong in one respect only, and its pattern checks that the refusal names that
  // reason. 31-02-2030 has the right form but no such day exists, so checking the form alone would
  // let it through.
  for (const [label, date, flight, message] of [
    ['a past date', today(-1), 'TV101', /past/],
    ['a date more than a year ahead', today(400), 'TV101', /up to a year ahead/],
    ['an unknown flight', today(1), 'XX999', /flight number/],
    ['a date in another form', '2026-12-24', 'TV101', /DD-MM-YYYY/],
    ['a date that does not exist', '31-02-2030', 'TV101', /DD-MM-YYYY/],
  ] as const) {
    test(`${label} is refused with a clear message`, async () => {
      const answer = await service.post('flightdata', { date, fl_no: flight });
      expectRefusal(answer);
      assert.match(String(answer.json.message), message);
    });
  }
});

describe('cart', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Adds one of dish 7 to a new cart, signed out and without extras, unless `body` overrides a
  // field. The raw answer is returned so that callers can expect either a reply or a refusal.
  async function add(body: Partial<Record<string, unknown>>) {
    return service.post('cart/add', {
      product_id: 7,
      cart_key: '',
      user_token: '',
      item_count: 1,
      addons: [],
      ...body,
    });
  }

  async function show(cartkey: string) {
    return expectReply('cart/show', await service.post('cart/show', { cartkey }));
  }

  test('a signed-out traveller builds a cart by key; totals add up', async () => {
    const detail = await service.post('product_detail', { prdt_itm_id: 7 });
    // The ids and prices of the extras come from the service, so the test does not depend on how
    // they are numbered.
    const [chicken, feta] = detail.json.addons as { id: number; actual_price: string }[];
    // The second extra is sent with a count of 0, which must count as not chosen; otherwise the
    // next add, naming only the first extra, would open a separate line.
    const first = expectReply(
      'cart/add',
      await add({
        item_count: 2,
        addons: [
          { addons_id: chicken.id, item_count: 1 },
          { addons_id: feta.id, item_count: 0 },
        ],
      }),
    );
    const again = expectReply(
      'cart/add',
      await add({ cart_key: first.cartkey, addons: [{ addons_id: chicken.id, item_count: 1 }] }),
    );
    assert.equal(again.cartkey, first.cartkey);
    assert.equal(again.cart_items_id, first.cart_items_id, 'same dish, same extras: one line');
    const plain = expectReply('cart/add', await add({ cart_key: first.cartkey, product_id: 8 }));
    assert.notEqual(plain.cart_items_id, first.cart_items_id);

    const cart = await show(first.cartkey);
    assert.equal(cart.data.each.length, 2);
    const line = cart.data.each.find((each) => each.id === first.cart_items_id)!;
    // 2 from the first add and 1 from the second, merged into one line.
    assert.equal(line.item_count_item_total, 3);
    // The dish count grew but the extra's did not: it was sent as 1 both times and stays 1 on the
    // merged line.
    assert.deepEqual(
      line.addon.map((addon) => [addon.id, addon.addon_count]),
      [[chicken.id, 1]],
    );
    // `product_addons` lists what the dish offers, `addon` only what was chosen, so this list is
    // longer than the one above.
    assert.ok(line.product_addons.length >= 2);
    // 3 of the first dish and 1 of the second.
    assert.equal(cart.data.maindata.item_count_total, 4);
    const dishes = cart.data.each.reduce(
      (sum, each) => sum + Number(each.grant_total_item_total),
      0,
    );
    assert.equal(Number(cart.data.maindata.grant_total_total), dishes);
    // The extra is charged once for the line, not once for each of its 3 dishes.
    assert.equal(Number(cart.data.maindata.addons_total), Number(chicken.actual_price));
  });

  test('an add sent again under its request id (its reply was lost) adds nothing more', async () => {
    const first = expectReply('cart/add', await add({ item_count: 2, request_id: 'press-1' }));
    // The first add of a cart creates it: the repeat, still without a key, finds the same cart.
    const repeat = expectReply('cart/add', await add({ item_count: 2, request_id: 'press-1' }));
    assert.deepEqual([repeat.cartkey, repeat.cart_items_id], [first.cartkey, first.cart_items_id]);
    // A second request id in an existing cart, to show that the repeat is also recognised when the
    // cart key is given.
    const named = { cart_key: first.cartkey, product_id: 8, request_id: 'press-2' };
    const drink = expectReply('cart/add', await add(named));
    expectReply('cart/add', await add(named));
    // Four requests were sent, yet the counts are those of two: 2 from `press-1` and 1 from
    // `press-2`.
    assert.deepEqual(
      (await show(first.cartkey)).data.each.map((line) => [line.id, line.item_count_item_total]),
      [
        [first.cart_items_id, 2],
        [drink.cart_items_id, 1],
      ],
    );
    // The same id with anything else asked for is another add, and so is an add without one.
    for (const other of [
      { ...named, item_count: 3 },
      { ...named, request_id: 'press-3' },
      { cart_key: first.cartkey, product_id: 8 },
    ]) {
      expectReply('cart/add', await add(other));
    }
    const lines = (await show(first.cartkey)).data.each;
    // The 1 already there, then 3 for the changed count, 1 under the new id and 1 without an id: 1
    // + 3 + 1 + 1 = 6.
    assert.equal(lines.find((line) => line.id === drink.cart_items_id)?.item_count_item_total, 6);
  });

  test('update_cart changes a quantity and removes the line at 0; delete_cart removes it too', async () => {
    const added = expectReply('cart/add', await add({}));
    const second = expectReply('cart/add', await add({ cart_key: added.cartkey, product_id: 9 }));
    expectReply(
      'update_cart',
      await service.post('update_cart', {
        cart_items_id: added.cart_items_id,
        cartkey: added.cartkey,
        qty: 5,
      }),
    );
    // The quantity is set, not added: 1 becomes 5, not 6.
    assert.equal((await show(added.cartkey)).data.each[0].item_count_item_total, 5);
    expectReply(
      'update_cart',
      await service.post('update_cart', {
        cart_items_id: added.cart_items_id,
        cartkey: added.cartkey,
        qty: 0,
      }),
    );
    assert.deepEqual(
      (await show(added.cartkey)).data.each.map((line) => line.id),
      [second.cart_items_id],
    );
    expectReply(
      'delete_cart',
      await service.post('delete_cart', {
        cartkey: added.cartkey,
        cart_items_id: second.cart_items_id,
      }),
    );
    // Removing the last line leaves the cart itself in place: its key still gets a reply, with no
    // lines and a count of 0.
    const empty = await show(added.cartkey);
    assert.deepEqual(empty.data.each, []);
    assert.equal(empty.data.maindata.item_count_total, 0);
  });

  test('update_cart_addon sets counts and drops an extra brought back to 0', async () => {
    const detail = await service.post('product_detail', { prdt_itm_id: 7 });
    const [chicken, feta] = detail.json.addons as { id: number }[];
    const added = expectReply(
      'cart/add',
      await add({ addons: [{ addons_id: chicken.id, item_count: 2 }] }),
    );
    // Counts replace the old ones: the first extra goes from 2 to 0 and leaves the line, the
    // second goes from absent to 3.
    expectReply(
      'update_cart_addon',
      await service.post('update_cart_addon', {
        cart_items_id: added.cart_items_id,
        cart_key: added.cartkey,
        addons: [
          { addons_id: chicken.id, item_count: 0 },
          { addons_id: feta.id, item_count: 3 },
        ],
      }),
    );
    const line = (await show(added.cartkey)).data.each[0];
    assert.deepEqual(
      line.addon.map((addon) => [addon.id, addon.addon_count]),
      [[feta.id, 3]],
    );
  });

  test('one line never holds more than 99 of a dish, by adding or by updating', async () => {
    const added = expectReply('cart/add', await add({ item_count: 60 }));
    const before = service.snapshot();
    // 60 + 40 would make 100, one past the bound. The add is refused whole rather than cut down to
    // the 39 that would still fit.
    expectRefusal(await add({ cart_key: added.cartkey, item_count: 40 }));
    expectRefusal(
      await service.post('update_cart', {
        cart_items_id: added.cart_items_id,
        cartkey: added.cartkey,
        qty: 100,
      }),
    );
    assert.equal(service.snapshot(), before);
    // 60 + 39 = 99 is accepted, which shows that the bound itself is allowed and that the refusals
    // left the 60 untouched.
    expectReply('cart/add', await add({ cart_key: added.cartkey, item_count: 39 }));
  });

  test('the one-line form shows the line just added and related products of the category', async () => {
    const added = expectReply('cart/add', await add({}));
    // A second line, so that the one-line form has something to leave out.
    await add({ cart_key: added.cartkey, product_id: 9 });
    const reply = expectReply(
      'cart/show',
      await service.post('cart/show', {
        cart_item_id: added.cart_items_id,
        cartkey: added.cartkey,
        category_id: 2,
      }),
    );
    assert.equal(reply.data.each.length, 1);
    assert.equal(reply.data.each[0].id, added.cart_items_id);
    assert.ok((reply.relatedproducts ?? []).length > 0);
  });

  test('lines of another cart, unknown carts and lines are refused without changes', async () => {
    const mine = expectReply('cart/add', await add({}));
    const theirs = expectReply('cart/add', await add({}));
    // Taken after both carts exist, so that any trace of the refused requests below would show.
    const before = service.snapshot();
    // The first two pair a real line with another real cart's key: a line id alone must not be
    // enough to change it. The others use an unknown cart key, an extra refused for dish 7, and a
    // dish that does not exist.
    for (const [endpoint, body] of [
      ['update_cart', { cart_items_id: theirs.cart_items_id, cartkey: mine.cartkey, qty: 3 }],
      ['delete_cart', { cartkey: mine.cartkey, cart_items_id: theirs.cart_items_id }],
      [
        'update_cart_addon',
        { cart_items_id: theirs.cart_items_id, cart_key: 'unknown', addons: [] },
      ],
      [
        'cart/add',
        {
          product_id: 7,
          cart_key: '',
          user_token: '',
          item_count: 1,
          addons: [{ addons_id: 1, item_count: 1 }],
        },
      ],
      ['cart/add', { product_id: 4242, cart_key: '', user_token: '', item_count: 1, addons: [] }],
    ] as const) {
      expectRefusal(await service.post(endpoint, body));
    }
    // One comparison after the whole loop covers all the requests, including the adds with an
    // empty key, which must not leave a new cart behind.
    assert.equal(service.snapshot(), before);
  });

  test('cart/add with a revoked key gets the expiry record; a signed-in add claims the cart', async () => {
    // The exact message is checked, since a general refusal would not tell the client that the
    // session is over.
    expectRefusal(await add({ user_token: 'revoked' }), EXPIRED_SESSION_MESSAGE);
    const traveller = await registerTraveller(service, 'cart@example.com');
    const anonymous = expectReply('cart/add', await add({}));
    // Adding with a session key to a cart that has no owner keeps its cart key and makes the
    // traveller its owner.
    const claimed = expectReply(
      'cart/add',
      await add({ cart_key: anonymous.cartkey, user_token: traveller.key }),
    );
    assert.equal(claimed.cartkey, anonymous.cartkey);
    // Ownership is read from the database, because an unchanged cart key alone would not prove
    // that the cart was claimed.
    const owner = service.app.tavolin.db
      .prepare('SELECT u.email FROM carts c JOIN users u ON u.id = c.user_id WHERE c.cart_key = ?')
      .get(anonymous.cartkey) as { email: string };
    assert.equal(owner.email, 'cart@example.com');
    const other = await registerTraveller(service, 'other@example.com');
    // Another traveller naming the claimed cart is not refused: the add succeeds, but in a
    // different cart.
    const separate = expectReply(
      'cart/add',
      await add({ cart_key: anonymous.cartkey, user_token: other.key }),
    );
    assert.notEqual(separate.cartkey, anonymous.cartkey, "another traveller's cart is not joined");
  });
});
