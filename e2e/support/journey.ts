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

/**
 * From the intro to the home tab. The home tab asks for the flight as soon as it shows;
 * the traveller closes that sheet unless the journey keeps it open to use it.
 */
export async function passIntro(
  page: Page,
  { keepFlightForm = false }: { keepFlightForm?: boolean } = {},
): Promise<void> {
  await expect(page.getByText('Order before your flight')).toBeVisible();
  await page.getByTestId('intro-done').click();
  await expect(page.getByTestId('tab-HOME')).toBeVisible();
  await expect(page.getByTestId('flight-form')).toBeVisible();
  if (keepFlightForm) return;
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();
}

/** A screenshot under artifacts/screens/, for the eye of whoever reviews the run. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `artifacts/screens/${name}.png` });
}

/**
 * Collects the content-security-policy violations of the page and of every frame in it
 * (the service's pages, a bank's page), including those a script catches and hides.
 * Call before the first navigation.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportPolicyViolation', ({ frame }, text: string) => {
    violations.push(`${frame.url()}: ${text}`);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportPolicyViolation?: (t: string) => void })
        .reportPolicyViolation;
      report?.(`${event.violatedDirective} blocked ${event.blockedURI}`);
    });
  });
  return violations;
}
