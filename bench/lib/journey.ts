// Steps of a traveller in the browser build, for the figures that drive the client.
import type { Page } from 'playwright-core';

/** Today as the flight form's date field takes it. */
function todayIso(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * From a fresh start to the home tab. The home tab asks for the flight at once: the
 * traveller names one (so the cart will not ask again) or closes the sheet.
 */
export async function startAtHome(page: Page, base: string, flight?: string): Promise<void> {
  await page.goto(`${base}/`);
  // The code behind the intro has arrived: a tap while its intro replaces the first one drawn
  // could land on neither.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('intro-done').click();
  await page.getByTestId('flight-form').waitFor();
  if (!flight) {
    await page.getByTestId('flight-form-close').click();
  } else {
    await page.getByLabel('Flight number', { exact: true }).fill(flight);
    await page.getByLabel('Flight date', { exact: true }).fill(todayIso());
    await page.getByTestId('flight-message').filter({ hasText: 'Departure: ' }).waitFor();
    await page.getByTestId('lets-go').click();
  }
  await page.getByTestId('flight-form').waitFor({ state: 'hidden' });
}

/**
 * One round of the order road: the menu, a category, its first dish into the cart (with one
 * extra when it offers extras), the cart, and the line deleted again.
 */
export async function addAndDelete(page: Page, category: string): Promise<void> {
  await page.getByTestId('tab-OUR_MENU').click();
  const tab = page.getByRole('tab', { name: category });
  await tab.click();
  await page.locator(`[role="tab"][aria-selected="true"]`, { hasText: category }).waitFor();
  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await page.getByTestId('unit-price').filter({ hasText: 'AED ' }).waitFor();
  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  const extras = page.getByRole('dialog', { name: 'Any extras?' });
  const confirm = page.getByTestId('screen-CONFIRM');
  const next = await Promise.race([
    extras.waitFor().then(() => 'sheet' as const),
    confirm.waitFor().then(() => 'page' as const),
  ]);
  if (next === 'sheet') {
    await page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first().click();
    await page.getByTestId('extras-save').click();
  }
  await page.getByText('Added to your Tavolin').waitFor();
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  const cart = page.getByTestId('screen-CART');
  const remove = cart.locator('[data-testid^="line-"][data-testid$="-remove"]');
  await remove.first().click();
  await page.getByTestId('confirm-dialog-yes').click();
  await page.getByTestId('toast-text').filter({ hasText: 'Deleted successfully' }).waitFor();
  await cart.locator('[data-testid^="line-"][data-testid$="-remove"]').first().waitFor({
    state: 'detached',
  });
}
