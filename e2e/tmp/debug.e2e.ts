/*
 * Adds the first dish under 'Drinks' in a 320 by 568 window, then saves a screenshot and prints
 * the box and layout styles of the checkout button and its ancestors. It holds no expectation of
 * its own.
 */
import { test } from '@playwright/test';
import { addFirstDishOf } from '../support/cart';
import { passIntro } from '../support/journey';

test('debug', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await page.goto('/');
  await passIntro(page);
  await addFirstDishOf(page, 'Drinks');
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'artifacts/debug-confirm.png' });
  console.log(
    await page.getByTestId('checkout-fab').evaluate((el) => {
      const out: string[] = [];
      // Climbs to the root element, so the lines run from innermost to outermost.
      for (let a: Element | null = el; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        out.push(`${a.tagName}#${a.getAttribute('data-testid') ?? ''} top=${Math.round(r.top)} h=${Math.round(r.height)} minH=${s.minHeight} flex=${s.flex} ov=${s.overflowY} pos=${s.position} disp=${s.display} h=${s.height}`);
      }
      return out.join('\n');
    }),
  );
});
