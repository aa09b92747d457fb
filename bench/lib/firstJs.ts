import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE } from './browser';

export interface FirstJs {
  /** Sum of the gzip sizes of the scripts requested before `readyText` was drawn. */
  gzipBytes: number;
  scripts: string[];
}

/**
 * Notes in the page the moment a text first appears, as `window.__drawnAt`. Written as
 * text: the page must not depend on how this file was compiled.
 */
function watchFor(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const mark = () => {
      if (window.__drawnAt === undefined && document.body && document.body.innerText.includes(text)) {
        window.__drawnAt = performance.now();
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/**
 * Opens `url` and adds up the JavaScript the browser asked for before `readyText` was
 * drawn: what a traveller waits for before the first screen appears.
 */
export async function firstJs(browser: Browser, url: string, readyText: string): Promise<FirstJs> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  await page.addInitScript(watchFor(readyText));
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') bodies.set(response.url(), response.body());
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __drawnAt?: number }).__drawnAt !== undefined,
  );
  const early = await page.evaluate(() => {
    const drawnAt = (window as unknown as { __drawnAt: number }).__drawnAt;
    return performance
      .getEntriesByType('resource')
      .filter(
        (e) => (e as PerformanceResourceTiming).initiatorType === 'script' && e.startTime < drawnAt,
      )
      .map((e) => e.name);
  });
  await page.waitForLoadState('networkidle');
  let gzipBytes = 0;
  for (const name of early) {
    const body = bodies.get(name);
    if (body) gzipBytes += gzipSync(await body).length;
  }
  await context.close();
  return { gzipBytes, scripts: early.map((u) => u.split('/').pop() ?? u) };
}
