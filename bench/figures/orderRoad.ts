// All the JavaScript of the order road, from the intro to the order details of a paid order,
// by taps in the browser build for a signed-in traveller, against all of the bare Expo app's
// JavaScript (gzip as the yardstick; raw and as transferred in the detail).
import type { Browser, Page } from 'playwright-core';
import { phonePage } from '../lib/browser';
import { startService, type Service } from '../lib/processes';
import type { Row } from '../lib/report';
import { recordScripts, type ScriptWeight } from '../lib/scripts';
import { median, RUNS } from '../lib/stats';

const FLIGHT = 'TV101';

const BILLING = {
  billing_name: 'Lina Haddad',
  city: 'Dubai',
  po_box: '12345',
  country: 'United Arab Emirates',
  street_name: 'Sheikh Zayed Road',
  street_number: '7',
  apartment_number: '1204',
};

async function post(
  base: string,
  endpoint: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.status !== true) throw new Error(`${endpoint} answered ${JSON.stringify(reply)}`);
  return reply;
}

/** A new account with saved billing details, as the client keeps it after a sign-in. */
async function signedInTraveller(base: string): Promise<Record<string, unknown>> {
  const person = {
    first_name: 'Lina',
    last_name: 'Haddad',
    phone: '+971501234567',
    email: `road-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
  };
  const signup = await post(base, 'signup', { ...person, country: 'Oman', fcm_token: '' });
  const key = String(signup.user_token);
  await post(base, 'cart/billing', { ...BILLING, user_token: key });
  return { key, ...person };
}

function todayIso(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

async function nameFlight(page: Page): Promise<void> {
  await page.getByTestId('flight-form').waitFor();
  await page.getByLabel('Flight number', { exact: true }).fill(FLIGHT);
  await page.getByLabel('Flight date', { exact: true }).fill(todayIso());
  await page.getByTestId('flight-message').filter({ hasText: 'Departure: ' }).waitFor();
  await page.getByTestId('lets-go').click();
}

/** Intro, home, menu, a dish with an extra, the cart, the flight, billing, payment, the order. */
async function road(page: Page, base: string, userInfo: Record<string, unknown>): Promise<void> {
  // Saved as the client keeps a signed-in session; a script text, so no bundler helper
  // reaches the page.
  const slices = {
    authReducer: JSON.stringify({ loggedIn: true }),
    userReducer: JSON.stringify({ userInfo }),
    allergyReducer: JSON.stringify({ allergyPref: [] }),
    dietReducer: JSON.stringify({ diets: [] }),
    _persist: JSON.stringify({ version: 1, rehydrated: true }),
  };
  await page.addInitScript(
    `if (!localStorage.getItem('persist:root')) localStorage.setItem('persist:root', ${JSON.stringify(JSON.stringify(slices))});`,
  );
  await page.goto(`${base}/`);
  // The code behind the intro has arrived: a tap while its intro replaces the first one drawn
  // could land on neither.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('intro-done').click();
  await page.getByTestId('flight-form').waitFor();
  await page.getByTestId('flight-form-close').click();
  await page.getByTestId('flight-form').waitFor({ state: 'hidden' });
  await page.getByTestId('tab-OUR_MENU').click();
  await page.getByRole('tab', { name: 'Salads' }).click();
  await page.locator('[role="tab"][aria-selected="true"]', { hasText: 'Salads' }).waitFor();
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await page.getByTestId('unit-price').filter({ hasText: 'AED ' }).waitFor();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await page.getByRole('dialog', { name: 'Any extras?' }).waitFor();
  await page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first().click();
  await page.getByTestId('extras-save').click();
  await page.getByText('Added to your Tavolin').waitFor();
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  await page.getByTestId('screen-CART').getByTestId('cart-total').waitFor();
  // A cart without a flight asks for one at once, and goes on to billing once it is saved.
  await nameFlight(page);
  await page.getByTestId('screen-BILLING').waitFor();
  await page.getByTestId('activity-indicator').waitFor({ state: 'hidden' });
  await page.getByTestId('checkout-cart-fab').click();
  await page.getByTestId('flight-confirm-done').click();
  const payment = page.frameLocator('iframe[title="Payment"]');
  await payment.locator('#pay').click();
  await page.getByTestId('screen-ORDER_DET').waitFor();
  await page.getByText('Yeah').waitFor();
}

async function once(browser: Browser, base: string): Promise<ScriptWeight> {
  const { context, page } = await phonePage(browser);
  try {
    const scripts = await recordScripts(page);
    await road(page, base, await signedInTraveller(base));
    return await scripts.weigh();
  } finally {
    await context.close();
  }
}

async function bareApp(browser: Browser, base: string): Promise<ScriptWeight> {
  const { context, page } = await phonePage(browser);
  try {
    const scripts = await recordScripts(page);
    await page.goto(base);
    await page.getByText('Baseline ready').waitFor();
    await page.waitForLoadState('networkidle');
    return await scripts.weigh();
  } finally {
    await context.close();
  }
}

export async function orderRoadFigures(
  browser: Browser,
  builds: { client: string; baseline: string },
): Promise<Row[]> {
  let client: Service | undefined;
  let bare: Service | undefined;
  try {
    [client, bare] = await Promise.all([
      startService({ webRoot: builds.client }),
      startService({ webRoot: builds.baseline }),
    ]);
    const ours: ScriptWeight[] = [];
    const theirs: ScriptWeight[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await once(browser, client.base));
      theirs.push(await bareApp(browser, bare.base));
    }
    const of = (list: ScriptWeight[], part: 'gzip' | 'raw' | 'transferred') =>
      median(list.map((w) => w[part]));
    return [
      {
        figure: 'Order road: all JS, intro to order details (gzip)',
        unit: 'B',
        tavolin: of(ours, 'gzip'),
        baseline: of(theirs, 'gzip'),
        baselineIs: 'bare app: all its JS',
        target: { kind: 'none' },
        detail: {
          raw: of(ours, 'raw'),
          transferred: of(ours, 'transferred'),
          bareRaw: of(theirs, 'raw'),
          files: ours[0].files,
        },
      },
    ];
  } finally {
    client?.stop();
    bare?.stop();
  }
}
