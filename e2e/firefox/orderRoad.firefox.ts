/**
 * The order road in Firefox: Debian's firefox-esr driven over WebDriver BiDi (Playwright
 * drives only its own patched Firefox). A service and its bank of its own, on free ports,
 * so this runs beside the Chromium journeys. Run by `npm run test:firefox`.
 */
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { launch, type Browser, type Frame, type Page } from 'puppeteer-core';
import { savedSessionText } from '../support/savedSession';
import { buildServer } from '../../server/app';
import { CardChecks, startBank, type Bank } from '../../server/bank';

const ROOT = path.resolve(__dirname, '../..');
const TIMEOUT_MS = 15_000;

/** Debian's firefox-esr (or FIREFOX_PATH): the tests never download a browser. */
function firefoxPath(): string {
  const configured = process.env.FIREFOX_PATH;
  if (configured) return configured;
  for (const name of ['firefox-esr', 'firefox']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No firefox found: install firefox-esr (apt-get install firefox-esr)');
}

let base = '';
let bank: Bank;
let service: Awaited<ReturnType<typeof buildServer>>;
// The operator step is a development page: it answers only with the key.
const DEV_PAGES_KEY = randomBytes(16).toString('hex');
let browser: Browser;
let dataDir: string;

before(async () => {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('The web build is missing: run npm run build:web:dev first');
  }
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-firefox-'));
  const checks = new CardChecks();
  bank = await startBank({ host: '127.0.0.1', port: 0, checks, serviceBase: () => base });
  service = await buildServer({
    dataDir,
    reset: true,
    mode: 'demo',
    webRoot: path.join(ROOT, 'dist'),
    cardCheck: { origin: bank.origin, checks },
    devPagesKey: DEV_PAGES_KEY,
  });
  base = await service.listen({
    port: Number(process.env.FIREFOX_E2E_PORT ?? 0),
    host: '127.0.0.1',
  });
  browser = await launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': 'en-US', 'intl.locale.requested': 'en-US' },
  });
});

after(async () => {
  await browser?.close();
  await service?.close();
  await bank?.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
});

async function api(endpoint: string, body: object): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  assert.ok(
    reply.status === true || reply.status === 'success',
    `${endpoint}: ${JSON.stringify(reply)}`,
  );
  return reply;
}

/** A new traveller with saved billing details, signed in through the service. */
async function traveller() {
  const email = `firefox-${Date.now()}@example.com`;
  const person = { first_name: 'Layla', last_name: 'Haddad', phone: '+971501234567', email };
  await api('signup', { ...person, country: 'United Arab Emirates', fcm_token: '' });
  const password = /Password: (\S+)/.exec(service.tavolin.outbox.latestTo(email)?.body ?? '')?.[1];
  assert.ok(password);
  const login = await api('login', { email, password, fcm_token: '' });
  const key = String(login.user_key);
  await api('cart/billing', {
    billing_name: 'Layla Haddad',
    city: 'Dubai',
    po_box: '12345',
    country: 'United Arab Emirates',
    street_name: 'Sheikh Zayed Road',
    street_number: '7',
    apartment_number: '1203',
    user_token: key,
  });
  return { ...person, key };
}

/** Page errors, console errors and policy violations (caught ones too) of the page and its frames. */
async function watch(page: Page): Promise<string[]> {
  const problems: string[] = [];
  // Functions handed to the page keep the names tsx gives them through this helper.
  await page.evaluateOnNewDocument('globalThis.__name = (fn) => fn;');
  page.on('pageerror', (error) => problems.push(`pageerror: ${String(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await page.evaluateOnNewDocument(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`securitypolicyviolation: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  return problems;
}

const byTestId = (id: string) => `[data-testid="${id}"]`;

/** A tap once the target is drawn and still; redrawn targets are found again. */
async function tap(page: Page | Frame, selector: string): Promise<void> {
  await page.locator(selector).setTimeout(TIMEOUT_MS).click();
}

async function seen(page: Page | Frame, selector: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true, timeout: TIMEOUT_MS });
}

async function textOf(page: Page, selector: string): Promise<string> {
  await seen(page, selector);
  return page.$eval(selector, (element) => element.textContent ?? '');
}

/** How full the two stage bars are, in per cent, as the order details draw them. */
async function bars(page: Page): Promise<string[]> {
  await seen(page, byTestId('order-status-bar-first'));
  return Promise.all(
    ['order-status-bar-first', 'order-status-bar-second'].map((id) =>
      page.$eval(byTestId(id), (bar) => bar.getAttribute('aria-valuenow') ?? ''),
    ),
  );
}

async function passIntro(page: Page): Promise<void> {
  await tap(page, byTestId('intro-done'));
  await seen(page, byTestId('flight-form'));
  await tap(page, byTestId('flight-form-close'));
  await page.waitForSelector(byTestId('flight-form'), { hidden: true, timeout: TIMEOUT_MS });
}

/** Sets the date input as Firefox's own calendar does: the whole day at once. */
async function pickDate(page: Page, iso: string): Promise<void> {
  await page.$eval(
    byTestId('flight-date'),
    (input, value) => {
      const field = input as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      field.focus();
      setValue.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    iso,
  );
}

function tomorrowIso(): string {
  const date = new Date();
  date.setDate(date.getDate() + 1);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

async function openOrder(page: Page, orderId: string): Promise<void> {
  await page.reload();
  await passIntro(page);
  await tap(page, byTestId('tab-PROFILE'));
  await tap(page, byTestId('entry-orders'));
  await tap(page, byTestId(`order-${orderId}-view`));
  await seen(page, byTestId('screen-ORDER_DET'));
  await page.waitForSelector(byTestId('activity-indicator'), { hidden: true, timeout: TIMEOUT_MS });
}

test(
  'Firefox: from the intro to a paid order, its stages and the invoice',
  { timeout: 180_000 },
  async () => {
    const person = await traveller();
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    const problems = await watch(page);
    const asked: string[] = [];
    page.on('request', (request) => asked.push(request.url()));

    // The session is saved from a page without the client, which would write back what it
    // had read over it; then the client starts on it.
    await page.goto(`${base}/privacy-policy`);
    await page.evaluate(
      (text) => localStorage.setItem('persist:root', text),
      savedSessionText(true, person),
    );
    await page.goto(`${base}/`);
    await seen(page, '::-p-text(Order before your flight)');
    await passIntro(page);

    // A dish from the menu into the cart, with an extra when it offers one.
    await tap(page, byTestId('tab-OUR_MENU'));
    await tap(page, '[data-testid^="dish-plus-"]');
    await seen(page, byTestId('screen-PROD_DET'));
    await seen(page, byTestId('unit-price'));
    await tap(page, '::-p-aria(ADD TO CART)');
    const next = await Promise.race([
      page
        .waitForSelector(byTestId('extras-save'), { visible: true, timeout: TIMEOUT_MS })
        .then(() => 'sheet'),
      page
        .waitForSelector(byTestId('screen-CONFIRM'), { visible: true, timeout: TIMEOUT_MS })
        .then(() => 'page'),
    ]);
    if (next === 'sheet') await tap(page, byTestId('extras-save'));
    await seen(page, '::-p-text(Added to your Tavolin)');

    // The cart asks for the flight, then billing, the flight confirmation and payment.
    await tap(page, '::-p-aria(Go to checkout)');
    await seen(page, byTestId('flight-form'));
    await page.type('[aria-label="Flight number"]', 'TV101');
    await pickDate(page, tomorrowIso());
    assert.match(await textOf(page, byTestId('flight-message')), /Departure: /);
    await tap(page, byTestId('lets-go'));
    await seen(page, byTestId('screen-BILLING'));
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Billing Name"]') as HTMLInputElement | null)
          ?.value === 'Layla Haddad',
      { timeout: TIMEOUT_MS },
    );
    // The flight sheet behind stays busy for its second, then goes with its toast.
    assert.equal(await textOf(page, byTestId('toast-text')), 'Flight data updated');
    await page.waitForSelector(byTestId('activity-indicator'), {
      hidden: true,
      timeout: TIMEOUT_MS,
    });
    await tap(page, byTestId('checkout-cart-fab'));
    await tap(page, byTestId('flight-confirm-done'));
    await seen(page, byTestId('screen-GATEWAY'));
    const paymentFrame = await (await page.waitForSelector(
      'iframe[title="Payment"]',
    ))!.contentFrame();
    await tap(paymentFrame, '#pay');

    await seen(page, byTestId('screen-ORDER_DET'));
    await seen(page, '::-p-text(Yeah)');
    assert.ok(asked.some((url) => url.endsWith('/api/cart/order')));
    const { orders } = (await api('cart/orders', { user_token: person.key })) as {
      orders: { order_id: number }[];
    };
    assert.equal(orders.length, 1);
    const orderId = String(orders[0].order_id);
    await tap(page, byTestId('message-modal-close'));
    assert.deepEqual(await bars(page), ['50', '0']);
    await seen(page, '::-p-text(Cancel order)');

    // Each stage the kitchen and the pickup point reach, as the details show it after a restart.
    for (const [status, shown] of [
      ['IN_KITCHEN', ['50', '0']],
      ['READY_FOR_PICKUP', ['100', '50']],
      ['DELIVERED', ['100', '100']],
    ] as const) {
      const advanced = await fetch(`${base}/dev/orders/${orderId}/advance`, {
        method: 'POST',
        headers: { 'x-tavolin-dev-key': DEV_PAGES_KEY },
      });
      assert.equal(((await advanced.json()) as { order_status: string }).order_status, status);
      await openOrder(page, orderId);
      assert.deepEqual(await bars(page), shown, status);
    }

    // The invoice: asked for as plain bytes, a PDF of the service, offered as invoice_<id>.pdf.
    await page.evaluate(() => {
      const saved: string[] = [];
      (window as unknown as { saved: string[] }).saved = saved;
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        saved.push(this.download);
      };
    });
    await tap(page, byTestId('download-invoice'));
    await page.waitForFunction(() => (window as unknown as { saved: string[] }).saved.length > 0, {
      timeout: TIMEOUT_MS,
    });
    const offered = await page.evaluate(() => (window as unknown as { saved: string[] }).saved);
    assert.deepEqual(offered, [`invoice_${orderId}.pdf`]);
    const file = asked.find((url) => /\/invoices\/.+\.pdf$/.test(url));
    assert.ok(file, 'the invoice file was fetched');
    const pdf = Buffer.from(await (await fetch(file)).arrayBuffer());
    assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');

    assert.deepEqual(problems, []);
    await page.close();
  },
);
