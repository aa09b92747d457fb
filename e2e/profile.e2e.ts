/*
 * Drives one new account through the whole profile area in a single browser session: sign-in,
 * profile edit, password change, personal details, notifications and sign-out. The steps build on
 * each other and can't be reordered: the password read from the outbox opens the first session,
 * the changed one opens the second, and the name edited in the first is looked for again in the
 * second. Small helpers carry the repeated moves, and each ends on a visible or stored sign that
 * its move is complete, so the next step can start at once. Screens are pictured and checked for
 * accessibility along the way.
 */
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';
import { placePaidOrder } from './support/orders';
import { savedUserInfo, signUpTraveller } from './support/service';

/**
 * Built from this folder, so the working directory doesn't matter. The file's name and its width
 * in pixels are both asserted later in the test, so another picture needs those two changed as
 * well.
 */
const PICTURE = path.join(__dirname, 'fixtures', 'profile-picture.png');

/** The password the service mailed to `address` after its sign-up. */
async function mailedPassword(page: Page, address: string): Promise<string> {
  // The outbox is one page of markup, cut at each article tag. The first piece that names the
  // address wins, so an address with several mails yields whichever is listed first.
  const outbox = await (await page.request.get('/dev/outbox')).text();
  const mail = outbox.split('<article>').find((article) => article.includes(`To ${address}`));
  // The capture runs to the next whitespace. With no matching mail the result is undefined, and
  // the expectation below fails with the address in its message.
  const password = mail && /Password: (\S+)/.exec(mail)?.[1];
  expect(password, `the password mailed to ${address}`).toBeTruthy();
  return password!;
}

/** Waits until the page's animations (a sheet fading in) have finished. */
async function animationsDone(page: Page): Promise<void> {
  // With no animations the check passes at once, so callers first wait for the sheet to be
  // visible. An endless animation would hold this until the timeout.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/**
 * Needs a signed-out client, because the profile tab must lead to the sign-in screen. It returns
 * once the log-out entry shows, which is where signOut begins.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('entry-logout')).toBeVisible();
}

/**
 * Must start with the profile's entries on screen, and leaves the client on the home tab.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('entry-logout').click();
  await expect(page.getByTestId('screen-HOME')).toBeVisible();
  // The saved session is written a moment after the change.
  await expect.poll(() => savedUserInfo(page)).toEqual({});
}

/**
 * A locator looks the element up afresh at each check, so successive toasts can be asserted
 * through the same call.
 */
const toast = (page: Page) => page.getByTestId('toast-text');

test('profile: edit with a picture, change the password, save my details, sign out', async ({
  page,
  request,
}) => {
  // Watching begins before the first page load, so that errors during start-up count too; the list
  // must still be empty at the end.
  const errors = watchErrors(page);
  const traveller = await signUpTraveller(request);
  const password = await mailedPassword(page, traveller.email);

  await page.goto('/');
  await passIntro(page);
  await signIn(page, traveller.email, password);

  // The tab: initial letter (no picture yet), name, both contact parts.
  await expect(page.getByTestId('profile-initial')).toHaveText('L');
  await expect(page.getByTestId('profile-name')).toContainText('Layla Haddad');
  await expect(page.getByTestId('profile-contact')).toContainText(traveller.email);
  await expect(page.getByTestId('profile-contact')).toContainText('+971501234567');
  // An absence check passes at once on a screen that isn't drawn yet, so it follows the checks
  // that wait for the name and contact.
  await expect(page.getByTestId('entry-notifications-badge')).toHaveCount(0);
  await snap(page, 'profile-tab');
  await expectAccessible(page, 'the profile tab');

  // A new account has no notifications: the entry opens the empty card.
  await page.getByTestId('entry-notifications').click();
  await expect(page.getByTestId('no-notification')).toBeVisible();
  // A sheet caught halfway through its fade would give an unsteady picture and blended colours in
  // the accessibility check.
  await animationsDone(page);
  await snap(page, 'profile-no-notification');
  await expectAccessible(page, 'the empty notification card over the profile tab');
  await page.getByTestId('no-notification-close').click();
  await expect(page.getByTestId('no-notification')).toBeHidden();

  // Edit: a picture from a file, a new name, a number begun from the flag's picker.
  await page.getByTestId('profile-picture').click();
  await expect(page.getByTestId('profile-edit-sheet')).toBeVisible();
  await expect(page.getByTestId('profile-edit-phone')).toHaveValue('+971501234567');
  // The wait is set up before the click and awaited after it; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-edit-picture').click();
  await (await chooser).setFiles(PICTURE);
  // The shown name keeps the first three and the last ten characters: "profile-picture.png"
  // becomes "pro", three dots and "icture.png".
  await expect(page.getByTestId('profile-edit-picture-name')).toHaveText('pro...icture.png');
  await page.getByTestId('profile-edit-first-name').fill('Leila');
  await page.getByTestId('profile-edit-phone-flag').click();
  await expect(page.getByTestId('country-picker')).toBeVisible();
  await page.getByTestId('country-search').fill('oman');
  await animationsDone(page);
  await snap(page, 'profile-country-picker');
  await expectAccessible(page, 'the country picker');
  // Chosen by country code and not by position, since "oman" is also part of "Romania".
  await page.getByTestId('country-OM').click();
  // Picking a country replaces the whole number, not just its prefix: +971501234567 becomes +968.
  await expect(page.getByTestId('profile-edit-phone')).toHaveValue('+968');
  await page.getByTestId('profile-edit-phone').focus();
  // Focus alone doesn't promise where the caret stands. End puts it after +968, so typing 91234567
  // gives +96891234567; fill would have wiped the prefix.
  await page.keyboard.press('End');
  await page.getByTestId('profile-edit-phone').pressSequentially('91234567');
  await expect(page.getByTestId('profile-edit-phone')).toHaveValue('+96891234567');
  await animationsDone(page);
  await snap(page, 'profile-edit-sheet');
  await expectAccessible(page, 'the profile edit sheet');
  // Neither Escape nor a tap beside it closes this sheet.
  await page.keyboard.press('Escape');
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('profile-edit-sheet')).toBeVisible();
  await page.getByTestId('profile-edit-save').click();
  await expect(page.getByTestId('profile-edit-sheet')).toHaveCount(0);
  await expect(toast(page)).toHaveText('Profile updated successfully');
  await expect(page.getByTestId('profile-name')).toContainText('Leila Haddad');
  await expect(page.getByTestId('profile-contact')).toContainText('+96891234567');
  const picture = page.getByTestId('profile-picture').locator('img');
  // The query, a decimal such as ?0.42, makes the address differ from an earlier one, so a browser
  // doesn't show a cached picture in its place.
  await expect(picture).toHaveAttribute('src', /\/media\/.+\?0\.\d+/);
  await expect(page.getByTestId('profile-initial')).toHaveCount(0);
  // The src attribute would look right even for a broken image. The natural width stays 0 until
  // the picture has loaded, hence the polling for 96.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(96);

  // Change the password: both complaints reach the screen one after the other.
  await page.getByTestId('entry-password').click();
  await expect(page.getByTestId('change-password-sheet')).toBeVisible();
  await page.getByTestId('password-current').fill(password);
  // One attempt breaks both rules: "abc" has three characters where four are needed, and "abd"
  // differs from it. The second toast replaces the first, so the two checks below must keep this
  // order.
  await page.getByTestId('password-new').fill('abc');
  await page.getByTestId('password-confirm').fill('abd');
  await page.getByTestId('password-save').click();
  await expect(toast(page)).toHaveText('Password must have atleast 4 characters');
  await expect(toast(page)).toHaveText('Your new password and confirmation password do not match');
  await animationsDone(page);
  await snap(page, 'change-password-sheet');
  await expectAccessible(page, 'the password sheet');
  // The refused attempt left the sheet open with the current password still filled in, so only the
  // two new fields are typed again.
  await page.getByTestId('password-new').fill('a-new-password-1');
  await page.getByTestId('password-confirm').fill('a-new-password-1');
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('change-password-sheet')).toHaveCount(0);
  await expect(toast(page)).toHaveText('Password changed successfully');

  // Out, and back in with the new password.
  await signOut(page);
  await signIn(page, traveller.email, 'a-new-password-1');
  await expect(page.getByTestId('profile-name')).toContainText('Leila Haddad');

  // My details: the travel answers are needed; then everything is saved.
  await page.getByTestId('entry-details').click();
  await expect(page.getByTestId('screen-MY_DETAILS')).toBeVisible();
  // Waits for the allergy choices to be drawn before the form is first submitted.
  await expect(page.getByTestId('details-allergies').getByRole('checkbox').first()).toBeVisible();
  await page.getByTestId('details-save').click();
  // Saving with no answers turns the labels of both travel questions red. The computed colour is
  // compared, so it has to be written in rgb form.
  await expect(page.getByTestId('details-frequency-label')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await expect(page.getByTestId('details-reason-label')).toHaveCSS('color', 'rgb(211, 47, 47)');
  await page.getByTestId('details-age').selectOption('25-34');
  await page.getByTestId('details-female').click();
  await page.getByTestId('details-allergies').getByRole('checkbox').first().click();
  await page.getByTestId('details-diets').getByRole('checkbox').first().click();
  await page.getByTestId('details-frequency-1/month').click();
  await page.getByTestId('details-reason-both').click();
  await page.getByTestId('details-save').click();
  await expect(toast(page)).toHaveText('Data saved successfully');
  // The label is back to dark grey, so the complaint is gone along with the missing answer.
  await expect(page.getByTestId('details-reason-label')).toHaveCSS('color', 'rgb(34, 34, 34)');
  await snap(page, 'my-details');
  await expectAccessible(page, 'my details');
  // The stored session is polled because it can lag behind the toast. Only the listed fields are
  // compared, so others may be present; single travel answers are stored as one-item lists.
  await expect
    .poll(() => savedUserInfo(page))
    .toMatchObject({
      age: '25-34',
      gender: 'FEMALE',
      travel_often: ['1/month'],
      travel_why: ['both'],
      finished_pref: true,
    });
  // A plain name also matches longer names containing "Back", and a click on several matches
  // fails, so the first is taken.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('screen-MY_DETAILS')).toHaveCount(0);

  // The home tab's questions have been answered: suggestions stand in their place.
  await page.getByTestId('tab-HOME').click();
  // Waiting for the suggestions first proves the home tab is drawn, which gives the absence check
  // after it a meaning.
  await expect(page.getByTestId('suggested-strip')).toBeVisible();
  await expect(page.getByTestId('preference-wizard')).toHaveCount(0);

  // The menu now offers "For you".
  await page.getByTestId('tab-OUR_MENU').click();
  await expect(page.getByTestId('category-0')).toBeVisible();

  // A paid order brings a notification; the profile's entry lists it and leads to the order.
  const { key } = (await savedUserInfo(page)) as { key: string };
  // The key comes last in the object and so overrides the one from sign-up: the order is placed
  // with the key of the session now open.
  const orderId = await placePaidOrder(page.request, { ...traveller, key });
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
  await page.getByTestId('entry-notifications').click();
  await expect(page.getByTestId('notification-list')).toBeVisible();
  // The order's number is part of the test id, so this finds the notification of this very order.
  await expect(page.getByTestId(`notification-${orderId}`)).toBeVisible();
  await animationsDone(page);
  await snap(page, 'profile-notification-list');
  await expectAccessible(page, 'the notification list over the profile tab');
  await page.getByTestId(`notification-${orderId}`).click();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  // Back through the order list to the profile.
  await page.getByRole('button', { name: 'My Orders' }).click();
  await expect(page.getByTestId('screen-ALL_ORDERS')).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();

  // Sign out: the session is empty and the profile asks to sign in again.
  await page.getByTestId('tab-PROFILE').click();
  await signOut(page);
  // Signing out ended on the home tab, so the profile has to be opened again to see the sign-in
  // screen.
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();

  expect(errors).toEqual([]);
});
