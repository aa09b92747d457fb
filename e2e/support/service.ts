import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { savedSessionText } from './savedSession';

/** A POST to one of the service's JSON endpoints; the reply must be a success. */
export async function callService<T = Record<string, unknown>>(
  request: APIRequestContext,
  endpoint: string,
  body: object,
): Promise<T> {
  const response = await request.post(`/api/${endpoint}`, { data: body });
  const reply = (await response.json()) as T & { status?: unknown };
  expect(reply.status, `${endpoint} answered ${JSON.stringify(reply)}`).toBe(true);
  return reply;
}

export interface Traveller {
  key: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
}

/** A new account, signed up through the service. */
export async function signUpTraveller(request: APIRequestContext): Promise<Traveller> {
  const email = `traveller-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const fields = { first_name: 'Layla', last_name: 'Haddad', phone: '+971501234567', email };
  const reply = await callService<{ user_token: string }>(request, 'signup', {
    ...fields,
    country: 'United Arab Emirates',
    fcm_token: '',
  });
  return { key: reply.user_token, ...fields };
}

/** A cart with one dish of the menu, owned by `key`; yields its cart key. */
export async function cartWithOneDish(request: APIRequestContext, key: string): Promise<string> {
  const featured = await callService<{ products: { id?: number; product_id?: number }[] }>(
    request,
    'featured_products',
    { offset: 0 },
  );
  const first = featured.products[0];
  const reply = await callService<{ cartkey: string }>(request, 'cart/add', {
    product_id: first.product_id ?? first.id,
    cart_key: '',
    user_token: key,
    item_count: 2,
    addons: [],
  });
  return reply.cartkey;
}

/** A page of the service, on the client's origin, that runs no client code. */
const WITHOUT_CLIENT = '/privacy-policy';

/**
 * Saves a session as the client stores it, then opens the client, which reads it back.
 * Written from a page without the client: written behind a running client, the client's
 * own write-back of what it had read (right after it restores, or a held write) could land
 * after it and put the old session back, so the journey went on signed out.
 */
export async function saveSession(
  page: Page,
  signedIn: boolean,
  userInfo: Record<string, unknown>,
): Promise<void> {
  await page.goto(WITHOUT_CLIENT);
  await page.evaluate(
    (text) => localStorage.setItem('persist:root', text),
    savedSessionText(signedIn, userInfo),
  );
  await page.goto('/');
}

/**
 * Waits until the session record the client saved holds `fields`. The client writes the
 * session at most once a quarter second, holding back the latest change until then, so a
 * change just made is in storage only once that write is due.
 */
export async function expectSaved(page: Page, fields: Record<string, unknown>): Promise<void> {
  await expect.poll(() => savedUserInfo(page)).toMatchObject(fields);
}

/** The session record as the client last saved it. */
export async function savedUserInfo(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as {
      userReducer?: string;
    };
    const slice = JSON.parse(saved.userReducer ?? '{}') as { userInfo?: Record<string, unknown> };
    return slice.userInfo ?? {};
  });
}

/**
 * The day a journey's flight leaves, as the browser's date input takes it and as the client
 * shows it: tomorrow. A flight named for today is refused as past by the payment page when a
 * journey runs across midnight.
 */
export function flightDay(): { iso: string; shown: string } {
  const day = new Date();
  day.setDate(day.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  const [y, m, d] = [day.getFullYear(), pad(day.getMonth() + 1), pad(day.getDate())];
  return { iso: `${y}-${m}-${d}`, shown: `${d}-${m}-${y}` };
}
