import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { sheetsSettled } from './support/cart';
import { snap, watchErrors } from './support/journey';
import { layoutFaults } from './support/layout';

// A browser that prefers Arabic: the client starts in Arabic, right to left.
test.use({ locale: 'ar-AE' });

const FSI = '\u2068';
const PDI = '\u2069';

/** The intro and the flight sheet, passed by their controls (their words are not this area's). */
async function toHome(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
}

/** Whether the element is drawn mirrored: a transform with a negative horizontal scale. */
async function mirrored(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return matrix.a < 0;
  });
}

/** Texts cut or drawn over each other, by screen; all of them are listed at the end. */
const faults: string[] = [];

/** axe, a screenshot to look at, and the layout's faults. */
async function look(page: Page, name: string): Promise<void> {
  await sheetsSettled(page);
  await expectAccessible(page, `${name} in Arabic`);
  await snap(page, `arabic-${name}`);
  faults.push(...(await layoutFaults(page)).map((fault) => `${name}: ${fault}`));
}

test('account screens in Arabic: sign-in, sign-up, provider sign-in, the profile tab', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await toHome(page);
  await page.getByTestId('tab-PROFILE').click();
  await expect(page.getByTestId('screen-SIGN_IN')).toBeVisible();
  await expect(page).toHaveTitle(`تسجيل الدخول · ${FSI}Tavolin${PDI}`);
  await expect(page.getByText('أو سجّل الدخول باستخدام')).toBeVisible();
  // The way back points to the line's start, on the right.
  const backArrow = page.getByTestId('signin-back').locator('[aria-hidden="true"]').first();
  expect(await mirrored(backArrow)).toBe(true);

  await page.getByTestId('signin-submit').click();
  await expect(page.getByTestId('signin-email-error')).toHaveText(
    'البريد الإلكتروني أو اسم المستخدم مطلوب',
  );
  await expect(page.getByTestId('signin-password-error')).toHaveText('كلمة المرور مطلوبة');
  await look(page, 'signin-marked');

  await page.getByTestId('signin-to-signup').click();
  await expect(page.getByTestId('screen-SIGN_UP')).toBeVisible();
  await page.getByTestId('signup-submit').click();
  await expect(page.getByTestId('signup-first-name-error')).toHaveText('أدخل اسمك الأول');
  await expect(page.getByTestId('signup-country-error')).toHaveText('اختر دولتك');
  await look(page, 'signup-marked');

  await page.getByTestId('signup-to-signin').click();
  await page.getByTestId('screen-SIGN_IN').getByTestId('provider-google').click();
  await expect(page.getByText('تسجيل الدخول التجريبي')).toBeVisible();
  await look(page, 'dev-chooser');
  await page.getByTestId('dev-account-layla.haddad@demo.tavolin.test').click();
  await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
  await expect(page).toHaveTitle(`الملف الشخصي · ${FSI}Tavolin${PDI}`);
  await expect(page.getByTestId('entry-orders')).toContainText('طلباتي');
  await expect(page.getByTestId('profile-contact')).toContainText(
    `${FSI}layla.haddad@demo.tavolin.test${PDI}`,
  );
  const chevron = page.getByTestId('entry-orders').locator('[aria-hidden="true"]').last();
  expect(await mirrored(chevron)).toBe(true);
  await look(page, 'profile-tab');

  await page.getByTestId('profile-name').click();
  await expect(page.getByTestId('profile-edit-sheet')).toBeVisible();
  await look(page, 'profile-edit');
  await page.getByTestId('profile-edit-close').click();
  await expect(page.getByTestId('profile-edit-sheet')).toBeHidden();
  await page.getByTestId('entry-password').click();
  await page.getByTestId('password-save').click();
  await expect(page.getByTestId('password-current-error')).toHaveText('أدخل كلمة المرور الحالية');
  await look(page, 'change-password');

  expect(faults, 'texts cut or drawn over each other').toEqual([]);
  expect(errors).toEqual([]);
});
