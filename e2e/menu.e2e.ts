/*
 * Drives one signed-out visitor through the menu in a real browser, from the first load to the
 * confirmation screen. The steps build on each other: the category and filter decide which dish is
 * opened, and the quantity and extra chosen for it are what the cart request must carry at the
 * end. Page state is checked after nearly every action, so a later step starts from a screen known
 * to have arrived. The drag helper serves the one sheet that is closed by gesture.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';

/** A swipe across the sheet with the pointer, as a finger would. */
async function swipe(page: Page, testId: string, dx: number, dy: number): Promise<void> {
  // Needs the sheet already shown: the box is measured once, and a null box stops the test with
  // the sheet's id.
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on the page`);
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves rather than one jump, so the page sees a drag in progress. With dx 160 the pointer
  // goes 20 pixels at a time and is released at the full 160.
  for (let step = 1; step <= 8; step++)
    await page.mouse.move(x + (dx * step) / 8, y + (dy * step) / 8);
  await page.mouse.up();
}

test('menu, a category, a filter, a dish with extras, into the cart and on to the confirmation', async ({
  page,
}) => {
  // Starts before the first navigation, because the list is compared with empty only at the very
  // end.
  const errors = watchErrors(page);
  await page.goto('/');
  await passIntro(page);
  await page.getByTestId('tab-OUR_MENU').click();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  await expect(page.getByText('Our menu', { exact: true })).toBeVisible();
  await expect(page.getByText('Fresh, healthy meals for your flight')).toBeVisible();

  // Signed out, without answers: the first category is chosen and its dishes shown.
  const first = page.getByTestId('menu-categories').getByRole('tab').first();
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid^="dish-"]').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Salads' }).click();
  await expect(page.getByRole('tab', { name: 'Salads' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId('screen-OUR_MENU')
      .getByText(/^AED \d/)
      .first(),
  ).toBeVisible();
  await page.waitForTimeout(900);
  await snap(page, 'menu');
  await expectAccessible(page, 'the menu');

  await page.getByTestId('menu-filter').click();
  await expect(page.getByRole('dialog', { name: 'Fliter' })).toBeVisible();
  // A locator is looked up afresh on each use, so this one still works after the sheet has been
  // closed and reopened.
  const options = page.getByTestId('filter-sheet').getByRole('checkbox');
  await options.first().click();
  await expect(options.first()).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'filter-sheet');
  await expectAccessible(page, 'the filter sheet');
  // A swipe sideways closes the sheet and keeps the tick.
  await swipe(page, 'filter-sheet', 160, 0);
  await expect(page.getByText('Fliter')).toBeHidden();
  // A tap beside it closes it too (the backdrop takes taps, never the keyboard focus).
  await page.getByTestId('menu-filter').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  // Viewport coordinates, so the point must stay outside the sheet if its height or the screen
  // size changes.
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('filter-sheet')).toBeHidden();
  await page.getByTestId('menu-filter').click();
  await expect(options.first()).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('filter-apply').click();
  await expect(page.getByText('Fliter')).toBeHidden();
  await expect(page.getByTestId('filter-dot')).toBeVisible();

  await page.locator('[data-testid^="dish-plus-"]').first().click();
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page.getByText('Product details')).toBeVisible();
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  await page.getByTestId('quantity-plus').click();
  await expect(page.getByTestId('quantity-count')).toHaveText('2');
  await page.waitForTimeout(600);
  await snap(page, 'product');
  await expectAccessible(page, 'the product');

  await page.getByTestId('ingredients-open').click();
  await expect(page.getByRole('dialog', { name: 'Ingredients' })).toBeVisible();
  await expectAccessible(page, 'the ingredients sheet');
  await page.getByTestId('ingredients-close').click();
  await expect(page.getByTestId('ingredients-sheet')).toBeHidden();

  await page.getByRole('button', { name: 'ADD TO CART' }).click();
  await expect(page.getByRole('dialog', { name: 'Any extras?' })).toBeVisible();
  const extra = page.getByTestId('extras-sheet').getByRole('button', { name: /more$/ }).first();
  await extra.click();
  await extra.click();
  await expect(page.getByTestId('extras-sheet').getByText('2', { exact: true })).toBeVisible();
  await snap(page, 'extras-sheet');
  await expectAccessible(page, 'the extras sheet');

  // The wait is set up before the click and awaited after it; otherwise a quick request could pass
  // unnoticed.
  const add = page.waitForRequest((r) => r.url().endsWith('/api/cart/add'));
  await page.getByTestId('extras-save').click();
  const body = (await add).postDataJSON() as { item_count: number; addons: unknown[] };
  expect(body.item_count).toBe(2);
  // Exactly one extra may be sent, its count 2 from the two clicks above; its other fields are
  // left open.
  expect(body.addons).toEqual([expect.objectContaining({ item_count: 2 })]);
  await expect(page.getByRole('heading', { name: 'Confirm', exact: true })).toBeVisible();
  // The saved state is JSON within JSON, hence two parses. If either level is absent, '{}' stands
  // in and the key comes out undefined, failing the check below.
  const cartkey = await page.evaluate(() => {
    const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as {
      userReducer?: string;
    };
    return (JSON.parse(saved.userReducer ?? '{}') as { userInfo?: { cartkey?: string } }).userInfo
      ?.cartkey;
  });
  expect(cartkey).toBeTruthy();
  expect(errors).toEqual([]);
});
