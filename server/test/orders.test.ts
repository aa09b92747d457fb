/*
 * Drives the service over HTTP as a traveller's client would: a cart is filled, paid for on the
 * payment page, and the resulting order is advanced, cancelled or invoiced. Most groups start a
 * service of their own and close it at the end, and the payment and life cycle groups share one
 * traveller among their tests, so a test that needs a cart or an order makes a new one. Where a
 * request must change nothing, a snapshot of the service taken beforehand is compared with one
 * taken afterwards. The log groups collect what the logger writes in an array and search it for
 * the secrets used along the way.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, mock, test } from 'node:test';
import PDFDocument from 'pdfkit';
import { TEXT_LIMITS } from '../fields';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { runOrderCommand } from '../cli/order';
import {
  BILLING,
  expectRefusal,
  expectReply,
  fillCart,
  gatewayAddress,
  pdfText,
  pressGatewayButton,
  registerTraveller,
  startService,
  submitPayForm,
  today,
  type Service,
  type Traveller,
} from './helpers';

/**
 * Registers first, because the billing details are stored under the session key that registration
 * gives. The key stays on the returned traveller for the requests that follow.
 */
async function billedTraveller(service: Service, email: string): Promise<Traveller> {
  const traveller = await registerTraveller(service, email);
  expectReply(
    'cart/billing',
    await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
  );
  return traveller;
}

/**
 * Goes the whole way through a new cart and the Pay button, so callers get an order nobody else
 * has touched. The order number exists only in the landing address: one that ends in passed_12
 * gives 12. Any other ending fails here, with the address as the message.
 */
async function paidOrder(service: Service, traveller: Traveller): Promise<number> {
  const cartKey = await fillCart(service, traveller.key);
  const landed = await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay');
  const id = /passed_(\d+)$/.exec(landed)?.[1];
  assert.ok(id, landed);
  return Number(id);
}

/**
 * Hands back the status instead of asserting it, since callers also use it where a refusal is
 * expected: 409 after the last step and 404 in production mode. The body is parsed in every case,
 * so refusals must be JSON too.
 */
async function advance(service: Service, id: number) {
  const response = await service.dev(`/dev/orders/${id}/advance`, { method: 'POST' });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('payment page', () => {
  // Shared by the tests of this group. They run one after another, as node:test does by default
  // within a suite, and the snapshot comparisons depend on that: a test writing at the same time
  // would make them differ.
  let service: Service;
  let traveller: Traveller;
  before(async () => {
    service = await startService();
    traveller = await billedTraveller(service, 'pay@example.com');
  });
  after(() => service.close());

  test('shows the order summary, the total in AED and the three buttons', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const page = await (await service.get(gatewayAddress(traveller.key, cartKey))).text();
    const cart = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }));
    // The page shows one sum where the cart reports two parts, goods and add-ons. Number() makes
    // the plus an addition even if the amounts arrive as strings, and toFixed(2) gives the two
    // decimals the page must print, so 45.5 is looked for as 45.50.
    const total =
      Number(cart.data.maindata.grant_total_total) + Number(cart.data.maindata.addons_total);
    assert.match(page, new RegExp(`id="total">AED ${total.toFixed(2)}<`));
    assert.match(page, /Shakshuka Pot/);
    for (const id of ['pay', 'decline', 'cancel']) assert.match(page, new RegExp(`id="${id}"`));
  });

  test('loads, from its own origin, the script that sends the Pay form only once', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const response = await service.get(gatewayAddress(traveller.key, cartKey));
    const page = await response.text();
    // The pattern wants src and then defer, in that order and with nothing between them, so a
    // change to the tag's attributes has to be made here as well.
    const src = /<script src="([^"]+)" defer><\/script>/.exec(page)?.[1];
    assert.equal(src, '/cart/send-once.js');
    // This policy lets the browser load scripts from the page's own origin, which is why the
    // address must be a path on the service itself, and why the next lines fetch it there and
    // check that it is served as JavaScript.
    assert.match(response.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const script = await service.get(src);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(await script.text(), /addEventListener\('submit'/);
  });

  for (const [button, word] of [
    ['decline', 'declined'],
    ['cancel', 'cancelled'],
    ['fail', 'failed'],
  ] as const) {
    test(`${button} lands on an address with "${word}" and leaves the cart open`, async () => {
      const cartKey = await fillCart(service, traveller.key);
      const landed = await pressGatewayButton(
        service,
        gatewayAddress(traveller.key, cartKey),
        button,
      );
      assert.match(landed, new RegExp(`/success/${word}$`));
      // The single line that fillCart put in must still be there, so the traveller can try to pay
      // for the same cart again.
      const cart = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }));
      assert.equal(cart.data.each.length, 1);
    });
  }

  test('pay creates the order at ORDER_CONFIRMED with a log and a notification, and closes the cart', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const landed = await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay');
    const orderId = /success\/passed_(\d+)$/.exec(landed)?.[1];
    assert.ok(orderId, landed);
    // The order number is padded to five digits for display: order 12 is shown as TVL00012. A
    // number that already has five digits or more is left as it is.
    assert.match(
      await (await fetch(landed)).text(),
      new RegExp(`TVL${orderId.padStart(5, '0')}</strong> is confirmed`),
    );
    const order = expectReply(
      'cart/order',
      await service.post('cart/order', { order_id: orderId, user_token: traveller.key }),
    );
    assert.equal(order.orderDetails[0].status, 'ORDER_CONFIRMED');
    // The whole list is compared, so a second log entry written by the payment would fail here as
    // well as a missing one.
    assert.deepEqual(
      order.orderlogs.map((log) => log.status),
      ['Order Confirmed'],
    );
    const notes = expectReply(
      'notifications',
      await service.post('notifications', { user_token: traveller.key }),
    );
    // The number taken from the address is a string, and strict equality would never match it with
    // the numeric order_id, hence Number().
    assert.equal(notes.notifications[0].order_id, Number(orderId));
    assert.equal(notes.notifications[0].notification_status, 'ACTIVE');
    assert.deepEqual(
      expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey })).data.each,
      [],
    );
    // Paying the same cart again finds nothing to pay.
    const again = await fetch(`${service.base}${gatewayAddress(traveller.key, cartKey)}`);
    // fetch follows redirects, and url is then the last address reached. The outcome is read from
    // that address throughout these tests.
    assert.match(again.url, /\/success\/nocart$/);
  });

  test('a bad session key lands on "token", an unknown or empty cart on "nocart"', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const badKey = await fetch(`${service.base}${gatewayAddress('made-up', cartKey)}`);
    assert.match(badKey.url, /\/success\/token$/);
    const noCart = await fetch(`${service.base}${gatewayAddress(traveller.key, 'no-such-cart')}`);
    assert.match(noCart.url, /\/success\/nocart$/);
    // This cart key is a real one whose only line is deleted, unlike the unknown key above. Both
    // must land on the same word.
    const emptied = await fillCart(service, traveller.key);
    const line = expectReply('cart/show', await service.post('cart/show', { cartkey: emptied }))
      .data.each[0];
    await service.post('delete_cart', { cartkey: emptied, cart_items_id: line.id });
    const empty = await fetch(`${service.base}${gatewayAddress(traveller.key, emptied)}`);
    assert.match(empty.url, /\/success\/nocart$/);
    assert.match(await empty.text(), /no items in your cart/);
  });

  test('Pay after the cart changed shows the page again with the new total instead of charging', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const address = gatewayAddress(traveller.key, cartKey);
    const shown = await (await service.get(address)).text();
    const line = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }))
      .data.each[0];
    expectReply(
      'update_cart',
      await service.post('update_cart', { cart_items_id: line.id, cartkey: cartKey, qty: 50 }),
    );
    // Taken after the quantity was changed to 50, so that the comparison covers the two Pay
    // attempts and nothing else.
    const before = service.snapshot();
    // The first form still carries what the page held before the change. The second has its first
    // hidden field cut out, as replace without the g flag removes one match only. A form without
    // that field must be treated like an outdated one and not be taken as agreement to the new
    // total.
    for (const form of [shown, shown.replace(/<input type="hidden"[^>]*>/, '')]) {
      const landed = await submitPayForm(service, form);
      assert.ok(!landed.includes('success'), landed);
      assert.ok(landed.includes(`${address}?changed=1`), landed);
      // The landing address is opened afresh, so the notice and the new total must come from the
      // address and the cart as they are now, not from the answer to the post.
      const again = await (await fetch(landed)).text();
      assert.match(again, /id="changed"/);
      const cart = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }));
      const total =
        Number(cart.data.maindata.grant_total_total) + Number(cart.data.maindata.addons_total);
      assert.match(again, new RegExp(`id="total">AED ${total.toFixed(2)}<`));
      assert.equal(service.snapshot(), before, 'no order');
    }
    // The page shown again pays for what it shows.
    const landed = await submitPayForm(service, await (await service.get(address)).text());
    assert.match(landed, /\/success\/passed_\d+$/);
  });

  test('Pay on a cart that is gone lands on "nocart" and changes nothing', async () => {
    const stranger = await billedTraveller(service, 'gone@example.com');
    const paid = await fillCart(service, traveller.key);
    const paidPage = await (await service.get(gatewayAddress(traveller.key, paid))).text();
    // The first submission pays and closes the cart. The same page is sent a second time in the
    // loop below, where it must find nothing left to pay.
    assert.match(await submitPayForm(service, paidPage), /passed_/);
    const emptied = await fillCart(service, traveller.key);
    // The page has to be loaded while the cart still has its line. Once the cart is empty the
    // address lands on "nocart" and there would be no form to send.
    const emptiedPage = await (await service.get(gatewayAddress(traveller.key, emptied))).text();
    const line = expectReply('cart/show', await service.post('cart/show', { cartkey: emptied }))
      .data.each[0];
    // A quantity of 0 empties the cart here by another route than delete_cart, and Pay must treat
    // the result as an empty cart too.
    await service.post('update_cart', { cart_items_id: line.id, cartkey: emptied, qty: 0 });
    const theirs = await fillCart(service, stranger.key);
    for (const [label, cartKey, form] of [
      ['already paid', paid, paidPage],
      ['emptied', emptied, emptiedPage],
      ['unknown', 'no-such-cart', emptiedPage],
      ["someone else's", theirs, emptiedPage],
    ]) {
      const before = service.snapshot();
      // The form keeps its fields while its action is pointed at the cart being tested. That is
      // how a form can be sent for the unknown cart and for the stranger's cart, for which no page
      // was loaded: both borrow the page of the emptied cart, under the first traveller's session
      // key.
      const action = gatewayAddress(traveller.key, cartKey).replace(
        'gateway_initialize',
        'gateway_pay',
      );
      const fields = form.replace(/action="[^"]+"/, `action="${action}"`);
      assert.match(await submitPayForm(service, fields), /\/success\/nocart$/, label);
      assert.equal(service.snapshot(), before, label);
    }
  });

  // Each case spoils one segment and leaves the others valid. 400 days is beyond a year even when
  // it has 366, a colon is refused where 07_40 is accepted, and the slash in the last one adds a
  // segment to the path.
  for (const [label, date, duration] of [
    ['a date more than a year ahead', today(400), '07_40'],
    ['a duration with its colon kept', today(1), '07:40'],
    ['a duration that is no time', today(1), 'x'.repeat(300)],
    ['a duration with more segments', today(1), '07_40/extra'],
  ] as const) {
    test(`a payment address with ${label} offers no Pay, and Pay on it fails without an order`, async () => {
      const cartKey = await fillCart(service, traveller.key);
      const address = gatewayAddress(traveller.key, cartKey, 'TV101', date, duration);
      const response = await service.get(address);
      assert.equal(response.status, 422);
      assert.ok(!(await response.text()).includes('id="pay"'));
      const before = service.snapshot();
      // Posts straight to the pay address, so hiding the button is not enough: the post has to
      // check the address again for itself.
      const paid = await fetch(
        `${service.base}${address.replace('gateway_initialize', 'gateway_pay')}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: '',
        },
      );
      // The empty body carries none of the page's hidden fields, which for a good address leads
      // back to the page with ?changed=1. Landing on "failed" shows that a bad address takes
      // precedence over an outdated form.
      assert.match(paid.url, /\/success\/failed$/);
      assert.equal(service.snapshot(), before);
    });
  }

  // Besides a time such as 07_40, a bare 0 and an empty segment must be accepted. Tightening the
  // duration check to digits, underscore, digits would stop these travellers from paying.
  for (const duration of ['07_40', '0', '']) {
    test(`the duration segment "${duration}", as the client may send it, is paid for`, async () => {
      const cartKey = await fillCart(service, traveller.key);
      const landed = await pressGatewayButton(
        service,
        gatewayAddress(traveller.key, cartKey, 'TV101', today(1), duration),
        'pay',
      );
      assert.match(landed, /passed_\d+$/);
    });
  }

  test('the address drawn again after a payment, with the cart fields empty, reports no outcome', async () => {
    // The four slashes after the key leave cart, flight, date and duration all empty. Unlike an
    // unknown cart key, this must not redirect to an address containing "success", because a
    // client reading the outcome from the address would take it for a second result.
    const response = await fetch(`${service.base}/cart/gateway_initialize/${traveller.key}////`);
    assert.equal(response.status, 200);
    assert.ok(!response.url.includes('success'), response.url);
  });

  test('a payment posted for a flight date that has passed fails without an order', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const before = service.snapshot();
    // The date is fixed in 2020, so it stays in the past whenever the test runs. As with the
    // addresses above, the post must refuse it without relying on the page having done so.
    const paid = await fetch(
      `${service.base}${gatewayAddress(traveller.key, cartKey, 'TV101', '01-01-2020').replace('gateway_initialize', 'gateway_pay')}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '',
      },
    );
    assert.match(paid.url, /\/success\/failed$/);
    assert.equal(service.snapshot(), before);
  });

  test('a past flight date offers only the way back to the cart', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const response = await service.get(
      gatewayAddress(traveller.key, cartKey, 'TV101', '01-01-2020'),
    );
    assert.equal(response.status, 422);
    const page = await response.text();
    assert.match(page, /in the past/);
    assert.ok(!page.includes('id="pay"'));
  });

  test('the session key in the payment address never reaches the log', async () => {
    const { redactUrl } = await import('../app');
    // In the payment, reset and invoice addresses the secret is hidden by its place, however
    // short, as "abc" shows. Elsewhere a run of 32 characters is hidden wherever it stands, while
    // a suffix such as .json stays readable. Both fragments are hidden whole, even the short one.
    // The last case guards the other side: an ordinary endpoint name of 20 letters must stay
    // legible in the log.
    for (const [url, logged] of [
      [
        '/cart/gateway_initialize/secret-key/cart/TV101/01-01-2030/07_40',
        '/cart/gateway_initialize/[redacted]/[redacted]/TV101/01-01-2030/07_40',
      ],
      ['/cart/gateway_pay/secret-key', '/cart/gateway_pay/[redacted]'],
      ['/account/reset/abc?x=1', '/account/reset/[redacted]?x=1'],
      ['/invoices/./abc.pdf', '/invoices/./[redacted]'],
      ['/invoices/abc.pdf', '/invoices/[redacted]'],
      [`/x?a=1&${'K'.repeat(32)}=1`, '/x?a=1&[redacted]=1'],
      [`/x/${'K'.repeat(32)}.json`, '/x/[redacted].json'],
      [`/x/${'K'.repeat(32)}#frag`, '/x/[redacted]#[redacted]'],
      ['/x/page#a-short-secret', '/x/page#[redacted]'],
      ['/api/profiledetailsUpdate', '/api/profiledetailsUpdate'],
    ]) {
      assert.equal(redactUrl(url), logged);
    }
  });
});

describe('the log', () => {
  test('holds no session key, cart key, password, reset code or invoice name', async () => {
    const lines: string[] = [];
    // With the logger on and the stream replaced, the log lines end up in the array, where they
    // can be searched once all the requests are done.
    const service = await startService({
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const traveller = await billedTraveller(service, 'log@example.com');
      const cartKey = await fillCart(service, traveller.key);
      const id = /passed_(\d+)$/.exec(
        await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay'),
      )?.[1];
      assert.ok(id);
      const invoice = expectReply(
        'order/invoice_pdf',
        await service.post('order/invoice_pdf', { order_id: id, user_token: traveller.key }),
      );
      assert.equal((await fetch(invoice.filepath.replace('/./', '/'))).status, 200);
      expectReply(
        'forgot_password',
        await service.post('forgot_password', { email: traveller.email }),
      );
      // The reset code is known only from the message sent to the traveller, so it is read from
      // the outbox. The link is then opened, which puts its address through the logger.
      const link = /\/account\/reset\/(\S+)/.exec(
        service.app.tavolin.outbox.latestTo(traveller.email)?.body ?? '',
      );
      assert.ok(link);
      assert.equal((await service.get(link[0])).status, 200);

      const log = lines.join('');
      // Proves that the payment request was logged at all. On an empty log, each of the searches
      // for secrets below would succeed without showing anything.
      assert.match(log, /gateway_initialize\/\[redacted\]\/\[redacted\]\/TV101/);
      const file = /([^/]+)\.pdf$/.exec(invoice.filepath)?.[1];
      for (const [what, secret] of [
        ['session key', traveller.key],
        ['cart key', cartKey],
        ['password', traveller.password],
        ['reset code', link[1]],
        ['invoice name', file],
      ]) {
        // The check on secret itself makes the test fail when a value could not be read, instead
        // of passing because the text "undefined" is not in the log.
        assert.ok(secret && !log.includes(secret), `the log shows the ${what}`);
      }
    } finally {
      // Runs after a failed assertion too. A server left listening would keep the test process
      // from ending.
      await service.close();
    }
  });
});

describe('made-up addresses holding a key', () => {
  test('never put the key in the log: as a query name, a segment with a suffix or before a fragment', async () => {
    const lines: string[] = [];
    const service = await startService({
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const { key } = await registerTraveller(service, 'made-up@example.com');
      // The key stands where no route expects one: as the name of a query parameter, before a
      // suffix, and in the last address in both places at once.
      for (const address of [`/x?a=1&${key}=1`, `/x/${key}.json`, `/api/x/${key}.json?${key}`]) {
        await (await fetch(`${service.base}${address}`)).arrayBuffer();
      }
      // A browser never sends a fragment, but a client may: raw, on a socket of its own.
      const { port } = new URL(service.base);
      // Waits for the socket to close, which "Connection: close" asks the server to do once it has
      // answered. The log is read only after that, so the request has been handled by then.
      await new Promise<void>((resolve, reject) => {
        const socket = net.connect(Number(port), '127.0.0.1', () =>
          socket.end(
            `GET /x/${key}#${key} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
          ),
        );
        // The data is of no interest, but it has to be read: without a listener the socket stays
        // paused, the end of the stream is not reached and "close" would not arrive.
        socket.on('data', () => {});
        socket.on('close', () => resolve());
        socket.on('error', reject);
      });
      const log = lines.join('');
      assert.match(log, /\/x\/\[redacted\]\.json/);
      // Leaving out the first three characters also finds a key that was logged with only its
      // beginning hidden or altered.
      assert.ok(!log.includes(key.slice(3)), 'the log shows the session key');
    } finally {
      await service.close();
    }
  });
});

describe('addresses spelled with escapes', () => {
  // Spells one character as a percent escape: "_" has code 95, hexadecimal 5F, and becomes %5F.
  // This holds for ASCII characters from code 16 up, as a smaller code would give a single digit.
  const hex = (char: string) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`;

  test('are served like their plain spelling or refused, and never log a key, code or file name', async () => {
    const lines: string[] = [];
    const service = await startService({
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    try {
      const traveller = await billedTraveller(service, 'escapes@example.com');
      const cartKey = await fillCart(service, traveller.key);
      const id = await paidOrder(service, traveller);
      const invoice = expectReply(
        'order/invoice_pdf',
        await service.post('order/invoice_pdf', { order_id: id, user_token: traveller.key }),
      );
      const file = /invoices\/\.\/(.+)$/.exec(invoice.filepath)?.[1] ?? '';
      await service.post('forgot_password', { email: traveller.email });
      const code =
        /\/account\/reset\/(\S+)/.exec(
          service.app.tavolin.outbox.latestTo(traveller.email)?.body ?? '',
        )?.[1] ?? '';
      const tail = gatewayAddress(traveller.key, cartKey).slice('/cart/gateway_initialize/'.length);
      // The tail is session key, cart key, flight, date and duration. The first two are skipped,
      // so the cases below can spell the keys differently and put the same remainder behind them.
      const [, , ...afterKeys] = tail.split('/');
      const key = traveller.key;
      // The payment page posts back to its own address, keys and all, and the reset page to
      // its link: those are the only secrets a page may hold, each its own.
      const payment = [key, cartKey];
      // Each case holds a label, the address, the expected status, a pattern for the body and the
      // secrets that body may contain. An escape that can be decoded must lead to the same page as
      // the plain spelling, in either case of its hex digits. Paths themselves are case-sensitive,
      // so /CART gets 404. %ZZ and a lone % at the end cannot be decoded and get 400, with a
      // message that does not repeat the address.
      const cases: [string, string, number, RegExp, string[]][] = [
        ['an escaped "_"', `/cart/gateway%5Finitialize/${tail}`, 200, /id="pay"/, payment],
        ['an escaped first letter', `/%63art/gateway_initialize/${tail}`, 200, /id="pay"/, payment],
        ['a lower-case escape', `/cart/gateway%5finitialize/${tail}`, 200, /id="pay"/, payment],
        [
          'an escaped key',
          `/cart/gateway_initialize/${hex(key[0])}${key.slice(1)}/${cartKey}/${afterKeys.join('/')}`,
          200,
          /id="pay"/,
          payment,
        ],
        ['an escaped "s"', `/invoice%73/./${file}`, 200, /%PDF-/, []],
        ['an escaped "t"', `/account/rese%74/${code}`, 200, /<form method="post"/, [code]],
        ['capitals', `/CART/gateway_initialize/${tail}`, 404, /not built|status/, []],
        [
          'a malformed escape',
          `/cart/gateway_initialize/${key}%ZZ/${cartKey}/${afterKeys.join('/')}`,
          400,
          /^\{"status":false,"message":"The address is not valid"\}$/,
          [],
        ],
        ['a cut escape', `/account/reset/${code}%`, 400, /^\{"status":false/, []],
      ];
      for (const [label, address, status, body, held] of cases) {
        // inject hands the address to the app directly, with no network client in between.
        const response = await service.app.inject({ method: 'GET', url: address });
        assert.equal(response.statusCode, status, label);
        assert.match(response.body, body, label);
        for (const secret of [key, cartKey, file, code]) {
          // A page is excused only for its own secrets: the payment page may hold the session key
          // and the cart key, but still not the reset code or the invoice name.
          if (held.includes(secret)) continue;
          assert.ok(!response.body.includes(secret.slice(3)), `${label} echoes a secret`);
        }
      }
      const log = lines.join('');
      for (const [what, secret] of [
        ['session key', key],
        ['cart key', cartKey],
        ['invoice name', file.replace(/\.pdf$/, '')],
        ['reset code', code],
      ]) {
        // The length check catches a code or file name that was not found above and fell back to
        // an empty string. The first three characters are left out because an escaped first letter
        // would break up a search for the whole key, while the rest of it would still stand in the
        // log.
        assert.ok(
          secret.length > 20 && !log.includes(secret.slice(3)),
          `the log shows the ${what}`,
        );
      }
    } finally {
      await service.close();
    }
  });
});

describe('order life cycle', () => {
  // The traveller is shared by the whole group, so orders and notifications pile up from test to
  // test. Assertions on lists must therefore pick out their own order by its number.
  let service: Service;
  let traveller: Traveller;
  before(async () => {
    service = await startService();
    traveller = await billedTraveller(service, 'life@example.com');
  });
  after(() => service.close());

  async function details(id: number) {
    return expectReply(
      'cart/order',
      await service.post('cart/order', { order_id: id, user_token: traveller.key }),
    );
  }

  test('advances to IN_KITCHEN, READY_FOR_PICKUP at the pickup point with a gate, then DELIVERED', async () => {
    const id = await paidOrder(service, traveller);
    const head = (await details(id)).orderDetails[0];
    // The pickup point is settled as soon as the order is paid, while the gate stays "-" until the
    // order is ready for pickup.
    assert.equal(head.pickup_point, 'Kiosk 5');
    assert.equal(head.gate, '-');

    assert.equal((await advance(service, id)).json.order_status, 'IN_KITCHEN');
    assert.equal((await advance(service, id)).json.order_status, 'READY_FOR_PICKUP');
    const ready = (await details(id)).orderDetails[0];
    assert.equal(ready.pickup_reached_at, `At ${ready.pickup_point}`);
    assert.equal(ready.gate, 'B12');
    assert.equal((await advance(service, id)).json.order_status, 'DELIVERED');
    // DELIVERED is the last step, so a fourth advance is refused with 409 instead of being ignored
    // or starting over.
    const last = await advance(service, id);
    assert.equal(last.status, 409);
    assert.equal(last.json.status, false);

    const done = await details(id);
    // The log uses display texts, not the status codes, and READY_FOR_PICKUP appears as the place
    // itself, "At Kiosk 5". One entry for the payment and one for each of the three steps make
    // four, so the refused advance has left none.
    assert.deepEqual(
      done.orderlogs.map((log) => log.status),
      ['Order Confirmed', 'In Kitchen', 'At Kiosk 5', 'Delivered'],
    );
    const notes = expectReply(
      'notifications',
      await service.post('notifications', { user_token: traveller.key }),
    );
    // Four notifications match the four log entries: one for the payment and one for each step
    // that succeeded.
    assert.equal(notes.notifications.filter((note) => note.order_id === id).length, 4);
    const list = expectReply(
      'cart/orders',
      await service.post('cart/orders', { user_token: traveller.key }),
    );
    assert.equal(list.orders.find((order) => order.order_id === id)?.status, 'DELIVERED');
  });

  test('the operator command advances an order in the same database', async () => {
    const id = await paidOrder(service, traveller);
    const lines: string[] = [];
    // Runs the command in this process on the data directory of the service while that service is
    // still up. The return value is the exit code: 0 when the order moved on, 1 for an order
    // number that does not exist, 2 for an argument that is not a number.
    assert.equal(
      runOrderCommand(['advance', String(id), '--data', service.dataDir], (line) =>
        lines.push(line),
      ),
      0,
    );
    assert.match(lines[0], new RegExp(`TVL${String(id).padStart(5, '0')} is now IN_KITCHEN`));
    // Read back through the service, which must pick up a change it did not make itself. Keeping
    // order states in its memory would break this.
    assert.equal((await details(id)).orderDetails[0].status, 'IN_KITCHEN');
    assert.equal(
      runOrderCommand(['advance', '99999', '--data', service.dataDir], () => {}),
      1,
    );
    assert.equal(
      runOrderCommand(['advance', 'x', '--data', service.dataDir], () => {}),
      2,
    );
  });

  // The number is how many times the order is advanced before the attempt, so 0 is ORDER_CONFIRMED
  // and 3 is DELIVERED. Only the untouched order may be cancelled.
  for (const [label, steps, allowed] of [
    ['a confirmed order', 0, true],
    ['an order in the kitchen', 1, false],
    ['an order ready for pickup', 2, false],
    ['a delivered order', 3, false],
  ] as const) {
    test(`cancelling ${label} is ${allowed ? 'allowed' : 'refused with a message'}`, async () => {
      const id = await paidOrder(service, traveller);
      for (let step = 0; step < steps; step++) await advance(service, id);
      const answer = await service.post('order/cancel', {
        order_id: id,
        user_token: traveller.key,
        reason: 'Flight moved',
      });
      if (allowed) {
        assert.equal(expectReply('order/cancel', answer).status, 'success');
        const cancelled = await details(id);
        assert.equal(cancelled.orderDetails[0].status, 'CANCELLED');
        assert.equal(cancelled.orderlogs.at(-1)?.status, 'Cancelled');
        // A cancelled order cannot be cancelled again: the second request is refused, not answered
        // with another success.
        expectRefusal(
          await service.post('order/cancel', {
            order_id: id,
            user_token: traveller.key,
            reason: 'Again',
          }),
        );
      } else {
        const before = service.snapshot();
        expectRefusal(answer);
        assert.match(String(answer.json.message), /can no longer be cancelled/);
        assert.equal(service.snapshot(), before);
      }
    });
  }

  test("another traveller's order is not found, for reading, cancelling or the invoice", async () => {
    const id = await paidOrder(service, traveller);
    const stranger = await registerTraveller(service, 'stranger@example.com');
    // The stranger has a valid session, so the refusal must come from the order belonging to
    // someone else. The extra fields give the cancel request the reason it takes, so that a
    // missing one is not the cause.
    for (const [endpoint, extra] of [
      ['cart/order', {}],
      ['order/cancel', { reason: 'mine now' }],
      ['order/invoice_pdf', {}],
    ] as const) {
      expectRefusal(
        await service.post(endpoint, { order_id: id, user_token: stranger.key, ...extra }),
      );
    }
    // An unknown session key is answered with the expired-session message, though the order
    // exists, so the client can tell this case from an order it may not see.
    expectRefusal(
      await service.post('cart/order', { order_id: id, user_token: 'gone' }),
      EXPIRED_SESSION_MESSAGE,
    );
  });

  test('cart/billing refuses a name over its bound in a body well under the body cap; one stored before the bound is drawn in full, in time linear in its length', async () => {
    const before = service.snapshot();
    // One character over the limit tests the bound itself. The 60,000 make sure that a much longer
    // name gets the same message from the field check, not an error about the size of the body.
    for (const length of [TEXT_LIMITS.billing_name + 1, 60_000]) {
      const answer = await service.post('cart/billing', {
        ...BILLING,
        billing_name: 'x'.repeat(length),
        user_token: traveller.key,
      });
      expectRefusal(
        answer,
        `billing_name is too long (at most ${TEXT_LIMITS.billing_name} characters)`,
      );
    }
    assert.equal(service.snapshot(), before);

    const id = await paidOrder(service, traveller);
    const legacy = 'x'.repeat(20_000);
    // The long name is written straight into the order's row, because the endpoint would refuse
    // it. The other billing fields are kept as stored, so the invoice differs in the name only.
    const billing = {
      ...JSON.parse(
        (
          service.app.tavolin.db.prepare('SELECT billing FROM orders WHERE id = ?').get(id) as {
            billing: string;
          }
        ).billing,
      ),
      billing_name: legacy,
    };
    service.app.tavolin.db
      .prepare('UPDATE orders SET billing = ? WHERE id = ?')
      .run(JSON.stringify(billing), id);
    // Laying out a word wider than the line measured what was left of it again for every
    // line: characters measured grew with the square of its length. They must stay linear.
    let measured = 0;
    const original = PDFDocument.prototype.widthOfString;
    // The method is replaced on the prototype, so it counts for every document made in this
    // process, including those of the service. It passes each call on with the same document as
    // this, since the width depends on that document's font and size.
    const width = mock.method(
      PDFDocument.prototype,
      'widthOfString',
      function (this: PDFKit.PDFDocument, text: string, ...rest: unknown[]) {
        measured += text.length;
        return original.call(this, text, ...(rest as []));
      },
    );
    let reply;
    try {
      reply = expectReply(
        'order/invoice_pdf',
        await service.post('order/invoice_pdf', { order_id: id, user_token: traveller.key }),
      );
    } finally {
      // Restored even when the request fails, otherwise the invoices of later tests would go
      // through the counter too.
      width.mock.restore();
    }
    // For 20,000 characters the bound is 200,000. Measuring the remainder again for each of 100
    // lines would come to about 100 times 10,000 on average, a million, and would fail clearly.
    assert.ok(
      measured < 10 * legacy.length,
      `${measured} characters measured for ${legacy.length}`,
    );
    const pdf = Buffer.from(await (await fetch(reply.filepath)).arrayBuffer());
    const pieces = pdfText(pdf).filter((line) => /^x+$/.test(line));
    assert.ok(pieces.length > 100, 'the name is cut into lines');
    // Joining the pieces must give back the exact name, so no character was lost or doubled where
    // the lines were cut.
    assert.equal(pieces.join(''), legacy);
  });

  test('the invoice is a PDF with the order number, served with and without "/./"', async () => {
    const id = await paidOrder(service, traveller);
    const reply = expectReply(
      'order/invoice_pdf',
      await service.post('order/invoice_pdf', { order_id: id, user_token: traveller.key }),
    );
    assert.match(reply.filepath, /\/invoices\/\.\/[A-Za-z0-9_-]{32}\.pdf$/);
    const mended = reply.filepath.replace('/./', '/');
    for (const address of [reply.filepath, mended]) {
      const response = await fetch(address, {
        headers: { 'Content-Type': 'application/octet-stream' },
      });
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'application/pdf');
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      const text = pdfText(bytes);
      const order = expectReply(
        'cart/order',
        await service.post('cart/order', { order_id: id, user_token: traveller.key }),
      );
      // pdfText gives an array of lines, so each entry must equal a whole line of the invoice. The
      // three spaces that indent the add-on under its dish are part of that line.
      for (const expected of [
        `Order number: TVL${String(id).padStart(5, '0')}`,
        'Shakshuka Pot',
        '   + Extra egg',
        'Lina Haddad',
        'United Arab Emirates',
        `AED ${order.total_order_amount}`,
      ]) {
        assert.ok(text.includes(expected), `${expected} in ${JSON.stringify(text)}`);
      }
    }
    // fetch tidies "/./" away itself; the raw path must be served as sent too.
    const raw = await service.app.inject({
      method: 'GET',
      url: reply.filepath.slice(service.base.length),
    });
    assert.equal(raw.statusCode, 200);
    assert.equal(raw.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const missing = await service.post('order/invoice_pdf', { user_token: traveller.key });
    expectRefusal(missing);
    // A client may look only at whether filepath is there, so a refusal must leave the field out
    // altogether, not send it as null.
    assert.equal('filepath' in missing.json, false);
    // %2F keeps the slash out of sight of fetch, which would otherwise resolve the dots before
    // sending. Decoded, the first name is ../tavolin.sqlite, which is no invoice and must get 404
    // just like a name that was never issued.
    for (const probe of ['..%2Ftavolin.sqlite', '.%2F..%2Ftavolin.sqlite', 'guess.pdf']) {
      assert.equal((await fetch(`${service.base}/invoices/${probe}`)).status, 404, probe);
    }
  });
});

describe('production mode', () => {
  test('has no outbox page and no advance endpoint; the operator command still advances orders', async () => {
    const service = await startService({ mode: 'production' });
    try {
      // Signs up by posting directly and takes the session key from the answer, so the test needs
      // nothing from the outbox, which must be empty in this mode.
      const signup = await service.post('signup', {
        first_name: 'Prod',
        last_name: 'Traveller',
        phone: '',
        email: 'prod@example.com',
        country: 'Oman',
        fcm_token: '',
      });
      const key = String(signup.json.user_token);
      expectReply(
        'cart/billing',
        await service.post('cart/billing', { ...BILLING, user_token: key }),
      );
      const landed = await pressGatewayButton(
        service,
        gatewayAddress(key, await fillCart(service, key)),
        'pay',
      );
      const id = Number(/passed_(\d+)$/.exec(landed)?.[1]);
      // If the address holds no order number, Number() gives NaN, which is falsy and fails here
      // with the address as the message.
      assert.ok(id, landed);
      assert.deepEqual(service.app.tavolin.outbox.list(), [], 'no password kept in memory');

      const before = service.snapshot();
      const outbox = await service.dev('/dev/outbox');
      assert.equal(outbox.status, 404);
      // The 404 body is checked as well, so that a message text cannot slip out along with the
      // refusal.
      assert.doesNotMatch(await outbox.text(), /Password|Welcome/);
      assert.equal((await advance(service, id)).status, 404);
      assert.equal(service.snapshot(), before);

      const lines: string[] = [];
      // The command works on the data directory and not through the endpoint that is absent here,
      // so orders can still be moved on in production. The new status is then read through the
      // service.
      assert.equal(
        runOrderCommand(['advance', String(id), '--data', service.dataDir], (line) =>
          lines.push(line),
        ),
        0,
      );
      const order = expectReply(
        'cart/order',
        await service.post('cart/order', { order_id: id, user_token: key }),
      );
      assert.equal(order.orderDetails[0].status, 'IN_KITCHEN');
    } finally {
      await service.close();
    }
  });
});
