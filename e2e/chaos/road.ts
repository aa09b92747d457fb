import { expect, test, type Locator, type Page } from '@playwright/test';
import { seededRandom } from '../../server/chaos';
import { paymentFrame } from '../support/cart';
import { flightDay } from '../support/service';
import { heldBy, type ChaosService } from './service';

/**
 * The order road driven as a patient traveller on a bad network would: each step is
 * tried, and when the client says it failed (or nothing comes), the traveller closes
 * what is open, looks at what the service did and tries again, reloading the page now
 * and then. What the client must never do is checked after every step and every reload.
 */

/** Console lines the browser itself writes for a reply the service spoiled on purpose. */
const NETWORK_LINES = /^Failed to load resource|net::ERR_/;

/** How many times the client may fail one step before the road gives up. */
const TRIES = Number(process.env.CHAOS_TRIES ?? 8);

/**
 * The time a failed try costs the road, on top of the road's own budget (the test's
 * timeout): the wait that saw it fail (up to 7 s), the reload or the closing of sheets,
 * the start and the checks. Measured 8 s a failed try on a loaded machine (bench, 20 roads).
 */
const TRY_BUDGET_MS = 15_000;

export interface Session {
  key?: string;
  cartkey?: string;
  flight_number?: string;
  flight_date?: string;
}

export interface RoadFigures {
  steps: number;
  retries: number;
  reloads: number;
  problems: string[];
  /** Each failed try: the step, and what the traveller saw go wrong. */
  failures: string[];
  /** Each step: its name, how many tries it took and how long, in seconds. */
  timings: { step: string; tries: number; seconds: number }[];
}

/** Whether `locator` shows within `ms` (isVisible itself does not wait). */
async function appears(locator: Locator, ms = 2500): Promise<boolean> {
  return locator
    .waitFor({ state: 'visible', timeout: ms })
    .then(() => true)
    .catch(() => false);
}

export class Road {
  readonly figures: RoadFigures = {
    steps: 0,
    retries: 0,
    reloads: 0,
    problems: [],
    failures: [],
    timings: [],
  };
  /** What the saved session must hold from now on (set by the road's own successes). */
  readonly holds: { key: boolean; cartkey: boolean; flight: boolean } = {
    key: false,
    cartkey: false,
    flight: false,
  };
  private readonly random: () => number;
  email = '';
  password = '';

  constructor(
    readonly page: Page,
    readonly service: ChaosService,
    seed: number,
    /** The share of steps interrupted by a reload at a random moment. */
    private readonly reloadRate: number,
  ) {
    this.random = seededRandom(seed * 7919 + 1);
    page.on('pageerror', (error) => this.figures.problems.push(`pageerror: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error' && !NETWORK_LINES.test(message.text())) {
        this.figures.problems.push(`console: ${message.text()}`);
      }
    });
  }

  async session(): Promise<Session> {
    return this.page.evaluate(() => {
      try {
        const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as {
          userReducer?: string;
        };
        const slice = JSON.parse(saved.userReducer ?? '{}') as { userInfo?: Session };
        return slice.userInfo ?? {};
      } catch {
        return { broken: true } as Session;
      }
    });
  }

  held() {
    return this.session().then((session) => heldBy(this.service.app, this.email, session.cartkey));
  }

  /** The saved session still holds what the road has earned, and the screen is drawn. */
  async checkStanding(where: string): Promise<void> {
    const session = await this.session();
    const lost = [
      this.holds.key && !session.key ? 'key' : '',
      this.holds.cartkey && !session.cartkey ? 'cartkey' : '',
      this.holds.flight && !session.flight_number ? 'flight' : '',
    ].filter(Boolean);
    expect(lost, `${where}: the saved session lost ${lost.join(', ')}`).toEqual([]);
    await expect(this.page.getByTestId('part-problem'), `${where}: a problem notice`).toHaveCount(
      0,
    );
    const drawn = await this.page.evaluate(() => (document.body.innerText ?? '').trim().length);
    expect(drawn, `${where}: a blank screen`).toBeGreaterThan(0);
  }

  /** Once no request is left in flight, no busy overlay is up. */
  async checkNoOverlay(where: string): Promise<void> {
    await expect(
      this.page.getByTestId('activity-indicator'),
      `${where}: overlay left up`,
    ).toHaveCount(0, { timeout: 12_000 });
  }

  /** From a fresh page: the intro, and the flight sheet it may raise closed. */
  async start(): Promise<void> {
    const page = this.page;
    const intro = page.getByText('Order before your flight');
    // A reload asked for while the client was changing its address may not happen: the
    // screens are then still there, and the road goes on from them.
    if (!(await appears(intro, 10_000))) {
      const shown = await page.evaluate(() => document.body.innerText.trim().length);
      expect(shown, `nothing drawn at ${page.url()}`).toBeGreaterThan(0);
      return;
    }
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('tab-HOME')).toBeVisible();
    await this.closeSheets();
  }

  async reload(where: string): Promise<void> {
    this.figures.reloads++;
    const before = await this.session();
    await this.page.reload();
    // Each start clears the flight, by the client's own rule; the key and the cart stay.
    this.holds.flight = false;
    await this.start();
    await this.checkStanding(`after a reload ${where}`);
    // Between steps nothing is in flight: the saved session reads back as it was written.
    const after = await this.session();
    const kept = (session: Session) => ({
      key: session.key,
      cartkey: session.cartkey,
      email: (session as { email?: string }).email,
      first_name: (session as { first_name?: string }).first_name,
    });
    expect(kept(after), `the saved session read back after a reload ${where}`).toEqual(
      kept(before),
    );
  }

  /** A failed try is tried again: the road's time grows by what one more try costs. */
  budgetAnotherTry(): void {
    const info = test.info();
    if (info.timeout > 0) info.setTimeout(info.timeout + TRY_BUDGET_MS);
  }

  /** Closes whatever message, sheet or toast a failure left open. */
  async closeSheets(): Promise<void> {
    const page = this.page;
    for (const id of ['message-modal-close', 'flight-form-close', 'no-notification-close']) {
      const mark = page.getByTestId(id);
      if (await mark.isVisible().catch(() => false)) {
        await mark.click({ timeout: 2000 }).catch(() => undefined);
      }
    }
    // A sheet that fades in just now: wait for it, then close it too.
    await page.waitForTimeout(300);
    for (const id of ['message-modal-close', 'flight-form-close']) {
      const mark = page.getByTestId(id);
      if (await mark.isVisible().catch(() => false)) {
        await mark.click({ timeout: 2000 }).catch(() => undefined);
      }
    }
  }

  /**
   * One step of the road: `done` says from the service (or the screen) whether it has
   * happened; until it has, `act` is tried again. Some tries are cut by a reload at a
   * random moment. The traveller's patience (TRIES) counts the tries the client failed;
   * a try cut by a reload says nothing of the client and is counted apart, up to as many.
   */
  async step(name: string, act: () => Promise<void>, done?: () => Promise<boolean>): Promise<void> {
    this.figures.steps++;
    const began = Date.now();
    let lastError: unknown;
    let failed = 0;
    let cuts = 0;
    let tries = 0;
    for (let attempt = 0; failed < TRIES && cuts < TRIES; attempt++) {
      if (done && (await done())) {
        lastError = undefined;
        break;
      }
      if (attempt > 0) {
        this.figures.retries++;
        // Every other failure the traveller reloads; otherwise closes what is open.
        if (attempt % 2 === 0) await this.reload(`before ${name}`);
        else await this.closeSheets();
      }
      const cut = this.random() < this.reloadRate ? Math.floor(this.random() * 1500) : undefined;
      let reloading: Promise<unknown> | undefined;
      const timer =
        cut === undefined
          ? undefined
          : setTimeout(() => {
              reloading = this.page.reload().catch(() => undefined);
            }, cut);
      tries++;
      try {
        try {
          await act();
        } finally {
          clearTimeout(timer);
        }
        if (reloading) throw new Error('cut by a reload');
        if (!done || (await done())) {
          lastError = undefined;
          break;
        }
        lastError = new Error(`${name}: the service does not hold it`);
        failed++;
      } catch (error) {
        lastError = error;
        if (reloading) cuts++;
        else failed++;
        const line =
          error instanceof Error
            ? error.message.split('\n').slice(0, 3).join(' | ')
            : String(error);
        this.figures.failures.push(
          `${name} (try ${attempt + 1}${reloading ? `, reloaded at ${cut} ms` : ''}): ${line}`,
        );
        if (process.env.CHAOS_VERBOSE) {
          console.log(this.figures.failures.at(-1));
          await this.page
            .screenshot({ path: `artifacts/chaos-shots/${this.figures.failures.length}.png` })
            .catch(() => undefined);
        }
        if (reloading) {
          // The reload cut this try: the saved session must read back whole. A try that
          // ended before the reload took over waits for the new page first.
          this.figures.reloads++;
          this.holds.flight = false;
          await reloading;
          await this.start();
          // What the cut try did reach (a paid order ends the cart) counts before the check.
          if (done) await done();
          await this.checkStanding(`after a reload during ${name}`);
        }
      } finally {
        if (lastError) this.budgetAnotherTry();
      }
    }
    this.figures.timings.push({
      step: name,
      tries,
      seconds: Math.round((Date.now() - began) / 100) / 10,
    });
    if (lastError) throw lastError;
    await this.checkStanding(`after ${name}`);
  }

  // -------------------------------------------------------------------------------------
  // The steps

  /** A tab, from wherever the road is: screens over the tab bar are left by their Back. */
  async toTab(tab: 'HOME' | 'OUR_MENU' | 'CART' | 'PROFILE'): Promise<void> {
    const page = this.page;
    const target = page.getByTestId(`tab-${tab}`);
    for (let depth = 0; depth < 3 && !(await target.isVisible()); depth++) {
      const back = page.getByRole('button', { name: /^(Back to menu|Back|My Orders)$/ }).first();
      if (await back.isVisible()) await back.click();
      await page.waitForTimeout(300);
    }
    if (!(await target.isVisible())) {
      // Nothing leads back: the traveller opens the client afresh.
      this.figures.reloads++;
      this.holds.flight = false;
      await page.goto('/');
      await this.start();
    }
    await target.click();
  }

  async signUp(): Promise<void> {
    const page = this.page;
    this.email = `chaos-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
    await this.step(
      'sign-up',
      async () => {
        await this.toTab('PROFILE');
        await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
        await page.getByTestId('signin-to-signup').click();
        await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
        await page.getByTestId('signup-first-name').fill('Amira');
        await page.getByTestId('signup-last-name').fill('Haddad');
        await page.getByTestId('signup-email').fill(this.email);
        await page.getByTestId('signup-phone').fill('0501234567');
        await page.getByTestId('signup-country').selectOption('Oman');
        await page.getByTestId('signup-submit').click();
        await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
      },
      async () => (await this.held()).userId !== undefined,
    );
    const mail = this.service.app.tavolin.outbox.latestTo(this.email);
    this.password = /Password: (\S+)/.exec(mail?.body ?? '')?.[1] ?? '';
    expect(this.password, 'the mailed password').not.toBe('');
  }

  /** Signs out (when signed in) and in again with the mailed password. */
  async signOutAndIn(): Promise<void> {
    const page = this.page;
    await this.step('sign-out', async () => {
      await this.toTab('PROFILE');
      const out = page.getByTestId('entry-logout');
      // A sign-up whose reply was lost left the traveller signed out already.
      if (await appears(out, 3000)) {
        await out.click();
        await expect(page.getByTestId('screen-HOME')).toBeVisible();
        // The saved session is written a moment after the change.
        await expect.poll(async () => (await this.session()).key ?? '').toBe('');
        await this.toTab('PROFILE');
      }
      await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
    });
    this.holds.key = false;
    this.holds.flight = false;
    await this.step(
      'sign-in',
      async () => {
        if (!(await page.getByTestId('screen-SIGN_IN').isVisible())) await this.toTab('PROFILE');
        await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
        await page.getByTestId('signin-email').fill(this.email);
        await page.getByTestId('signin-password').fill(this.password);
        await page.getByTestId('signin-submit').click();
        await expect(page.getByTestId('entry-logout')).toBeVisible();
        expect((await this.session()).key).toBeTruthy();
      },
      async () => Boolean((await this.session()).key),
    );
    this.holds.key = true;
  }

  async checkFlight(): Promise<void> {
    const page = this.page;
    await this.step(
      'flight',
      async () => {
        await this.toTab('HOME');
        const form = page.getByTestId('flight-form');
        if (!(await appears(form))) {
          await page.getByTestId('flight-button').click();
        }
        await expect(form).toBeVisible();
        await page.getByLabel('Flight number', { exact: true }).fill('');
        await page.getByLabel('Flight number', { exact: true }).fill('TV101');
        await page.getByLabel('Flight date', { exact: true }).fill(flightDay().iso);
        await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
        await page.getByTestId('lets-go').click();
        await expect.poll(async () => (await this.session()).flight_number).toBe('TV101');
        await expect(form).toBeHidden();
      },
      async () => (await this.session()).flight_number === 'TV101',
    );
    this.holds.flight = true;
  }

  async filterMenu(): Promise<void> {
    const page = this.page;
    await this.step('menu and its filters', async () => {
      await this.toTab('OUR_MENU');
      await expect(
        page
          .getByTestId('screen-OUR_MENU')
          .getByText(/^AED \d/)
          .first(),
      ).toBeVisible();
      await page.getByTestId('menu-filter').click();
      const options = page.getByTestId('filter-sheet').getByRole('checkbox');
      await options.first().click();
      await expect(options.first()).toHaveAttribute('aria-checked', 'true');
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('filter-dot')).toBeVisible();
      // And off again, so every dish is there for the next steps.
      await page.getByTestId('menu-filter').click();
      await options.first().click();
      await expect(options.first()).toHaveAttribute('aria-checked', 'false');
      await page.getByTestId('filter-apply').click();
      await expect(page.getByTestId('filter-dot')).toHaveCount(0);
    });
  }

  /** The first dish of `category` into the cart, with one extra when it offers extras. */
  async addDish(category: string, lines: number): Promise<void> {
    const page = this.page;
    const ofCategory = new Set(
      (
        this.service.app.tavolin.db
          .prepare(
            'SELECT products.id FROM products JOIN categories ON categories.id = products.category_id WHERE categories.name = ?',
          )
          .all(category) as { id: number }[]
      ).map((row) => row.id),
    );
    const added = async () => {
      const held = (await this.held()).cart?.lines ?? [];
      return held.length >= lines && held.some((line) => ofCategory.has(line.product_id));
    };
    // The dish whose ADD TO CART the last try pressed without seeing it added. While its
    // page is still open the traveller presses again there: the same add sent again,
    // which the client names as before, so the service can tell it made it already (the
    // only way for a first add, whose cart the client does not know yet).
    let pressedOn: string | undefined;
    await this.step(
      `add from ${category}`,
      async () => {
        const productPage = page.getByTestId('screen-PROD_DET');
        const again =
          pressedOn !== undefined &&
          (await productPage.isVisible()) &&
          (await page.getByTestId('product-name').textContent()) === pressedOn;
        if (!again) {
          pressedOn = undefined;
          await this.toTab('OUR_MENU');
          await page.getByRole('tab', { name: category }).click();
          await expect(page.getByRole('tab', { name: category })).toHaveAttribute(
            'aria-selected',
            'true',
          );
          await expect(page.getByTestId('dishes-loading')).toHaveCount(0);
          const first = page
            .getByTestId('screen-OUR_MENU')
            .locator('[data-testid^="dish-plus-"]')
            .first();
          const id = Number((await first.getAttribute('data-testid'))?.split('-')[2]);
          // A failed load leaves the grid as it was: the traveller sees it is not this category's.
          if (!ofCategory.has(id))
            throw new Error(`the grid under ${category} is another category's`);
          await first.click();
          await expect(productPage).toBeVisible();
        }
        // A failed first load shows an empty product ("AED " and no price) whose add goes
        // without its extras sheet: the traveller waits for the dish itself.
        await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
        const name = (await page.getByTestId('product-name').textContent()) ?? '';
        await page.getByRole('button', { name: 'ADD TO CART' }).click();
        pressedOn = name;
        const extras = page.getByRole('dialog', { name: 'Any extras?' });
        const next = await Promise.race([
          extras.waitFor({ timeout: 7000 }).then(() => 'sheet' as const),
          page
            .getByTestId('screen-CONFIRM')
            .waitFor({ timeout: 7000 })
            .then(() => 'page' as const),
        ]);
        if (next === 'sheet') {
          const sheet = page.getByTestId('extras-sheet');
          // One of the first extra: the page keeps what was chosen for the add tried before.
          const count = sheet.locator('[data-testid^="extra-"][data-testid$="-count"]').first();
          if ((await count.textContent())?.trim() === '0') {
            await sheet.getByRole('button', { name: /more$/ }).first().click();
          }
          await expect(count).toHaveText('1');
          await page.getByTestId('extras-save').click();
        }
        await expect(page.getByText('Added to your Tavolin')).toBeVisible();
        pressedOn = undefined;
      },
      added,
    );
    this.holds.cartkey = true;
  }

  async openCart(): Promise<void> {
    await this.toTab('CART');
    await expect(this.page.getByTestId('screen-CART').getByTestId('cart-total')).toBeVisible();
    await this.closeSheets();
  }

  async lineIds(): Promise<string[]> {
    await expect(
      this.page
        .getByTestId('screen-CART')
        .locator('[data-testid^="line-"][data-testid$="-name"]')
        .first(),
    ).toBeVisible();
    return this.page
      .getByTestId('screen-CART')
      .locator('[data-testid^="line-"][data-testid$="-name"]')
      .evaluateAll((names) => names.map((n) => n.getAttribute('data-testid')!.split('-')[1]));
  }

  /** The cart's changes: one more of the second dish, one more extra on the first, the second deleted. */
  async changeCart(): Promise<void> {
    const page = this.page;
    const qtyOf = async (index: number) => (await this.held()).cart?.lines[index]?.qty ?? 0;
    const addonsOf = async (index: number) => (await this.held()).cart?.lines[index]?.addons ?? 0;
    const startQty = await qtyOf(1);
    await this.step(
      'cart stepper',
      async () => {
        await this.openCart();
        const [, second] = await this.lineIds();
        await page.getByTestId(`line-${second}-plus`).click();
        await expect(page.getByTestId(`line-${second}-count`)).toHaveText(String(startQty + 1));
      },
      async () => (await qtyOf(1)) === startQty + 1,
    );
    const startAddons = await addonsOf(0);
    await this.step(
      'cart extras',
      async () => {
        await this.openCart();
        const [first] = await this.lineIds();
        await page.getByTestId(`line-${first}-customize`).click();
        const extras = page.getByRole('dialog', { name: 'Any extras?' });
        await expect(extras).toBeVisible();
        await extras.getByRole('button', { name: /more$/ }).nth(1).click();
        await page.getByTestId('extras-save').click();
        await expect(page.getByTestId(`line-${first}-extras`)).toHaveText(/^1 X .+, 1 X .+$/);
      },
      async () => (await addonsOf(0)) === startAddons + 1,
    );
    await this.step(
      'cart delete',
      async () => {
        await this.openCart();
        const [, second] = await this.lineIds();
        await page.getByTestId(`line-${second}-remove`).click();
        await page.getByTestId('confirm-dialog-yes').click();
        await expect(
          page.getByTestId('screen-CART').locator('[data-testid^="line-"][data-testid$="-name"]'),
        ).toHaveCount(1);
      },
      async () => (await this.held()).cart?.lines.length === 1,
    );
  }

  /** Cart, flight, billing, the flight confirmation, the payment page and Pay; yields the order. */
  async checkOutAndPay(orders: number, fillBilling: boolean): Promise<number> {
    const page = this.page;
    const paid = async () => {
      if ((await this.held()).orders.length < orders) return false;
      // A paid order ends the cart and the flight, by the client's own rule.
      this.holds.cartkey = false;
      this.holds.flight = false;
      return true;
    };
    await this.step(
      'checkout and pay',
      async () => {
        await this.openCart();
        await page.getByTestId('cart-fab').click();
        const form = page.getByTestId('flight-form');
        if (await appears(form)) {
          await page.getByLabel('Flight number', { exact: true }).fill('TV101');
          await page.getByLabel('Flight date', { exact: true }).fill(flightDay().iso);
          await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
          await page.getByTestId('lets-go').click();
        }
        await expect(page.getByTestId('screen-BILLING')).toBeVisible();
        if (fillBilling) {
          await page.getByLabel('Billing Name', { exact: true }).fill('Amira Haddad');
          await page.getByLabel('Enter city', { exact: true }).fill('Dubai');
          await page.getByLabel('Enter PO Box', { exact: true }).fill('12345');
          await page.getByLabel('Country', { exact: true }).selectOption('United Arab Emirates');
          await page.getByLabel('Enter Street', { exact: true }).fill('Sheikh Zayed Road');
          await page.getByLabel('Enter Street No', { exact: true }).fill('7');
          await page.getByLabel('Enter Apartment', { exact: true }).fill('1203');
        } else {
          await expect(page.getByLabel('Billing Name', { exact: true })).not.toHaveValue('');
        }
        await page.getByTestId('checkout-cart-fab').click();
        await expect(page.getByTestId('flight-confirm')).toBeVisible();
        await page.getByTestId('flight-confirm-done').click();
        await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
        await expect(paymentFrame(page).locator('#pay')).toBeVisible();
        await paymentFrame(page).locator('#pay').click();
        await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
      },
      paid,
    );
    const held = await this.held();
    return held.orders[held.orders.length - 1].id;
  }

  async openOrder(orderId: number): Promise<void> {
    const page = this.page;
    await this.toTab('PROFILE');
    await page.getByTestId('entry-orders').click();
    await page.getByTestId(`order-${orderId}-view`).click();
    await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
    await this.closeSheets();
  }

  async cancel(orderId: number): Promise<void> {
    const page = this.page;
    const cancelled = async () =>
      (await this.held()).orders.find((order) => order.id === orderId)?.status === 'CANCELLED';
    await this.step(
      'cancellation',
      async () => {
        if (!(await page.getByTestId('screen-ORDER_DET').isVisible()))
          await this.openOrder(orderId);
        await this.closeSheets();
        await page.getByText('Cancel order').click();
        await expect(page.getByTestId('cancel-order-modal')).toBeVisible();
        await page.getByLabel('Reason for cancellation').fill('My flight was moved');
        await page.getByText('Submit').click();
        await expect(page.getByTestId('cancel-order-modal')).toHaveCount(0);
        await expect.poll(cancelled).toBe(true);
      },
      cancelled,
    );
  }

  async notifications(orderId: number): Promise<void> {
    const page = this.page;
    await this.step('notifications', async () => {
      await this.toTab('PROFILE');
      await page.getByTestId('entry-notifications').click();
      await expect(page.getByTestId('notification-list')).toBeVisible();
      await page.getByTestId(`notification-${orderId}`).first().click();
      await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
    });
  }

  async editProfile(): Promise<void> {
    const page = this.page;
    await this.step(
      'profile edit',
      async () => {
        await this.toTab('PROFILE');
        await page.getByTestId('profile-picture').click();
        await expect(page.getByTestId('profile-edit-sheet')).toBeVisible();
        await page.getByTestId('profile-edit-first-name').fill('Leila');
        await page.getByTestId('profile-edit-save').click();
        await expect(page.getByTestId('profile-edit-sheet')).toHaveCount(0);
        await expect(page.getByTestId('profile-name')).toContainText('Leila Haddad');
      },
      async () => (await this.held()).firstName === 'Leila',
    );
  }
}

/**
 * Against what the road's taps ask for (two orders of one line each, a dish of quantity
 * one with its extras), how many orders and dishes are missing and how many are more.
 */
export function tallyOrders(held: { orders: { lines: { qty: number; addons: number }[] }[] }): {
  lost: number;
  doubled: number;
} {
  const wanted = [[{ qty: 1, addons: 2 }], [{ qty: 1, addons: 1 }]];
  let lost = Math.max(0, wanted.length - held.orders.length);
  let doubled = Math.max(0, held.orders.length - wanted.length);
  wanted.forEach((lines, index) => {
    const got = held.orders[index]?.lines;
    if (!got) return;
    const qty = got.reduce((sum, line) => sum + line.qty, 0);
    const addons = got.reduce((sum, line) => sum + line.addons, 0);
    const want = lines.reduce((sum, line) => sum + line.qty, 0);
    const wantAddons = lines.reduce((sum, line) => sum + line.addons, 0);
    lost += Math.max(0, want - qty) + Math.max(0, wantAddons - addons);
    doubled += Math.max(0, qty - want) + Math.max(0, addons - wantAddons);
  });
  return { lost, doubled };
}
