import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { checkOutAndPay, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import { serviceWorkerReady } from './support/offline';
import { advanceOrder, fillCart, registerTraveller } from './support/orders';
import { flightDay, saveSession } from './support/service';

const orderNumber = (id: number) => `TVL${String(id).padStart(5, '0')}`;

/** What a page logs when a request fails with no network. */
const NO_NETWORK = /Failed to load resource|net::ERR_INTERNET_DISCONNECTED|Failed to fetch/;

/** The stage bars as drawn: how full each is, in per cent. */
async function bars(page: Page): Promise<string[]> {
  return Promise.all(
    ['order-status-bar-first', 'order-status-bar-second'].map(
      async (id) => (await page.getByTestId(id).getAttribute('aria-valuenow')) ?? '',
    ),
  );
}

/** A fresh start of the client, then the home tab's way to the pass. */
async function passFromHome(page: Page, number: string) {
  await page.reload();
  await passIntro(page);
  await expect(page.getByTestId('home-pass')).toContainText(`Pickup pass ${number}`);
  await page.getByTestId('home-pass').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await expect(page.getByTestId('pickup-pass')).toBeVisible();
}

test('the pickup pass: shown once paid, reopened with no network, ordered again from the list, and followed while the outlet moves the order', async ({
  page,
  context,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await registerTraveller(request);
  const cartkey = await fillCart(request, traveller);
  // The flight is tomorrow; the client's clock is set to that morning at the airport, so
  // the order is one of "today" for the home tab.
  await page.clock.install({ time: new Date(`${flightDay().iso}T08:00:00+04:00`) });
  await page.goto('/');
  await saveSession(page, true, { ...traveller, cartkey });
  await page.reload();
  await passIntro(page);
  const orderId = await checkOutAndPay(page);
  const number = orderNumber(orderId);
  await expect(page.getByText('Yeah')).toBeVisible();
  await page.getByTestId('message-modal-close').click();

  // The pass of the paid order.
  const pass = page.getByTestId('pickup-pass');
  await expect(pass).toBeVisible();
  await expect(page.getByTestId('pass-order-number')).toHaveText(number);
  await expect(page.getByTestId('pass-qr-text')).toHaveText(
    new RegExp(`^TVLPASS1-${number}-[0-9A-F]{10}$`),
  );
  await expect(page.getByRole('img', { name: `QR code of order ${number}` })).toBeVisible();
  expect(await pass.locator('svg path').getAttribute('d')).toMatch(/^M4 4h7v1h-7z/);
  await expect(page.getByTestId('pass-ready-by')).toHaveText(/^Ready by \d\d:\d\d$/);
  await expect(page.getByTestId('pass-stage')).toHaveText('Stage: Order Confirmed');
  await expect(page.getByTestId('pass-flight')).toHaveText(`Flight: TV101 · ${flightDay().shown}`);
  await expect(page.getByTestId('pass-updated')).toHaveText(
    /^Last updated \d\d:\d\d on \d\d-\d\d-\d{4}$/,
  );
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tavolin.passes') ?? ''))
    .toContain(number);
  await sheetsSettled(page);
  await snap(page, 'pass-online');
  await expectAccessible(page, 'the pickup pass');

  // No network: the client starts from its worker and the pass from the device.
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await passFromHome(page, number);
  await expect(page.getByTestId('pass-updated')).toHaveText(
    /^No network: the pass saved on this device\. Last updated \d\d:\d\d on \d\d-\d\d-\d{4}$/,
  );
  await expect(page.getByTestId('pass-order-number')).toHaveText(number);
  await expect(page.getByTestId('pass-stage')).toHaveText('Stage: Order Confirmed');
  await expect(pass.locator('svg path')).toHaveCount(1);
  await snap(page, 'pass-offline');
  await expectAccessible(page, 'the pickup pass with no network');
  await context.setOffline(false);

  // Ordered again from the list: the cart opens with the dish in it.
  await page.reload();
  await passIntro(page);
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('entry-orders').click();
  await expect(page.getByTestId('screen-ALL_ORDERS')).toBeVisible();
  const added = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
  await page.getByTestId(`order-${orderId}-again`).click();
  await added;
  await expect(page.getByTestId('screen-CART')).toBeVisible();
  await expect(page.getByTestId('screen-CART').getByTestId('cart-total')).toBeVisible();

  // The outlet's board moves the order on; the order details open on the phone follow.
  await passFromHome(page, number);
  const board = await context.newPage();
  await board.goto('/outlet');
  await board.getByLabel('Find an order: type its number (TVL…) or scan the pass').fill(number);
  await board.keyboard.press('Enter');
  const found = board.locator(`#found-order-${orderId}`);
  await expect(board.getByRole('heading', { name: `Found ${number}` })).toBeVisible();
  await advanceOrder(request, orderId);
  await found.getByRole('button', { name: 'Ready for pickup' }).click();
  await expect(found.getByText(/^Ready at /)).toBeVisible();
  await expect(page.getByTestId('pass-stage')).toHaveText('Stage: Ready For Pickup');
  await expect.poll(() => bars(page)).toEqual(['100', '50']);
  await snap(page, 'pass-ready');

  await found.getByRole('button', { name: 'Mark collected' }).click();
  await expect(found.getByText('Collected', { exact: true })).toBeVisible();
  await expect(page.getByTestId('pass-stage')).toHaveText('Stage: Delivered');
  await expect.poll(() => bars(page)).toEqual(['100', '100']);
  await expectAccessible(page, 'the pickup pass of a collected order');
  expect(errors.filter((e) => !NO_NETWORK.test(e))).toEqual([]);
});
