/*
 * Checks the times an order depends on: when a flight departs, when its food is ready and when its
 * last orders close. The first group calls the departure rules directly, with tables of zones,
 * dates and clock changes, and repeats the main table under several machine time zones. The other
 * two run a service on a clock the tests supply and follow the result through the flight check,
 * the payment page, the bank's card check and the stored order. Where a test moves the clock
 * between two requests, the order of those steps is what it is about.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { CHECKED_CARD, CardChecks, startBank, type Bank } from '../bank';
import {
  clockTime,
  demoDeparture,
  departureOf,
  leavesTooSoon,
  scheduledDeparture,
  type DepartureRules,
} from '../departures';
import {
  BILLING,
  expectReply,
  fillCart,
  gatewayAddress,
  registerTraveller,
  startService,
  submitPayForm,
  type Service,
  type Traveller,
} from './helpers';

const MINUTE = 60_000;
/**
 * Ready by is 45 minutes before departure, and last orders close another 20 minutes earlier, 65 in
 * all. A departure at 08:15 gives 07:30 and 07:10.
 */
const OUTLET = { preparationMs: 20 * MINUTE, cutoffMs: 45 * MINUTE };
/**
 * The offset written in the string fixes the instant, so the result does not depend on the
 * machine's zone.
 */
const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();

/** Runs `body` with the process in another time zone: the rules must not notice. */
function inMachineZone<T>(zone: string, body: () => T): T {
  // The body must be synchronous: finally restores the zone as soon as body returns, so an async
  // body would continue in the old zone after its first await.
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe('ready by boarding: departures at the airport, the cut-off and the last orders', () => {
  // zone, flight date, timetable, now, ready by, last orders, too soon
  const cases: [string, string, string, string, string, string, string, boolean][] = [
    [
      'a flight after midnight, the order just too late the evening before',
      'Asia/Dubai',
      '2026-12-27',
      '00:30',
      '2026-12-26T23:30:00+04:00',
      '23:45',
      '23:25',
      true,
    ],
    [
      'a flight after midnight, ordered before its last orders of the evening before',
      'Asia/Dubai',
      '2026-12-27',
      '01:10',
      '2026-12-26T23:30:00+04:00',
      '00:25',
      '00:05',
      false,
    ],
    [
      'west of the date line, where the airport is a day ahead of UTC',
      'Pacific/Kiritimati',
      '2026-12-27',
      '08:00',
      '2026-12-26T16:00:00Z',
      '07:15',
      '06:55',
      false,
    ],
    [
      'east of the date line, where the airport is a day behind UTC',
      'Pacific/Pago_Pago',
      '2026-12-26',
      '20:00',
      '2026-12-27T06:00:00Z',
      '19:15',
      '18:55',
      true,
    ],
    [
      'exactly at the last orders',
      'Asia/Dubai',
      '2026-12-26',
      '08:15',
      '2026-12-26T07:10:00+04:00',
      '07:30',
      '07:10',
      false,
    ],
    [
      'a minute after the last orders',
      'Asia/Dubai',
      '2026-12-26',
      '08:15',
      '2026-12-26T07:11:00+04:00',
      '07:30',
      '07:10',
      true,
    ],
    [
      'a flight that left this morning',
      'Asia/Dubai',
      '2026-12-26',
      '06:55',
      '2026-12-26T12:00:00+04:00',
      '06:10',
      '05:50',
      true,
    ],
    [
      // 45 minutes before 02:40 summer time is 00:55 winter time: real minutes, not the wall clock's.
      'the morning clocks go forward, the cut-off reaching back before the change',
      'Europe/London',
      '2026-03-29',
      '02:40',
      '2026-03-29T00:30:00Z',
      '00:55',
      '00:35',
      false,
    ],
  ];

  // Three machine zones times eight cases make 24 tests. The expected values do not change with
  // the machine zone, so reading local time anywhere in the rules would show up as a failure in
  // some of them.
  for (const machineZone of ['UTC', 'Pacific/Honolulu', 'Asia/Tokyo']) {
    for (const [what, zone, date, schedule, now, readyBy, lastOrders, tooSoon] of cases) {
      test(`${what} (${zone}, the machine in ${machineZone})`, () => {
        inMachineZone(machineZone, () => {
          // With rolling off, a flight that has gone keeps its timetable time instead of being
          // moved to a later one.
          const rules: DepartureRules = { zone, rolling: false, ...OUTLET };
          // For the Pago Pago case, 20:00 at UTC-11 is 07:00 UTC the next day, so last orders
          // close at 05:55 UTC and an order at 06:00 UTC is five minutes late.
          const times = departureOf(rules, schedule, date, at(now));
          assert.equal(times.departs.zoneName, zone);
          assert.equal(clockTime(times.departs), schedule);
          assert.equal(clockTime(times.readyBy), readyBy);
          // clockTime shows no date. For the 00:30 flight, 23:25 belongs to the evening before,
          // which is why an order at 23:30 that evening is already too late.
          assert.equal(clockTime(times.lastOrders), lastOrders);
          // The limit itself still counts as in time: at 07:10 sharp the answer is false, at 07:11
          // it is true.
          assert.equal(leavesTooSoon(times, at(now)), tooSoon);
        });
      });
    }
  }

  test('a time the clocks skip leaves at the same moment after the change', () => {
    // 01:30 does not exist in London on that morning: the clocks go from 01:00 to 02:00.
    const departs = scheduledDeparture('2026-03-29', '01:30', 'Europe/London');
    // The skipped time is read with the winter offset, so 01:30 becomes 01:30 UTC, which London
    // clocks show as 02:30 after the change.
    assert.equal(departs.toUTC().toISO(), '2026-03-29T01:30:00.000Z');
    assert.equal(clockTime(departs), '02:30');
  });

  // timetable, now at the airport (Dubai), departure the demo takes
  const demo: [string, string, string, string][] = [
    ['a flight still far off keeps its time', '19:05', '2026-12-26T12:00:00+04:00', '19:05'],
    ['one gone moves to the next half hour', '08:15', '2026-12-26T12:00:00+04:00', '14:00'],
    ['a few minutes on, still the same half hour', '08:15', '2026-12-26T12:20:00+04:00', '14:00'],
    ['past the half hour, the next one', '08:15', '2026-12-26T12:26:00+04:00', '14:30'],
    ['late in the evening, after midnight', '08:15', '2026-12-26T23:50:00+04:00', '01:30'],
  ];
  // The moved times fit now plus 65 minutes of lead and 30 to spare, rounded up to a half hour.
  // From 12:20 that is 13:55, so 14:00; from 12:26 it is 14:01, so 14:30.
  for (const [what, schedule, now, expected] of demo) {
    test(`demo flights: ${what}`, () => {
      const scheduled = scheduledDeparture('2026-12-26', schedule, 'Asia/Dubai');
      const departs = demoDeparture(scheduled, at(now), OUTLET);
      assert.equal(clockTime(departs), expected);
      // Asks again through departureOf with rolling on, which has to arrive at the same departure
      // as the direct call.
      const times = departureOf(
        { zone: 'Asia/Dubai', rolling: true, ...OUTLET },
        schedule,
        '2026-12-26',
        at(now),
      );
      assert.equal(clockTime(times.departs), expected);
      // Whatever the hour, the demo leaves time to order and at least half an hour more.
      assert.ok(times.lastOrders.toMillis() - at(now) >= (expected === schedule ? 0 : 30 * MINUTE));
      // Holds for the flight that keeps its time as well: 19:05 closes its orders at 18:00, long
      // after noon.
      assert.equal(leavesTooSoon(times, at(now)), false);
    });
  }
});

describe('the payment page refuses a flight that leaves too soon', () => {
  let service: Service;
  let bank: Bank;
  let traveller: Traveller;
  // One instance goes to both the bank and the service, so the two work on the same card checks.
  const checks = new CardChecks();
  // TV101 leaves Dubai at 08:15: its orders close at 07:10 and it is ready by 07:30.
  let now = at('2026-12-26T06:00:00+04:00');
  // Day first, as the service's requests take it, unlike the ISO dates passed to the rules above.
  const flightDate = '26-12-2026';

  before(async () => {
    // Bank and service each need the other's address. The bank starts first with a callback that
    // reads base later, and base is filled in once the service is up.
    let base = '';
    bank = await startBank({ host: '127.0.0.1', port: 0, checks, serviceBase: () => base });
    service = await startService({
      cardCheck: { origin: bank.origin, checks },
      demoSchedule: 'fixed',
      // Passed as a function, so a test that assigns now moves the service's clock without a
      // restart.
      now: () => now,
    });
    base = service.base;
    traveller = await registerTraveller(service, 'ready@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(async () => {
    await service.close();
    await bank.close();
  });

  const tooSoon =
    'This flight leaves too soon for a fresh order: the last orders for it close at 07:10';
  // Counts the orders of all tests so far, so a test compares the count before and after rather
  // than expecting zero.
  const orders = () =>
    (service.app.tavolin.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

  test('in time, the page shows when the order will be ready, and the order keeps it', async () => {
    // Each test sets the clock itself, since the one before may have left it past the last orders.
    now = at('2026-12-26T06:00:00+04:00');
    const cartKey = await fillCart(service, traveller.key);
    const address = gatewayAddress(traveller.key, cartKey, 'TV101', flightDate);
    const html = await (await service.get(address)).text();
    assert.match(html, /<strong>Ready by 07:30<\/strong>/);
    assert.match(html, /departing 08:15/);
    const paid = await submitPayForm(service, html);
    const orderId = Number(/passed_(\d+)$/.exec(paid)?.[1]);
    assert.ok(orderId > 0, paid);
    const row = service.app.tavolin.db
      .prepare('SELECT departs_at, ready_by, order_at FROM orders WHERE id = ?')
      .get(orderId);
    // departs_at and ready_by are UTC instants, 08:15 and 07:30 in Dubai less four hours. order_at
    // keeps the airport's wall clock time, with no offset.
    assert.deepEqual(row, {
      departs_at: '2026-12-26T04:15:00.000Z',
      ready_by: '2026-12-26T03:30:00.000Z',
      order_at: '2026-12-26T08:15:00',
    });
  });

  test('past the last orders, the page says so and offers no Pay', async () => {
    // One second past the limit is enough for a refusal, while 07:10:00 would still be in time.
    now = at('2026-12-26T07:10:01+04:00');
    const cartKey = await fillCart(service, traveller.key);
    const response = await service.get(gatewayAddress(traveller.key, cartKey, 'TV101', flightDate));
    assert.equal(response.status, 422);
    const html = await response.text();
    assert.ok(html.includes(tooSoon), html);
    // Pay is gone but the cancel link must remain, so the traveller still has a way out of the
    // page.
    assert.doesNotMatch(html, /id="pay"/);
    assert.match(html, /id="cancel" href="\/cart\/gateway_result\/success\/cancelled"/);
  });

  test('Pay pressed after the last orders closed places nothing and shows the refusal', async () => {
    now = at('2026-12-26T07:00:00+04:00');
    const cartKey = await fillCart(service, traveller.key);
    const address = gatewayAddress(traveller.key, cartKey, 'TV101', flightDate);
    const html = await (await service.get(address)).text();
    const before = orders();
    // The page was fetched at 07:00 with Pay on offer. Moving the clock only now means the refusal
    // has to come from the check made when the form is submitted.
    now = at('2026-12-26T07:15:00+04:00');
    const landed = await submitPayForm(service, html);
    // The traveller lands on the payment page again, and fetching that page shows the reason.
    assert.equal(new URL(landed).pathname, address);
    assert.equal(orders(), before);
    assert.ok((await (await fetch(landed)).text()).includes(tooSoon));
  });

  test('a card approved at the bank after the last orders closed places nothing either', async () => {
    now = at('2026-12-26T07:00:00+04:00');
    const cartKey = await fillCart(service, traveller.key);
    const address = gatewayAddress(traveller.key, cartKey, 'TV101', flightDate);
    const html = await (await service.get(address)).text();
    // The form is taken apart by hand instead of using submitPayForm, because the test has to stop
    // at the redirect to the bank.
    const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '';
    const shown = /name="shown" value="([^"]*)"/.exec(html)?.[1] ?? '';
    // With redirect set to manual the Location header stays readable; otherwise fetch would go
    // straight on to the bank's page.
    const sent = await fetch(`${service.base}${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ shown, card: CHECKED_CARD }).toString(),
      redirect: 'manual',
    });
    const bankPage = sent.headers.get('location') ?? '';
    assert.ok(bankPage.startsWith(bank.origin), bankPage);
    const before = orders();
    // The check began in time at 07:00 and the clock passes 07:10 while the traveller is at the
    // bank, so an approved card alone must not place the order.
    now = at('2026-12-26T07:30:00+04:00');
    const challenge = await (await fetch(bankPage)).text();
    const approve = /action="(\/challenge\/[0-9a-f]+\/approved)"/.exec(challenge)?.[1] ?? '';
    // fetch follows the redirects back to the service, so back.url is the page where the traveller
    // ends up.
    const back = await fetch(new URL(approve, bankPage), { method: 'POST' });
    assert.equal(new URL(back.url).pathname, address);
    assert.equal(orders(), before);
    assert.ok((await back.text()).includes(tooSoon));
  });

  test('a bank check started past the last orders is never sent to the bank', async () => {
    now = at('2026-12-26T07:00:00+04:00');
    const cartKey = await fillCart(service, traveller.key);
    const address = gatewayAddress(traveller.key, cartKey, 'TV101', flightDate);
    const html = await (await service.get(address)).text();
    const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '';
    const shown = /name="shown" value="([^"]*)"/.exec(html)?.[1] ?? '';
    // Here the clock moves before the form is sent, so the limit has passed before the bank is
    // involved at all.
    now = at('2026-12-26T07:20:00+04:00');
    const sent = await fetch(`${service.base}${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ shown, card: CHECKED_CARD }).toString(),
      redirect: 'manual',
    });
    assert.equal(sent.status, 303);
    // The redirect leads to the payment page's own path rather than to the bank's origin.
    assert.equal(sent.headers.get('location'), address);
  });
});

describe('demo flights of today can always be ordered', () => {
  let service: Service;
  let traveller: Traveller;
  // Noon in Dubai: TV101 (08:15) has long gone.
  const now = at('2026-12-26T12:00:00+04:00');

  before(async () => {
    // No demoSchedule is given here, and the default in this mode lets past flights roll on to a
    // later departure.
    service = await startService({ now: () => now });
    traveller = await registerTraveller(service, 'rolling@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(() => service.close());

  test('the flight check, the page and the order all take the later departure', async () => {
    const checked = expectReply(
      'flightdata',
      await service.post('flightdata', { date: '26-12-2026', fl_no: 'TV101' }),
    );
    // Noon plus 95 minutes is 13:35, and the next half hour is 14:00.
    assert.equal(checked.departure, '14:00');
    const cartKey = await fillCart(service, traveller.key);
    const html = await (
      await service.get(gatewayAddress(traveller.key, cartKey, 'TV101', '26-12-2026'))
    ).text();
    // Ready by follows the moved departure: 14:00 less 45 minutes.
    assert.match(html, /<strong>Ready by 13:15<\/strong>/);
    const paid = await submitPayForm(service, html);
    assert.match(paid, /passed_\d+$/);
  });

  test('production keeps the timetable', async () => {
    // The mode is set at start, so this needs a second service. It gets the same noon clock, which
    // leaves the mode as the difference.
    const production = await startService({ mode: 'production', now: () => now });
    try {
      const checked = expectReply(
        'flightdata',
        await production.post('flightdata', { date: '26-12-2026', fl_no: 'TV101' }),
      );
      // The flight left hours ago by this clock, yet its timetable time is reported unchanged.
      assert.equal(checked.departure, '08:15');
    } finally {
      await production.close();
    }
  });
});
