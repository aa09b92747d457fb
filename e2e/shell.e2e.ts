import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { closeEmptyCartMessage, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';

test('the intro leads to the home tab and every tab opens', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('Eat fresh, nutritious meals when you fly!')).toBeVisible();
  await snap(page, 'intro');
  await expectAccessible(page, 'the intro');
  await passIntro(page);

  for (const [tab, label, shown] of [
    ['HOME', 'HOME', 'HOME'],
    ['OUR_MENU', 'OUR MENU', 'OUR_MENU'],
    ['CART', 'CART', 'CART'],
    // Signed out, the profile tab sends the traveller to sign in.
    ['PROFILE', 'PROFILE', 'SIGN_IN'],
  ] as const) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`screen-${shown}`)).toBeVisible();
    if (tab === 'CART') {
      // A first visit without a cart says so; closed, it leaves the flight sheet it still wants.
      await closeEmptyCartMessage(page);
      await page.getByTestId('flight-form-close').click();
      await expect(page.getByTestId('flight-form')).toBeHidden();
      await sheetsSettled(page);
    }
    await expect(page.getByTestId(`tab-${tab}`)).toContainText(label);
    await snap(page, `tab-${tab}`);
    await expectAccessible(page, `the ${label} tab`);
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
        // Signed out: a made-up key would be refused by the service and lead to sign-in.
        authReducer: slice({ loggedIn: false }),
        userReducer: slice({ userInfo: { cartkey: 'c', items_total: 3 } }),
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
  await snap(page, 'badge');
  await expectAccessible(page, 'the tab bar with a badge');
  await cartTab.click();
  await expect(page.getByTestId('screen-CART')).toBeVisible();
  await expect(cartTab).not.toContainText('3');
  expect(errors).toEqual([]);
});
