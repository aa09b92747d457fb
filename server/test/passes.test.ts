/*
 * Checks the text held in a pickup pass and the endpoints that serve passes or repeat an earlier
 * order. The first suite only parses text. The second talks to one running service whose clock
 * stands still, so the fixed dates in its expectations hold on whatever day it runs. Its tests
 * share two travellers with billing details, and some go around the endpoints to the service's
 * database, to read a value independently or to put an order in a state the endpoints are then
 * asked about.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { passText, readPassText } from '../../contract/pickupPass';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { advanceOrder } from '../orders';
import {
  BILLING,
  expectRefusal,
  expectReply,
  paidOrder,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

/**
 * The offset in the text fixes the instant, so the result does not depend on the machine's time
 * zone: 06:00+04:00 is 02:00 UTC anywhere.
 */
const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();

describe('the text a pass QR code holds, and what it names', () => {
  // An `undefined` result means the text is not recognised. An order number alone gives an id
  // without a code, and the strict comparison would fail if `pickupCode` were present but
  // undefined. Numbers have at least five digits: 42 must be written TVL00042, so TVL42 is
  // refused, while 1234567 is already longer and stands without padding.
  const cases: [string, string, ReturnType<typeof readPassText>][] = [
    ['a pass', 'TVLPASS1-TVL00042-9F3A1C7B2E', { orderId: 42, pickupCode: '9F3A1C7B2E' }],
    [
      'a pass typed in small letters, with blanks',
      '  tvlpass1-tvl00042-9f3a1c7b2e\n',
      { orderId: 42, pickupCode: '9F3A1C7B2E' },
    ],
    ['an order number', 'TVL00042', { orderId: 42 }],
    ['a long order number', 'TVL1234567', { orderId: 1234567 }],
    ['an order number not written as orders are', 'TVL42', undefined],
    ['a pass of another version', 'TVLPASS2-TVL00042-9F3A1C7B2E', undefined],
    ['a pass with a short code', 'TVLPASS1-TVL00042-9F3A', undefined],
    ['a bare id', '42', undefined],
    ['nothing', '', undefined],
  ];
  for (const [what, text, named] of cases) {
    test(what, () => assert.deepEqual(readPassText(text), named));
  }

  // Writer and reader are checked against each other here, so a change to the format on one side
  // alone fails.
  test('a pass names its own order and code', () => {
    assert.deepEqual(readPassText(passText(7, 'ABCDEF0123')), {
      orderId: 7,
      pickupCode: 'ABCDEF0123',
    });
  });
});

describe('pickup passes and order again', () => {
  let service: Service;
  let traveller: Traveller;
  let other: Traveller;
  // 06:00 in Dubai: TV101 (08:15) and TV205 (13:45) can both be ordered for today.
  const now = at('2026-12-26T06:00:00+04:00');

  before(async () => {
    // `now` returns the same instant at each call, so no flight comes nearer while the tests run.
    service = await startService({ demoSchedule: 'fixed', now: () => now });
    traveller = await registerTraveller(service, 'pass@example.com');
    other = await registerTraveller(service, 'other-pass@example.com');
    for (const who of [traveller, other]) {
      expectReply(
        'cart/billing',
        await service.post('cart/billing', { ...BILLING, user_token: who.key }),
      );
    }
  });
  after(() => service.close());

  test("a paid order's pass: its number, QR text, pickup point, flight and ready-by time", async () => {
    const id = await paidOrder(service, traveller, 'TV101', '26-12-2026');
    const { pass } = expectReply(
      'order/pass',
      await service.post('order/pass', { order_id: id, user_token: traveller.key }),
    );
    // The code is read from the orders table rather than from the reply, so that `qr_text` is
    // compared with something the endpoint did not itself supply.
    const code = (
      service.app.tavolin.db.prepare('SELECT pickup_code FROM orders WHERE id = ?').get(id) as {
        pickup_code: string;
      }
    ).pickup_code;
    assert.match(code, /^[0-9A-F]{10}$/);
    // `updated_at` cannot be foreseen, so it is blanked on both sides; the key stays because the
    // strict comparison tells an absent key from an undefined one. Everything else must match
    // exactly, and a field added to the pass fails here until it is listed. The ready-by time lies
    // 45 minutes before departure: 08:15 gives 07:30.
    assert.deepEqual(
      { ...pass, updated_at: undefined },
      {
        order_id: id,
        order_number: `TVL${String(id).padStart(5, '0')}`,
        qr_text: passText(id, code),
        status: 'ORDER_CONFIRMED',
        pickup_point: 'Kiosk 5',
        pickup_reached_at: '',
        flight_number: 'TV101',
        flight_date: '26-12-2026',
        departure: '08:15',
        ready_by: '07:30',
        departs_at: '2026-12-26T08:15:00+04:00',
        ready_by_at: '2026-12-26T07:30:00+04:00',
        time_zone: 'Asia/Dubai',
        updated_at: undefined,
      },
    );
    // `Date.parse` gives NaN for text that is no date, and NaN > 0 is false, so an empty or
    // unreadable time fails too.
    assert.ok(Date.parse(String(pass.updated_at)) > 0);
    assert.deepEqual(readPassText(pass.qr_text), { orderId: id, pickupCode: code });
  });

  test('the passes to keep: orders not yet collected nor cancelled, the soonest departure first', async () => {
    // A traveller of its own keeps out the orders the other tests place for the shared ones, which
    // would otherwise turn up in the list.
    const fresh = await registerTraveller(service, 'passes@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: fresh.key }),
    );
    // The orders are placed out of departure order on purpose: sorting by id would put `later`
    // first, and sorting by time of day alone would put tomorrow's 08:15 before today's 13:45.
    // Only date and time together give the expected list.
    const later = await paidOrder(service, fresh, 'TV205', '26-12-2026');
    const tomorrow = await paidOrder(service, fresh, 'TV101', '27-12-2026');
    const soonest = await paidOrder(service, fresh, 'TV101', '26-12-2026');
    const collected = await paidOrder(service, fresh, 'TV101', '26-12-2026');
    // Three steps take a paid order on to the state in which its pass is no longer kept.
    for (let step = 0; step < 3; step++) advanceOrder(service.app.tavolin.db, collected);
    const cancelled = await paidOrder(service, fresh, 'TV101', '26-12-2026');
    expectReply(
      'order/cancel',
      await service.post('order/cancel', {
        order_id: cancelled,
        user_token: fresh.key,
        reason: 'no',
      }),
    );
    const { passes } = expectReply(
      'order/passes',
      await service.post('order/passes', { user_token: fresh.key }),
    );
    // The whole list is compared, so the collected and the cancelled order must be absent, not
    // merely sorted last.
    assert.deepEqual(
      passes.map((pass) => [pass.order_id, pass.departure, pass.flight_date]),
      [
        [soonest, '08:15', '26-12-2026'],
        [later, '13:45', '26-12-2026'],
        [tomorrow, '08:15', '27-12-2026'],
      ],
    );
  });

  test("someone else's order has no pass and cannot be ordered again; an ended session is told so", async () => {
    const id = await paidOrder(service, traveller, 'TV101', '26-12-2026');
    // The order exists, yet another traveller gets the same words as for one that does not. With
    // an unknown key the refusal speaks of the session instead, although the order id is real.
    for (const endpoint of ['order/pass', 'order/again']) {
      expectRefusal(
        await service.post(endpoint, { order_id: id, user_token: other.key }),
        'Order not found',
      );
      expectRefusal(
        await service.post(endpoint, { order_id: id, user_token: 'no-such-key' }),
        EXPIRED_SESSION_MESSAGE,
      );
    }
    expectRefusal(
      await service.post('order/passes', { user_token: 'no-such-key' }),
      EXPIRED_SESSION_MESSAGE,
    );
  });

  // One order is asked for four times, with the stored order or the menu changed in between. The
  // steps build on each other, so their order matters.
  test('order again: the dishes and extras with their counts, and what the menu no longer has', async () => {
    const db = service.app.tavolin.db;
    const id = await paidOrder(service, traveller, 'TV101', '26-12-2026');
    const first = expectReply(
      'order/again',
      await service.post('order/again', { order_id: id, user_token: traveller.key }),
    );
    // The expected extra is the lowest-numbered one of product 1; the comparison below holds only
    // as long as `paidOrder` puts that one in the cart.
    const addon = db
      .prepare('SELECT id, name FROM addons WHERE product_id = 1 ORDER BY id LIMIT 1')
      .get() as {
      id: number;
      name: string;
    };
    const product = db.prepare('SELECT name FROM products WHERE id = 1').get() as { name: string };
    assert.deepEqual(first.lines, [
      {
        product_id: 1,
        product_name: product.name,
        item_count: 2,
        offered: true,
        addons: [{ addons_id: addon.id, name: addon.name, item_count: 1, offered: true }],
      },
    ]);

    // An extra kept from before identifiers were stored is found by its name.
    db.prepare(
      'UPDATE order_item_addons SET addon_id = NULL WHERE order_item_id IN (SELECT id FROM order_items WHERE order_id = ?)',
    ).run(id);
    const byName = expectReply(
      'order/again',
      await service.post('order/again', { order_id: id, user_token: traveller.key }),
    );
    // The stored identifier is now null, so the id in the reply can only come from matching the
    // name.
    assert.equal(byName.lines[0].addons[0].addons_id, addon.id);

    // Off today's menu: the extra renamed away, then the dish gone.
    db.prepare("UPDATE addons SET name = name || ' (old)' WHERE id = ?").run(addon.id);
    // The identifier is still null from the step before and the name no longer matches, so neither
    // way of finding the extra is left.
    const renamed = expectReply(
      'order/again',
      await service.post('order/again', { order_id: id, user_token: traveller.key }),
    );
    // The name comes from the order as it was placed, not from the menu, where it now ends in
    // "(old)".
    assert.deepEqual(renamed.lines[0].addons[0], {
      addons_id: null,
      name: addon.name,
      item_count: 1,
      offered: false,
    });
    // With the old name back the extra can be found again, so what the next step reports comes
    // from the dish alone.
    db.prepare('UPDATE addons SET name = ? WHERE id = ?').run(addon.name, addon.id);
    // No product has the id 999999, and SQLite would refuse a reference to it while foreign keys
    // are enforced. The setting belongs to the connection the service uses too, so `finally` turns
    // it back on even when an assertion fails.
    db.pragma('foreign_keys = OFF');
    try {
      db.prepare('UPDATE order_items SET product_id = 999999 WHERE order_id = ?').run(id);
      const gone = expectReply(
        'order/again',
        await service.post('order/again', { order_id: id, user_token: traveller.key }),
      );
      assert.equal(gone.lines[0].offered, false);
      assert.equal(gone.lines[0].product_name, product.name);
      // The extra itself is still on the menu under its name; it counts as not offered because its
      // dish is gone.
      assert.equal(gone.lines[0].addons[0].offered, false);
    } finally {
      db.pragma('foreign_keys = ON');
    }
  });
});
