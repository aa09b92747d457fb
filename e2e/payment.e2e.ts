import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { paymentFrame, sheetsSettled } from './support/cart';
import { passIntro, snap, watchErrors, watchPolicyViolations } from './support/journey';
import { callService, cartWithOneDish, saveSession, signUpTraveller } from './support/service';

// The date input's segments follow the locale: month, day, year here.
test.use({ locale: 'en-US' });

/** A day some weeks ahead, as typed into the date input and as the client shows it. */
function dayAhead(days: number): { typed: string; shown: string; iso: string } {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  const [d, m, y] = [pad(date.getDate()), pad(date.getMonth() + 1), String(date.getFullYear())];
  return { typed: `${m}${d}${y}`, shown: `${d}-${m}-${y}`, iso: `${y}-${m}-${d}` };
}

const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function tapAtCentre(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return box;
}

test('keyboard date, a tap under the toast, and a card the bank checks on its own origin', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const violations = await watchPolicyViolations(page);
  const traveller = await signUpTraveller(request);
  await callService(request, 'cart/billing', {
    billing_name: 'Layla Haddad',
    city: 'Abu Dhabi',
    po_box: '500',
    country: 'United Arab Emirates',
    street_name: 'Corniche',
    street_number: '3',
    apartment_number: '14',
    user_token: traveller.key,
  });
  const cartkey = await cartWithOneDish(request, traveller.key);
  await page.goto('/');
  await saveSession(page, true, { ...traveller, cartkey });
  await page.reload();
  await passIntro(page);

  // The cart asks for the flight; the date is typed, digit by digit, with the keyboard.
  await page.getByTestId('tab-CART').click();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByLabel('Flight number', { exact: true }).fill('TV205');
  const day = dayAhead(30);
  await page.getByLabel('Flight date', { exact: true }).focus();
  await page.keyboard.type(day.typed, { delay: 50 });
  const dateField = page.getByTestId('flight-date');
  await expect(dateField).toHaveValue(day.iso);
  await expect(page.getByTestId('flight-form').getByText(day.shown)).toBeVisible();
  await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
  // A day that has passed is still refused, however it is typed.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await dateField.fill(yesterday.toLocaleDateString('sv-SE'));
  await dateField.blur();
  await expect(dateField).toHaveValue(day.iso);
  await expect(page.getByTestId('flight-form').getByText(day.shown)).toBeVisible();

  // Saved: billing opens at once, and the toast comes as the sheet behind it closes. A tap
  // on "Confirm and checkout" right then reaches the button.
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByLabel('Billing Name', { exact: true })).toHaveValue('Layla Haddad');
  const toast = page.getByTestId('toast');
  await expect(toast).toHaveText('Flight data updated');
  const button = await tapAtCentre(page, 'checkout-cart-fab');
  expect(overlaps((await toast.boundingBox())!, button)).toBe(false);
  await expect(page.getByTestId('flight-confirm')).toBeVisible();

  // The country reads whole in its half-width field.
  const country = page.getByTestId('billing-country-label');
  await expect(country).toHaveText('United Arab Emirates');
  expect(await country.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  await snap(page, 'billing-flight-confirm-after-toast');

  await page.getByTestId('flight-confirm-done').click();
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  const frame = paymentFrame(page);
  await expect(frame.locator('#pay')).toBeVisible();
  await frame.locator('#card-3220').check();
  await snap(page, 'payment-card-choice');
  await frame.locator('#pay').click();

  // The bank's challenge page, on an origin of its own, inside the payment view.
  await expect(frame.getByText('Your bank asks you to confirm')).toBeVisible();
  // The page around the bank's frame can be drawn before that frame has its address.
  const bankFrame = () => page.frames().find((f) => f.url().includes('/challenge/'));
  await expect.poll(() => bankFrame() !== undefined).toBe(true);
  expect(new URL(bankFrame()!.url()).origin).not.toBe(new URL(baseURL!).origin);
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  await sheetsSettled(page);
  await snap(page, 'payment-bank-challenge');
  await expectAccessible(page, 'the bank page in the payment view');

  const asked = page.waitForRequest((r) => r.url().endsWith('/api/cart/order'));
  await frame.locator('#approve').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  const orderId = ((await asked).postDataJSON() as { order_id: string }).order_id;
  expect(orderId).toMatch(/^\d+$/);
  await expect(page.getByText('Yeah')).toBeVisible();
  const orders = await callService<{ orders: { order_id: number }[] }>(request, 'cart/orders', {
    user_token: traveller.key,
  });
  expect(orders.orders.map((o) => String(o.order_id))).toContain(orderId);

  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
