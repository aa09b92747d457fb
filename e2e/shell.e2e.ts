import { expect, test, type Page } from '@playwright/test';

/** Collects what would show as a page error or a console error. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

async function passIntro(page: Page) {
  await expect(page.getByText('Order before your flight')).toBeVisible();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tab-HOME')).toBeVisible();
}

test('the intro leads to the home tab and every tab opens', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('Eat fresh, nutritious meals when you fly!')).toBeVisible();
  await page.screenshot({ path: 'artifacts/screens/intro.png' });
  await passIntro(page);

  for (const [tab, label] of [
    ['HOME', 'HOME'],
    ['OUR_MENU', 'OUR MENU'],
    ['CART', 'CART'],
    ['PROFILE', 'PROFILE'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${tab}`)).toBeVisible();
    await expect(page.getByTestId(`tab-${tab}`)).toContainText(label);
    await page.screenshot({ path: `artifacts/screens/tab-${tab}.png` });
  }
  expect(errors).toEqual([]);
});

test('a saved cart count shows on the cart tab after a reload and hides on the cart tab', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await passIntro(page);
  await page.evaluate(() => {
    const slice = (value: object) => JSON.stringify(value);
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        authReducer: slice({ loggedIn: true }),
        userReducer: slice({ userInfo: { key: 'k', cartkey: 'c', items_total: 3 } }),
        allergyReducer: slice({ allergyPref: [] }),
        dietReducer: slice({ diets: [] }),
        _persist: slice({ version: 1, rehydrated: true }),
      }),
    );
  });
  await page.reload();
  await passIntro(page);
  const cartTab = page.getByTestId('tab-CART');
  await expect(cartTab).toContainText('3');
  await page.screenshot({ path: 'artifacts/screens/badge.png' });
  await cartTab.click();
  await expect(page.getByTestId('screen-CART')).toBeVisible();
  await expect(cartTab).not.toContainText('3');
  expect(errors).toEqual([]);
});
