import { expect, type Page } from '@playwright/test';

/** Collects what would show as a page error or a console error. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/** From the intro to the home tab. */
export async function passIntro(page: Page): Promise<void> {
  await expect(page.getByText('Order before your flight')).toBeVisible();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tab-HOME')).toBeVisible();
}

/** A screenshot under artifacts/screens/, for the eye of whoever reviews the run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}
