import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { addFirstDishOf, checkFlight, fillBilling, pay, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import { layoutFaults } from './support/layout';
import { registerTraveller } from './support/orders';
import { saveSession } from './support/service';

type Look = (what: string, options?: { exclude?: string[] }) => Promise<void>;

/**
 * The order road once, stopping on every screen and sheet for `look`: intro, home with the
 * flight sheet, the feed, the bell's card, the menu and its filter, a dish with its
 * ingredients and extras, the confirmation, the cart with the flight sheet, billing empty
 * and filled, the flight check, payment, the order-placed message, the order details and
 * its cancel sheet, and the order list.
 */
async function walkTheOrderRoad(page: Page, look: Look) {
  const traveller = await registerTraveller(page.request);
  await page.goto('/');
  await saveSession(page, true, { ...traveller });
  // A tap on the bell before the start's own look at the notifications has its answer is
  // lost to it; the traveller taps once the bell is settled.
  const bellSettled = page.waitForResponse((r) => r.url().endsWith('/api/notifications'));
  await page.reload();

  await expect(page.getByText('Order before your flight')).toBeVisible();
  await look('the intro');
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await look('the flight sheet on the home tab');
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(page.locator('[data-testid^="best-seller-plus-"]').first()).toBeVisible();
  await expect(
    page.getByTestId('suggested-strip').or(page.getByTestId('wizard-step-1')),
  ).toBeVisible();
  await look('the home feed');
  await bellSettled;
  await page.getByTestId('bell').click();
  await expect(page.getByTestId('no-notification')).toBeVisible();
  await look('the empty notification card');
  await page.getByTestId('no-notification-close').click();

  await page.getByTestId('tab-OUR_MENU').click();
  await expect(page.locator('[data-testid^="dish-plus-"]').first()).toBeVisible();
  await look('the menu');
  await page.getByTestId('menu-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await look('the filter sheet');
  await page.getByTestId('filter-close').click();
  await expect(page.getByTestId('filter-sheet')).toBeHidden();

  await page.getByRole('tab', { name: 'Salads' }).click();
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  await look('the dish');
  await page.getByTestId('ingredients-open').click();
  await expect(page.getByTestId('ingredients-sheet')).toBeVisible();
  await look('the ingredients sheet');
  await page.getByTestId('ingredients-close').click();
  await expect(page.getByTestId('ingredients-sheet')).toBeHidden();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByTestId('extras-sheet')).toBeVisible();
  await look('the extras sheet');
  await page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first().click();
  await page.getByTestId('extras-save').click();
  await expect(page.getByTestId('screen-CONFIRM')).toBeVisible();
  await expect(page.getByTestId('screen-CONFIRM').getByTestId('suggested-strip')).toBeVisible();
  await look('the confirmation');

  await page.getByRole('button', { name: 'Back to menu' }).click();
  await addFirstDishOf(page, 'Drinks');
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await look('the flight sheet over the cart');
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(page.getByTestId('cart-total')).toBeVisible();
  await look('the cart');
  await page.getByTestId('cart-fab').click();
  await checkFlight(page, 'TV101');
  await look('the flight sheet with its flight');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await look('billing');
  await page.getByTestId('checkout-cart-fab').click();
  await expect(page.getByTestId('toast-text')).toBeVisible();
  await look('billing with its empty fields marked');
  await fillBilling(page);
  await look('billing filled');
  await page.getByTestId('checkout-cart-fab').click();
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await look('the flight check');
  await page.getByTestId('flight-confirm-done').click();
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  // The frame shows the service's page, not the client's.
  await look('the payment screen', { exclude: ['iframe'] });
  await pay(page);

  await expect(page.getByTestId('message-modal')).toBeVisible();
  await look('the order-placed message');
  await page.getByTestId('message-modal-close').click();
  await expect(page.getByTestId('download-invoice')).toBeVisible();
  await look('the order details');
  await page.getByTestId('cancel-order').click();
  await expect(page.getByTestId('cancel-order-modal')).toBeVisible();
  await look('the cancel sheet');
  await page.getByTestId('cancel-order-close').click();
  await expect(page.getByTestId('cancel-order-modal')).toBeHidden();
  await page.getByTestId('fab').click();
  await expect(page.getByTestId('order-list')).toBeVisible();
  await expect(page.locator('[data-testid$="-view"]').first()).toBeVisible();
  await look('the order list');
}

/**
 * The account, signed in: the profile tab, its picture and password sheets and My details;
 * then signed out: sign-in, the reset sheet and sign-up.
 */
async function walkTheAccount(page: Page, look: Look) {
  const traveller = await registerTraveller(page.request);
  await page.goto('/');
  await saveSession(page, true, { ...traveller });
  await page.reload();
  await passIntro(page);
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await look('the profile tab');
  await page.getByTestId('profile-picture').click();
  await expect(page.getByTestId('profile-edit-sheet')).toBeVisible();
  await look('the profile sheet');
  await page.getByTestId('profile-edit-close').click();
  await expect(page.getByTestId('profile-edit-sheet')).toHaveCount(0);
  await page.getByTestId('entry-password').click();
  await expect(page.getByTestId('change-password-sheet')).toBeVisible();
  await look('the password sheet');
  await page.getByTestId('change-password-close').click();
  await expect(page.getByTestId('change-password-sheet')).toHaveCount(0);
  await page.getByTestId('entry-details').click();
  await expect(page.getByTestId('details-allergies').getByRole('checkbox').first()).toBeVisible();
  await look('My details');

  await page.getByTestId('header-left').filter({ visible: true }).click();
  await page.getByTestId('entry-logout').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
  await look('sign-in');
  await page.getByTestId('signin-forgot').click();
  await expect(page.getByTestId('forgot-password-sheet')).toBeVisible();
  await look('the reset sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('forgot-password-sheet')).toHaveCount(0);
  await page.getByTestId('signin-to-signup').click();
  await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
  await look('sign-up');
}

/** Every stop: the layout holds (every fault kept, the walk goes on), axe stays clean. */
function looker(page: Page, prefix: string): Look {
  return async (what, { exclude } = {}) => {
    await sheetsSettled(page);
    await snap(page, `${prefix}-${what.replace(/\W+/g, '-').replace(/^-|-$/g, '')}`);
    expect.soft(await layoutFaults(page), `layout of ${what}`).toEqual([]);
    await expectAccessible(page, what, { exclude });
  };
}

const WAYS = [
  ['the order road', walkTheOrderRoad],
  ['the account', walkTheAccount],
] as const;

test.describe('large text and small screens', () => {
  // The offline worker would answer the page's requests once installed, out of the page's
  // sight; these walks are about layout, so the page talks to the service itself.
  test.use({ serviceWorkers: 'block' });
  // Each walk stops on a dozen or more screens, each looked at by the layout check and axe.
  test.describe.configure({ timeout: 180_000 });

  for (const [way, walk] of WAYS) {
    test(`${way} at the normal text size, as the screens are drawn`, async ({ page }) => {
      const errors = watchErrors(page);
      await walk(page, looker(page, 'text-100'));
      expect(errors).toEqual([]);
    });

    test(`${way} with the browser text size doubled`, async ({ page }) => {
      const errors = watchErrors(page);
      // Chromium's own text-size setting: the default font size, which the root takes.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      await page.goto('/');
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
      await walk(page, looker(page, 'text-200'));
      expect(errors).toEqual([]);
    });

    test(`${way} on a 320 by 568 screen`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.setViewportSize({ width: 320, height: 568 });
      await walk(page, looker(page, 'narrow-320'));
      expect(errors).toEqual([]);
    });
  }
});
