/*
 * Follows paid orders in the browser through their stages, their invoice and a cancellation. Each
 * test begins with paidByTaps, which prepares a traveller and a cart at the service, restores the
 * session in the page and pays by taps. Later stages are set at the service directly, so the
 * client has to load the order again before its details are compared. The share functions of the
 * browser are replaced inside the page, and their results are left on window for the tests to
 * read. Errors are collected from the start and compared at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expectAccessible } from './support/axe';
import { checkOutAndPay, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import {
  advanceOrder,
  fillCart,
  placePaidOrder,
  registerTraveller,
  type Traveller,
} from './support/orders';
import { saveSession } from './support/service';

declare global {
  interface Window {
    /**
     * Written by the replaced share function once a share succeeds. It holds plain strings because
     * a File cannot be handed from the page to the test.
     */
    shared?: { name: string; type: string; head: string };
    /**
     * Counts the calls of the replaced share function, refused ones included, and starts at 0 with
     * each webShare.
     */
    shareAsked?: number;
  }
}

/** A traveller signed in the way a restored session would be, with a filled cart. */
async function startWithCart(page: Page, traveller: Traveller, cartkey: string) {
  // The cart must already exist at the service and belong to this traveller; here its key is
  // merely written into the session.
  await saveSession(page, true, { ...traveller, cartkey });
  await passIntro(page);
}

/** A paid order, by taps from the cart; the order details are open after it. */
async function paidByTaps(page: Page, request: Parameters<typeof fillCart>[0]) {
  // The traveller comes first because the cart is filled in their name. On return the order-placed
  // message is still open, so callers close it before they use the details.
  const traveller = await registerTraveller(request);
  await startWithCart(page, traveller, await fillCart(request, traveller));
  const orderId = await checkOutAndPay(page);
  await expect(page.getByText('Yeah')).toBeVisible();
  return { traveller, orderId };
}

/** Takes the Web Share API away, or puts in one that answers as `answer` says. */
async function webShare(
  page: Page,
  answer: 'absent' | 'shares' | 'NotAllowedError' | 'AbortError',
) {
  // The function runs in the page and cannot see the test's variables, so the answer is passed in.
  // What it changes lasts until the next reload.
  await page.evaluate((how) => {
    const nav = navigator as unknown as Record<string, unknown>;
    window.shareAsked = 0;
    if (how === 'absent') {
      // An own property set to undefined hides the method that navigator inherits, so the client
      // finds no share function.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
      return;
    }
    // Says yes as soon as there is a file: one file gives 1 > 0, data without files gives 0 > 0
    // and so no.
    nav.canShare = (data: ShareData) => (data.files?.length ?? 0) > 0;
    nav.share = async (data: ShareData) => {
      // Counted before the refusal below, so that a test can tell a refused share from one that
      // was not asked for.
      window.shareAsked = (window.shareAsked ?? 0) + 1;
      // The answer doubles as the exception's name, by which a caller can tell a refusal from a
      // share sheet that was closed.
      if (how !== 'shares') throw new DOMException('no', how);
      const file = (data.files ?? [])[0];
      // The first five bytes are enough to recognise a PDF by its "%PDF-".
      window.shared = { name: file.name, type: file.type, head: await file.slice(0, 5).text() };
    };
  }, answer);
}

const invoiceButton = (page: Page) => page.getByRole('button', { name: 'Download Invoice' });
const overlay = (page: Page) => page.getByTestId('activity-indicator');

/** Presses "Download Invoice" and waits for the download it starts. */
async function downloadFromDetails(page: Page) {
  // The wait starts together with the press; started afterwards, it could miss a quick download.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    invoiceButton(page).click(),
  ]);
  return download;
}

/** The stage bars as drawn: how full each is, in per cent. */
async function bars(page: Page): Promise<string[]> {
  // Read once, without retrying, so the details must have loaded before the call. The first bar
  // comes first in the result, and a missing value becomes an empty string, which matches no
  // expected figure.
  return Promise.all(
    ['order-status-bar-first', 'order-status-bar-second'].map(
      async (id) => (await page.getByTestId(id).getAttribute('aria-valuenow')) ?? '',
    ),
  );
}

/** From the details to the order list and back into the order, which loads it afresh. */
async function openAgainFromList(page: Page, orderId: number) {
  await page.getByRole('button', { name: 'Go To Orders' }).click();
  await openFromList(page, orderId);
}

async function openFromList(page: Page, orderId: number) {
  await expect(page.getByTestId('screen-ALL_ORDERS')).toBeVisible();
  // Waiting starts before the tap so the reply cannot slip past. Reply, screen and overlay are
  // awaited in turn because callers go on to read the bars just once.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/cart/order'));
  await page.getByTestId(`order-${orderId}-view`).click();
  await loaded;
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await expect(overlay(page)).toBeHidden();
}

/** A fresh start of the client, then the order again through the profile tab's "My orders". */
async function openAfterRestart(page: Page, orderId: number) {
  // A reload discards what the page holds in memory, so the order shown afterwards is the
  // service's current one.
  await page.reload();
  await passIntro(page);
  await page.getByTestId('tab-PROFILE').click();
  await page.getByTestId('entry-orders').click();
  await openFromList(page, orderId);
}

test.describe('the order journey', () => {
  test('after a paid order the details follow each stage, and the invoice arrives', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const { orderId } = await paidByTaps(page, request);

    await sheetsSettled(page);
    await snap(page, 'orders-placed-message');
    await expectAccessible(page, 'the order-placed message');
    await page.getByTestId('message-modal-close').click();
    await expect(page.getByText('Ordered')).toBeVisible();
    // The minutes may have one digit or two: "05 Mar 09:7 PM" and "05 Mar 09:07 PM" both pass.
    await expect(page.getByTestId('order-status')).toContainText(/\d\d \w{3} \d\d:\d{1,2} [AP]M/);
    expect(await bars(page)).toEqual(['50', '0']);
    await expect(page.getByText('Cancel order')).toBeVisible();
    await snap(page, 'orders-details-confirmed');
    await expectAccessible(page, 'the order details at ORDER_CONFIRMED');

    // The rows stand in the order in which advanceOrder moves the order on, one stage a call.
    // IN_KITCHEN draws the same bars as ORDER_CONFIRMED, 50 and 0; what sets it apart here is that
    // "Cancel order" is gone.
    for (const [status, shown] of [
      ['IN_KITCHEN', ['50', '0']],
      ['READY_FOR_PICKUP', ['100', '50']],
      ['DELIVERED', ['100', '100']],
    ] as const) {
      expect(await advanceOrder(request, orderId)).toBe(status);
      await openAfterRestart(page, orderId);
      expect(await bars(page)).toEqual(shown);
      await expect(page.getByText('Cancel order')).toHaveCount(0);
      // The dish pictures fade in after the reload.
      await sheetsSettled(page);
      await snap(page, `orders-details-${status.toLowerCase()}`);
      await expectAccessible(page, `the order details at ${status}`);
    }

    // This browser offers no Web Share for files: the invoice is saved as a download.
    await webShare(page, 'absent');
    const asked = page.waitForRequest((r) => /\/invoices\/.+\.pdf$/.test(r.url()));
    const download = await downloadFromDetails(page);
    // The header checked is the one the client sends with its request, not the one in the reply.
    expect((await asked).headers()['content-type']).toBe('application/octet-stream');
    expect(download.suggestedFilename()).toBe(`invoice_${orderId}.pdf`);
    // Asking for the path waits until the download is finished. Latin-1 turns each byte into one
    // character, so the five bytes compare directly with the text.
    expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    await expect(overlay(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the invoice button shares, falls back to a download, and refuses what is not a PDF of the service', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const { traveller, orderId } = await paidByTaps(page, request);
    await page.getByTestId('message-modal-close').click();
    await expect(page.getByText('Ordered')).toBeVisible();
    // Runs through the whole test: 0 after the share, 1 after the refused share, and still 1 after
    // the closed share, the missing file and the bad address.
    let downloads = 0;
    page.on('download', () => (downloads += 1));

    // A browser that shares files offers the PDF through its share sheet, without a download.
    await webShare(page, 'shares');
    await invoiceButton(page).click();
    await expect
      .poll(() => page.evaluate(() => window.shared))
      .toEqual({
        name: `invoice_${orderId}.pdf`,
        type: 'application/pdf',
        head: '%PDF-',
      });
    expect(downloads).toBe(0);

    // A share the browser refuses (the press lies too far back) becomes a download...
    await webShare(page, 'NotAllowedError');
    expect((await downloadFromDetails(page)).suggestedFilename()).toBe(`invoice_${orderId}.pdf`);
    // ...one the traveller closes ends quietly.
    await webShare(page, 'AbortError');
    await invoiceButton(page).click();
    // The count began again at 0 with the webShare above, so 1 means that this press did reach the
    // share function. Without it, the hidden overlay and the unchanged downloads would prove
    // nothing.
    await expect.poll(() => page.evaluate(() => window.shareAsked)).toBe(1);
    await expect(overlay(page)).toBeHidden();
    expect(downloads).toBe(1);

    // A file the service does not have, and an address that is no web address, are no download.
    await webShare(page, 'absent');
    await page.route('**/invoices/**', (route) => route.fulfill({ status: 404, body: '' }));
    // The reply is awaited so that the checks after it cannot pass before the client has even
    // asked for the file.
    const missing = page.waitForResponse((r) => r.url().includes('/invoices/'));
    await invoiceButton(page).click();
    expect((await missing).status()).toBe(404);
    await expect(overlay(page)).toBeHidden();
    await page.unroute('**/invoices/**');
    // The reply reports success, so the address is the one thing left for the client to refuse.
    await page.route('**/api/order/invoice_pdf', (route) =>
      route.fulfill({ json: { status: true, filepath: 'javascript:alert(1)' } }),
    );
    const unsafe = page.waitForResponse((r) => r.url().endsWith('/api/order/invoice_pdf'));
    await invoiceButton(page).click();
    await unsafe;
    await expect(overlay(page)).toBeHidden();
    await page.unroute('**/api/order/invoice_pdf');
    expect(downloads).toBe(1);

    // An order identifier from the reply cannot shape the file's name.
    await page.route('**/api/cart/order', async (route) => {
      // The real reply is fetched and just the id of each line is changed; everything else stays
      // as the service sent it.
      const response = await route.fetch();
      const reply = (await response.json()) as { orderDetails: { id: unknown }[] };
      for (const line of reply.orderDetails) line.id = '../../x y';
      await route.fulfill({ response, json: reply });
    });
    // The real order id and key are put into the invoice request whatever the page sends, so the
    // service can still find the order while the page holds the altered id.
    await page.route('**/api/order/invoice_pdf', (route) =>
      route.continue({
        postData: JSON.stringify({ order_id: orderId, user_token: traveller.key }),
      }),
    );
    // The order has to be loaded again for the altered reply to reach the page, so both routes are
    // in place before this.
    await openAgainFromList(page, orderId);
    // Of "../../x y" the dots, slashes and the space are dropped, which leaves "xy".
    expect((await downloadFromDetails(page)).suggestedFilename()).toBe('invoice_xy.pdf');

    // Exactly one entry, from the 404 set up above. The refused share, the closed one and the bad
    // address must log nothing.
    expect(errors).toEqual([expect.stringContaining('status of 404')]);
  });

  test('a second order is cancelled with a reason and the list follows', async ({
    page,
    request,
  }) => {
    const errors = watchErrors(page);
    const { traveller, orderId } = await paidByTaps(page, request);
    // Placed at the service rather than by taps, and before the list is opened, so that the list
    // shows both orders.
    const second = await placePaidOrder(request, traveller, 'TV205');
    await page.getByTestId('message-modal-close').click();

    await page.getByRole('button', { name: 'Go To Orders' }).click();
    await expect(page.getByTestId('order-list')).toBeVisible();
    await expect(page.getByTestId(`order-${orderId}`)).toBeVisible();
    await page.waitForTimeout(600);
    await snap(page, 'orders-list');
    await expectAccessible(page, 'the order list');

    // The details are held back a moment, so the busy overlay can be checked while it shows.
    let release = () => {};
    // The function given to a Promise runs at once, so release is already the real resolver when
    // the route below is set.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Applies to one request; later ones for an order pass without being held.
    await page.route(
      '**/api/cart/order',
      async (route) => {
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    await page.getByTestId(`order-${second}-view`).click();
    await expect(overlay(page)).toBeVisible();
    await expectAccessible(page, 'the busy overlay');
    release();
    await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
    await expect(overlay(page)).toBeHidden();
    await page.getByText('Cancel order').click();
    await expect(page.getByTestId('cancel-order-modal')).toBeVisible();
    // Submitted without a reason first: the sheet has to stay open.
    await page.getByText('Submit').click();
    await expect(page.getByTestId('cancel-order-modal')).toBeVisible();
    await sheetsSettled(page);
    await snap(page, 'orders-cancel-sheet-missing-reason');
    await expectAccessible(page, 'the cancel sheet');
    await page.getByLabel('Reason for cancellation').fill('My flight was moved');
    await page.getByText('Submit').click();
    await expect(page.getByTestId('toast-text')).toHaveText('Order cancelled successfully');
    await expect(page.getByTestId('screen-ALL_ORDERS')).toBeVisible();
    await expect(page.getByTestId(`order-${second}-status`)).toHaveText('Cancelled');
    // The first order belongs to the same traveller and must keep its status, so cancelling one
    // may not spread to the other.
    await expect(page.getByTestId(`order-${orderId}-status`)).not.toHaveText('Cancelled');
    await snap(page, 'orders-list-after-cancel');
    expect(errors).toEqual([]);
  });
});
