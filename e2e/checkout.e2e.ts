import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';
import { openRoute, recordReactRoots } from './support/openRoute';
import {
  callService,
  cartWithOneDish,
  saveSession,
  savedUserInfo,
  signUpTraveller,
  today,
  type Traveller,
} from './support/service';

// The cart's checkout leads to billing once the cart is built; until then the journeys
// open billing by its route name, with a signed-in session and a cart made through the service.

async function startSignedIn(
  page: Page,
  traveller: Traveller,
  extra: Record<string, unknown>,
  flightNumber?: string,
) {
  await recordReactRoots(page);
  await page.goto('/');
  await saveSession(page, true, { ...traveller, ...extra });
  await page.reload();
  await passIntro(page, { keepFlightForm: flightNumber !== undefined });
  if (flightNumber) await nameFlightOnHome(page, flightNumber);
}

/** Names today's flight in the form the home tab opens at every start, as a traveller does. */
async function nameFlightOnHome(page: Page, flightNumber: string) {
  await page.getByLabel('Flight number', { exact: true }).fill(flightNumber);
  await page.getByLabel('Flight date', { exact: true }).fill(today().iso);
  await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
}

const paymentFrame = (page: Page): FrameLocator => page.frameLocator('iframe[title="Payment"]');

test('billing, the flight form and a paid order', async ({ page, request }) => {
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  const cartkey = await cartWithOneDish(request, traveller.key);
  await startSignedIn(page, traveller, { cartkey, items_total: 2 });

  await openRoute(page, 'BILLING');
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await expect(page.getByTestId('billing-contact-name')).toHaveText('Layla Haddad');
  await snap(page, 'billing');
  await expectAccessible(page, 'billing');

  await page.getByTestId('checkout-cart-fab').click();
  await snap(page, 'billing-empty-fields');

  await page.getByLabel('Billing Name', { exact: true }).fill('Layla Haddad');
  await page.getByLabel('Enter city', { exact: true }).fill('Dubai');
  await page.getByLabel('Enter PO Box', { exact: true }).fill('12345');
  await page.getByLabel('Country', { exact: true }).selectOption({ index: 1 });
  await page.getByLabel('Enter Street', { exact: true }).fill('  Sheikh Zayed Road  ');
  await page.getByLabel('Enter Street No', { exact: true }).fill('7');
  await page.getByLabel('Enter Apartment', { exact: true }).fill('1203');
  await page.getByTestId('checkout-cart-fab').click();

  const sheet = page.getByTestId('flight-form');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('lets-go')).toBeInViewport();
  await snap(page, 'flight-form');
  await expectAccessible(page, 'the flight form');

  await page.getByLabel('Flight number', { exact: true }).fill('TV101');
  await page.getByLabel('Flight date', { exact: true }).fill(today().iso);
  await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
  await expect(page.getByTestId('flight-date-field')).toContainText(today().shown);
  await snap(page, 'flight-form-confirmed');
  await expectAccessible(page, 'the flight form with a confirmed flight');

  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  const frame = paymentFrame(page);
  await expect(frame.getByText('Order summary')).toBeVisible();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await snap(page, 'payment');
  await expectAccessible(page, 'the payment screen');

  await frame.locator('#pay').click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await snap(page, 'paid');
  const saved = await savedUserInfo(page);
  expect(saved).toMatchObject({
    cartkey: '',
    flight_number: '',
    flight_date: '',
    duration: '',
    items_total: '',
  });
  expect(saved.departure).not.toBe('');
  expect(errors).toEqual([]);
});

test('a known flight is confirmed; declined and cancelled payments return to the cart', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  const cartkey = await cartWithOneDish(request, traveller.key);
  await callService(request, 'cart/billing', {
    billing_name: 'L. Haddad',
    city: 'Abu Dhabi',
    po_box: '500',
    country: 'Oman',
    street_name: 'Corniche',
    street_number: '3',
    apartment_number: '14',
    user_token: traveller.key,
  });
  const flight = {
    flight_number: 'TV205',
    flight_date: today().shown,
    destination: 'Mumbai (BOM)',
  };
  await startSignedIn(page, traveller, { cartkey, items_total: 2 }, flight.flight_number);

  await openRoute(page, 'BILLING');
  await expect(page.getByLabel('Billing Name', { exact: true })).toHaveValue('L. Haddad');
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('Oman');
  await expect(page.getByTestId('billing-flight')).toHaveText('TV205');
  await page.getByTestId('checkout-cart-fab').click();

  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await expect(page.getByTestId('flight-confirm-done')).toBeInViewport();
  await expect(page.getByTestId('confirm-destination')).toHaveText(flight.destination);
  await snap(page, 'flight-confirm');
  await expectAccessible(page, 'the flight confirmation');
  await page.getByTestId('flight-confirm-done').click();

  // A link out of the service opens in the browser, not in the payment view, and says nothing.
  await expect(paymentFrame(page).locator('#pay')).toBeVisible();
  const outside = 'https://outside.example/success/passed_9';
  await page
    .context()
    .route('https://outside.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
    );
  await paymentFrame(page)
    .locator('body')
    .evaluate((body, href) => {
      const link = body.ownerDocument.createElement('a');
      link.id = 'away';
      link.href = href;
      link.textContent = 'Elsewhere';
      body.append(link);
    }, outside);
  const popup = page.waitForEvent('popup');
  await paymentFrame(page).locator('#away').click();
  expect((await popup).url()).toBe(outside);
  await expect(paymentFrame(page).locator('#pay')).toBeVisible();
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();

  for (const [link, toast] of [
    ['#decline', 'Declined'],
    ['#cancel', 'Cancelled'],
  ] as const) {
    await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
    await paymentFrame(page).locator(link).click();
    await expect(page.getByTestId('screen-CART')).toBeVisible();
    await expect(page.getByText(toast, { exact: true })).toBeVisible();
    await snap(page, `payment-${toast.toLowerCase()}`);
    expect(await savedUserInfo(page)).toMatchObject({ cartkey, ...flight });
    await openRoute(page, 'GATEWAY');
  }
  expect(errors).toEqual([]);
});
