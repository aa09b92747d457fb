// What the traveller waits for at the start, under each of the conditions (the plain
// loopback; a phone on Slow 4G with its CPU slowed 4x), side by side with the bare Expo app,
// both served by the reference service as it serves the client:
//   - navigation start to "Done" drawn, and to "Done" usable: "Done" is tapped in the first
//     moment it is on screen, and it is usable when that tap acts (the home tab is drawn);
//   - that tap to the first best-seller card and the first meal category;
//   - the JavaScript fetched before the home tab draws;
// against the bare app's navigation start to its text, and all of the bare app's JavaScript.
import type { Browser } from 'playwright-core';
import { phonePage, watchForText } from '../lib/browser';
import { applyConditions, BOTH, type Conditions } from '../lib/conditions';
import { startService, type Service } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { recordScripts, type ScriptWeight } from '../lib/scripts';
import { interleaved, median, RUNS } from '../lib/stats';

/**
 * Taps "Done" right after the frame that first shows it, then notes in each frame what is on
 * screen; all times from navigation start. A script text, so it depends on no bundler.
 */
const TAP_ON_SIGHT = `(() => {
  const w = window;
  const seen = (selector) => document.querySelector(selector) !== null;
  const watch = () => {
    const now = performance.now();
    if (w.__homeAt === undefined && seen('[data-testid="tab-HOME"]')) w.__homeAt = now;
    if (w.__cardAt === undefined && seen('[data-testid^="best-seller-"]')) w.__cardAt = now;
    if (w.__categoryAt === undefined && seen('[data-testid^="home-category-"]')) w.__categoryAt = now;
    if (w.__cardAt === undefined || w.__categoryAt === undefined || w.__homeAt === undefined) requestAnimationFrame(watch);
  };
  const look = () => {
    if (w.__doneAt !== undefined || !seen('[data-testid="intro-done"]')) return;
    w.__doneAt = -1;
    requestAnimationFrame(() => {
      w.__doneAt = performance.now();
      // After the frame that paints it: the traveller's tap comes once it is seen.
      setTimeout(() => {
        w.__tapAt = performance.now();
        document.querySelector('[data-testid="intro-done"]').click();
        requestAnimationFrame(watch);
      });
    });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();`;

interface ClientStart {
  doneDrawn: number;
  /** Navigation start to the frame that shows the home tab after the tap. */
  doneUsable: number;
  tapToCard: number;
  tapToCategory: number;
  beforeHome: ScriptWeight;
}

interface BareStart {
  textDrawn: number;
  all: ScriptWeight;
}

const AT_MOST_MS = 120_000;

async function clientStart(
  browser: Browser,
  base: string,
  conditions: Conditions,
): Promise<ClientStart> {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await applyConditions(page, conditions);
    const scripts = await recordScripts(page);
    await page.addInitScript(TAP_ON_SIGHT);
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const w = window as { __cardAt?: number; __categoryAt?: number; __homeAt?: number };
        return w.__cardAt !== undefined && w.__categoryAt !== undefined && w.__homeAt !== undefined;
      },
      undefined,
      { timeout: AT_MOST_MS, polling: 100 },
    );
    const t = await page.evaluate(() => {
      const w = window as unknown as Record<string, number>;
      return {
        done: w.__doneAt,
        tap: w.__tapAt,
        home: w.__homeAt,
        card: w.__cardAt,
        category: w.__categoryAt,
      };
    });
    const beforeHome = await scripts.weigh(t.home);
    await cdp.detach();
    return {
      doneDrawn: t.done,
      doneUsable: t.home,
      tapToCard: t.card - t.tap,
      tapToCategory: t.category - t.tap,
      beforeHome,
    };
  } finally {
    await context.close();
  }
}

async function bareStart(
  browser: Browser,
  base: string,
  conditions: Conditions,
): Promise<BareStart> {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await applyConditions(page, conditions);
    const scripts = await recordScripts(page);
    await page.addInitScript(watchForText('Baseline ready'));
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as { __drawnAt?: number }).__drawnAt !== undefined,
      undefined,
      { timeout: AT_MOST_MS, polling: 100 },
    );
    const textDrawn = await page.evaluate(
      () => (window as unknown as { __drawnAt: number }).__drawnAt,
    );
    await page.waitForLoadState('load');
    const all = await scripts.weigh();
    await cdp.detach();
    return { textDrawn, all };
  } finally {
    await context.close();
  }
}

function rowsFor(conditions: Conditions, ours: ClientStart[], bare: BareStart[]): Row[] {
  const of = <T>(list: T[], value: (item: T) => number) => median(list.map(value));
  const bareText = of(bare, (b) => b.textDrawn);
  const bareJs = of(bare, (b) => b.all.gzip);
  const vsText = 'bare app: start to its text';
  const at = `(${conditions.name})`;
  return [
    {
      figure: `Start ${at}: navigation to "Done" drawn`,
      unit: 'ms',
      tavolin: of(ours, (o) => o.doneDrawn),
      baseline: bareText,
      baselineIs: vsText,
      target: { kind: 'ratioAtMost', value: 1.3 },
      detail: {
        runs: ours.map((o) => Math.round(o.doneDrawn)),
        bare: bare.map((b) => Math.round(b.textDrawn)),
      },
    },
    {
      figure: `Start ${at}: navigation to "Done" usable`,
      unit: 'ms',
      tavolin: of(ours, (o) => o.doneUsable),
      baseline: bareText,
      baselineIs: vsText,
      target: { kind: 'ratioAtMost', value: 1.3 },
      detail: { runs: ours.map((o) => Math.round(o.doneUsable)) },
    },
    {
      figure: `Start ${at}: "Done" tapped on sight to first best-seller card`,
      unit: 'ms',
      tavolin: of(ours, (o) => o.tapToCard),
      baseline: bareText,
      baselineIs: vsText,
      target: { kind: 'ratioAtMost', value: 2 },
      detail: { runs: ours.map((o) => Math.round(o.tapToCard)) },
    },
    {
      figure: `Start ${at}: "Done" tapped on sight to first category`,
      unit: 'ms',
      tavolin: of(ours, (o) => o.tapToCategory),
      baseline: bareText,
      baselineIs: vsText,
      target: { kind: 'ratioAtMost', value: 2 },
      detail: { runs: ours.map((o) => Math.round(o.tapToCategory)) },
    },
    {
      figure: `Start ${at}: JS before the home tab draws (gzip)`,
      unit: 'B',
      tavolin: of(ours, (o) => o.beforeHome.gzip),
      baseline: bareJs,
      baselineIs: 'bare app: all its JS',
      target: { kind: 'ratioAtMost', value: 2.5 },
      detail: {
        raw: of(ours, (o) => o.beforeHome.raw),
        transferred: of(ours, (o) => o.beforeHome.transferred),
        bareRaw: of(bare, (b) => b.all.raw),
        bareTransferred: of(bare, (b) => b.all.transferred),
        files: ours[0].beforeHome.files,
        bareFiles: bare[0].all.files,
      },
    },
  ];
}

export async function waitFigures(
  browser: Browser,
  builds: { client: string; baseline: string },
): Promise<Row[]> {
  let client: Service | undefined;
  let bare: Service | undefined;
  try {
    [client, bare] = await Promise.all([
      startService({ webRoot: builds.client }),
      startService({ webRoot: builds.baseline }),
    ]);
    const rows: Row[] = [];
    for (const conditions of BOTH) {
      // One of each first, so neither side pays for the browser's own warm-up.
      await clientStart(browser, client.base, conditions);
      await bareStart(browser, bare.base, conditions);
      const runs = await interleaved(RUNS, {
        ours: () => clientStart(browser, client!.base, conditions),
        bare: () => bareStart(browser, bare!.base, conditions),
      });
      progress(
        `${conditions.name}: ${JSON.stringify(runs.ours.map((o) => Math.round(o.tapToCard)))}`,
      );
      rows.push(...rowsFor(conditions, runs.ours, runs.bare));
    }
    return rows;
  } finally {
    client?.stop();
    bare?.stop();
  }
}
