import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BLOCKING = new Set(['serious', 'critical']);

/** The layer react-native-toast-message slides each toast (notice or push banner) in with. */
const TOAST_LAYER = '[data-testid="toastAnimatedContainer"]';

/**
 * Waits until no toast is mid-animation: each is fully drawn (opacity 1) or gone (opacity 0),
 * and stays put from one frame to the next. On the web the library drives its slide and fade
 * with RN Animated on the JS driver, which writes inline styles frame by frame and so never
 * shows in `document.getAnimations()`; half faded, a toast's text has too little contrast for
 * a moment, and axe would report that moment.
 */
export async function toastsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const w = window as unknown as { __toastStyles?: string };
      const layers = [...document.querySelectorAll<HTMLElement>(selector)];
      const styles = layers.map((el) => el.getAttribute('style') ?? '').join('\n');
      const still = w.__toastStyles === styles;
      w.__toastStyles = styles;
      return (
        still &&
        layers.every((el) => {
          const opacity = getComputedStyle(el).opacity;
          return opacity === '0' || opacity === '1';
        })
      );
    },
    TOAST_LAYER,
    { polling: 'raf' },
  );
}

/** The toast layers' inline styles: they change on every frame a toast moves. */
async function toastStyles(page: Page): Promise<string> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll<HTMLElement>(selector)]
        .map((el) => el.getAttribute('style') ?? '')
        .join('\n'),
    TOAST_LAYER,
  );
}

/** How many times a toast may start moving during the analysis before the page counts as restless. */
const STEADY_TRIES = 3;

/**
 * Runs axe-core on what the page shows now and fails on any serious or critical
 * violation, listing each rule with the elements it names. `exclude` leaves parts out
 * (CSS selectors), say a frame showing a page of the service rather than of the client.
 * It first lets any toast finish sliding in or out, so axe sees the page as it stays; a
 * toast that starts moving while axe reads the page (a reply's toast arriving then) makes
 * that reading one of a passing moment, so the page is read again once the toast is still.
 */
export async function expectAccessible(
  page: Page,
  what: string,
  { exclude = [] }: { exclude?: string[] } = {},
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    await toastsSettled(page);
    const before = await toastStyles(page);
    const builder = new AxeBuilder({ page });
    for (const selector of exclude) builder.exclude(selector);
    const results = await builder.analyze();
    if ((await toastStyles(page)) !== before && attempt < STEADY_TRIES) continue;
    const blocking = results.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.help} — ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
    expect(blocking, `accessibility of ${what}`).toEqual([]);
    return;
  }
}
