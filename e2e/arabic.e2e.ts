import { expect, test, type Page, type Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { pay, sheetsSettled } from './support/cart';
import { snap, watchErrors } from './support/journey';
import { layoutFaults } from './support/layout';
import {
  callService,
  expectSaved,
  flightDay,
  saveSession,
  signUpTraveller,
} from './support/service';

// A browser whose first language is Arabic: the client starts in Arabic, right to left.
// Only test ids drive it, whatever language each screen's texts are in.
test.use({ locale: 'ar-AE' });

/** The dirham's sign as Intl writes Arabic prices (Western digits, two decimals). */
const ARABIC_PRICE = /^\u200f[\d,]+\.\d{2}\u00a0د\.إ\.\u200f$/;

async function expectRightToLeft(page: Page) {
  const root = await page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
  }));
  expect(root).toEqual({ dir: 'rtl', lang: 'ar' });
}

/** Texts cut or drawn over each other, by screen; all of them are listed at the end. */
const faults: string[] = [];

/** axe, a screenshot to look at, and the layout's faults. */
async function look(page: Page, name: string) {
  await sheetsSettled(page);
  await expectAccessible(page, `${name} in Arabic`);
  await snap(page, `arabic-${name}`);
  faults.push(...(await layoutFaults(page)).map((fault) => `${name}: ${fault}`));
}

const arabicFacesLoaded = (page: Page) =>
  page.evaluate(
    () =>
      [...document.fonts].filter(
        (f) => f.family.includes('Tavolin Arabic') && f.status === 'loaded',
      ).length,
  );

/** The language the client last saved in its session; null while none is chosen. */
const savedLanguage = (page: Page) =>
  page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as {
      settingsReducer?: string;
    };
    return (JSON.parse(saved.settingsReducer ?? '{}') as { language?: string | null }).language;
  });

/** The horizontal middle of an element. */
const middleOf = async (page: Page, testId: string) => {
  const box = (await page.getByTestId(testId).boundingBox())!;
  return box.x + box.width / 2;
};

test('the order road in Arabic, right to left, from the menu to the paid order', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  await callService(request, 'cart/billing', {
    billing_name: 'Layla Haddad',
    city: 'Dubai',
    po_box: '500',
    country: 'United Arab Emirates',
    street_name: 'Sheikh Zayed Road',
    street_number: '3',
    apartment_number: '14',
    user_token: traveller.key,
  });
  await saveSession(page, true, { ...traveller });

  // The intro, already in the browser's language.
  await expect(page.getByTestId('intro-done')).toBeVisible();
  await expectRightToLeft(page);
  // The bundled Arabic faces (regular and bold) are in, so no Arabic letter lacks its glyph.
  await expect.poll(() => arabicFacesLoaded(page)).toBe(2);
  await look(page, 'intro');
  await page.getByTestId('intro-done').click();

  // Home, with its flight sheet closed; the tab bar runs from the right.
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await look(page, 'home');
  expect(await middleOf(page, 'tab-HOME')).toBeGreaterThan(await middleOf(page, 'tab-PROFILE'));

  // The menu, a dish, its Arabic price, into the cart (with one extra where it has any).
  await page.getByTestId('tab-OUR_MENU').click();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  await page.getByRole('tab').first().click();
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page.getByTestId('unit-price')).toHaveText(ARABIC_PRICE);
  await look(page, 'product');
  await page.getByTestId('screen-PROD_DET').getByTestId('fab').click();
  const sheetOrPage = await Promise.race([
    page
      .getByTestId('extras-sheet')
      .waitFor()
      .then(() => 'sheet' as const),
    page
      .getByTestId('screen-CONFIRM')
      .waitFor()
      .then(() => 'page' as const),
  ]);
  if (sheetOrPage === 'sheet') {
    await look(page, 'extras');
    await page
      .getByTestId('extras-sheet')
      .locator('[role="button"][data-testid^="extra-"]')
      .first()
      .click();
    await page.getByTestId('extras-save').click();
  }
  await expect(page.getByTestId('screen-CONFIRM')).toBeVisible();
  await look(page, 'added');

  // The cart asks for the flight: the date field shows the day in Arabic.
  await page.getByTestId('checkout-fab').click();
  await expect(page.getByTestId('screen-CART').getByTestId('cart-total')).toHaveText(ARABIC_PRICE);
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByTestId('flight-number').fill('TV101');
  await page.getByTestId('flight-date').fill(flightDay().iso);
  await expect(page.getByTestId('flight-message')).not.toBeEmpty();
  await expect(page.getByTestId('flight-form')).not.toContainText(flightDay().shown);
  await look(page, 'flight');
  await page.getByTestId('lets-go').click();

  // Billing, the flight confirmation, the payment page, the paid order.
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await look(page, 'billing');
  await page.getByTestId('checkout-cart-fab').click();
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await look(page, 'flight-confirm');
  await page.getByTestId('flight-confirm-done').click();
  await pay(page);
  await expect(page.getByTestId('order-total')).toHaveText(ARABIC_PRICE);
  await expect(page.getByTestId('pass-ready-by')).toContainText(/[صم]$/);
  await look(page, 'order-placed');
  await page.getByTestId('message-modal-close').click();
  await expect(page.getByTestId('message-modal-close')).toBeHidden();
  await look(page, 'order');
  // Back to the order list, and from its header back to the tabs.
  await page.getByTestId('order-back').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeHidden();
  // Screens below in the stack keep their headers, hidden.
  const back = page.getByTestId('header-left').filter({ visible: true });
  await expect(back).toBeVisible();
  await look(page, 'orders');
  const backBox = (await back.boundingBox())!;
  expect(backBox.x + backBox.width / 2).toBeGreaterThan(page.viewportSize()!.width / 2);
  await back.click();

  // The profile tab's language row says Arabic; English turns the page back at once, and
  // the choice holds over the browser's language after a reload, with the session.
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('language-ar')).toHaveAttribute('aria-checked', 'true');
  await look(page, 'profile');
  await page.getByTestId('language-en').click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  // Nothing else moved: the same tab, still signed in, the session saved with its key.
  await expect(page.getByTestId('profile-name')).toBeVisible();
  await expect(page.getByTestId('tab-PROFILE')).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => savedLanguage(page)).toBe('en');
  await expectSaved(page, { key: traveller.key });
  await page.reload();
  // From the intro on, before the saved session is read.
  await expect(page.getByTestId('intro-done')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
  await page.getByTestId('intro-done').click();
  await page.getByTestId('flight-form-close').click();
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('language-ar').click();
  await expectRightToLeft(page);

  expect(faults, 'texts cut or drawn over each other').toEqual([]);
  expect(errors).toEqual([]);
});

test.describe('before the code behind the intro arrives', () => {
  // The code behind the intro comes from the network here, so the journey can hold it back.
  test.use({ serviceWorkers: 'block' });

  test('the intro is already right to left and in Arabic', async ({ page }) => {
    const held: Route[] = [];
    await page.route(/\/Shell-[0-9a-f]+\.js$/, (route) => void held.push(route));
    // The page's load waits for the held code; the intro does not.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByTestId('intro-done')).toBeVisible();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await expectRightToLeft(page);
    await expect.poll(() => arabicFacesLoaded(page)).toBe(2);
    await Promise.all(held.splice(0).map((route) => route.continue()));
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('tab-HOME')).toBeVisible();
  });
});
