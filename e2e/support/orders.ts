/*
 * Prepares accounts, carts and paid orders over HTTP alone, so a journey can start from an order
 * without tapping its way there. The key obtained at login identifies the traveller to the cart,
 * payment and invoice calls, and the cart key leads through the payment form to an order number.
 * That number is what advancing the order and asking for its invoice take. A step the service
 * refuses fails an expectation on the spot, with the reply or address reached in the message.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import type { Traveller } from './service';

export type { Traveller };

const BILLING = {
  billing_name: 'Lina Haddad',
  city: 'Dubai',
  po_box: '12345',
  country: 'United Arab Emirates',
  street_name: 'Sheikh Zayed Road',
  street_number: '7',
  apartment_number: '1204',
};

/**
 * Returns the parsed body whatever its status says, so callers must check the reply themselves
 * before using its fields.
 */
async function post(request: APIRequestContext, endpoint: string, body: object) {
  const reply = await request.post(`/api/${endpoint}`, { data: body });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * The ampersand is decoded last so that nothing is decoded twice: "&amp;lt;" becomes "&lt;",
 * whereas decoding it first would end in "<".
 */
function unescapeHtml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}

/**
 * Day-month-year in the local time zone. setDate carries past the end of a month, so 31 January
 * yields 01-02 and the same year.
 */
function tomorrow(): string {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** Signs up through the service, reads the mailed password and signs in with it. */
export async function registerTraveller(request: APIRequestContext): Promise<Traveller> {
  // Time plus a random number keeps addresses distinct across runs, which the outbox search below
  // relies on to pick the right mail.
  const email = `orders-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const person = { first_name: 'Lina', last_name: 'Haddad', phone: '+971501234567' };
  const signup = await post(request, 'signup', {
    ...person,
    email,
    country: 'United Arab Emirates',
    fcm_token: '',
  });
  expect(signup.status, JSON.stringify(signup)).toBe(true);
  const outbox = await (await request.get('/dev/outbox')).text();
  const mail = outbox.split('<article>').find((article) => article.includes(`To ${email} `));
  // Unescaping comes first because the password may hold characters the outbox page escapes. A
  // missing mail becomes an empty text, so the expectation below reports it.
  const password = /Password: (\S+)/.exec(unescapeHtml(mail ?? ''))?.[1];
  expect(password, 'the outbox holds the generated password').toBeTruthy();
  const login = await post(request, 'login', { email, password, fcm_token: '' });
  expect(login.status, JSON.stringify(login)).toBe(true);
  return { email, key: String(login.user_key), ...person };
}

/** Fills a new cart of the traveller and saves billing details; yields the cart key. */
export async function fillCart(request: APIRequestContext, traveller: Traveller): Promise<string> {
  const added = await post(request, 'cart/add', {
    product_id: 1,
    cart_key: '',
    user_token: traveller.key,
    item_count: 2,
    addons: [],
  });
  expect(added.status, JSON.stringify(added)).toBe(true);
  const billing = await post(request, 'cart/billing', { ...BILLING, user_token: traveller.key });
  expect(billing.status, JSON.stringify(billing)).toBe(true);
  return String(added.cartkey);
}

/** Fills a cart, gives billing details and pays on the service's payment page. */
export async function placePaidOrder(
  request: APIRequestContext,
  traveller: Traveller,
  flight = 'TV101',
): Promise<number> {
  const cartkey = await fillCart(request, traveller);
  const page = await request.get(
    `/cart/gateway_initialize/${traveller.key}/${cartkey}/${flight}/${tomorrow()}/07_40`,
  );
  const html = await page.text();
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1];
  expect(action, 'the payment page has its pay form').toBeTruthy();
  // The form binds the cart as shown; it is sent back as a browser would.
  const fields = Object.fromEntries(
    [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)].map(
      ([, name, value]) => [name, unescapeHtml(value)],
    ),
  );
  const paid = await request.post(unescapeHtml(action ?? ''), { form: fields });
  // The request follows redirects, so the final address carries the outcome: one ending in
  // "passed_42" yields 42, and any other ending fails below.
  const orderId = /passed_(\d+)$/.exec(paid.url())?.[1];
  expect(orderId, `the payment passed: ${paid.url()}`).toBeTruthy();
  return Number(orderId);
}

/** The operator's step: the kitchen or the counter moves the order on. */
export async function advanceOrder(request: APIRequestContext, orderId: number): Promise<string> {
  const reply = await request.post(`/dev/orders/${orderId}/advance`);
  const body = (await reply.json()) as { status: boolean; order_status?: string };
  expect(body.status, JSON.stringify(body)).toBe(true);
  return String(body.order_status);
}

/** The file address `order/invoice_pdf` names for the order. */
export async function invoiceAddressOf(
  request: APIRequestContext,
  traveller: Traveller,
  orderId: number,
): Promise<string> {
  const reply = await post(request, 'order/invoice_pdf', {
    order_id: orderId,
    user_token: traveller.key,
  });
  expect(typeof reply.filepath, JSON.stringify(reply)).toBe('string');
  return String(reply.filepath);
}
