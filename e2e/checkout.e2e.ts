/*
 * Takes a traveller from the cart to payment in a browser: a whole purchase, a payment that is
 * declined and then cancelled, and a checkout begun signed out. Each test first prepares its
 * traveller or cart with the `request` fixture, plants the matching session in the page through
 * startWith, and then works the screens as a person would. What the screens show is held against
 * the session read back with savedUserInfo, where the cart key and flight must either survive or
 * be cleared. Within a test every stage builds on the one before, so the order of cart, flight,
 * billing and payment matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import {
  addFirstDishOf,
  checkFlight,
  closeEmptyCartMessage,
  fillBilling,
  pay,
  paymentFrame,
  sheetsSettled,
} from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import {
  callService,
  cartWithOneDish,
  saveSession,
  savedUserInfo,
  signUpTraveller,
  type Traveller,
} from './support/service';

/** A session saved as the client keeps it, then a fresh start through the intro. */
async function startWith(page: Page, signedIn: boolean, userInfo: Record<string, unknown>) {
  // The first load puts the page on the client's origin, ahead of saving anything there. By then
  // the client has already started without the session, so only the reload makes it start with it.
  await page.goto('/');
  await saveSession(page, signedIn, userInfo);
  await page.reload();
  await passIntro(page);
}

/**
 * Locators look their element up anew at each use, so these can be made before the tab or the
 * toast is on screen.
 */
const cartTab = (page: Page) => page.getByTestId('tab-CART');
const toast = (page: Page) => page.getByTestId('toast-text');

/** The billing details a traveller gave before, so billing is pre-filled. */
async function saveBilling(page: Page, traveller: Traveller) {
  // The traveller is named by `user_token` in the body, so this works before the page has loaded
  // anything. The declined-payment test looks for the name and country in the form, so a change to
  // them here has to be made there too.
  await callService(page.request, 'cart/billing', {
    billing_name: 'L. Haddad',
    city: 'Abu Dhabi',
    po_box: '500',
    country: 'Oman',
    street_name: 'Corniche',
    street_number: '3',
    apartment_number: '14',
    user_token: traveller.key,
  });
}

test('two dishes into the cart, changed, one deleted, the flight checked, billing, payment and an empty cart', async ({
  page,
  request,
}) => {
  // Set up before the first load so that the start of the client is watched as well; the list is
  // compared with empty as the last step.
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  await startWith(page, true, { ...traveller });

  // A dish with extras: the confirmation shows what was added and counts the cart.
  await addFirstDishOf(page, 'Salads');
  await expect(page.getByTestId('confirm-qty')).toHaveText('Qty: 1');
  await expect(page.getByTestId('confirm-extras')).toContainText('1 X ');
  await expect(page.getByTestId('confirm-cms')).not.toBeEmpty();
  await expect(page.getByTestId('screen-CONFIRM').getByTestId('suggested-strip')).toBeVisible();
  await page.waitForTimeout(600);
  await snap(page, 'confirm');
  await expectAccessible(page, 'the add-to-cart confirmation');
  // The count is a number while the cart is in use; after payment the same field is expected to be
  // an empty string.
  expect((await savedUserInfo(page)).items_total).toBe(1);

  await page.getByRole('button', { name: 'Back to menu' }).click();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  // The badge count comes ahead of the label in the tab's accessible name. After payment the name
  // must begin with CART itself, which is how a missing badge is recognised.
  await expect(cartTab(page)).toHaveAccessibleName(/^1 CART/);

  // A dish without extras, then on to the cart.
  await addFirstDishOf(page, 'Drinks');
  await page.getByRole('button', { name: 'Go to checkout' }).click();
  await expect(page.getByTestId('screen-CART')).toBeVisible();

  // The cart knows no flight yet, so the flight sheet opens over it once it has loaded.
  const lines = page
    .getByTestId('screen-CART')
    .locator('[data-testid^="line-"][data-testid$="-amount"]');
  // One amount element is matched per cart line, by the two ends of its test id, so this counts
  // lines and not dishes. The locator is evaluated again after the deletion, when it must find
  // one.
  await expect(lines).toHaveCount(2);
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await sheetsSettled(page);
  await snap(page, 'cart-flight-form');
  await expectAccessible(page, 'the flight sheet over the cart');
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(page.getByTestId('cart-count')).toHaveText('2 Items');
  await snap(page, 'cart');
  await expectAccessible(page, 'the cart');

  // evaluateAll reads at once without waiting, so it relies on the count of two lines checked
  // above. The salad was added first and is taken to be listed first. An id such as `line-12-name`
  // splits into line, 12 and name, and the 12 is what the line's other test ids are built from.
  const [salad, drink] = await page
    .getByTestId('screen-CART')
    .locator('[data-testid^="line-"][data-testid$="-name"]')
    .evaluateAll((names) => names.map((n) => n.getAttribute('data-testid')!.split('-')[1]));

  // One more of the drink.
  const total = page.getByTestId('cart-total');
  // The total is only required to differ from this reading, so the test does not depend on menu
  // prices.
  const before = await total.textContent();
  await page.getByTestId(`line-${drink}-plus`).click();
  await expect(toast(page)).toHaveText('Updated successfully');
  await expect(page.getByTestId(`line-${drink}-count`)).toHaveText('2');
  // The count sums quantities, not lines: one salad and two drinks make 3 Items over two lines.
  await expect(page.getByTestId('cart-count')).toHaveText('3 Items');
  await expect(total).not.toHaveText(before ?? '');

  // One more extra on the salad.
  await page.getByTestId(`line-${salad}-customize`).click();
  const extras = page.getByRole('dialog', { name: 'Any extras?' });
  await expect(extras).toBeVisible();
  // Index 1 is the second extra, since nth counts from zero. The first extra already stands at one
  // from when the salad was added, so saving should give two extras with one of each.
  await extras.getByRole('button', { name: /more$/ }).nth(1).click();
  await sheetsSettled(page);
  await snap(page, 'cart-extras-sheet');
  await expectAccessible(page, 'the extras sheet over the cart');
  // The wait is begun before the click and awaited after it; begun later, it could miss a request
  // that had already gone out.
  const saved = page.waitForRequest((r) => r.url().endsWith('/api/update_cart_addon'));
  await page.getByTestId('extras-save').click();
  const addons = ((await saved).postDataJSON() as { addons: { item_count: number }[] }).addons;
  // The request carries the whole choice, the extra that was there before as well as the new one,
  // not just the change.
  expect(addons.map((a) => a.item_count)).toEqual([1, 1]);
  await expect(toast(page)).toHaveText('Updated successfully');
  await expect(page.getByTestId(`line-${salad}-extras`)).toHaveText(/^1 X .+, 1 X .+$/);

  // The drink goes, after the question.
  await page.getByTestId(`line-${drink}-remove`).click();
  await expect(
    page.getByRole('dialog', { name: 'Are you sure to delete this item?' }),
  ).toBeVisible();
  await sheetsSettled(page);
  await snap(page, 'cart-delete-dialog');
  await expectAccessible(page, 'the delete question');
  await page.getByTestId('confirm-dialog-yes').click();
  await expect(toast(page)).toHaveText('Deleted successfully');
  await expect(lines).toHaveCount(1);
  await expect(page.getByTestId('cart-count')).toHaveText('1 Item');

  // Checkout asks for the flight first; a saved flight leads on to billing, signed in.
  await page.getByTestId('cart-fab').click();
  await checkFlight(page, 'TV101');
  await sheetsSettled(page);
  await snap(page, 'cart-flight-confirmed');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByTestId('billing-flight')).toHaveText('TV101');
  await expect(page.getByTestId('flight-form')).toBeHidden();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await snap(page, 'billing');
  await expectAccessible(page, 'billing');

  // Pressed with the fields still unfilled, so the snapshot has the form as checkout leaves it
  // then. The flight confirmation is expected only after fillBilling and a second press.
  await page.getByTestId('checkout-cart-fab').click();
  await snap(page, 'billing-empty-fields');
  await fillBilling(page);
  await page.getByTestId('checkout-cart-fab').click();

  // The flight is known now, so billing only asks to confirm it.
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await expect(page.getByTestId('confirm-flight-number')).toHaveText('TV101');
  await sheetsSettled(page);
  await snap(page, 'flight-confirm');
  await expectAccessible(page, 'the flight confirmation');
  await page.getByTestId('flight-confirm-done').click();

  // The summary is inside the payment frame, so seeing it shows that the framed page has loaded
  // and not just the screen around it.
  await expect(paymentFrame(page).getByText('Order summary')).toBeVisible();
  await expect(page.getByTestId('activity-indicator')).toBeHidden();
  await snap(page, 'payment');
  await expectAccessible(page, 'the payment screen');
  await pay(page);

  await expect(page.getByText('Yeah')).toBeVisible();
  await expect(page.getByText('Ordered')).toBeVisible();
  // The session is saved with a delay, so the cleared key is polled for first, and the other
  // fields are then checked on one reading.
  await expect.poll(() => savedUserInfo(page)).toMatchObject({ cartkey: '' });
  const session = await savedUserInfo(page);
  expect(session).toMatchObject({
    cartkey: '',
    flight_number: '',
    flight_date: '',
    duration: '',
    items_total: '',
  });
  // The departure outlives the order, while the rest of the flight is cleared with the cart.
  expect(session.departure).not.toBe('');

  // On to the menu: the cart has no badge any more, and is empty.
  await page.getByRole('button', { name: 'Want to browse more?' }).click();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  await expect(cartTab(page)).toHaveAccessibleName(/^CART/);
  // Listening starts before the tab is opened, so a request made on opening would be caught. The
  // list is checked only after the message has come and been closed, which leaves time for one to
  // appear.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/cart/show')) asked.push(r.url());
  });
  await cartTab(page).click();
  await expect(page.getByRole('dialog', { name: 'Ugh-oh' })).toBeVisible();
  await expect(page.getByTestId('cart-empty')).toBeVisible();
  await sheetsSettled(page);
  await snap(page, 'cart-empty-message');
  await expectAccessible(page, 'the empty-cart message');
  await closeEmptyCartMessage(page);
  // The paid cart's key is gone, so the cart asks the service for nothing.
  expect(asked).toEqual([]);
  await snap(page, 'cart-empty');
  expect(errors).toEqual([]);
});

test('a declined and a cancelled payment return to the cart, which still holds the order', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  await saveBilling(page, traveller);
  // Billing details and cart exist in the service before the client starts, and the session is
  // given the cart's key to find it by.
  const cartkey = await cartWithOneDish(request, traveller.key);
  await startWith(page, true, { ...traveller, cartkey });

  await cartTab(page).click();
  await checkFlight(page, 'TV205');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  // Without `exact`, getByLabel also accepts labels that merely contain the text.
  await expect(page.getByLabel('Billing Name', { exact: true })).toHaveValue('L. Haddad');
  await expect(page.getByLabel('Country', { exact: true })).toHaveValue('Oman');
  // The session is written a moment after the change (a burst is saved together).
  await expect.poll(() => savedUserInfo(page)).toMatchObject({ cartkey, flight_number: 'TV205' });
  // Kept as the measure for both rounds below: the date and duration are compared with what was
  // saved here, not with fixed values.
  const flight = await savedUserInfo(page);

  // Each round starts on billing and has to end there again, so the second can run on the same
  // cart after the first has failed.
  for (const [link, message] of [
    ['#decline', 'Declined'],
    ['#cancel', 'Cancelled'],
  ] as const) {
    await page.getByTestId('checkout-cart-fab').click();
    await page.getByTestId('flight-confirm-done').click();
    await expect(paymentFrame(page).locator('#pay')).toBeVisible();
    if (link === '#decline') {
      // A link to a page that is not secure opens in the browser, not in the payment view,
      // and says nothing.
      const outside = 'http://outside.example/success/passed_9';
      // The route is set on the context because the link opens a new page, which a route on this
      // page alone would not cover. The answer is made up here, so nothing leaves the machine.
      await page
        .context()
        .route('http://outside.example/**', (route) =>
          route.fulfill({ contentType: 'text/html', body: '<title>Elsewhere</title>' }),
        );
      // The callback runs inside the frame and cannot see the test's variables, so the address is
      // passed in as an argument.
      await paymentFrame(page)
        .locator('body')
        .evaluate((body, href) => {
          const a = body.ownerDocument.createElement('a');
          a.id = 'away';
          a.href = href;
          a.textContent = 'Elsewhere';
          body.append(a);
        }, outside);
      const popup = page.waitForEvent('popup');
      await paymentFrame(page).locator('#away').click();
      expect((await popup).url()).toBe(outside);
      // Though the outside address reads like a success, the client must stay on the payment
      // screen and leave the outcome open.
      await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
    }
    await paymentFrame(page).locator(link).click();
    await expect(page.getByTestId('screen-CART')).toBeVisible();
    await expect(toast(page)).toHaveText(message);
    await expect(page.getByTestId('cart-total')).toBeVisible();
    await snap(page, `payment-${message.toLowerCase()}`);
    expect(await savedUserInfo(page)).toMatchObject({
      cartkey,
      flight_number: flight.flight_number,
      flight_date: flight.flight_date,
      duration: flight.duration,
    });
    // The flight is still known, so checkout goes straight to billing without asking for it again.
    await page.getByTestId('cart-fab').click();
    await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  }
  expect(errors).toEqual([]);
});

test('signed out, checkout leads to sign-in, and the development provider leads on to billing', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // This cart is made before anyone signs in, and the same key is expected at the end, so signing
  // in must not replace the cart.
  const cartkey = await cartWithOneDish(request, '');
  await startWith(page, false, { cartkey });

  // Saving the flight asks a signed-out traveller to sign in...
  await cartTab(page).click();
  await checkFlight(page, 'TV310');
  await page.getByTestId('lets-go').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();

  // ...and so does checkout itself, once the flight is known.
  await page.getByTestId('signin-back').click();
  // Back from sign-in lands on the home screen, not the cart, so the cart is opened anew. The
  // flight number must be there even though sign-in was left unfinished.
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  await cartTab(page).click();
  await expect(page.getByTestId('cart-flight-number')).toHaveText('TV310');
  await page.getByTestId('cart-fab').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();

  await page.getByTestId('provider-google').click();
  await expect(page.getByTestId('dev-chooser')).toBeVisible();
  await page.getByTestId('dev-account-sofia.marin@demo.tavolin.test').click();
  // Signing in resumes the checkout that was interrupted, with no further press in the cart.
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page.getByTestId('billing-flight')).toHaveText('TV310');
  await expect(page.getByTestId('billing-contact-email')).toHaveText(
    'sofia.marin@demo.tavolin.test',
  );
  await expect.poll(() => savedUserInfo(page)).toMatchObject({ cartkey, flight_number: 'TV310' });
  expect(errors).toEqual([]);
});
