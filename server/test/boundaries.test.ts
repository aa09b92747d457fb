/*
 * Tests values right at the limits the service keeps: how far ahead a flight may be, billing
 * fields that hold only spaces, and a cart that changes between showing the payment page and
 * paying. Two further tests need no service and call the sign-in guard and the invoice's line
 * fitting directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import PDFDocument from 'pdfkit';
import { fitToWidth } from '../invoice';
import { DEFAULT_SIGN_IN_LIMITS, SignInGuard } from '../limiter';
import { Refusal } from '../refusal';
import {
  BILLING,
  expectRefusal,
  expectReply,
  fillCart,
  gatewayAddress,
  registerTraveller,
  startService,
  submitPayForm,
  today,
  type Service,
  type Traveller,
} from './helpers';

describe('edges the service holds', () => {
  let service: Service;
  let traveller: Traveller;
  before(async () => {
    service = await startService();
    traveller = await registerTraveller(service, 'edges@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(() => service.close());

  // The two neighbouring values pin the limit down: day 366 is the last one accepted.
  for (const [days, ok] of [
    [366, true],
    [367, false],
  ] as const) {
    test(`a flight ${days} days ahead is ${ok ? 'accepted' : 'refused'}`, async () => {
      const answer = await service.post('flightdata', { date: today(days), fl_no: 'TV101' });
      if (ok) expectReply('flightdata', answer);
      else expectRefusal(answer);
    });
  }

  // The fields come from the shared billing record, so a field added there gets its own test.
  for (const field of Object.keys(BILLING)) {
    test(`billing with a blank ${field} is refused and nothing is stored`, async () => {
      const before = service.snapshot();
      const answer = await service.post('cart/billing', {
        ...BILLING,
        [field]: '   ',
        user_token: traveller.key,
      });
      expectRefusal(answer, 'Please fill in every billing field');
      assert.equal(service.snapshot(), before);
    });
  }

  test("Pay after only an extra's count changed shows the page again, uncharged", async () => {
    const cartKey = await fillCart(service, traveller.key);
    const html = await (await service.get(gatewayAddress(traveller.key, cartKey))).text();
    const line = expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey }))
      .data.each[0];
    const extra = line.addon[0];
    assert.ok(extra, 'the line has an extra');
    expectReply(
      'update_cart_addon',
      await service.post('update_cart_addon', {
        cart_items_id: line.id,
        cart_key: cartKey,
        addons: [{ addons_id: extra.id, item_count: Number(extra.addon_count) + 1 }],
      }),
    );
    const before = service.snapshot();
    assert.match(await submitPayForm(service, html), /\/cart\/gateway_initialize\/.+\?changed=1$/);
    assert.equal(service.snapshot(), before);
  });
});

test('the sign-in wait an account is told never runs past the window', () => {
  let now = 0;
  const guard = SignInGuard.inMemory(DEFAULT_SIGN_IN_LIMITS, () => now);
  const windowS = DEFAULT_SIGN_IN_LIMITS.windowMs / 1000;
  const waits: number[] = [];
  // No attempt is ever reported as a success, so the waits keep building up. The clock moves only
  // after a refusal.
  for (let attempt = 0; attempt < 40; attempt++) {
    try {
      guard.begin('10.0.0.1', 'someone@example.com');
    } catch (error) {
      assert.ok(error instanceof Refusal);
      const wait = Number(error.headers['retry-after']);
      waits.push(wait);
      // Waiting it out almost to the end: the next try still fails and doubles the wait.
      now += Math.max(wait - 1, 1) * 1000;
    }
  }
  assert.ok(waits.length > 5, `${waits.length} refusals`);
  assert.ok(
    waits.every((wait) => wait >= 1 && wait <= windowS),
    waits.join(', '),
  );
  // The longest wait must equal the window, which shows that the cap was reached and not merely
  // never exceeded.
  assert.equal(Math.max(...waits), windowS);
});

test('every line fitToWidth cuts a long word into fits the width', () => {
  const doc = new PDFDocument({ size: 'A4', margin: 50 });
  // The font size must be set before measuring, since widthOfString depends on it.
  doc.fontSize(11);
  const width = 120;
  // The text mixes a word of 300 characters with breakable hyphens, short words with single
  // spaces, and 80 wide letters without any natural break.
  const text = `Layla ${'Haddad-al-'.repeat(30)} Abu Dhabi ${'W'.repeat(80)}`;
  const lines = fitToWidth(doc, text, width)
    .split(/\s+/)
    .flatMap((part) => part.split('\n'));
  assert.ok(lines.length > 5);
  for (const line of lines) assert.ok(doc.widthOfString(line) <= width, line);
  // Taking the line breaks out must give back the text exactly, so fitToWidth may add breaks but
  // no hyphens, and may not drop a space.
  assert.equal(fitToWidth(doc, text, width).replace(/\n/g, ''), text);
});
