import { expect, test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { readFile } from 'node:fs/promises';
import { invoiceAddress } from '../api/rules/invoiceAddress';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';
import {
  advanceOrder,
  invoiceAddressOf,
  placePaidOrder,
  registerTraveller,
  type Traveller,
} from './support/orders';

declare global {
  interface Window {
    pdfDownload: typeof import('../platform/pdfDownload.web');
    shared?: { name: string; type: string; head: string };
  }
}

/** The browser twin of the download adapter, bundled on its own and laid into the page. */
let webTwin: string | undefined;
async function loadWebTwin(page: Page): Promise<void> {
  webTwin ??= (
    await build({
      entryPoints: ['platform/pdfDownload.web.ts'],
      bundle: true,
      format: 'iife',
      globalName: 'pdfDownload',
      platform: 'browser',
      write: false,
    })
  ).outputFiles[0].text;
  await page.addScriptTag({ content: webTwin });
}

/** Takes the Web Share API away, or puts in one that answers as `answer` says. */
async function webShare(
  page: Page,
  answer: 'absent' | 'shares' | 'NotAllowedError' | 'AbortError',
) {
  await page.evaluate((how) => {
    const nav = navigator as unknown as Record<string, unknown>;
    if (how === 'absent') {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
      return;
    }
    nav.canShare = (data: ShareData) => (data.files?.length ?? 0) > 0;
    nav.share = async (data: ShareData) => {
      if (how !== 'shares') throw new DOMException('no', how);
      const file = (data.files ?? [])[0];
      window.shared = { name: file.name, type: file.type, head: await file.slice(0, 5).text() };
    };
  }, answer);
}

async function offerInvoice(page: Page, url: string, id: string | number) {
  return page.evaluate(
    async ({ url, id }) => {
      const pdf = await window.pdfDownload.downloadPdf(url, id);
      await pdf.share();
    },
    { url, id },
  );
}

test.describe('the invoice in the browser', () => {
  // The adapter is loaded into the page on its own here, as an inline script the service's
  // content security policy would refuse.
  test.use({ bypassCSP: true });
  let traveller: Traveller;
  let orderId: number;
  let address: string;

  test.beforeEach(async ({ page, request }) => {
    traveller = await registerTraveller(request);
    orderId = await placePaidOrder(request, traveller);
    address = invoiceAddress(await invoiceAddressOf(request, traveller, orderId));
    await page.goto('/');
    await loadWebTwin(page);
  });

  test('without the Web Share API it is saved as a PDF named after the order', async ({ page }) => {
    const errors = watchErrors(page);
    await webShare(page, 'absent');
    const asked = page.waitForRequest((r) => r.url() === address);
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      offerInvoice(page, address, orderId),
    ]);
    expect((await asked).headers()['content-type']).toBe('application/octet-stream');
    expect(download.suggestedFilename()).toBe(`invoice_${orderId}.pdf`);
    const saved = await readFile(await download.path());
    expect(saved.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(errors).toEqual([]);
  });

  test('with the Web Share API it is offered through the share sheet', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await webShare(page, 'shares');
    await offerInvoice(page, address, orderId);
    expect(await page.evaluate(() => window.shared)).toEqual({
      name: `invoice_${orderId}.pdf`,
      type: 'application/pdf',
      head: '%PDF-',
    });
    expect(downloads).toBe(0);
  });

  test('a share the browser refuses becomes a download; one the traveller closes ends quietly', async ({
    page,
  }) => {
    await webShare(page, 'NotAllowedError');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      offerInvoice(page, address, orderId),
    ]);
    expect(download.suggestedFilename()).toBe(`invoice_${orderId}.pdf`);

    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await webShare(page, 'AbortError');
    await offerInvoice(page, address, orderId);
    expect(downloads).toBe(0);
  });

  test('an identifier from the reply cannot shape the file name', async ({ page }) => {
    await webShare(page, 'absent');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      offerInvoice(page, address, '../../x y'),
    ]);
    expect(download.suggestedFilename()).toBe('invoice_xy.pdf');
  });

  test('a file the service does not have is no download', async ({ page }) => {
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await webShare(page, 'absent');
    const missing = address.replace(/[^/]+\.pdf$/, 'missing.pdf');
    await expect(offerInvoice(page, missing, orderId)).rejects.toThrow('the invoice answered 404');
    await expect(offerInvoice(page, 'javascript:alert(1)', orderId)).rejects.toThrow(
      'not a web address',
    );
    expect(downloads).toBe(0);
  });
});

/** Signs the traveller in the way a restored session would, then passes the intro. */
async function startSignedIn(page: Page, traveller: Traveller) {
  await page.goto('/');
  await page.evaluate((user) => {
    const slice = (value: object) => JSON.stringify(value);
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        authReducer: slice({ loggedIn: true }),
        userReducer: slice({ userInfo: user }),
        allergyReducer: slice({ allergyPref: [] }),
        dietReducer: slice({ diets: [] }),
        _persist: slice({ version: 1, rehydrated: true }),
      }),
    );
  }, traveller);
  await page.reload();
  await passIntro(page);
}

const WAITS_FOR_PAYMENT =
  'ORDER_DET opens after a passed payment on the payment screen (GATEWAY, checkoutGateway), which is not built yet';
const WAITS_FOR_PROFILE =
  'ALL_ORDERS opens from the profile tab (PROFILE, ProfileTab), which is not built yet';

/** The stage bars as drawn: how full each is, in per cent. */
async function bars(page: Page): Promise<string[]> {
  return Promise.all(
    ['order-status-bar-first', 'order-status-bar-second'].map(
      async (id) => (await page.getByTestId(id).getAttribute('aria-valuenow')) ?? '',
    ),
  );
}

test.describe('the order journey', () => {
  test('after a paid order the details follow each stage, and the invoice arrives', async ({
    page,
    request,
  }) => {
    test.skip(true, WAITS_FOR_PAYMENT);
    const errors = watchErrors(page);
    const traveller = await registerTraveller(request);
    await startSignedIn(page, traveller);
    // Entry point to finish: fill the cart, check out and pay on GATEWAY by taps.
    const orderId = await placePaidOrder(request, traveller);

    await expect(page.getByText('Yeah')).toBeVisible();
    await snap(page, 'orders-placed-message');
    await expectAccessible(page, 'the order-placed message');
    await page.getByLabel('Close').click();
    await expect(page.getByText('Ordered')).toBeVisible();
    await expect(page.getByTestId('order-status')).toContainText(/\d\d \w{3} \d\d:\d{1,2} [AP]M/);
    expect(await bars(page)).toEqual(['50', '0']);
    await snap(page, 'orders-details-confirmed');
    await expectAccessible(page, 'the order details at ORDER_CONFIRMED');

    for (const [status, shown] of [
      ['IN_KITCHEN', ['50', '0']],
      ['READY_FOR_PICKUP', ['100', '50']],
      ['DELIVERED', ['100', '100']],
    ] as const) {
      expect(await advanceOrder(request, orderId)).toBe(status);
      await page.reload();
      await passIntro(page);
      // Entry point to finish: open the order again from the list on the profile tab.
      await expect(page.getByTestId('order-status')).toBeVisible();
      expect(await bars(page)).toEqual(shown);
      await expect(page.getByText('Cancel order')).toHaveCount(0);
      await snap(page, `orders-details-${status.toLowerCase()}`);
      await expectAccessible(page, `the order details at ${status}`);
    }

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByText('Download Invoice').click(),
    ]);
    expect(download.suggestedFilename()).toBe(`invoice_${orderId}.pdf`);
    expect((await readFile(await download.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(errors).toEqual([]);
  });

  test('a second order is cancelled with a reason and the list follows', async ({
    page,
    request,
  }) => {
    test.skip(true, WAITS_FOR_PROFILE);
    const errors = watchErrors(page);
    const traveller = await registerTraveller(request);
    await placePaidOrder(request, traveller);
    const second = await placePaidOrder(request, traveller, 'TV205');
    await startSignedIn(page, traveller);
    await page.getByTestId('tab-PROFILE').click();
    // Entry point to finish: the profile tab's way to the order list.
    await expect(page.getByTestId('order-list')).toBeVisible();
    await snap(page, 'orders-list');
    await expectAccessible(page, 'the order list');

    await page.getByTestId(`order-${second}-view`).click();
    await page.getByText('Cancel order').click();
    await page.getByText('Submit').click();
    await expect(page.getByTestId('cancel-order-modal')).toBeVisible();
    await snap(page, 'orders-cancel-sheet-missing-reason');
    await expectAccessible(page, 'the cancel sheet');
    await page.getByLabel('Reason for cancellation').fill('My flight was moved');
    await page.getByText('Submit').click();
    await expect(page.getByText('Order cancelled successfully')).toBeVisible();
    await expect(page.getByTestId('screen-ALL_ORDERS')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
