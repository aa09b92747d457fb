import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { paymentFrame, sheetsSettled } from './support/cart';
import { watchErrors } from './support/journey';
import { announcer, describeFocus, focused, tabTo } from './support/keyboard';
import { advanceOrder, placePaidOrder, registerTraveller } from './support/orders';
import { flightDay, saveSession } from './support/service';

/** Fails with where the focus is instead, when `target` does not have it. */
async function expectFocusOn(page: Page, target: Locator, what: string): Promise<void> {
  await expect(target, `${what}; the focus is on ${await describeFocus(page)}`).toBeFocused();
}

/** Tab to a control, then a key on it. */
async function pressOn(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** Types the day into the focused date field as its segments take it (month, day, year). */
async function typeDate(page: Page, iso: string): Promise<void> {
  const [year, month, day] = iso.split('-');
  await page.keyboard.type(`${month}${day}${year}`);
}

/** A popup a key opened, e.g. a policy page in the browser, closed again. */
async function opensPopup(page: Page, key: string, address: RegExp): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.keyboard.press(key);
  const opened = await popup;
  expect(opened.url()).toMatch(address);
  await opened.close();
}

test('the order road by keyboard alone: every screen and sheet takes the focus, every error is said', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const day = flightDay();
  await page.goto('/');
  await expect(page).toHaveTitle('Welcome · Tavolin');

  // The intro: Tab to "Done", Enter.
  await tabTo(page, page.getByTestId('intro-done'));
  await page.keyboard.press('Enter');

  // The home tab asks for the flight: the sheet takes the focus on its first control, never
  // on the backdrop, and keeps it inside.
  await expect(page).toHaveTitle('Home · Tavolin');
  const flightSheet = page.getByTestId('flight-form');
  await expect(flightSheet).toBeVisible();
  await expectFocusOn(page, page.getByTestId('flight-form-close'), 'the flight sheet opened');
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(page, page.getByTestId('lets-go'), 'Shift+Tab from the first control wraps');
  await page.keyboard.press('Tab');
  await expectFocusOn(page, page.getByTestId('flight-form-close'), 'Tab from the last wraps');
  await sheetsSettled(page);
  await expectAccessible(page, 'the flight sheet, by keyboard');

  // The policy links answer Enter and Space.
  await tabTo(page, page.getByTestId('terms-link'));
  await opensPopup(page, 'Enter', /\/terms-and-conditions$/);
  await tabTo(page, page.getByTestId('privacy-link'));
  await opensPopup(page, ' ', /\/privacy-policy$/);

  // "Let's Go" with nothing given: both fields say why, the number takes the focus.
  await tabTo(page, page.getByTestId('lets-go'));
  await page.keyboard.press('Enter');
  const flightNumber = page.getByLabel('Flight number', { exact: true });
  await expectFocusOn(page, flightNumber, 'the refused flight');
  await expect(flightNumber).toHaveAttribute('aria-invalid', 'true');
  await expect(flightNumber).toHaveAccessibleDescription('Enter your flight number');
  await expect(page.getByLabel('Flight date', { exact: true })).toHaveAccessibleDescription(
    'Choose your flight date',
  );
  await expect(announcer(page, 'assertive')).toHaveText(
    'Enter your flight number. Choose your flight date',
  );

  // The flight, typed: its number, then its day on the keyboard.
  await tabTo(page, flightNumber);
  await page.keyboard.type('TV101');
  await page.keyboard.press('Tab');
  await expectFocusOn(page, page.getByLabel('Flight date', { exact: true }), 'Tab to the date');
  await typeDate(page, day.iso);
  await expect(page.getByTestId('flight-message')).toContainText('Departure: ');
  await tabTo(page, page.getByTestId('lets-go'));
  await page.keyboard.press('Enter');
  await expect(flightSheet).toBeHidden();
  // The sheet opened by itself: the focus goes to the screen's first control, not <body>.
  await expectFocusOn(page, page.getByTestId('flight-button'), 'the flight sheet closed');

  // The menu, from the tab bar.
  await tabTo(page, page.getByTestId('tab-OUR_MENU'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveTitle('Our menu · Tavolin');
  await expectFocusOn(page, page.getByTestId('menu-back'), 'the menu shown');

  // The filter sheet: its options are check boxes that Space ticks and unticks; Escape closes
  // the sheet and the focus is back on the filter button.
  const filterButton = page.getByTestId('menu-filter');
  await pressOn(page, filterButton);
  const filterSheet = page.getByTestId('filter-sheet');
  await expect(filterSheet).toBeVisible();
  await expectFocusOn(page, page.getByTestId('filter-close'), 'the filter sheet');
  const option = filterSheet.getByRole('checkbox').first();
  await tabTo(page, option);
  await page.keyboard.press(' ');
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press(' ');
  await expect(option).toHaveAttribute('aria-checked', 'false');
  await sheetsSettled(page);
  await expectAccessible(page, 'the filter sheet, by keyboard');
  await page.keyboard.press('Escape');
  await expect(filterSheet).toBeHidden();
  await expectFocusOn(page, filterButton, 'the filter sheet closed by Escape');

  // The categories are one Tab stop; the arrows move along them, Space shows one.
  const strip = page.getByTestId('menu-categories');
  const chosen = strip.getByRole('tab', { selected: true });
  await tabTo(page, chosen);
  const first = await chosen.getAttribute('aria-label');
  await page.keyboard.press('ArrowRight');
  const next = focused(page);
  await expect(next).toHaveAttribute('role', 'tab');
  await expect(next).not.toHaveAttribute('aria-label', first ?? '');
  const nextName = (await next.getAttribute('aria-label')) ?? '';
  await page.keyboard.press('ArrowLeft');
  await expect(focused(page)).toHaveAttribute('aria-label', first ?? '');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await expect(strip.getByRole('tab', { name: nextName })).toHaveAttribute('aria-selected', 'true');
  await expect(strip.getByRole('tab', { name: nextName })).toHaveAttribute('tabindex', '0');
  // Tab leaves the strip for the dishes at once.
  await page.keyboard.press('Tab');
  await expect(focused(page)).not.toHaveAttribute('role', 'tab');

  // A dish, its details, and "ADD TO CART".
  await tabTo(page, page.locator('[data-testid^="dish-plus-"]').first());
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-PROD_DET')).toBeVisible();
  await expect(page).toHaveTitle('Product details · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'Product details' }),
    'the product details shown',
  );
  await expect(page.getByTestId('unit-price')).toHaveText(/^AED \d/);
  const addToCart = page.getByRole('button', { name: 'ADD TO CART' });
  await tabTo(page, addToCart);
  await page.keyboard.press('Enter');
  const extras = page.getByTestId('extras-sheet');
  const confirm = page.getByTestId('screen-CONFIRM');
  const sheetOrPage = await Promise.race([
    extras.waitFor().then(() => 'sheet' as const),
    confirm.waitFor().then(() => 'page' as const),
  ]);
  if (sheetOrPage === 'sheet') {
    // The extras sheet: focus inside; Escape closes it and gives the focus back to its opener.
    await expect(focused(page)).toHaveAttribute('data-testid', 'extras-close');
    await page.keyboard.press('Escape');
    await expect(extras).toBeHidden();
    await expectFocusOn(page, addToCart, 'the extras sheet closed by Escape');
    await page.keyboard.press('Enter');
    await expect(extras).toBeVisible();
    await tabTo(page, extras.getByRole('button', { name: /more$/ }).first());
    await page.keyboard.press(' ');
    await tabTo(page, page.getByTestId('extras-save'));
    await page.keyboard.press('Enter');
  }
  await expect(confirm).toBeVisible();
  await expect(page).toHaveTitle('Added to cart · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'Confirm', exact: true }),
    'the confirmation',
  );

  // On to the cart, whose checkout asks for a sign-in.
  await tabTo(page, page.getByRole('button', { name: 'Go to checkout' }));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-CART')).toBeVisible();
  await expect(page).toHaveTitle('Cart · Tavolin');
  await expectFocusOn(page, page.getByTestId('cart-back'), 'the cart shown');
  await expect(page.getByTestId('cart-flight-number')).toHaveText('TV101');
  await tabTo(page, page.getByTestId('cart-fab'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
  await expect(page).toHaveTitle('Sign in · Tavolin');
  await expectFocusOn(page, page.getByTestId('signin-back'), 'the sign-in shown');

  // An empty sign-in: the design's toast, and a text under each empty field.
  await pressOn(page, page.getByTestId('signin-submit'));
  const signinEmail = page.getByTestId('signin-email');
  await expectFocusOn(page, signinEmail, 'the refused sign-in');
  await expect(signinEmail).toHaveAccessibleDescription('Email / Username is required');
  await expect(page.getByTestId('signin-password')).toHaveAccessibleDescription(
    'Password is required',
  );
  await expect(page.getByTestId('toast-text')).toHaveText('Email / Username is required');
  await expect(announcer(page, 'assertive')).toHaveText(
    'Email / Username is required. Password is required',
  );

  // "SIGNUP" is a link: Enter follows it.
  await tabTo(page, page.getByTestId('signin-to-signup'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
  await expect(page).toHaveTitle('Sign up · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'SIGN UP', exact: true }),
    'the sign-up shown',
  );

  // An empty sign-up: each field says why, is marked, the first takes the focus, all is said.
  await tabTo(page, page.getByTestId('signup-submit'));
  await page.keyboard.press('Enter');
  const firstName = page.getByTestId('signup-first-name');
  await expectFocusOn(page, firstName, 'the refused sign-up');
  await expect(firstName).toHaveAttribute('aria-invalid', 'true');
  await expect(firstName).toHaveAccessibleDescription('Enter your first name');
  await expect(page.getByTestId('signup-country')).toHaveAccessibleDescription(
    'Choose your country',
  );
  await expect(announcer(page, 'assertive')).toHaveText(
    'Enter your first name. Enter your last name. Enter your email address. Enter your phone number. Choose your country',
  );
  // The pressed button fades back to its colour first.
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused sign-up');
  const email = `keys-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.keyboard.type('Noor');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Saleh');
  await page.keyboard.press('Tab');
  await page.keyboard.type(email);
  await page.keyboard.press('Tab');
  await page.keyboard.type('0501234567');
  await page.keyboard.press('Tab');
  await expectFocusOn(page, page.getByTestId('signup-country'), 'Tab to the country');
  await page.keyboard.type('United Arab');
  await expect(page.getByTestId('signup-country')).toHaveValue('United Arab Emirates');
  await tabTo(page, page.getByTestId('signup-submit'));
  await page.keyboard.press('Enter');

  // Billing, for a traveller without billing details: empty, refused in words.
  await expect(page.getByTestId('screen-BILLING')).toBeVisible();
  await expect(page).toHaveTitle('Billing information · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'Billing information' }).first(),
    'billing shown',
  );
  const checkout = page.getByTestId('checkout-cart-fab');
  await tabTo(page, checkout);
  await page.keyboard.press('Enter');
  const billingName = page.getByTestId('billing-billing_name');
  await expectFocusOn(page, billingName, 'the refused billing');
  await expect(billingName).toHaveAccessibleDescription('Enter the billing name');
  await expect(announcer(page, 'assertive')).toHaveText(
    'Enter the billing name. Enter the city. Enter the PO Box. Choose the country. Enter the street. Enter the street number. Enter the apartment',
  );
  // The pressed button fades back to its colour first.
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused billing');
  for (const [text, field] of [
    ['Noor Saleh', 'billing_name'],
    ['Dubai', 'billing_city'],
    ['12345', 'billing_zip'],
    ['United Arab', 'country'],
    ['Sheikh Zayed Road', 'billing_street'],
    ['7', 'billing_street_no'],
    ['1203', 'billing_apartment_no'],
  ] as const) {
    await tabTo(page, page.getByTestId(`billing-${field}`));
    await page.keyboard.type(text);
  }
  await expect(page.getByTestId('billing-country')).toHaveValue('United Arab Emirates');
  await tabTo(page, checkout);
  await page.keyboard.press('Enter');

  // The flight confirmation, then the payment page, by keyboard inside its frame.
  await expect(page.getByTestId('flight-confirm')).toBeVisible();
  await expect(focused(page)).toBeVisible();
  await expect(page.getByTestId('flight-confirm')).toContainText('TV101');
  await tabTo(page, page.getByTestId('flight-confirm-done'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('screen-GATEWAY')).toBeVisible();
  await expect(page).toHaveTitle('Payment · Tavolin');
  const payButton = paymentFrame(page).locator('#pay');
  await expect(payButton).toBeVisible();
  await tabTo(page, payButton);
  await page.keyboard.press('Enter');

  // The order details with the order-placed message: focus in the message; Escape closes it.
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await expect(page).toHaveTitle('Order details · Tavolin');
  const placed = page.getByTestId('message-modal');
  await expect(placed).toBeVisible();
  await expectFocusOn(page, page.getByTestId('message-modal-close'), 'the order-placed message');
  await sheetsSettled(page);
  await expectAccessible(page, 'the order-placed message');
  await page.keyboard.press('Escape');
  await expect(placed).toBeHidden();
  await expectFocusOn(page, page.getByTestId('order-back'), 'the order-placed message closed');

  // The cancel reason: empty is refused in words, the field takes the focus.
  const cancel = page.getByTestId('cancel-order');
  await tabTo(page, cancel);
  await page.keyboard.press('Enter');
  const cancelSheet = page.getByTestId('cancel-order-modal');
  await expect(cancelSheet).toBeVisible();
  await expectFocusOn(page, page.getByTestId('cancel-order-close'), 'the cancel sheet');
  await tabTo(page, page.getByTestId('cancel-order-submit'));
  await page.keyboard.press('Enter');
  const reason = page.getByTestId('cancel-order-reason');
  await expectFocusOn(page, reason, 'the refused cancellation');
  await expect(reason).toHaveAttribute('aria-invalid', 'true');
  await expect(reason).toHaveAccessibleDescription('Enter a reason for the cancellation');
  await expect(announcer(page, 'assertive')).toHaveText('Enter a reason for the cancellation');
  // The pressed button fades back to its colour first.
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused cancellation');
  // Escape keeps the order; the focus is back on "Cancel order".
  await page.keyboard.press('Escape');
  await expect(cancelSheet).toBeHidden();
  await expectFocusOn(page, cancel, 'the cancel sheet closed by Escape');
  await page.keyboard.press('Enter');
  await expect(cancelSheet).toBeVisible();
  await tabTo(page, reason);
  await page.keyboard.type('My flight was moved');
  await tabTo(page, page.getByTestId('cancel-order-submit'));
  await page.keyboard.press('Enter');
  await expect(cancelSheet).toBeHidden();
  // The toast is said without taking the focus, and it is never a Tab stop.
  await expect(announcer(page, 'polite')).toContainText(/cancel/i);
  await expect(page.getByTestId('toast')).toBeVisible();
  await expect(focused(page)).not.toHaveAttribute('data-testid', 'toast');
  expect(errors).toEqual([]);
});

test('the profile by keyboard alone: its sheets close on Escape and give the focus back, its forms say their errors', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const errors = watchErrors(page);
  const traveller = await registerTraveller(request);
  const orderId = await placePaidOrder(request, traveller);
  // At its pickup point the order shows where that is, with the map link.
  await advanceOrder(request, orderId);
  await advanceOrder(request, orderId);
  await page.goto('/');
  await saveSession(page, true, { ...traveller });
  await page.reload();
  await pressOn(page, page.getByTestId('intro-done'));
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await expectFocusOn(page, page.getByTestId('flight-form-close'), 'the flight sheet opened');
  await page.keyboard.press('Escape');
  await expectFocusOn(page, page.getByTestId('flight-button'), 'the flight sheet closed');

  await pressOn(page, page.getByTestId('tab-PROFILE'));
  await expect(page).toHaveTitle('Profile · Tavolin');
  await expectFocusOn(page, page.getByTestId('profile-back'), 'the profile shown');

  // The notification list closes on Escape, and the focus is back on its entry.
  const notificationsEntry = page.getByTestId('entry-notifications');
  await pressOn(page, notificationsEntry);
  const list = page.getByTestId('notification-list');
  await expect(list).toBeVisible();
  await expect
    .poll(() => list.evaluate((sheet) => sheet.contains(document.activeElement)))
    .toBe(true);
  await sheetsSettled(page);
  await expectAccessible(page, 'the notification list, by keyboard');
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  await expectFocusOn(page, notificationsEntry, 'the notification list closed by Escape');

  // The profile edit sheet: Escape closes it; an emptied name is refused in words.
  const editEntry = page.getByTestId('profile-name');
  await pressOn(page, editEntry);
  const edit = page.getByTestId('profile-edit-sheet');
  await expect(edit).toBeVisible();
  await expectFocusOn(page, page.getByTestId('profile-edit-close'), 'the profile edit sheet');
  await page.keyboard.press('Escape');
  await expect(edit).toBeHidden();
  await expectFocusOn(page, editEntry, 'the profile edit sheet closed by Escape');
  await page.keyboard.press('Enter');
  await expect(edit).toBeVisible();
  const firstName = page.getByTestId('profile-edit-first-name');
  await tabTo(page, firstName);
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await pressOn(page, page.getByTestId('profile-edit-save'));
  await expectFocusOn(page, firstName, 'the refused profile');
  await expect(firstName).toHaveAccessibleDescription('Enter your first name');
  await expect(announcer(page, 'assertive')).toHaveText('Enter your first name');
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused profile');
  // The flag's country list, drawn in place of the form, takes the focus, and gives it back.
  const flag = page.getByTestId('profile-edit-phone-flag');
  await pressOn(page, flag);
  await expect(page.getByTestId('country-picker')).toBeVisible();
  await expectFocusOn(
    page,
    page.getByTestId('country-picker').getByRole('heading', { name: 'Choose a country' }),
    'the country list',
  );
  await tabTo(page, page.getByTestId('country-search'));
  await page.keyboard.type('oman');
  await pressOn(page, page.getByTestId('country-OM'));
  await expect(page.getByTestId('country-picker')).toBeHidden();
  await expectFocusOn(page, flag, 'the country list closed');
  await expect(page.getByTestId('profile-edit-phone')).toHaveValue('+968');
  await page.keyboard.press('Escape');
  await expect(edit).toBeHidden();
  await expectFocusOn(page, editEntry, 'the refused profile closed');

  // The password sheet: an empty save, then a short and an unequal new password.
  const passwordEntry = page.getByTestId('entry-password');
  await pressOn(page, passwordEntry);
  const passwordSheet = page.getByTestId('change-password-sheet');
  await expect(passwordSheet).toBeVisible();
  await expectFocusOn(page, page.getByTestId('change-password-close'), 'the password sheet');
  const save = page.getByTestId('password-save');
  await pressOn(page, save);
  const current = page.getByTestId('password-current');
  await expectFocusOn(page, current, 'the refused passwords');
  await expect(announcer(page, 'assertive')).toHaveText(
    'Enter your current password. Enter a new password. Enter the new password again',
  );
  await page.keyboard.type('old-secret');
  await page.keyboard.press('Tab');
  await page.keyboard.type('ab');
  await page.keyboard.press('Tab');
  await page.keyboard.type('abc');
  await pressOn(page, save);
  const fresh = page.getByTestId('password-new');
  await expectFocusOn(page, fresh, 'the short password');
  await expect(fresh).toHaveAccessibleDescription('Password must have atleast 4 characters');
  await expect(page.getByTestId('password-confirm')).toHaveAccessibleDescription(
    'Your new password and confirmation password do not match',
  );
  await expect(current).not.toHaveAttribute('aria-invalid', 'true');
  await expect(announcer(page, 'assertive')).toContainText(
    'Your new password and confirmation password do not match',
  );
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused passwords');
  await page.keyboard.press('Escape');
  await expect(passwordSheet).toBeHidden();
  await expectFocusOn(page, passwordEntry, 'the password sheet closed by Escape');
  // The second toast waited its turn, and is said as it shows.
  await expect(announcer(page, 'assertive')).toHaveText(
    'Your new password and confirmation password do not match',
  );

  // My details: the unanswered questions are said, the first takes the focus; the arrows
  // answer them as radio buttons.
  await pressOn(page, page.getByTestId('entry-details'));
  await expect(page).toHaveTitle('My details · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'My details', exact: true }),
    'My details shown',
  );
  const gender = page.getByRole('radiogroup', { name: 'Gender' });
  await tabTo(page, gender.getByRole('radio').first());
  await page.keyboard.press('ArrowRight');
  await expect(gender.getByRole('radio', { name: 'Female' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(gender.getByRole('radio', { name: 'Female' })).toBeFocused();
  const detailsSave = page.getByTestId('details-save');
  await pressOn(page, detailsSave);
  const frequency = page.getByRole('radiogroup', { name: 'How often you travel' });
  await expectFocusOn(page, frequency.getByRole('radio').first(), 'the refused details');
  await expect(announcer(page, 'assertive')).toHaveText(
    'Choose how often you travel. Choose why you travel',
  );
  await expect(frequency).toHaveAccessibleDescription('Choose how often you travel');
  await sheetsSettled(page);
  await expectAccessible(page, 'the refused details');
  await page.keyboard.press('ArrowRight');
  await expect(frequency.getByRole('radio').nth(1)).toHaveAttribute('aria-checked', 'true');
  const reasons = page.getByRole('radiogroup', { name: 'Why you travel' });
  await page.keyboard.press('Tab');
  await expectFocusOn(page, reasons.getByRole('radio').first(), 'Tab to the next question');
  await page.keyboard.press(' ');
  await expect(reasons.getByRole('radio').first()).toHaveAttribute('aria-checked', 'true');
  await pressOn(page, detailsSave);
  await expect(announcer(page, 'polite')).toHaveText('Data saved successfully');

  // The order, from the profile's list: "View Map" opens the map on Space as on Enter.
  await pressOn(page, page.getByRole('button', { name: 'Back', exact: true }));
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
  await pressOn(page, page.getByTestId('entry-orders'));
  await expect(page).toHaveTitle('My orders · Tavolin');
  await expectFocusOn(
    page,
    page.getByRole('heading', { name: 'My orders', exact: true }),
    'the order list shown',
  );
  await pressOn(page, page.getByTestId(`order-${orderId}-view`));
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await expectFocusOn(page, page.getByTestId('order-back'), 'the order details shown');
  await tabTo(page, page.getByTestId('view-map'));
  await opensPopup(page, ' ', /\/maps\/.+\.html\?from=/);
  await opensPopup(page, 'Enter', /\/maps\/.+\.html\?from=/);
  expect(errors).toEqual([]);
});
