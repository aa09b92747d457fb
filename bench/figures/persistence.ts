// Persistence: 100 store actions in a burst (taps on the preference questions' allergy chips)
// against one, counting the writes of the saved session to storage and the longest gap between
// frames meanwhile (requestAnimationFrame, so it sees any stall, not only tasks of 50 ms and
// more); then checks that what was saved last is what the store holds.
import type { Browser, Page } from 'playwright-core';
import { phonePage } from '../lib/browser';
import { FRAME_RECORDER, startFrames, stopFrames } from '../lib/frames';
import { startAtHome } from '../lib/journey';
import { startService } from '../lib/processes';
import type { Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const BURST = 100;
/** Long enough for any write held back by a burst to land. */
const SETTLE_MS = 2000;

/** Counts writes of the saved session; a script text. */
const WATCH = `(() => {
  window.__writes = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (key === 'persist:root') window.__writes.push(performance.now());
    return setItem.call(this, key, value);
  };
})();`;

/** The allergy step of the preference questions on the home tab, with its chips drawn. */
async function openAllergyStep(page: Page, base: string): Promise<void> {
  await startAtHome(page, base);
  await page.getByTestId('gender-MALE').scrollIntoViewIfNeeded();
  await page.getByTestId('gender-MALE').click();
  await page.getByTestId('age-picker').selectOption('20-30');
  await page.getByTestId('wizard-next').click();
  await page.locator('[data-testid^="allergy-chips-"]').first().waitFor();
}

interface Burst {
  writes: number;
  burstMs: number;
  /** The longest the screen stood still from the first tap to the last. */
  longestFrameMs: number;
  /** What was saved last equals the chips as drawn. */
  savedMatches: boolean;
}

/** Taps `taps` times across the chips in view, each tap a task of its own, and settles. */
async function burst(page: Page, taps: number): Promise<Burst> {
  const chips = page.locator('[data-testid^="allergy-chips-"]');
  const boxes = [];
  for (let i = 0; i < (await chips.count()); i++) {
    const box = await chips.nth(i).boundingBox();
    if (box && box.x >= 0 && box.x + box.width <= 390) boxes.push(box);
  }
  if (boxes.length === 0) throw new Error('no allergy chip in view');
  await startFrames(page);
  const start = await page.evaluate(() => performance.now());
  for (let tap = 0; tap < taps; tap++) {
    const box = boxes[tap % boxes.length];
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  const end = await page.evaluate(() => performance.now());
  // Up to the frame after the last tap, which shows its change.
  await page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );
  const frames = await stopFrames(page);
  await page.waitForTimeout(SETTLE_MS);
  const seen = await page.evaluate(
    ([from, to]) => {
      const w = window as unknown as { __writes: number[] };
      const saved = JSON.parse(localStorage.getItem('persist:root') ?? '{}') as {
        allergyReducer?: string;
      };
      const savedIds = (
        JSON.parse(saved.allergyReducer ?? '{"allergyPref":[]}') as { allergyPref: unknown[] }
      ).allergyPref
        .map(String)
        .sort();
      const drawnIds = [...document.querySelectorAll('[data-testid^="allergy-chips-"]')]
        .filter((chip) => chip.getAttribute('aria-checked') === 'true')
        .map((chip) => chip.getAttribute('data-testid')!.slice('allergy-chips-'.length))
        .sort();
      return {
        writes: w.__writes.filter((t) => t >= from).length,
        burstMs: to - from,
        savedMatches: JSON.stringify(savedIds) === JSON.stringify(drawnIds),
      };
    },
    [start, end],
  );
  return { ...seen, longestFrameMs: frames.longestMs };
}

async function once(browser: Browser, base: string): Promise<{ one: Burst; many: Burst }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(WATCH);
    await page.addInitScript(FRAME_RECORDER);
    await openAllergyStep(page, base);
    await page.waitForTimeout(SETTLE_MS);
    const one = await burst(page, 1);
    const many = await burst(page, BURST);
    return { one, many };
  } finally {
    await context.close();
  }
}

export async function persistenceFigures(browser: Browser, webRoot: string): Promise<Row[]> {
  const service = await startService({ webRoot });
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await once(browser, service.base));
    const lost = runs.filter((r) => !r.one.savedMatches || !r.many.savedMatches).length;
    if (lost > 0) throw new Error(`in ${lost} runs the saved session is not what the store holds`);
    return [
      {
        figure: `Persistence: storage writes, ${BURST} actions / 1`,
        unit: 'writes',
        tavolin: median(runs.map((r) => r.many.writes)),
        baseline: median(runs.map((r) => r.one.writes)),
        baselineIs: '1 action',
        target: { kind: 'atMost', value: 10 },
      },
      {
        figure: `Persistence: longest gap between frames in the burst`,
        unit: 'ms',
        tavolin: median(runs.map((r) => r.many.longestFrameMs)),
        baseline: median(runs.map((r) => r.one.longestFrameMs)),
        baselineIs: '1 action',
        target: { kind: 'atMost', value: 50 },
        detail: {
          longestOfAllRuns: Math.max(...runs.map((r) => r.many.longestFrameMs)),
          burstMs: median(runs.map((r) => r.many.burstMs)),
        },
      },
    ];
  } finally {
    service.stop();
  }
}
