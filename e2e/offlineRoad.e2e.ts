import { expect, request as apiRequest, test, type Page, type Route } from '@playwright/test';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expectAccessible } from './support/axe';
import { checkFlight, fillBilling, paymentFrame } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import { serviceWorkerReady } from './support/offline';
import { expectSaved, savedUserInfo, signUpTraveller } from './support/service';
import { savedSessionText } from './support/savedSession';
import { freePort, startServiceProcess, type ServiceProcess } from './support/serviceProcess';

const DEV_PAGES_KEY = 'journeys-development-pages';
const MENU_CODE = /\/My_menu-[0-9a-f]+\.js$/;
const NETWORK_NOTICE = 'Please check your network connection';

/** What a page logs when it is offline or its service is down; nothing else may show. */
const EXPECTED_FAILURE =
  /Failed to load resource|net::ERR_|Loading module .* failed|CodeNotLoaded|Failed to fetch|error occurred when fetching the script/;
const unexpected = (errors: string[]) => errors.filter((e) => !EXPECTED_FAILURE.test(e));

const notice = (page: Page) => page.getByText('This could not be loaded');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });
const overlay = (page: Page) => page.getByTestId('activity-indicator');
const toast = (page: Page) => page.getByTestId('toast-text');
const cartLines = (page: Page) =>
  page.getByTestId('screen-CART').locator('[data-testid^="line-"][data-testid$="-amount"]');

interface CartRow {
  cartkey: string;
  status: string;
  product_id: number;
  qty: number;
  addons: string | null;
}

/** The id of the first dish the menu shows in its chosen category. */
async function firstDishOf(page: Page): Promise<number> {
  const plus = page.locator('[data-testid^="dish-plus-"]').first();
  return Number((await plus.getAttribute('data-testid'))?.replace('dish-plus-', ''));
}

/** What the service holds for the traveller, read from its database beside it. */
function heldFor(dataDir: string, email: string) {
  const db = new Database(path.join(dataDir, 'tavolin.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number };
    const carts = db
      .prepare(
        `SELECT c.cart_key AS cartkey, c.status, i.product_id, i.qty,
                (SELECT group_concat(a.addon_id || 'x' || a.count) FROM cart_item_addons a
                  WHERE a.cart_item_id = i.id) AS addons
           FROM carts c LEFT JOIN cart_items i ON i.cart_id = c.id
          WHERE c.user_id = ? ORDER BY c.id, i.id`,
      )
      .all(user.id) as CartRow[];
    const orders = db
      .prepare(
        `SELECT o.id, o.status, o.flight_number, i.product_id, i.qty
           FROM orders o JOIN order_items i ON i.order_id = o.id
          WHERE o.user_id = ? ORDER BY o.id, i.id`,
      )
      .all(user.id);
    return { carts, orders };
  } finally {
    db.close();
  }
}

let service: ServiceProcess;
let dataDir: string;

test.beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-offline-road-'));
  service = await startServiceProcess({
    port: await freePort(),
    dataDir,
    env: { TAVOLIN_DEV_PAGES_KEY: DEV_PAGES_KEY },
  });
});

test.afterAll(async () => {
  await service?.stop();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

test('offline at five points of the order road and a service killed twice: nothing blank, nothing lost or doubled', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const api = await apiRequest.newContext({ baseURL: service.url });
  const traveller = await signUpTraveller(api);
  // The traveller arrives signed in, as after an earlier visit, with no worker yet.
  await context.addInitScript(
    (text) => {
      // Only the client's own page: frames (the payment page, an error page) are left alone.
      if (window !== window.top || localStorage.getItem('persist:root')) return;
      localStorage.setItem('persist:root', text);
    },
    savedSessionText(true, traveller),
  );

  // 1. Before the menu's code has arrived: the worker is not installed yet and the menu's
  // code is on its way when the network drops.
  // (Its script fails as it would offline: a worker script held back stalls the page.)
  await context.route('**/sw.js', (route) => route.abort('internetdisconnected'));
  const heldMenu: Route[] = [];
  let holdMenu = true;
  await context.route(MENU_CODE, (route) =>
    holdMenu ? void heldMenu.push(route) : route.continue(),
  );
  await page.goto(`${service.url}/`);
  await expect(page.getByText('Order before your flight')).toBeVisible();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tab-HOME')).toBeVisible();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect.poll(() => heldMenu.length).toBeGreaterThan(0);
  await context.setOffline(true);
  holdMenu = false;
  await Promise.all(heldMenu.splice(0).map((route) => route.abort('internetdisconnected')));
  await page.getByTestId('tab-OUR_MENU').click();
  await expect(notice(page)).toBeVisible();
  await expect(tryAgain(page)).toBeVisible();
  await snap(page, 'road-offline-menu');
  await page.getByTestId('tab-HOME').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  await page.getByTestId('tab-OUR_MENU').click();
  await expect(notice(page)).toBeVisible();
  await context.setOffline(false);
  await tryAgain(page).click();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Salads' })).toBeVisible();
  // The next start installs the worker; the saved session comes back with it.
  await context.unroute('**/sw.js');
  await page.reload();
  await passIntro(page);
  await serviceWorkerReady(page);
  await page.getByTestId('tab-OUR_MENU').click();

  // 2. The product page open when the network drops: ADD TO CART says so, adds nothing,
  // and works once the network is back.
  await page.getByRole('tab', { name: 'Salads' }).click();
  const salad = await firstDishOf(page);
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  const extras = page.getByRole('dialog', { name: 'Any extras?' });
  await expect(extras).toBeVisible();
  await page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first().click();
  await page.getByTestId('extras-save').click();
  await expect(toast(page)).toHaveText(NETWORK_NOTICE);
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await snap(page, 'road-offline-product');
  await context.setOffline(false);
  // The extra chosen before is still chosen: the add goes out as it was asked.
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(extras).toBeVisible();
  await page.getByTestId('extras-save').click();
  await expect(page.getByTestId('screen-CONFIRM')).toBeVisible();
  await expect(page.getByTestId('confirm-qty')).toHaveText('Qty: 1');
  expect(heldFor(dataDir, traveller.email).carts).toMatchObject([
    { product_id: salad, qty: 1, addons: expect.stringMatching(/^\d+x1$/) },
  ]);

  // The service dies after the add and comes back on the same data.
  // The service dies after the add: the cart says it could not be loaded (not that it is
  // empty), and shows the dish once the service is back on the same data.
  await service.kill();
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  await expect(page.getByTestId('screen-CART')).toBeVisible();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(notice(page)).toBeVisible();
  await expect(page.getByTestId('cart-empty')).toHaveCount(0);
  await expect(overlay(page)).toBeHidden();
  await snap(page, 'road-service-down');
  await expectAccessible(page, 'the cart that could not be loaded');
  await service.restart();
  await tryAgain(page).click();
  await expect(cartLines(page)).toHaveCount(1);
  await expect(page.getByTestId('cart-count')).toHaveText('1 Item');
  await page.getByTestId('tab-OUR_MENU').click();

  // 3. Between ADD TO CART and its reply: the request reaches the service, which adds the
  // drink, and the network drops before the reply. Pressed again, the drink is there once.
  await page.getByRole('tab', { name: 'Drinks' }).click();
  const drink = await firstDishOf(page);
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  const heldAdd: Route[] = [];
  await page.route('**/api/cart/add', (route) => void heldAdd.push(route));
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect.poll(() => heldAdd.length).toBe(1);
  await context.setOffline(true);
  await heldAdd[0].fetch();
  await heldAdd[0].abort('internetdisconnected');
  await page.unroute('**/api/cart/add');
  expect(heldFor(dataDir, traveller.email).carts.map((line) => line.product_id)).toEqual([
    salad,
    drink,
  ]);
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await snap(page, 'road-offline-add');
  await context.setOffline(false);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByTestId('screen-CONFIRM')).toBeVisible();
  await expect(page.getByTestId('tab-CART')).toHaveAttribute('aria-label', /^2 CART/);

  // 4. Billing: the details given offline are sent once the network is back.
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  await expect(cartLines(page)).toHaveCount(2);
  await page.getByTestId('cart-fab').click();
  await checkFlight(page, 'TV101');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  await context.setOffline(true);
  await fillBilling(page);
  await page.getByTestId('checkout-cart-fab').click();
  await expect(toast(page)).toHaveText(NETWORK_NOTICE);
  await expect(overlay(page)).toBeHidden();
  await expect(page.getByTestId('flight-confirm')).toBeHidden();
  await snap(page, 'road-offline-billing');
  await context.setOffline(false);
  await page.getByTestId('checkout-cart-fab').click();
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await page.getByTestId('flight-confirm-done').click();

  // 5. The payment page: offline while it is open, then back.
  await expect(paymentFrame(page).getByText('Order summary')).toBeVisible();
  await context.setOffline(true);
  // Pay with no network: the screen says so instead of the browser's error page...
  await paymentFrame(page).locator('#pay').click();
  await expect(notice(page)).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  await snap(page, 'road-offline-payment');
  await expectAccessible(page, 'the payment page that could not be loaded');
  expect(heldFor(dataDir, traveller.email).orders).toEqual([]);
  // ...and back online "Try again" shows the payment page once more.
  await context.setOffline(false);
  await tryAgain(page).click();
  await expect(paymentFrame(page).getByText('Order summary')).toBeVisible();
  await expect(overlay(page)).toBeHidden();
  const before = await savedUserInfo(page);
  expect(before).toMatchObject({ key: traveller.key, flight_number: 'TV101' });
  expect(before.cartkey).toBeTruthy();

  // The service dies between the payment page and Pay, and comes back.
  await service.kill();
  await service.restart();
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/cart/order'));
  await paymentFrame(page).locator('#pay').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  const orderId = Number(((await asked).postDataJSON() as { order_id: string }).order_id);
  await expect(page.getByText('Yeah')).toBeVisible();

  // What is left: no overlay, the session whole, the service holding exactly what was asked:
  // one order of the salad with its extra and the drink, its cart paid, no other cart line.
  await expect(overlay(page)).toBeHidden();
  // A paid order empties the cart and flight fields (the client's rule); the key stays.
  await expectSaved(page, { key: traveller.key, cartkey: '', flight_number: '' });
  const held = heldFor(dataDir, traveller.email);
  expect(held.orders).toEqual([
    { id: orderId, status: 'ORDER_CONFIRMED', flight_number: 'TV101', product_id: salad, qty: 1 },
    { id: orderId, status: 'ORDER_CONFIRMED', flight_number: 'TV101', product_id: drink, qty: 1 },
  ]);
  expect(held.carts).toMatchObject([
    { cartkey: before.cartkey, product_id: salad, qty: 1, addons: expect.stringMatching(/x1$/) },
    { cartkey: before.cartkey, product_id: drink, qty: 1, addons: null },
  ]);
  expect(held.carts.every((line) => line.status !== 'OPEN')).toBe(true);
  expect(errors.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  expect(unexpected(errors)).toEqual([]);
  await api.dispose();
});
