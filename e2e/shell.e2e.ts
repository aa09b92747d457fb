import { expect, test, type Route } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { closeEmptyCartMessage, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import { saveSession } from './support/service';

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
  // Signed out: a made-up key would be refused by the service and lead to sign-in.
  await saveSession(page, false, { cartkey: 'c', items_total: 3 });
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

test.describe('"Done" acts at whatever moment of start-up it is tapped', () => {
  // The code behind the intro comes from the network here, so the journey can hold it back.
  test.use({ serviceWorkers: 'block' });
  const SHELL_CODE = /\/Shell-[0-9a-f]+\.js$/;

  test('a tap begun before the code behind the intro arrived and ended after, and one made wholly before', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const held: Route[] = [];
    await page.route(SHELL_CODE, (route) => void held.push(route));
    const release = async () => {
      await expect.poll(() => held.length).toBeGreaterThan(0);
      await Promise.all(held.splice(0).map((route) => route.continue()));
    };

    // The finger goes down on "Done", the rest of the client arrives, the finger lifts.
    await page.goto('/');
    const done = page.getByTestId('intro-done');
    await expect(done).toBeVisible();
    const box = await done.boundingBox();
    if (!box) throw new Error('"Done" has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await release();
    // The navigation graph is up behind the intro before the finger lifts.
    await expect(page.getByTestId('intro-route')).toBeAttached();
    await page.mouse.up();
    await expect(page.getByTestId('tab-HOME')).toBeVisible();
    await expect(page.getByTestId('flight-form')).toBeVisible();

    // A whole tap before the rest arrives is kept, and acted on once it has.
    await page.goto('/');
    await done.click();
    await release();
    await expect(page.getByTestId('tab-HOME')).toBeVisible();
    await expect(page.getByTestId('intro')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
