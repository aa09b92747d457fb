import { expect, type APIRequestContext, type Page } from '@playwright/test';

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

/**
 * Saves a session as the client stores it, for the next load of the page. Written as that
 * load starts, before the client's code runs: the client already open in the page saves its
 * own session whenever it likes, and would write over one saved now. Only the next load
 * finds it; later loads find what the client saved since.
 */
export async function saveSession(
  page: Page,
  signedIn: boolean,
  userInfo: Record<string, unknown>,
): Promise<void> {
  const seed = `seeded-session-${Math.random()}`;
  await page.addInitScript(
    ({ signedIn, userInfo, seed }) => {
      if (sessionStorage.getItem(seed)) return;
      sessionStorage.setItem(seed, '1');
      const slice = (value: object) => JSON.stringify(value);
      localStorage.setItem(
        'persist:root',
        JSON.stringify({
          authReducer: slice({ loggedIn: signedIn }),
          userReducer: slice({ userInfo }),
          allergyReducer: slice({ allergyPref: [] }),
          dietReducer: slice({ diets: [] }),
          _persist: slice({ version: 1, rehydrated: true }),
        }),
      );
    },
    { signedIn, userInfo, seed },
  );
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
