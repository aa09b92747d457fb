// First data on a slow network: with 150 ms added to every round trip (Chrome's network
// emulation), the time from the tap on "Done" to the first best-seller card and the first
// meal category on the home tab, against one round trip, measured in the same page, plus 150 ms.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phonePage } from '../lib/browser';
import { startService } from '../lib/processes';
import type { Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const ADDED_LATENCY_MS = 150;
/** What the home tab may spend between the tap and its requests, and on drawing the reply. */
const ALLOWANCE_MS = 150;

/** Marks the tap and the frames that first show a card and a category; a script text. */
const WATCH = `(() => {
  addEventListener('pointerdown', () => {
    if (!window.__armed) return;
    window.__armed = false;
    const tap = performance.now();
    window.__tapAt = tap;
    const look = () => {
      const now = performance.now();
      if (window.__cardAt === undefined && document.querySelector('[data-testid^="best-seller-"]'))
        window.__cardAt = now - tap;
      if (window.__categoryAt === undefined && document.querySelector('[data-testid^="home-category-"]'))
        window.__categoryAt = now - tap;
      if (window.__cardAt === undefined || window.__categoryAt === undefined) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, true);
})();`;

interface FirstData {
  card: number;
  category: number;
  roundTrip: number;
  /** Requests sent after the tap: path, start and end in ms from the tap. */
  requests: { name: string; start: number; end: number }[];
  scriptsAfterTap: number;
}

async function slowNetwork(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: ADDED_LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  return cdp;
}

async function once(browser: Browser, base: string): Promise<FirstData> {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await slowNetwork(page);
    await page.addInitScript(WATCH);
    await page.goto(`${base}/`);
    await page.getByTestId('intro-done').waitFor();
    // The traveller reads the intro while the code behind it arrives.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      performance.clearResourceTimings();
      (window as { __armed?: boolean }).__armed = true;
    });
    await page.getByTestId('intro-done').click();
    await page.waitForFunction(() => {
      const w = window as { __cardAt?: number; __categoryAt?: number };
      return w.__cardAt !== undefined && w.__categoryAt !== undefined;
    });
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __cardAt: number; __categoryAt: number; __tapAt: number };
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        card: w.__cardAt,
        category: w.__categoryAt,
        requests: entries
          .filter((e) => e.name.includes('/api/'))
          .map((e) => ({
            name: new URL(e.name).pathname,
            start: Math.round(e.startTime - w.__tapAt),
            end: Math.round(e.responseEnd - w.__tapAt),
          })),
        scriptsAfterTap: entries.filter((e) => e.initiatorType === 'script').length,
      };
    });
    // One round trip of the same network: a small reply of the same service, three times.
    const roundTrip = await page.evaluate(async () => {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        const start = performance.now();
        await (await fetch('/api/categories', { cache: 'no-store' })).text();
        times.push(performance.now() - start);
      }
      return times.sort((a, b) => a - b)[1];
    });
    await cdp.detach();
    return { ...seen, roundTrip };
  } finally {
    await context.close();
  }
}

export async function firstDataFigures(browser: Browser, webRoot: string): Promise<Row[]> {
  const service = await startService({ webRoot });
  try {
    await once(browser, service.base);
    const runs: FirstData[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await once(browser, service.base));
    const yardstick = median(runs.map((r) => r.roundTrip)) + ALLOWANCE_MS;
    const detail = {
      roundTripMs: median(runs.map((r) => Math.round(r.roundTrip))),
      scriptsAfterTap: Math.max(...runs.map((r) => r.scriptsAfterTap)),
      requestsOfMedianRun: runs[Math.floor(runs.length / 2)].requests,
    };
    return [
      {
        figure: 'First data: Done to first best-seller card',
        unit: 'ms',
        tavolin: median(runs.map((r) => r.card)),
        baseline: yardstick,
        baselineIs: 'round trip + 150',
        target: { kind: 'ratioAtMost', value: 1 },
        detail,
      },
      {
        figure: 'First data: Done to first category',
        unit: 'ms',
        tavolin: median(runs.map((r) => r.category)),
        baseline: yardstick,
        baselineIs: 'round trip + 150',
        target: { kind: 'ratioAtMost', value: 1 },
      },
    ];
  } finally {
    service.stop();
  }
}
