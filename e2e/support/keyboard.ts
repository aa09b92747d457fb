import { expect, type Locator, type Page } from '@playwright/test';

/** The element that has the keyboard focus. */
export const focused = (page: Page): Locator => page.locator('*:focus');

/** Whether `target` has the keyboard focus now. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement).catch(() => false);
}

/**
 * Presses Tab (or Shift+Tab) until `target` has the focus, as a traveller reaches a
 * control by keyboard; fails after `most` presses.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, most = 60 }: { back?: boolean; most?: number } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let press = 0; press < most; press += 1) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  expect(await hasFocus(target), `reached ${String(target)} within ${most} presses`).toBe(true);
}

/** What the screen reader was last told, politely or at once. */
export const announcer = (page: Page, urgency: 'polite' | 'assertive'): Locator =>
  page.getByTestId(`announcer-${urgency}`);

/** Where the focus is, for a failing assertion's message. */
export function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const a = document.activeElement;
    if (!a) return 'nothing';
    return `<${a.tagName.toLowerCase()} role=${a.getAttribute('role')} testid=${a.getAttribute('data-testid')} label=${a.getAttribute('aria-label')}> ${(a.textContent ?? '').trim().slice(0, 60)}`;
  });
}
