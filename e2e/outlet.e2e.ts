/*
 * Follows one paid order across the outlet board, from a scanned pass to collection. The order and
 * its pass are made through the service; the board then finds the order, and the card it shows is
 * used for the remaining steps. Stages change from both sides, once through the service and twice
 * by the card's buttons, and the page is never reloaded in between, so each new stage must reach
 * the card by itself.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { snap, watchErrors } from './support/journey';
import { advanceOrder, placePaidOrder, registerTraveller } from './support/orders';
import { callService } from './support/service';

// The board is for a tablet at the counter.
test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true });

/**
 * Pads to at least five digits and never cuts: 42 becomes TVL00042, 123456 becomes TVL123456.
 */
const orderNumber = (id: number) => `TVL${String(id).padStart(5, '0')}`;

test('the outlet board finds an order by its pass and moves it to ready and collected', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await registerTraveller(request);
  const orderId = await placePaidOrder(request, traveller, 'TV205');
  const { pass } = await callService<{ pass: { qr_text: string } }>(request, 'order/pass', {
    order_id: orderId,
    user_token: traveller.key,
  });

  await page.goto('/outlet');
  await expect(page).toHaveTitle('Outlet board');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^Orders for \d\d-\d\d-\d{4}$/);
  await expectAccessible(page, 'the outlet board');

  // A hand scanner types the pass's text into the focused box and presses Enter.
  await page.getByLabel('Find an order: type its number (TVL…) or scan the pass').focus();
  // Keys go to whatever has the focus, so the box must be focused first.
  await page.keyboard.type(pass.qr_text);
  await page.keyboard.press('Enter');
  // Later checks are bound to this card, so the same words elsewhere on the board cannot satisfy
  // them.
  const found = page.locator(`#found-order-${orderId}`);
  await expect(page.getByRole('heading', { name: `Found ${orderNumber(orderId)}` })).toBeVisible();
  await expect(page.getByText("Pass checked: it is this order's.")).toBeVisible();
  await expect(found.getByText('Confirmed', { exact: true })).toBeVisible();
  await expect(found).toContainText(/Ready by \d\d:\d\d/);
  await expect(found.getByText('Lina Haddad')).toBeVisible();
  await snap(page, 'outlet-board-found');
  await expectAccessible(page, 'the outlet board with a found order');

  // The kitchen starts it from another screen: the board follows without a reload.
  await advanceOrder(request, orderId);
  await expect(found.getByText('In the kitchen', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toContainText('Board updated at');

  // By keyboard: the stage button, then Enter.
  await found.getByRole('button', { name: 'Ready for pickup' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status')).toHaveText(
    `${orderNumber(orderId)} is now Ready at Kiosk 2. The traveller is told.`,
  );
  await expect(found.getByText('Ready at Kiosk 2', { exact: true })).toBeVisible();
  // Focus must land on the card after the change, so a keyboard user keeps their place.
  await expect(found).toBeFocused();
  const { notifications } = await callService<{
    notifications: { notification_messsage: string }[];
  }>(request, 'notifications', { user_token: traveller.key });
  // Looks for the message among the others, because the traveller may have more than one
  // notification.
  expect(notifications.map((n) => n.notification_messsage)).toContain(
    `Your order ${orderNumber(orderId)} is ready for pickup at Kiosk 2.`,
  );

  await found.getByRole('button', { name: 'Mark collected' }).click();
  await expect(found.getByText('Collected', { exact: true })).toBeVisible();
  // Collected is the last stage, so the card offers no further step.
  await expect(found.getByRole('button')).toHaveCount(0);
  await snap(page, 'outlet-board-collected');
  await expectAccessible(page, 'the outlet board after collection');
  expect(errors).toEqual([]);
});
