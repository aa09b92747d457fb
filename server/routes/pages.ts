/*
 * Serves what a browser opens directly: the payment pages, maps, policies, pictures, uploads,
 * invoices and, in demo mode, two development routes. A payment starts at gatewayPage, which
 * embeds the cart's version in its form; payNow then either settles at once or sends the browser
 * to the bank, from where cardCheckReturn settles. The traveller, cart and flight travel in the
 * address and are checked again at each of these steps, and an order is placed only if the version
 * shown still matches the cart. Outcomes are reported by redirecting to a result address, which
 * resultPage turns into text.
 */
import { prepared, writingWhenFree } from '../db';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { findUser } from '../accounts';
import { CHECKED_CARD, PLAIN_CARD, cardCheckReturnPath } from '../bank';
import { MediaUrls } from '../catalogue';
import {
  cartContents,
  cartTotals,
  cartVersion,
  checkPayment,
  placeOrder,
  type PaymentCheck,
} from '../cart';
import { clockTime } from '../departures';
import { findSession, formatAed, orderNumber, Refusal, type ServiceContext } from '../context';
import { isLoopbackAddress, isLoopbackName } from '../security';
import { PICTURE_POLICY } from '../headers';
import { escapeHtml, page } from '../html';
import { INVOICE_FILE_PATTERN, invoicesDir } from '../invoice';
import { drawPicture, type PictureKind } from '../media';
import { acceptsWebp, PictureStore, picturesDir } from '../pictures';
import { advanceOrder } from '../orders';
import { UPLOAD_FILE_PATTERN, uploadsDir } from './account';

/**
 * The word success is part of the path for every outcome, failures included. The route in
 * pageRoutes spells this path out again, so the two must change together.
 */
const RESULT_BASE = '/cart/gateway_result/success';

/**
 * The passed form carries the number that placeOrder returned: 42 travels as passed_42, and
 * resultPage reads the 42 back out. The other outcomes are keys of RESULT_TEXT.
 */
export type GatewayOutcome =
  'cancelled' | 'declined' | 'failed' | 'token' | 'nocart' | `passed_${number}`;

export function resultAddress(outcome: GatewayOutcome): string {
  return `${RESULT_BASE}/${outcome}`;
}

/**
 * The values are decoded but not yet judged; checkSegments hands them to checkPayment for that.
 * The key is what findSession uses to find the traveller.
 */
interface GatewaySegments {
  key: string;
  cartKey: string;
  flight: string;
  date: string;
  duration: string;
}

/** The five path segments after the page name; empty ones are kept, as the client may send them. */
function gatewaySegments(rest: string): GatewaySegments | undefined {
  // Whatever follows the fourth slash belongs to the duration: "k/c/f/d/1/30" has six parts and
  // gives the duration "1/30". An address like "k//f/d/2" still has five parts and gives an empty
  // cartKey, which gatewayPage handles on its own.
  const parts = rest.split('/');
  if (parts.length < 5) return undefined;
  try {
    const [key, cartKey, flight, date, ...duration] = parts.map((part) => decodeURIComponent(part));
    return { key, cartKey, flight, date, duration: duration.join('/') };
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; callers then treat the
    // address like one with too few segments.
    return undefined;
  }
}

function sessionUserId(context: ServiceContext, key: string): number | undefined {
  return findSession(context, key)?.id;
}

function html(reply: FastifyReply, body: string, code = 200): FastifyReply {
  return reply.code(code).type('text/html; charset=utf-8').send(body);
}

function originIsLoopback(origin: string | undefined): boolean {
  // Browsers leave Origin off many plain page loads, so its absence counts as a match. The literal
  // value "null" does not parse as a URL and ends in the catch as false.
  if (origin === undefined) return true;
  try {
    return isLoopbackName(new URL(origin).hostname);
  } catch {
    return false;
  }
}

/** Headers a proxy adds; a request carrying any came through one, whatever its peer says. */
const FORWARDING_HEADERS = [
  'forwarded',
  'x-forwarded-for',
  'x-forwarded-host',
  'x-forwarded-proto',
  'x-real-ip',
  'via',
];

export const DEV_KEY_HEADER = 'x-tavolin-dev-key';

function keyMatches(given: unknown, expected: string): boolean {
  // An empty expected key matches nothing, so leaving the key unset closes the pages instead of
  // opening them. A repeated ?key= arrives as an array and is refused as well.
  if (typeof given !== 'string' || expected === '') return false;
  // Hashing brings both sides to 32 bytes, because timingSafeEqual throws when the lengths differ.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Whether a request comes from this machine and no proxy passed it on: the socket's own
 * peer, the Host and any Origin name this machine, and no forwarding header is present.
 * A reverse proxy on this machine makes every client a loopback peer, and forwards (or
 * makes up) a Host naming this machine, so this alone proves nothing: see `loopbackOnly`.
 */
export function fromThisMachine(request: FastifyRequest): boolean {
  return (
    isLoopbackAddress(request.socket.remoteAddress) &&
    isLoopbackName(request.hostname) &&
    originIsLoopback(request.headers.origin) &&
    FORWARDING_HEADERS.every((name) => request.headers[name] === undefined)
  );
}

/** Whether the request carries the development key, as the header or as `?key=`. */
export function carriesDevKey(context: ServiceContext, request: FastifyRequest): boolean {
  const query = request.query as Record<string, unknown>;
  // The header wins whenever it is present: if it holds a wrong key, the query is not tried.
  return keyMatches(request.headers[DEV_KEY_HEADER] ?? query.key, context.devPagesKey);
}

/**
 * The development pages read every mailed password and move orders on: they answer a
 * request from this machine that carries the development key, which only whoever started
 * the service has.
 */
function loopbackOnly(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  if (fromThisMachine(request) && carriesDevKey(context, request)) return true;
  // The reply is sent here, so a caller that gets false must return reply and send nothing more.
  void reply.code(404).send({ status: false, message: 'Not found' });
  return false;
}

const NOTICE_STYLE =
  '.notice { background: #fff4e5; border: 2px solid #c94a10; border-radius: 8px; padding: 12px; }';

const RESULT_TEXT: Record<string, [string, string]> = {
  cancelled: ['Payment cancelled', 'You cancelled the payment. Your cart is unchanged.'],
  declined: ['Payment declined', 'The card was declined. Your cart is unchanged.'],
  failed: ['Payment failed', 'There are issues at the gateway level. Please try again later.'],
  token: ['Sign in again', 'Your session has expired. Please sign in again and retry.'],
  nocart: ['Nothing to pay', 'There are no items in your cart.'],
};

/**
 * Parses the address, checks the payment, then prices and draws the cart. Nothing is charged here;
 * the form at the end posts to payNow.
 */
function gatewayPage(context: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const rest = (request.params as { '*': string })['*'];
  const segments = gatewaySegments(rest);
  if (!segments) return reply.redirect(resultAddress('nocart'));
  // After a passed payment the client may draw this address again with the cart fields
  // emptied; answering without outcome words keeps that from reporting a second outcome.
  if (segments.cartKey === '') {
    return html(reply, page('Payment', '<p>There is nothing to pay here.</p>'));
  }
  const check = checkSegments(context, segments);
  // A lost session or an empty cart has its own result page. Other refusals, tooSoon among them,
  // carry a message of their own and are shown here with status 422.
  if (!check.ok && (check.outcome === 'token' || check.outcome === 'nocart')) {
    return reply.redirect(resultAddress(check.outcome));
  }
  // Cancelling is a plain link to the result page, which changes nothing, so the cart stays as it
  // was.
  const back = `<a class="button secondary" id="cancel" href="${resultAddress('cancelled')}">Back to cart</a>`;
  if (!check.ok) {
    return html(reply, page('Payment', `<p>${escapeHtml(check.message)}</p>${back}`), 422);
  }
  // The base address can be empty because the rows below use only names, counts and prices, no
  // picture addresses.
  const contents = cartContents(context.db, new MediaUrls(''), check.cart);
  const totals = cartTotals(context.db, check.cart.id);
  const user = findUser(context.db, check.userId);
  const rows = contents.each
    .map((line) => {
      const extras = line.addon
        .map(
          (addon) =>
            `<div class="muted">+ ${addon.addon_count} X ${escapeHtml(addon.addon_name)} (AED ${addon.addon_total_price})</div>`,
        )
        .join('');
      return `<tr><td>${line.item_count_item_total} × ${escapeHtml(line.product_name)}${extras}</td><td class="amount">AED ${line.grant_total_item_total}</td></tr>`;
    })
    .join('\n');
  const payAction = `/cart/gateway_pay/${rest.split('/').map(escapeHtml).join('/')}`;
  // The link only opens the failed result page; no payment step runs behind it.
  const failLink =
    context.mode === 'demo'
      ? `<a class="button secondary" id="fail" href="${resultAddress('failed')}">Simulate a gateway failure</a>`
      : '';
  // No card payment is built in: in production the page says so before anyone presses Pay.
  const simulation =
    context.mode === 'production' && context.payment === 'simulated'
      ? '<p id="simulation" class="notice"><strong>This is a simulated payment.</strong> No card is charged: Pay places the order as paid.</p>'
      : '';
  // Set by settledReply when the version no longer matched. Only the presence of the parameter
  // counts, not its value.
  const changed =
    (request.query as Record<string, unknown>).changed === undefined
      ? ''
      : '<p id="changed"><strong>Your cart changed since this page was shown. Please check the new total.</strong></p>';
  // Goes into the form only when context.cardCheck is set. payNow compares the posted card with
  // CHECKED_CARD alone, so any other value, or none, is settled as a plain card.
  const cardChoice = `<fieldset class="cards"><legend>Pay with</legend>
<label><input type="radio" name="card" value="${PLAIN_CARD}" id="card-${PLAIN_CARD}" checked> Visa ending ${PLAIN_CARD}</label>
<label><input type="radio" name="card" value="${CHECKED_CARD}" id="card-${CHECKED_CARD}"> Visa ending ${CHECKED_CARD} (your bank asks you to confirm)</label>
</fieldset>`;
  // The hidden field shown holds the cart version this page was drawn from and comes back with the
  // Pay button; without it no order would be placed. Totals are added in fils and formatted
  // afterwards, so 4500 for dishes and 600 for add-ons reach formatAed as 5100, both in the table
  // and on the button.
  const body = `${simulation}${changed}
<h2>Order summary</h2>
<p class="muted">Flight ${escapeHtml(check.flight.number)} on ${escapeHtml(segments.date)} to ${escapeHtml(check.flight.destination)}, departing ${clockTime(check.times.departs)}.<br>Pickup point: ${escapeHtml(check.flight.pickup_point)}</p>
<p id="ready-by" class="ready"><strong>Ready by ${clockTime(check.times.readyBy)}</strong> <span class="muted">at ${escapeHtml(check.flight.pickup_point)}, freshly prepared for your flight (orders for it close at ${clockTime(check.times.lastOrders)})</span></p>
<table>
<tr><th>Item</th><th class="amount">Amount</th></tr>
${rows}
<tr><td>Extras</td><td class="amount">AED ${formatAed(totals.addonsFils)}</td></tr>
<tr><th>Total</th><th class="amount" id="total">AED ${formatAed(totals.dishesFils + totals.addonsFils)}</th></tr>
</table>
<p class="muted">Billed to ${escapeHtml(user.billing_name)}, ${escapeHtml(user.billing_city)}, ${escapeHtml(user.billing_country)}</p>
<form method="post" action="${payAction}">
<input type="hidden" name="shown" value="${cartVersion(context.db, check.cart.id)}">
${context.cardCheck ? cardChoice : ''}
<button class="button pay" id="pay" type="submit">Pay AED ${formatAed(totals.dishesFils + totals.addonsFils)}</button>
</form>
<a class="button secondary" id="decline" href="${resultAddress('declined')}">Decline</a>
<a class="button secondary" id="cancel" href="${resultAddress('cancelled')}">Cancel</a>
${failLink}`;
  // The notice style is added only together with the simulation notice, the one element that uses
  // it.
  return html(
    reply,
    page(
      'Payment',
      body,
      `${simulation ? `${NOTICE_STYLE}\n` : ''}${CARD_CHOICE_STYLE}\n${READY_STYLE}`,
    ),
  );
}

/**
 * This and the next constant stand below gatewayPage, which works because they are read when a
 * request arrives, after the module has loaded.
 */
const READY_STYLE = '.ready { font-size: 18px; margin: 8px 0 12px; }';

const CARD_CHOICE_STYLE = `fieldset.cards { border: 1px solid #bbb; border-radius: 8px; margin: 12px 0; padding: 4px 12px; }
  fieldset.cards label { display: block; padding: 10px 0; }`;

/**
 * The payment page, the trip to the bank and the final charge all judge the address through this
 * one function. The clock is read afresh on each call, so a payment accepted when the page was
 * drawn can be refused as tooSoon when Pay is pressed.
 */
function checkSegments(context: ServiceContext, segments: GatewaySegments) {
  return checkPayment(
    context.db,
    sessionUserId(context, segments.key),
    segments.cartKey,
    segments.flight,
    segments.date,
    segments.duration,
    { rules: context.departures, nowMs: context.now() },
  );
}

/** `changed` and `tooSoon` show the payment page again: the first with the new total, the second with the refusal. */
type Settled = GatewayOutcome | 'changed' | 'tooSoon';

/** A check that failed, as the address the browser goes to next. */
function failedOutcome(outcome: Exclude<PaymentCheck, { ok: true }>['outcome']): Settled {
  // These three have a page that explains them; the remaining outcomes have no text in RESULT_TEXT
  // and are reported as a general failure.
  if (outcome === 'token' || outcome === 'nocart' || outcome === 'tooSoon') return outcome;
  return 'failed';
}

/** Charges the cart the traveller saw and places the order; an older page, or none, is shown again. */
function settle(
  context: ServiceContext,
  segments: GatewaySegments,
  shown: unknown,
): Promise<Settled> {
  // The check, the version comparison and the order share one synchronous callback, so no other
  // request in this process can change the cart between them. Putting an await in here would break
  // that.
  return writingWhenFree(context.db, (): Settled => {
    const check = checkSegments(context, segments);
    if (!check.ok) return failedOutcome(check.outcome);
    if (shown !== cartVersion(context.db, check.cart.id)) return 'changed';
    return `passed_${placeOrder(context.db, check)}`;
  });
}

function settledReply(rest: string, outcome: Settled, reply: FastifyReply) {
  // Both cases return to gatewayPage. For tooSoon no parameter is needed, because that page runs
  // the check again and shows the refusal itself. Status 303 makes the browser follow with a GET,
  // so reloading the next page does not post the payment again.
  if (outcome === 'changed' || outcome === 'tooSoon') {
    const again = rest.split('/').map(encodeURIComponent).join('/');
    return reply.redirect(
      `/cart/gateway_initialize/${again}${outcome === 'changed' ? '?changed=1' : ''}`,
      303,
    );
  }
  return reply.redirect(resultAddress(outcome), 303);
}

/**
 * A card the bank checks first: the payment is only looked over here (a changed cart is
 * shown again), then the browser goes to the bank's page with an unguessable check.
 */
function sendToBank(
  context: ServiceContext,
  rest: string,
  segments: GatewaySegments,
  shown: unknown,
  reply: FastifyReply,
) {
  // The assertion holds because payNow calls this only after testing context.cardCheck.
  const bank = context.cardCheck!;
  const check = checkSegments(context, segments);
  if (!check.ok) return settledReply(rest, failedOutcome(check.outcome), reply);
  // The type test also narrows shown to a string, which is stored with the check and compared once
  // more when the traveller returns.
  if (typeof shown !== 'string' || shown !== cartVersion(context.db, check.cart.id)) {
    return settledReply(rest, 'changed', reply);
  }
  const totals = cartTotals(context.db, check.cart.id);
  // The address and the cart version stay with the check, so the browser needs to bring back only
  // the id.
  const id = bank.checks.start({
    rest,
    shown,
    amount: `AED ${formatAed(totals.dishesFils + totals.addonsFils)}`,
  });
  return reply.redirect(`${bank.origin}/challenge/${id}`, 303);
}

async function payNow(context: ServiceContext, request: FastifyRequest, reply: FastifyReply) {
  const rest = (request.params as { '*': string })['*'];
  const segments = gatewaySegments(rest);
  if (!segments) return reply.redirect(resultAddress('nocart'), 303);
  // A post without a body becomes an empty form: it takes the plain card path, and the missing
  // version sends the traveller back to the payment page.
  const form = (request.body ?? {}) as Record<string, unknown>;
  try {
    if (context.cardCheck && form.card === CHECKED_CARD) {
      return sendToBank(context, rest, segments, form.shown, reply);
    }
    // The await has to stay inside the try; returning the bare promise would let a failed
    // settlement slip past the catch and its redirect.
    return settledReply(rest, await settle(context, segments, form.shown), reply);
  } catch (error) {
    request.log.error({ err: error }, 'payment failed');
    return reply.redirect(resultAddress('failed'), 303);
  }
}

/** Back from the bank: an approved check is charged as a plain card would be, a rejected one declined. */
async function cardCheckReturn(
  context: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { id } = request.params as { id: string };
  const check = context.cardCheck?.checks.take(id);
  // An id that finds no check, or one the bank has not decided yet, counts as a failed payment,
  // and nothing is charged.
  if (!check || check.verdict === undefined) return reply.redirect(resultAddress('failed'), 303);
  if (check.verdict === 'rejected') return reply.redirect(resultAddress('declined'), 303);
  const segments = gatewaySegments(check.rest);
  if (!segments) return reply.redirect(resultAddress('nocart'), 303);
  try {
    // Approval alone does not place the order: settle repeats the full check and compares the
    // version from before the trip, since the session, cart or time may have changed meanwhile.
    return settledReply(check.rest, await settle(context, segments, check.shown), reply);
  } catch (error) {
    request.log.error({ err: error }, 'payment failed');
    return reply.redirect(resultAddress('failed'), 303);
  }
}

/**
 * Draws from the address alone and looks up no order, so opening or reloading it has no effect.
 */
function resultPage(request: FastifyRequest, reply: FastifyReply) {
  const outcome = (request.params as { outcome: string }).outcome;
  const passed = /^passed_(\d+)$/.exec(outcome);
  if (passed) {
    return html(
      reply,
      page(
        'Payment successful',
        `<p>Thank you! Your order <strong>${orderNumber(Number(passed[1]))}</strong> is confirmed.</p>`,
      ),
    );
  }
  // A plain index would also find inherited names such as "constructor"; hasOwn limits the lookup
  // to the listed outcomes, and the rest get a 404.
  const text = Object.hasOwn(RESULT_TEXT, outcome) ? RESULT_TEXT[outcome] : undefined;
  if (!text) return html(reply, page('Payment', '<p>Unknown payment outcome.</p>'), 404);
  return html(reply, page(text[0], `<p>${escapeHtml(text[1])}</p>`));
}

/** A position along the concourse for a gate or pickup point name, stable for the same name. */
function spot(name: string, width: number): number {
  // Only the first run of digits counts, so A7 and B7 share a spot. With a width of 640, B12 gives
  // 12 * 47 = 564, 564 % 520 = 44 and a position of 104. A name without digits uses the sum of its
  // character codes: Lift sums to 399 and lands at 93. Results run from 60 to 579 at that width,
  // which must be above 120 for the remainder to work.
  const digits = /\d+/.exec(name);
  const n = digits
    ? Number(digits[0])
    : [...name].reduce((sum, char) => sum + char.charCodeAt(0), 0);
  return 60 + ((n * 47) % (width - 120));
}

export function mapSvg(title: string, from: string, to: string): string {
  const width = 640;
  const fromX = spot(from, width);
  // Two names on the same spot would draw the route as one straight vertical line, so the target
  // moves 80 to the right: from A7 at 389 to B7 at 469.
  const toX = spot(to, width) === fromX ? fromX + 80 : spot(to, width);
  // Eight evenly spaced boxes centred from 60 to 578. They are scenery and do not depend on the
  // two names.
  const gates = Array.from({ length: 8 }, (_, index) => 60 + index * 74)
    .map((x) => `<rect x="${x - 14}" y="40" width="28" height="24" rx="4" fill="#dde3ea"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 260" width="100%" role="img" aria-label="Way from ${escapeHtml(from)} to ${escapeHtml(to)}">
<title>${escapeHtml(title)}</title>
<rect x="20" y="64" width="${width - 40}" height="120" rx="18" fill="#f1f4f7" stroke="#c7cfd8"/>
${gates}
<path d="M ${fromX} 64 L ${fromX} 124 L ${toX} 124 L ${toX} 184" fill="none" stroke="#f25f1b" stroke-width="6" stroke-dasharray="12 8" stroke-linecap="round"/>
<circle cx="${fromX}" cy="64" r="12" fill="#1b6ef2"/>
<text x="${fromX}" y="28" text-anchor="middle" font-size="16" font-family="Helvetica, Arial, sans-serif" fill="#1b6ef2">${escapeHtml(from)}</text>
<circle cx="${toX}" cy="184" r="14" fill="#f25f1b"/>
<text x="${toX}" y="220" text-anchor="middle" font-size="16" font-family="Helvetica, Arial, sans-serif" fill="#f25f1b">${escapeHtml(to)}</text>
</svg>`;
}

/**
 * The keys are the last part of the /maps address; any other name gets a 404.
 */
const MAP_PAGES: Record<string, string> = {
  'concourseb.html': 'Concourse B',
  'concoursec.html': 'Concourse C',
  'index.html': 'Qaz airport',
};

/**
 * Each key is a full route address and pageRoutes registers one GET for each entry, so adding an
 * entry adds a page. Paragraphs are plain text and are escaped when drawn, so markup in them would
 * show literally.
 */
const POLICY_PAGES: Record<string, [string, string[]]> = {
  '/privacy-policy': [
    'Privacy policy',
    [
      'Tavolin keeps the details you give us (name, e-mail address, telephone number, nationality, billing address and dietary preferences) to prepare and hand over your meals and to send you notices about your orders.',
      'Passwords are stored only as salted hashes. Session keys are stored only as hashes and end when you change your password.',
      'We do not sell your details. You can ask us to delete your account at any time.',
    ],
  ],
  '/terms-and-conditions': [
    'Terms and conditions',
    [
      'Orders are prepared for the flight and date you give. Please collect your order at the pickup point before boarding.',
      'An order may be cancelled while it is confirmed and not yet in the kitchen.',
      'Prices are in AED and include VAT.',
    ],
  ],
};

/**
 * Decides which kinds from the address may reach pictureSource, so a new kind needs an entry here
 * as well as a case there. Uploads are not listed because the media route answers them earlier.
 */
const PICTURE_KINDS = new Set<PictureKind>([
  'dish',
  'thumb',
  'category',
  'category-alt',
  'allergen',
  'ingredient',
]);

/**
 * For dish and thumb the id is that of a row in product_images, not of the product; for the other
 * kinds it is the id in their own table. An id without a row gives undefined, which the media
 * route answers with a 404.
 */
function pictureSource(context: ServiceContext, kind: PictureKind, id: number) {
  const { db } = context;
  switch (kind) {
    case 'dish':
    case 'thumb':
      return prepared(
        db,
        `SELECT p.name, p.hue, i.width, i.height FROM product_images i
           JOIN products p ON p.id = i.product_id WHERE i.id = ?`,
      ).get(id) as { name: string; hue: number; width: number; height: number } | undefined;
    case 'category':
    case 'category-alt':
      return prepared(db, 'SELECT name, hue, glyph FROM categories WHERE id = ?').get(id) as
        { name: string; hue: number; glyph: string } | undefined;
    case 'allergen':
      return prepared(db, 'SELECT name, hue, glyph FROM allergens WHERE id = ?').get(id) as
        { name: string; hue: number; glyph: string } | undefined;
    case 'ingredient':
      return prepared(db, 'SELECT name, hue FROM ingredients WHERE id = ?').get(id) as
        { name: string; hue: number } | undefined;
  }
}

const UPLOAD_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** A picture's address never changes what it shows (see `MediaUrls`): kept for a year. */
const PICTURE_CACHE = 'public, max-age=31536000, immutable';

export function pageRoutes(app: FastifyInstance, context: ServiceContext): void {
  const pictures = new PictureStore(picturesDir(context.dataDir));
  app.get('/cart/gateway_initialize/*', (request, reply) => gatewayPage(context, request, reply));
  app.post('/cart/gateway_pay/*', (request, reply) => payNow(context, request, reply));
  app.get('/cart/gateway_result/success/:outcome', resultPage);
  // The return route exists under the same condition that lets payNow send anyone to the bank.
  // Passing ":id" to the path builder yields the route pattern itself.
  if (context.cardCheck) {
    app.get(cardCheckReturnPath(':id'), (request, reply) =>
      cardCheckReturn(context, request, reply),
    );
  }

  app.get<{ Params: { page: string }; Querystring: Record<string, unknown> }>(
    '/maps/:page',
    (request, reply) => {
      const title = Object.hasOwn(MAP_PAGES, request.params.page)
        ? MAP_PAGES[request.params.page]
        : undefined;
      if (!title) return html(reply, page('Map', '<p>There is no such map.</p>'), 404);
      // A repeated parameter arrives as an array and, like a blank one, gives way to the fallback.
      // Other text is trimmed and cut to 60 characters so that it fits the drawing better.
      const text = (value: unknown, fallback: string) =>
        typeof value === 'string' && value.trim() ? value.trim().slice(0, 60) : fallback;
      const from = text(request.query.from, 'Lift');
      const to = text(request.query.to, 'Pickup point');
      return html(
        reply,
        page(
          `${title} map`,
          `<p>From <strong>${escapeHtml(from)}</strong> to <strong>${escapeHtml(to)}</strong></p>${mapSvg(title, from, to)}<p class="muted">Follow the orange line along the concourse.</p>`,
        ),
      );
    },
  );

  for (const [address, [title, paragraphs]] of Object.entries(POLICY_PAGES)) {
    app.get(address, (_request, reply) =>
      html(reply, page(title, paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('\n'))),
    );
  }

  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', (request, reply) => {
    const { kind, file } = request.params;
    if (kind === 'uploads') {
      // The name is tested before it is joined to the folder, so only names of the expected form
      // reach the disk.
      if (!UPLOAD_FILE_PATTERN.test(file))
        return reply.code(404).send({ status: false, message: 'Not found' });
      const full = path.join(uploadsDir(context.dataDir), file);
      if (!fs.existsSync(full))
        return reply.code(404).send({ status: false, message: 'Not found' });
      // The type follows the text after the last dot. Only the four listed spellings are known, so
      // an ending such as "jpeg" would be sent as application/octet-stream.
      const type =
        UPLOAD_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
      return reply
        .type(type)
        .header('content-security-policy', PICTURE_POLICY)
        .send(fs.createReadStream(full));
    }
    // "<id>" is the picture in the asker's best form; "<id>.svg" always the drawing.
    const match = /^(\d+)(\.svg)?$/.exec(file);
    const pictureKind = kind as PictureKind;
    // The cast above proves nothing at run time; the set lookup does. A malformed id, an unknown
    // kind and a missing row all end in the same 404.
    const source =
      match && PICTURE_KINDS.has(pictureKind)
        ? pictureSource(context, pictureKind, Number(match[1]))
        : undefined;
    if (!source) return reply.code(404).send({ status: false, message: 'Not found' });
    const svg = drawPicture(pictureKind, source);
    reply.header('content-security-policy', PICTURE_POLICY);
    // The explicit .svg address has a single form and is kept for a day, 86400 seconds.
    if (match?.[2]) {
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
    }
    // One address can answer with WebP or SVG, so Vary tells caches to keep the two apart;
    // otherwise a browser that cannot show WebP might be handed a stored one. Both headers are set
    // before the branch so that either form carries them.
    reply.header('vary', 'Accept').header('cache-control', PICTURE_CACHE);
    if (!acceptsWebp(request.headers.accept)) return reply.type('image/svg+xml').send(svg);
    return pictures.webp(pictureKind, svg).then((bytes) => reply.type('image/webp').send(bytes));
  });

  // The client mends the first "/./" of the address; both spellings name the same file.
  app.get('/invoices/*', (request, reply) => {
    // Leading "./" parts are dropped before the pattern test, so "./a.pdf" and "a.pdf" are judged
    // as the same name. The result is used both in the disk path and inside the quoted filename
    // header, so loosening the pattern affects both.
    const rest = (request.params as { '*': string })['*'].replace(/^(\.\/)+/, '');
    if (!INVOICE_FILE_PATTERN.test(rest))
      return reply.code(404).send({ status: false, message: 'Not found' });
    const full = path.join(invoicesDir(context.dataDir), rest);
    if (!fs.existsSync(full)) return reply.code(404).send({ status: false, message: 'Not found' });
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="${rest}"`)
      .send(fs.createReadStream(full));
  });

  // Generated passwords, reset links and a shortcut past the kitchen: for demos only.
  if (context.mode !== 'demo') return;
  // Other modes have already left the function, so a route meant for every mode must be registered
  // above that return.
  app.get('/dev/outbox', async (request, reply) => {
    if (!loopbackOnly(context, request, reply)) return reply;
    const items = (await context.outbox.messages())
      .map(
        (message) =>
          `<article><h3>${escapeHtml(message.subject)}</h3><p class="muted">To ${escapeHtml(message.to)} at ${escapeHtml(message.sentAt)}</p><pre>${escapeHtml(message.body)}</pre></article>`,
      )
      .join('\n');
    // With no messages the joined text is empty, and the fallback sentence is shown.
    return html(reply, page('Development outbox', items || '<p>No messages yet.</p>'));
  });

  app.post<{ Params: { id: string } }>('/dev/orders/:id/advance', (request, reply) => {
    if (!loopbackOnly(context, request, reply)) return reply;
    // Requires digits only, since Number alone would also accept forms such as "1e3" or "0x10".
    if (!/^\d+$/.test(request.params.id)) {
      return reply
        .code(400)
        .send({ status: false, message: 'The order id must be a whole number' });
    }
    try {
      const order = advanceOrder(context.db, Number(request.params.id));
      return { status: true, order_id: order.id, order_status: order.status };
    } catch (error) {
      // A Refusal is an expected answer and keeps its own status and text; anything else is thrown
      // on to Fastify's error handling.
      if (error instanceof Refusal) {
        return reply.code(error.statusCode).send({ status: false, message: error.reply });
      }
      throw error;
    }
  });
}
