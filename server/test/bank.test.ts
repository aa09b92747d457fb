/*
 * Runs card payments from the service's payment page through the demo bank and back, over real
 * HTTP. The helpers scrape the forms' addresses out of the HTML and post to them, so the pages
 * themselves are tested along with the redirects. One service, one bank and one traveller are
 * shared by the main group, with a new `fillCart` for each payment. The remaining tests hold both
 * check stores to the same rules, look at production mode, and compare the page font with the web
 * client's.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { CLIENT_FONT, page } from '../html';
import {
  CARD_CHECK_TTL_MS,
  CHECKED_CARD,
  CardChecks,
  startBank,
  type Bank,
  type CardCheckStore,
} from '../bank';
import { openDatabase } from '../db';
import { StoredCardChecks } from '../storedCardChecks';
import {
  BILLING,
  expectReply,
  fillCart,
  gatewayAddress,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

/** Posts the payment page's form with the card chosen, as a browser would; the bank's address. */
async function payWithCard(service: Service, address: string, card: string) {
  const html = await (await service.get(address)).text();
  // The address and the `shown` value are taken from the served form, so a change to that markup
  // fails in the assertion below, which prints the start of the page.
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1];
  const shown = /name="shown" value="([^"]*)"/.exec(html)?.[1];
  assert.ok(action && shown !== undefined, html.slice(0, 300));
  // Redirects stay unfollowed so that the tests can read the status and the `Location` header,
  // which tell whether the payment went to the bank or was settled at once.
  return fetch(`${service.base}${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ shown, card }).toString(),
    redirect: 'manual',
  });
}

/** Answers on the bank's page and follows the redirects back to the service's result. */
async function answerAtBank(bankPage: string, verdict: 'approved' | 'rejected') {
  const html = await (await fetch(bankPage)).text();
  // The bank's page carries one form address per verdict; picking it by its last segment is how
  // this helper presses the right button.
  const action = new RegExp(`action="(/challenge/[0-9a-f]+/${verdict})"`).exec(html)?.[1];
  assert.ok(action, html.slice(0, 300));
  // The action is a bare path, so it is resolved against the bank's address. `fetch` follows
  // redirects by default, which makes the `url` of the response the final result address.
  return fetch(new URL(action, bankPage), { method: 'POST' });
}

describe('the demo bank checks a card on its own origin', () => {
  let service: Service;
  let bank: Bank;
  let traveller: Traveller;
  const checks = new CardChecks();

  before(async () => {
    // The two servers need each other's address: the service is given the bank's origin at its
    // start, and the bank asks for the service's base through a function. Starting the bank first
    // and filling `base` afterwards breaks the circle. Port 0 lets the system pick a free port.
    let base = '';
    bank = await startBank({ host: '127.0.0.1', port: 0, checks, serviceBase: () => base });
    service = await startService({ cardCheck: { origin: bank.origin, checks } });
    base = service.base;
    traveller = await registerTraveller(service, 'bank@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(async () => {
    await service.close();
    await bank.close();
  });

  test('the bank lies on another origin, which the service lets its pages frame and post to', async () => {
    assert.notEqual(bank.origin, new URL(service.base).origin);
    // Framing the bank and posting a form that ends there are separate permissions in the policy,
    // so both directives must name its origin.
    const policy = (await service.get('/')).headers.get('content-security-policy') ?? '';
    assert.match(policy, new RegExp(`frame-src 'self' ${bank.origin}`));
    assert.match(policy, new RegExp(`form-action 'self' ${bank.origin}`));
    const cartKey = await fillCart(service, traveller.key);
    const html = await (await service.get(gatewayAddress(traveller.key, cartKey))).text();
    assert.match(html, new RegExp(`name="card" value="${CHECKED_CARD}"`));
  });

  // Both outcomes lie under `/success/`; only the last segment separates a paid order, such as
  // `passed_12`, from `declined`.
  for (const [verdict, outcome] of [
    ['approved', /\/cart\/gateway_result\/success\/passed_\d+$/],
    ['rejected', /\/cart\/gateway_result\/success\/declined$/],
  ] as const) {
    test(`a checked card ${verdict} at the bank comes back to the result address`, async () => {
      const cartKey = await fillCart(service, traveller.key);
      const sent = await payWithCard(service, gatewayAddress(traveller.key, cartKey), CHECKED_CARD);
      assert.equal(sent.status, 303);
      const bankPage = sent.headers.get('location') ?? '';
      assert.ok(bankPage.startsWith(`${bank.origin}/challenge/`), bankPage);
      // No outcome word may stand in an address before the payment has an outcome.
      assert.ok(!bankPage.includes('success'), bankPage);
      const page = await fetch(bankPage);
      assert.equal(page.status, 200);
      assert.match(
        page.headers.get('content-security-policy') ?? '',
        new RegExp(`frame-ancestors ${new URL(service.base).origin}`),
      );
      assert.match(await page.text(), /id="amount">AED \d+\.\d\d</);

      // Taken after the payment form was posted, so the comparison below covers only what the
      // answer at the bank changes.
      const before = service.snapshot();
      const back = await answerAtBank(bankPage, verdict);
      assert.match(back.url, outcome);
      const orders = expectReply(
        'cart/orders',
        await service.post('cart/orders', { user_token: traveller.key }),
      ).orders;
      // A rejection must leave the data as it was, while an approval must name an order that the
      // traveller's own list contains.
      if (verdict === 'rejected') assert.equal(service.snapshot(), before);
      else assert.ok(orders.some((o) => back.url.endsWith(`passed_${o.order_id}`)));
    });
  }

  test('a check is settled once: answering again, or an unknown check, fails without an order', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const sent = await payWithCard(service, gatewayAddress(traveller.key, cartKey), CHECKED_CARD);
    const bankPage = sent.headers.get('location') ?? '';
    assert.match((await answerAtBank(bankPage, 'approved')).url, /passed_\d+$/);
    const before = service.snapshot();
    // The check's id is the last segment of the bank page's address; the return address is called
    // with it directly, as if the browser had repeated the last step.
    const id = bankPage.split('/').pop();
    const again = await fetch(`${service.base}/cart/gateway_return/${id}`);
    assert.match(again.url, /\/success\/failed$/);
    // Thirty-two characters, as long as the ids `StoredCardChecks` makes from 16 random bytes, so
    // the request fails for want of a check and not for an odd length.
    const unknown = await fetch(`${service.base}/cart/gateway_return/${'0'.repeat(32)}`);
    assert.match(unknown.url, /\/success\/failed$/);
    assert.equal(service.snapshot(), before);
  });

  test('a cart changed while at the bank is shown again, not charged', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const sent = await payWithCard(service, gatewayAddress(traveller.key, cartKey), CHECKED_CARD);
    const line = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }))
      .data.each[0];
    // The quantity changes after the form was posted and before the bank approves, so the approval
    // is for a total the traveller no longer has in the cart.
    await service.post('update_cart', { cart_items_id: line.id, cartkey: cartKey, qty: 5 });
    const back = await answerAtBank(sent.headers.get('location') ?? '', 'approved');
    assert.match(back.url, /\/cart\/gateway_initialize\/.+\?changed=1$/);
  });

  test('the plain card is charged at once, without the bank', async () => {
    const cartKey = await fillCart(service, traveller.key);
    const sent = await payWithCard(service, gatewayAddress(traveller.key, cartKey), '4242');
    // The pattern is anchored at a leading slash: the redirect stays on the service and already
    // carries the order, with no stop at the bank.
    assert.match(sent.headers.get('location') ?? '', /^\/cart\/gateway_result\/success\/passed_/);
  });
});

// Both stores run through the same test, because the service may be given either one. Each maker
// takes a clock so that expiry can be tested without waiting.
for (const [where, make] of [
  ['in memory', (clock: () => number) => new CardChecks(clock)],
  [
    'in the database',
    (clock: () => number) => {
      // A new folder for each call gives the store an empty database, apart from other runs.
      const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-checks-'));
      return new StoredCardChecks(openDatabase(folder), clock);
    },
  ],
] as [string, (clock: () => number) => CardCheckStore][]) {
  test(`open checks ${where} end after their time, only the first answer counts, and a check is taken once`, () => {
    let now = 0;
    const checks = make(() => now);
    const check = { rest: 'k/c/TV101/01-01-2030/07_40', shown: '1', amount: 'AED 1.00' };
    const id = checks.start(check);
    // The clock starts at 0, so the expiry equals the lifetime itself. The strict comparison also
    // fails on a `verdict` key that is present but undefined, so an undecided check must leave it
    // out.
    assert.deepEqual(checks.find(id), { ...check, expiresAt: CARD_CHECK_TTL_MS });
    checks.decide(id, 'rejected');
    checks.decide(id, 'approved');
    assert.equal(checks.find(id)?.verdict, 'rejected');
    assert.equal(checks.take(id)?.verdict, 'rejected');
    // The first `take` removed the check, so a repeat finds nothing.
    assert.equal(checks.take(id), undefined);
    const late = checks.start(check);
    // The exact boundary: a check started at 0 is already over when the clock reads
    // CARD_CHECK_TTL_MS, not one millisecond later.
    now = CARD_CHECK_TTL_MS;
    assert.equal(checks.take(late), undefined);
  });
}

test('production mode has no bank: a card choice is not offered', async () => {
  const checks = new CardChecks();
  // The card check is passed in on purpose: production mode must drop it even when configured,
  // both from the app and from the content policy.
  const service = await startService({
    mode: 'production',
    cardCheck: { origin: 'http://127.0.0.1:9', checks },
  });
  try {
    assert.ok(!service.app.tavolin.cardCheck);
    assert.doesNotMatch(
      (await service.get('/')).headers.get('content-security-policy') ?? '',
      /127\.0\.0\.1:9/,
    );
  } finally {
    await service.close();
  }
});

test("the service's pages use the web client's own font", () => {
  // The stack react-native-web gives the client's text, read from the library itself.
  const compiler =
    require.resolve('react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js');
  // The font is read from the library's source text, so an upgrade that changes it fails here
  // until `CLIENT_FONT` follows.
  const stack = /SYSTEM_FONT_STACK = '([^']+)'/.exec(fs.readFileSync(compiler, 'utf8'))?.[1];
  assert.ok(stack);
  assert.equal(CLIENT_FONT, stack);
  assert.ok(page('Payment', '<p>x</p>').includes(`font-family: ${stack};`));
});
