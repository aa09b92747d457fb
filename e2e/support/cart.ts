import { expect, type FrameLocator, type Page } from '@playwright/test';
import { flightDay } from './service';

/** Waits for the sheets' fade-in to end, so a screenshot shows them as a traveller does. */
export async function sheetsSettled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

/** The cart raises its empty-cart message once more this long after the load that raised it. */
const EMPTY_MESSAGE_AGAIN_MS = 500;

/** Closes the empty-cart message for good: once it can no longer be raised again. */
export async function closeEmptyCartMessage(page: Page): Promise<void> {
  await expect(page.getByRole('dialog', { name: 'Ugh-oh' })).toBeVisible();
  await page.waitForTimeout(EMPTY_MESSAGE_AGAIN_MS + 100);
  await page.getByTestId('message-modal-close').click();
  await expect(page.getByRole('dialog', { name: 'Ugh-oh' })).toBeHidden();
}

/**
 * From the tab bar: the menu, a category, its first dish, "ADD TO CART" (with one extra
 * more when the dish offers extras), on to the confirmation page.
 */
export async function addFirstDishOf(page: Page, category: string): Promise<void> {
  await page.getByTestId('tab-OUR_MENU').click();
  await page.getByRole('tab', { name: category }).click();
  await expect(page.getByRole('tab', { name: category })).toHaveAttribute('aria-selected', 'true');
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  const extras = page.getByRole('dialog', { name: 'Any extras?' });
  // Dishes of some categories offer no extras: the add then goes out at once.
  const sheetOrPage = await Promise.race([
    extras.waitFor().then(() => 'sheet' as const),
    page
      .getByTestId('screen-CONFIRM')
      .waitFor()
      .then(() => 'page' as const),
  ]);
  if (sheetOrPage === 'sheet') {
    await page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first().click();
    await page.getByTestId('extras-save').click();
  }
  await expect(page.getByTestId('screen-CONFIRM')).toBeVisible();
  await expect(page.getByText('Added to your Tavolin')).toBeVisible();
}

/** Types a demo flight and its day into the open flight sheet; the service confirms it. */
export async function checkFlight(page: Page, flight: string): Promise<void> {
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByLabel('Flight number', { exact: true }).fill(flight);
  await page.getByLabel('Flight date', { exact: true }).fill(flightDay().iso);
  await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
}

/** Fills the seven billing fields, as a traveller without saved billing details would. */
export async function fillBilling(page: Page): Promise<void> {
  await page.getByLabel('Billing Name', { exact: true }).fill('Layla Haddad');
  await page.getByLabel('Enter city', { exact: true }).fill('Dubai');
  await page.getByLabel('Enter PO Box', { exact: true }).fill('12345');
  await page.getByLabel('Country', { exact: true }).selectOption('United Arab Emirates');
  await page.getByLabel('Enter Street', { exact: true }).fill('Sheikh Zayed Road');
  await page.getByLabel('Enter Street No', { exact: true }).fill('7');
  await page.getByLabel('Enter Apartment', { exact: true }).fill('1203');
}

// Found by its test id: its title is the screen's, in the language shown.
export const paymentFrame = (page: Page): FrameLocator =>
  page.frameLocator('iframe[data-testid="payment-page"]');

/** Pays on the service's payment page and yields the order the details then ask for. */
export async function pay(page: Page): Promise<number> {
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  await expect(paymentFrame(page).locator('#pay')).toBeVisible();
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/cart/order'));
  await paymentFrame(page).locator('#pay').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  return Number(((await asked).postDataJSON() as { order_id: string }).order_id);
}

/**
 * From the tab bar, for a signed-in traveller whose cart is filled and whose billing
 * details are saved: the cart, its flight sheet, billing, the flight confirmation and the
 * payment page, by taps. Yields the paid order.
 */
export async function checkOutAndPay(page: Page, flight = 'TV101'): Promise<number> {
  await page.getByTestId('tab-CART').click();
  await expect(page.getByTestId('screen-CART').getByTestId('cart-total')).toBeVisible();
  // A cart without a flight asks for one first, and goes on to billing once it is saved.
  await checkFlight(page, flight);
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByLabel('Billing Name', { exact: true })).not.toHaveValue('');
  await page.getByTestId('checkout-cart-fab').click();
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await page.getByTestId('flight-confirm-done').click();
  return pay(page);
}
