// Memory over time: the JavaScript heap (after a forced garbage collection) after one round
// of the order road and after twenty, in the same page.
import type { Browser, Page } from 'playwright-core';
import { heapAfterGc, phonePage } from '../lib/browser';
import { addAndDelete, startAtHome } from '../lib/journey';
import { startService } from '../lib/processes';
import type { Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const ROUNDS = 20;
/** Dishes with extras and without take turns. */
const CATEGORIES = ['Salads', 'Drinks'];
const SETTLE_MS = 1500;

/** The heap once the round's toasts and delayed steps have run out. */
async function settledHeap(page: Page): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  return heapAfterGc(page);
}

async function once(browser: Browser, base: string): Promise<{ first: number; last: number }> {
  const { context, page } = await phonePage(browser);
  try {
    await startAtHome(page, base, 'TV101');
    await addAndDelete(page, CATEGORIES[0]);
    const first = await settledHeap(page);
    for (let round = 1; round < ROUNDS; round++) {
      await addAndDelete(page, CATEGORIES[round % CATEGORIES.length]);
    }
    return { first, last: await settledHeap(page) };
  } finally {
    await context.close();
  }
}

export async function memoryFigures(browser: Browser, webRoot: string): Promise<Row[]> {
  const service = await startService({ webRoot });
  try {
    // Heaps are read per page, and each context has a renderer of its own: the runs can
    // go at once.
    const runs = await Promise.all(Array.from({ length: RUNS }, () => once(browser, service.base)));
    return [
      {
        figure: `Memory: JS heap after ${ROUNDS} rounds / after 1`,
        unit: 'MB',
        tavolin: median(runs.map((r) => r.last)),
        baseline: median(runs.map((r) => r.first)),
        baselineIs: 'after 1',
        target: { kind: 'ratioAtMost', value: 1.1 },
        detail: { ratios: runs.map((r) => Number((r.last / r.first).toFixed(3))) },
      },
    ];
  } finally {
    service.stop();
  }
}
