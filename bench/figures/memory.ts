// Memory over time: the JavaScript heap (after a forced garbage collection) after one round
// of the order road and after twenty, in the same page; and of that heap the objects alone,
// without the compiled code that grows as the engine optimises what runs again and again.
import type { Browser, Page } from 'playwright-core';
import { heapAfterGc, objectsAfterGc, phonePage } from '../lib/browser';
import { addAndDelete, startAtHome } from '../lib/journey';
import { startService } from '../lib/processes';
import type { Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const ROUNDS = 20;
/** Dishes with extras and without take turns. */
const CATEGORIES = ['Salads', 'Drinks'];
const SETTLE_MS = 1500;

interface Reading {
  heap: number;
  objects: number;
}

/** The heap once the round's toasts and delayed steps have run out. */
async function settledHeap(page: Page): Promise<Reading> {
  await page.waitForTimeout(SETTLE_MS);
  return { heap: await heapAfterGc(page), objects: await objectsAfterGc(page) };
}

async function once(browser: Browser, base: string): Promise<{ first: Reading; last: Reading }> {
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
    const of = (reading: 'first' | 'last', part: keyof Reading) =>
      median(runs.map((r) => r[reading][part]));
    return [
      {
        figure: `Memory: JS heap after ${ROUNDS} rounds / after 1`,
        unit: 'MB',
        tavolin: of('last', 'heap'),
        baseline: of('first', 'heap'),
        baselineIs: 'after 1',
        target: { kind: 'ratioAtMost', value: 1.1 },
        detail: { ratios: runs.map((r) => Number((r.last.heap / r.first.heap).toFixed(3))) },
      },
      {
        figure: `Memory: JS objects after ${ROUNDS} rounds / after 1`,
        unit: 'MB',
        tavolin: of('last', 'objects'),
        baseline: of('first', 'objects'),
        baselineIs: 'after 1',
        target: { kind: 'ratioAtMost', value: 1.1 },
        detail: {
          ratios: runs.map((r) => Number((r.last.objects / r.first.objects).toFixed(3))),
        },
      },
    ];
  } finally {
    service.stop();
  }
}
