import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';

/** The newest development mail to `address`, as the outbox page shows it. */
async function latestMail(page: Page, address: string): Promise<string> {
  const outbox = await page.request.get('/dev/outbox');
  expect(outbox.ok()).toBe(true);
  const html = await outbox.text();
  const articles = html.split('<article>').slice(1);
  const mail = articles.find((article) => article.includes(`To ${address}`));
  expect(mail, `a mail to ${address}`).toBeTruthy();
  return mail!;
}

/** Waits until the page's animations (a sheet fading in) have finished. */
async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** A fresh start without a session, then the profile tab, which asks to sign in. */
async function signedOutAtSignIn(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await passIntro(page);
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
}

async function signInWithPassword(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('signin-email').fill(login);
  await page.getByTestId('signin-password').fill(password);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
  await expect(page.getByTestId('screen-SIGN_IN')).toHaveCount(0);
}

test('register, sign in with the mailed password, reset it, and sign in through the development provider', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const email = `amira.${Date.now()}@example.test`;

  await page.goto('/');
  await passIntro(page);
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
  await expect(page.getByText('or login with')).toBeVisible();
  await snap(page, 'signin');
  await expectAccessible(page, 'the sign-in screen');

  // Registration: an empty form marks every field and sends nothing.
  await page.getByTestId('signin-to-signup').click();
  await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
  await page.getByTestId('signup-submit').click();
  await snap(page, 'signup-marked');
  await page.getByTestId('signup-first-name').fill('Amira');
  await page.getByTestId('signup-last-name').fill('Haddad');
  await page.getByTestId('signup-email').fill(email);
  await page.getByTestId('signup-phone').fill('0501234567');
  await page.getByTestId('signup-country').selectOption('Oman');
  await snap(page, 'signup');
  await expectAccessible(page, 'the sign-up screen');
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();

  // The service mails the generated password; sign in with it on a fresh start.
  const welcome = await latestMail(page, email);
  const password = /Password: (\S+)/.exec(welcome)?.[1];
  expect(password, 'the generated password').toBeTruthy();
  await signedOutAtSignIn(page);
  await signInWithPassword(page, email, password!);

  // Reset through the sheet, follow the mailed link, sign in with the new password.
  await signedOutAtSignIn(page);
  await page.getByTestId('signin-email').fill(email);
  await page.getByTestId('signin-forgot').click();
  await expect(page.getByTestId('reset-email')).toHaveValue(email);
  await animationsDone(page);
  await snap(page, 'reset-sheet');
  await expectAccessible(page, 'the reset sheet');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByTestId('forgot-password-sheet')).toHaveCount(0);
  await expect(page.getByTestId('toast-text')).toHaveText(
    'If an account uses this address, we have e-mailed it a link to reset the password',
  );
  const resetMail = await latestMail(page, email);
  const link = /(http\S+\/account\/reset\/\S+)/.exec(resetMail)?.[1];
  expect(link, 'the reset link').toBeTruthy();
  const resetPage = await context.newPage();
  await resetPage.goto(link!);
  await resetPage.locator('input[name=password]').fill('a-new-password-1');
  await resetPage.getByRole('button', { name: 'Save password' }).click();
  await expect(resetPage.getByText('Your password is changed')).toBeVisible();
  await resetPage.close();
  await page.getByTestId('signin-password').fill(password!);
  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('toast-text')).toHaveText('Invalid e-mail, user name or password');
  await signInWithPassword(page, email, 'a-new-password-1');

  // The development provider stands in for Google on the sign-in screen...
  await signedOutAtSignIn(page);
  await page.getByTestId('provider-google').click();
  await expect(page.getByTestId('dev-chooser')).toBeVisible();
  await animationsDone(page);
  await snap(page, 'dev-chooser');
  await expectAccessible(page, 'the development sign-in chooser');
  await page.getByTestId('dev-account-layla.haddad@demo.tavolin.test').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();

  // ...and for Facebook on the sign-up screen, for an account that now exists.
  await signedOutAtSignIn(page);
  await page.getByTestId('signin-to-signup').click();
  await page.getByTestId('screen-SIGN_UP').getByTestId('provider-facebook').click();
  await page.getByTestId('dev-account-layla.haddad@demo.tavolin.test').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
  const session = await page.evaluate(() => localStorage.getItem('persist:root') ?? '');
  expect(session).toContain('Layla');
  expect(session).not.toContain('a-new-password-1');

  // The one refused request is the sign-in with the old password, on purpose.
  expect(errors).toEqual([expect.stringContaining('status of 401')]);
});
