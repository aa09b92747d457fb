/*
 * Drives the outlet board over HTTP and checks its replies against rows in the service's database.
 * Three suites start separate services: demo mode with a development key, production with an
 * outlet password, and production without one. Within each of the first two, the tests share one
 * service, so orders pile up and test order matters: the exact list of cards must be checked
 * before later tests pay for more orders. Small helpers carry a reply's cookie and form token into
 * the next request, as a browser would. Time is injected, so departures and sign-in limits do not
 * depend on the real clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DateTime } from 'luxon';
import { passText } from '../../contract/pickupPass';
import { advanceOrder } from '../orders';
import { DEV_KEY_HEADER } from '../routes/pages';
import { hashPassword } from '../security';
import {
  BILLING,
  expectReply,
  paidOrder,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

/**
 * The offset in the text fixes the instant, so the result is the same whatever time zone the
 * machine uses: 06:00 at +04:00 is 02:00 UTC.
 */
const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();
// 06:00 in Dubai: TV101 (08:15), TV205 (13:45) and TV310 (19:05) can all be ordered for today.
const NOW = at('2026-12-26T06:00:00+04:00');
/**
 * Must stay the calendar day of NOW in Dubai, written day first. If only one of the two changes,
 * orders made for TODAY no longer fall on the day the board shows.
 */
const TODAY = '26-12-2026';

/** The cookie a reply sets, as a browser sends it back. */
function cookieFrom(response: Response | { headers: Record<string, unknown> }): string {
  // A fetch Response has a Headers object, while an injected reply has a plain record, hence the
  // two ways of reading. A missing header gives an empty string in both. Only the name=value part
  // before the first semicolon is kept, because a browser does not send Path, Max-Age and the like
  // back.
  const raw =
    response instanceof Response
      ? (response.headers.get('set-cookie') ?? '')
      : String(response.headers['set-cookie'] ?? '');
  return raw.split(';')[0];
}

/**
 * A page without the field gives an empty string and no error here, so a caller has to check the
 * length or have its post refused.
 */
const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Redirects are left unfollowed. Otherwise fetch would go on to the target page and the tests
 * would see its status in place of the 303 and its location.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  };
}

/**
 * Later spreads win, so a header in "more" replaces one of the same spelling from the form. The
 * headers must be a plain object, as form() makes them: spreading a Headers instance would copy
 * none of its entries.
 */
function withCookie(init: RequestInit, cookie: string, more: Record<string, string> = {}) {
  return { ...init, headers: { ...(init.headers as Record<string, string>), cookie, ...more } };
}

/**
 * Expects the order to exist. For an unknown id there is no row, and reading its status throws.
 */
const statusOf = (service: Service, id: number) =>
  (
    service.app.tavolin.db.prepare('SELECT status FROM orders WHERE id = ?').get(id) as {
      status: string;
    }
  ).status;

/** Reads an event stream until an event's data arrives. */
async function firstEvent(body: ReadableStream<Uint8Array>): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { value, done } = await reader.read();
    // If the stream ends before an event comes, the text so far is returned. The callers parse the
    // result as JSON, so an empty stream fails there instead of hanging.
    if (done) return text;
    text += decoder.decode(value);
    // The text of earlier chunks is kept and the pattern works line by line, so the data line is
    // found even when other lines of the stream come before it.
    const data = /^data: (.*)$/m.exec(text);
    if (data) {
      // An event stream has no end of its own. Cancelling the reader lets go of it, and the body
      // cannot be read again afterwards.
      await reader.cancel();
      return data[1];
    }
  }
}

describe('the outlet board in demo mode', () => {
  let service: Service;
  let lina: Traveller;
  let omar: Traveller;
  // A function, because the service is only assigned in the before hook. Reading its key while the
  // suite is being declared would fail.
  const key = () => ({ [DEV_KEY_HEADER]: service.app.tavolin.devPagesKey });
  const board = async (query = '') => (await service.dev(`/outlet${query}`)).text();

  before(async () => {
    service = await startService({ demoSchedule: 'fixed', now: () => NOW });
    lina = await registerTraveller(service, 'lina.board@example.com');
    omar = await registerTraveller(service, 'omar.board@example.com');
    for (const who of [lina, omar]) {
      expectReply(
        'cart/billing',
        await service.post('cart/billing', { ...BILLING, user_token: who.key }),
      );
    }
    // Gives the second traveller a name of their own, so that the test of the cards can tell by
    // name whose order each one shows.
    service.app.tavolin.db
      .prepare("UPDATE users SET first_name = 'Omar', last_name = 'Saleh' WHERE email = ?")
      .run(omar.email);
  });
  after(() => service.close());

  test('is there only for this machine with the development key, as the development pages are', async () => {
    const cookie = cookieFrom(await service.get(`/outlet?key=${service.app.tavolin.devPagesKey}`));
    assert.match(cookie, /^tavolin_outlet=.{20,}/);
    // Four addresses times ten kinds of request make 40 refusals. The page, its fragment, its
    // stream and its button have to keep the same rule, so a new board address belongs in this
    // list.
    for (const [method, url] of [
      ['GET', '/outlet'],
      ['GET', '/outlet/board'],
      ['GET', '/outlet/events'],
      ['POST', '/outlet/orders/1/advance'],
    ] as const) {
      // Cases with key() or the cookie carry a valid credential, so their refusal must come from
      // the peer address, Host, Origin or proxy header. The others come from this machine and fail
      // for want of a valid key or sign-in.
      for (const [label, remoteAddress, headers] of [
        ['another peer', '203.0.113.9', key()],
        ['another peer with a board sign-in', '203.0.113.9', { cookie }],
        ['a rebound host name', '127.0.0.1', { ...key(), host: 'rebound.attacker.example' }],
        ['another site', '127.0.0.1', { ...key(), origin: 'https://attacker.example' }],
        ['an opaque origin', '127.0.0.1', { ...key(), origin: 'null' }],
        ['no key', '127.0.0.1', {}],
        ['a wrong key', '127.0.0.1', { [DEV_KEY_HEADER]: 'guessed' }],
        ['a made-up sign-in', '127.0.0.1', { cookie: 'tavolin_outlet=made-up' }],
        ['a proxy on this machine', '127.0.0.1', { ...key(), 'x-forwarded-for': '203.0.113.9' }],
        ['a proxy with a board sign-in', '127.0.0.1', { cookie, via: '1.1 proxy' }],
      ] as const) {
        // inject hands the request to the app without a network connection, which is what lets the
        // test choose the peer address.
        const sent = await service.app.inject({ method, url, remoteAddress, headers });
        assert.equal(sent.statusCode, 404, `${method} ${url} with ${label}`);
        assert.deepEqual(JSON.parse(sent.body), { status: false, message: 'Not found' });
      }
    }
    // The counterpart to the refusals: the same cookie, with no key, opens the board from this
    // machine. So the cookie cases above were not refused for a bad cookie.
    const opened = await service.app.inject({
      url: '/outlet',
      remoteAddress: '127.0.0.1',
      headers: { cookie },
    });
    assert.equal(opened.statusCode, 200);
    assert.match(opened.body, /<title>Outlet board<\/title>/);
    assert.equal(opened.headers['cache-control'], 'no-store');
    // Its own forms must name their origin: under "no-referrer" a browser sends "null".
    assert.equal(opened.headers['referrer-policy'], 'same-origin');
  });

  test('the key in the address becomes a sign-in cookie and leaves the address', async () => {
    const response = await service.get(`/outlet?key=${service.app.tavolin.devPagesKey}`);
    assert.equal(response.status, 303);
    assert.equal(response.headers.get('location'), '/outlet');
    const setCookie = response.headers.get('set-cookie') ?? '';
    // The pattern is anchored at the end, so this cookie must not carry Secure. In production the
    // same cookie must.
    assert.match(setCookie, /; Path=\/outlet; HttpOnly; SameSite=Strict; Max-Age=\d+$/);
  });

  test("today's paid orders by departure, the soonest first, with dishes, extras, names, ready-by times and stages", async () => {
    // Orders are paid out of departure order on purpose: evening, morning, noon. A board sorted by
    // order id would put the 19:05 flight first and fail.
    const evening = await paidOrder(service, omar, 'TV310', TODAY);
    const morning = await paidOrder(service, lina, 'TV101', TODAY);
    const noon = await paidOrder(service, omar, 'TV205', TODAY);
    const alsoMorning = await paidOrder(service, omar, 'TV101', TODAY);
    const tomorrow = await paidOrder(service, lina, 'TV101', '27-12-2026');
    const cancelled = await paidOrder(service, lina, 'TV205', TODAY);
    expectReply(
      'order/cancel',
      await service.post('order/cancel', {
        order_id: cancelled,
        user_token: lina.key,
        reason: 'no',
      }),
    );
    const html = await board();
    // TV101 and TV205 have two orders each for today, yet each flight may appear once: orders are
    // grouped under one heading per departure.
    const headings = [...html.matchAll(/<h2 id="flight-[^"]+">([^<]+)</g)].map((m) => m[1].trim());
    assert.deepEqual(headings, [
      '08:15 · TV101 to London Heathrow (LHR)',
      '13:45 · TV205 to Mumbai (BOM)',
      '19:05 · TV310 to New York JFK (JFK)',
    ]);
    const cards = [...html.matchAll(/<article class="order" id="order-(\d+)"/g)].map((m) =>
      Number(m[1]),
    );
    // Flights go by departure, and orders on the same flight by when they were placed. A cancelled
    // order keeps its place. The list is exact, so a test that pays for an order for today on this
    // service must not run before this one.
    assert.deepEqual(cards, [morning, alsoMorning, noon, cancelled, evening]);
    assert.ok(!cards.includes(tomorrow), "tomorrow's order waits for tomorrow's board");

    // The lazy match stops at the first closing tag, which keeps the checks inside one card. A
    // card that is not there gives an empty string.
    const card = (id: number) =>
      new RegExp(`<article class="order" id="order-${id}"[\\s\\S]*?</article>`).exec(html)?.[0] ??
      '';
    // The dish and its first extra are read from the database, so the checks below do not depend
    // on the wording of the menu.
    const dish = service.app.tavolin.db
      .prepare(
        `SELECT p.name AS dish, a.name AS extra FROM products p JOIN addons a ON a.product_id = p.id
             WHERE p.id = 1 ORDER BY a.id LIMIT 1`,
      )
      .get() as { dish: string; extra: string };
    const first = card(morning);
    assert.match(first, new RegExp(`TVL${String(morning).padStart(5, '0')} · Lina Haddad`));
    // The ready-by time is 45 minutes before departure: 08:15 gives 07:30 here, and 13:45 gives
    // 13:00 for the noon order below.
    assert.match(
      first,
      /<span class="stage stage-ORDER_CONFIRMED">Confirmed<\/span> Ready by <strong>07:30<\/strong>/,
    );
    assert.ok(first.includes(`2 × ${dish.dish}`), first);
    assert.ok(first.includes(`Extras: 1 X ${dish.extra}`), first);
    assert.match(first, />Start preparing<\/button>/);
    assert.match(card(alsoMorning), /Omar Saleh/);
    assert.match(card(noon), /Ready by <strong>13:00<\/strong>/);
    // This must come before the check for no button: an empty string would pass that one, but a
    // missing card already fails here.
    assert.match(card(cancelled), /stage-CANCELLED">Cancelled</);
    assert.doesNotMatch(card(cancelled), /<button/);
  });

  test('each button moves the order one stage on, as `npm run order -- advance` does, and tells the traveller', async () => {
    const id = await paidOrder(service, lina, 'TV205', TODAY);
    const db = service.app.tavolin.db;
    // Queries afresh at each call, so it can be called after the presses and see what they added.
    const messages = () =>
      (
        db.prepare('SELECT message FROM notifications WHERE order_id = ? ORDER BY id').all(id) as {
          message: string;
        }[]
      ).map((row) => row.message);
    const number = `TVL${String(id).padStart(5, '0')}`;
    // Each row starts at the stage where the row before it ended, so the three presses walk one
    // order from confirmed to collected and cannot be reordered.
    for (const [from, label, to, shown] of [
      ['ORDER_CONFIRMED', 'Start preparing', 'IN_KITCHEN', 'In the kitchen'],
      ['IN_KITCHEN', 'Ready for pickup', 'READY_FOR_PICKUP', 'Ready at Kiosk 2'],
      ['READY_FOR_PICKUP', 'Mark collected', 'DELIVERED', 'Collected'],
    ] as const) {
      const html = await board();
      assert.match(html, new RegExp(`id="advance-${id}">${label}</button>`));
      // The form sends the stage the page was showing. The server compares it with the order's
      // present stage before it moves anything.
      const moved = await service.dev(`/outlet/orders/${id}/advance`, form({ from }));
      assert.equal(moved.status, 303);
      assert.equal(moved.headers.get('location'), `/outlet?moved=${id}`);
      assert.equal(statusOf(service, id), to);
      const after = await board(`?moved=${id}`);
      assert.ok(after.includes(`${number} is now ${shown}. The traveller is told.`), shown);
    }
    // The first message was there before any press, so it is skipped. The remaining three must
    // match the three presses exactly, one message each.
    assert.deepEqual(messages().slice(1), [
      `Your order ${number} is being prepared in our kitchen.`,
      `Your order ${number} is ready for pickup at Kiosk 2.`,
      `Your order ${number} has been collected. Bon voyage!`,
    ]);
    // Read once after the last press, so the test does not settle which step fills these two
    // columns.
    const order = db.prepare('SELECT gate, pickup_reached_at FROM orders WHERE id = ?').get(id);
    assert.deepEqual(order, { gate: 'C4', pickup_reached_at: 'At Kiosk 2' });
    // Collected is the last stage: the board offers no further button for the order.
    assert.doesNotMatch(await board(), new RegExp(`id="advance-${id}"`));
  });

  test('a press from a page drawn before someone else moved the order changes nothing', async () => {
    const id = await paidOrder(service, lina, 'TV205', TODAY);
    // Moves the order to the kitchen behind the page's back, so the stage sent below is out of
    // date.
    advanceOrder(service.app.tavolin.db, id);
    // Taken after the direct move, so that step does not count as a change made by the late press.
    const before = service.snapshot();
    const stale = await service.dev(
      `/outlet/orders/${id}/advance`,
      form({ from: 'ORDER_CONFIRMED', find: 'TVL' }),
    );
    assert.equal(stale.status, 303);
    // The search is kept in the address, and the order is named under "stale" where a successful
    // press has "moved".
    assert.equal(stale.headers.get('location'), `/outlet?find=TVL&stale=${id}`);
    assert.equal(service.snapshot(), before);
    assert.ok(
      (await board(`?stale=${id}`)).includes(
        'had already moved on: it is In the kitchen. Nothing was changed.',
      ),
    );
    const unknown = await service.dev(
      '/outlet/orders/999999/advance',
      form({ from: 'ORDER_CONFIRMED' }),
    );
    assert.equal(unknown.status, 404);
  });

  test('a sign-in cookie opens the board, and its forms need the token drawn into them', async () => {
    const id = await paidOrder(service, lina, 'TV101', TODAY);
    const cookie = cookieFrom(await service.get(`/outlet?key=${service.app.tavolin.devPagesKey}`));
    // Sent with plain fetch and the cookie alone, so it is the sign-in and not the development key
    // that opens the board.
    const html = await (await fetch(`${service.base}/outlet`, { headers: { cookie } })).text();
    const csrf = csrfOf(html);
    // csrfOf gives an empty string when the field is missing. Without this check, the cases meant
    // to carry a good token would carry none.
    assert.ok(csrf.length > 20, 'the board draws its form token');
    const before = service.snapshot();
    // Another site's Origin is this machine's rule's to refuse (404); a token missing, wrong
    // or sent from another site's page is the form's (403).
    for (const [label, init, status] of [
      ['no token', withCookie(form({ from: 'ORDER_CONFIRMED' }), cookie), 403],
      [
        'a wrong token',
        withCookie(form({ from: 'ORDER_CONFIRMED', csrf: 'x'.repeat(43) }), cookie),
        403,
      ],
      [
        'a page of another site',
        withCookie(form({ from: 'ORDER_CONFIRMED', csrf }), cookie, {
          'sec-fetch-site': 'cross-site',
        }),
        403,
      ],
      [
        'another site',
        withCookie(form({ from: 'ORDER_CONFIRMED', csrf }), cookie, {
          origin: 'https://attacker.example',
        }),
        404,
      ],
    ] as const) {
      const sent = await fetch(`${service.base}/outlet/orders/${id}/advance`, init);
      assert.equal(sent.status, status, label);
    }
    // One comparison covers all four refusals: none of them may have changed the order.
    assert.equal(service.snapshot(), before);
    // The same form with a good token and the service's own origin goes through, which shows that
    // the refusals above came from the part each case varied.
    const sent = await fetch(
      `${service.base}/outlet/orders/${id}/advance`,
      withCookie(form({ from: 'ORDER_CONFIRMED', csrf }), cookie, { origin: service.base }),
    );
    assert.equal(sent.status, 303);
    assert.equal(statusOf(service, id), 'IN_KITCHEN');

    const out = await fetch(`${service.base}/outlet/signout`, withCookie(form({ csrf }), cookie));
    assert.equal(out.status, 303);
    assert.match(out.headers.get('set-cookie') ?? '', /^tavolin_outlet=; .*Max-Age=0/);
    // The old cookie is sent again on purpose. The sign-in must have ended on the server, not just
    // in the browser. Demo mode has no password form to fall back on, so the answer is 404.
    assert.equal((await fetch(`${service.base}/outlet`, { headers: { cookie } })).status, 404);
  });

  test('the search finds an order by its number or by its pass, and says when a pass is not its own', async () => {
    const id = await paidOrder(service, omar, 'TV310', TODAY);
    const number = `TVL${String(id).padStart(5, '0')}`;
    const code = (
      service.app.tavolin.db.prepare('SELECT pickup_code FROM orders WHERE id = ?').get(id) as {
        pickup_code: string;
      }
    ).pickup_code;
    // Changes the first character alone, so the code is certain to differ and keeps its length:
    // one starting with 0 now starts with 1, any other now starts with 0.
    const wrong = code.startsWith('0') ? `1${code.slice(1)}` : `0${code.slice(1)}`;
    // Letter case and surrounding blanks must not matter, as a typed number or a scanner may bring
    // either. A pass with a wrong code still finds its order by number, but the board says that
    // the code does not fit. Apostrophes are expected in their escaped HTML form.
    for (const [typed, says] of [
      [number, 'Found by its number: check the traveller&#39;s pass or name.'],
      [number.toLowerCase(), 'Found by its number'],
      [passText(id, code), 'Pass checked: it is this order&#39;s.'],
      [` ${passText(id, code).toLowerCase()}\t`, 'Pass checked'],
      [passText(id, wrong), 'This pass does not match the order: its code is wrong.'],
    ] as const) {
      const html = await board(`?find=${encodeURIComponent(typed)}`);
      assert.ok(html.includes(`<h2 id="found-title">Found ${number}</h2>`), typed);
      assert.ok(html.includes(says), typed);
      // The found card has ids of its own because the same order can also stand in the list below,
      // and an id may occur once in a page.
      assert.match(html, new RegExp(`id="found-order-${id}"`));
      assert.match(html, new RegExp(`id="found-advance-${id}">Start preparing<`));
    }
    // The first text has the form of an order number but no order behind it. The second has no
    // such form and gets the hint on what to type.
    for (const [typed, says] of [
      ['TVL99999', 'There is no order TVL99999.'],
      [
        '<script>alert(1)</script>',
        'Type an order number (TVL and five digits, as on the pass) or scan the pass.',
      ],
    ]) {
      const html = await board(`?find=${encodeURIComponent(typed)}`);
      assert.ok(html.includes(says), typed);
      // Looks for the typed tag together with its content, so script tags of the page itself do
      // not matter.
      assert.ok(!html.includes('<script>alert'), 'the typed text is escaped');
    }
    // A press on a found order comes back to the same search.
    const moved = await service.dev(
      `/outlet/orders/${id}/advance`,
      form({ from: 'ORDER_CONFIRMED', find: number }),
    );
    assert.equal(moved.headers.get('location'), `/outlet?find=${number}&moved=${id}`);
  });

  test('the list below the search box is served alone for the page to refresh itself', async () => {
    const id = await paidOrder(service, lina, 'TV101', TODAY);
    const fragment = await service.dev(`/outlet/board?find=TVL${String(id).padStart(5, '0')}`);
    assert.equal(fragment.status, 200);
    const html = await fragment.text();
    // The fragment has neither the page's frame nor the search form, so putting it into the page
    // leaves what is being typed in the box alone.
    assert.doesNotMatch(html, /<html|<form method="get"/);
    assert.match(html, new RegExp(`id="found-order-${id}"`));
    assert.match(html, new RegExp(`id="order-${id}"`));
    const script = await service.get('/outlet/board.js');
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(await script.text(), /new EventSource\('\/outlet\/events'\)/);
  });

  // Reading a stream waits until something arrives, so without the time limit a missing event
  // would hang the run instead of failing it.
  test(
    'its event stream tells of a new order and of each step, from wherever they come',
    { timeout: 20_000 },
    async () => {
      const controller = new AbortController();
      const stream = await service.dev('/outlet/events', { signal: controller.signal });
      assert.equal(stream.status, 200);
      assert.match(stream.headers.get('content-type') ?? '', /^text\/event-stream/);
      // Not awaited yet: the reader has to be listening before the order is paid, and waiting here
      // would block the very step that causes the event.
      const heard = firstEvent(stream.body!);
      const id = await paidOrder(service, lina, 'TV101', TODAY);
      // The number in an event is the highest id in order_logs, so it is read once the order is
      // paid and compared with what was heard.
      const newest = (
        service.app.tavolin.db.prepare('SELECT MAX(id) AS id FROM order_logs').get() as {
          id: number;
        }
      ).id;
      assert.deepEqual(JSON.parse(await heard), { step: newest });

      // firstEvent cancelled the first stream, so the next step needs a new one, opened before the
      // order is advanced.
      const again = await service.dev('/outlet/events', { signal: controller.signal });
      const next = firstEvent(again.body!);
      // As `npm run order -- advance` does, in its own connection to the database.
      advanceOrder(service.app.tavolin.db, id);
      // One advance adds one row to order_logs, hence exactly one more than before.
      assert.deepEqual(JSON.parse(await next), { step: newest + 1 });
      controller.abort();
    },
  );
});

describe('the outlet board in production', () => {
  const PASSWORD = 'outlet password for tests';
  let passwordHash: string;
  let service: Service;
  let traveller: Traveller;
  // Can be moved by a test, unlike NOW. It feeds the service's "clock", while its "now" stays
  // fixed.
  let now = NOW;

  before(async () => {
    passwordHash = await hashPassword(PASSWORD);
    // The mailer looks up "service" when a mail is sent, not when it is passed in. The variable is
    // empty until startService has finished, so this works as long as no mail goes out during the
    // start.
    service = await startService({
      mode: 'production',
      // Production's mail goes to the outbox here, where the traveller's password is read.
      mailer: { send: (...mail) => service.app.tavolin.outbox.send(...mail) },
      demoSchedule: 'fixed',
      now: () => NOW,
      // Reads the variable at each call, so a test can let time pass for the sign-in limit without
      // changing which flights count as today's.
      clock: () => now,
      outletPasswordHash: passwordHash,
    });
    traveller = await registerTraveller(service, 'prod.board@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(() => service.close());

  // The headers given here replace those of form() as a whole, which is why the content type is
  // repeated. The method, body and unfollowed redirects still come from form().
  const signIn = (password: string, headers: Record<string, string> = {}) =>
    fetch(`${service.base}/outlet/signin`, {
      ...form({ password }),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    });

  test('without a sign-in it shows the password form and nothing of the orders', async () => {
    // An order has to exist first, or finding no order number or surname on the page would prove
    // nothing.
    const id = await paidOrder(service, traveller, 'TV101', TODAY);
    const page = await service.get('/outlet');
    assert.equal(page.status, 200);
    const html = await page.text();
    assert.match(html, /<label for="password">Outlet password<\/label>/);
    assert.match(html, /type="password" autocomplete="current-password"/);
    assert.doesNotMatch(html, /TVL\d{5}|Haddad/);
    for (const [method, url] of [
      ['GET', '/outlet/board'],
      ['GET', '/outlet/events'],
      ['POST', `/outlet/orders/${id}/advance`],
    ] as const) {
      // Without a sign-in these addresses answer 401 here, where demo mode answers 404. With a
      // password set, the board does not hide that it exists.
      const sent = await service.app.inject({
        method,
        url,
        payload: method === 'POST' ? 'from=ORDER_CONFIRMED' : undefined,
        headers: method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {},
      });
      assert.equal(sent.statusCode, 401, url);
    }
    // The development key opens nothing in production.
    const keyed = await service.app.inject({
      url: `/outlet?key=${service.app.tavolin.devPagesKey}`,
      remoteAddress: '127.0.0.1',
      headers: { [DEV_KEY_HEADER]: service.app.tavolin.devPagesKey },
    });
    assert.doesNotMatch(keyed.body, /TVL\d{5}/);
    // The advance sent above was refused before it touched the order.
    assert.equal(statusOf(service, id), 'ORDER_CONFIRMED');
  });

  test('the password opens it with a cookie for this origin only; signing out ends it', async () => {
    const wrong = await signIn('not it');
    assert.equal(wrong.status, 401);
    assert.match(await wrong.text(), /That is not the outlet password\./);
    // The password is right, so the 403 can only come from the foreign origin.
    const crossSite = await signIn(PASSWORD, { origin: 'https://attacker.example' });
    assert.equal(crossSite.status, 403);

    const right = await signIn(PASSWORD, { origin: service.base });
    assert.equal(right.status, 303);
    const setCookie = right.headers.get('set-cookie') ?? '';
    assert.match(setCookie, /; Path=\/outlet; HttpOnly; SameSite=Strict; Max-Age=\d+; Secure$/);
    const cookie = cookieFrom(right);
    // If the token itself were stored, the cookie's text would contain it. Every stored row is
    // compared, not just the newest.
    const stored = service.app.tavolin.db
      .prepare('SELECT token_hash FROM outlet_sessions')
      .all() as {
      token_hash: string;
    }[];
    assert.ok(
      stored.every((row) => !cookie.includes(row.token_hash)),
      'only a hash is kept',
    );
    const html = await (await fetch(`${service.base}/outlet`, { headers: { cookie } })).text();
    assert.match(html, /<title>Outlet board<\/title>/);
    // This test places no order itself. The TV101 order for today was paid in the test before it,
    // on the same service. The id joins the flight number and its departure, 08:15 becoming 0815.
    assert.match(html, /<h2 id="flight-TV101-0815">/);
    const out = await fetch(
      `${service.base}/outlet/signout`,
      withCookie(form({ csrf: csrfOf(html) }), cookie),
    );
    assert.equal(out.status, 303);
    // The ended cookie is sent again and brings back the password form, not the board.
    const after = await fetch(`${service.base}/outlet`, { headers: { cookie } });
    assert.match(await after.text(), /Outlet password/);
  });

  test('failed passwords are limited as sign-in is: past the free ones even the right one waits', async () => {
    const limits = service.app.tavolin.settings.signIn;
    // The number of free failures is read from the service's settings, so the test follows them if
    // they change. Each of these must still get a plain 401.
    for (let attempt = 0; attempt < limits.failuresPerAccount; attempt++) {
      assert.equal((await signIn(`guess ${attempt}`)).status, 401, `guess ${attempt}`);
    }
    // While the hold lasts, the right password is refused too, so an answer of 429 does not tell
    // whether a guess was correct.
    const held = await signIn(PASSWORD);
    assert.equal(held.status, 429);
    assert.ok(Number(held.headers.get('retry-after')) >= 1);
    assert.match(await held.text(), /Too many failed attempts\. Please try again in a minute\./);
    // 60,000 ms is the minute named in the message. The suite shares this clock and it is not set
    // back, so a test added below would start a minute later.
    now += 60_000;
    const later = await signIn(PASSWORD);
    assert.equal(later.status, 303);
  });
});

describe('the outlet board in production without a password', () => {
  test('is not there at all, not even as the web client', async () => {
    // The service belongs to this one test, so it is closed in a finally block: a failed check
    // would otherwise leave it running.
    const service = await startService({ mode: 'production' });
    try {
      for (const url of ['/outlet', '/outlet/board', '/outlet/board.js', '/outlet/events']) {
        const sent = await service.get(url);
        assert.equal(sent.status, 404, url);
        // The JSON body is compared too, because a page of the web client served at these
        // addresses would also mean that they are not treated as absent.
        assert.deepEqual(await sent.json(), { status: false, message: 'Not found' });
      }
      const signIn = await fetch(`${service.base}/outlet/signin`, form({ password: 'anything' }));
      assert.equal(signIn.status, 404);
    } finally {
      await service.close();
    }
  });
});
