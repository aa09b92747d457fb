// Bundle and cold start: the JavaScript the browser loads before the first screen is drawn,
// and the time from navigation start to that screen, the client against the bare Expo app.
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { drawnAt, phonePage, watchForText } from '../lib/browser';
import type { Row } from '../lib/report';
import { serveStatic } from '../lib/staticServer';
import { interleaved, median, RUNS } from '../lib/stats';

/** A start takes a fraction of a second and a start's time is noisy: three times the runs. */
const STARTS = 3 * RUNS;

interface ColdLoad {
  /** Navigation start to the frame that shows the text. */
  drawnMs: number;
  /** Gzip bytes of the scripts loaded by script elements before that frame. */
  gzipBytes: number;
  scripts: string[];
  /**
   * Gzip bytes of the scripts the page only fetched (preload links) before that frame: they
   * ran nowhere yet, so they did not draw it; the wait figures count them where they run.
   */
  preloadedGzipBytes: number;
}

/** One start with an empty cache: what it loads and how long until `text` shows. */
async function coldLoad(browser: Browser, url: string, text: string): Promise<ColdLoad> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(watchForText(text));
    const bodies = new Map<string, Promise<Buffer>>();
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') {
        const body = response.body();
        // Scripts still arriving when the context closes are not counted anyway.
        body.catch(() => undefined);
        bodies.set(response.url(), body);
      }
    });
    await page.goto(url);
    const drawn = await drawnAt(page);
    const arrived = (initiator: string) =>
      page.evaluate(
        ({ before, by }) =>
          performance
            .getEntriesByType('resource')
            // Loaded whole before that frame: a script still on its way cannot have drawn it.
            .filter(
              (e) =>
                (e as PerformanceResourceTiming).initiatorType === by &&
                (e as PerformanceResourceTiming).responseEnd < before,
            )
            .map((e) => e.name),
        { before: drawn, by: initiator },
      );
    const gzipOf = async (names: string[]) => {
      let total = 0;
      for (const name of names) {
        const body = bodies.get(name);
        if (body) total += gzipSync(await body).length;
      }
      return total;
    };
    const early = await arrived('script');
    return {
      drawnMs: drawn,
      gzipBytes: await gzipOf(early),
      scripts: early.map((u) => u.split('/').pop() ?? u),
      preloadedGzipBytes: await gzipOf(await arrived('link')),
    };
  } finally {
    await context.close();
  }
}

export async function startupFigures(
  browser: Browser,
  builds: { client: string; baseline: string },
): Promise<Row[]> {
  const client = await serveStatic(builds.client);
  const baseline = await serveStatic(builds.baseline);
  try {
    // One load of each first, so neither side pays for the browser's own warm-up.
    await coldLoad(browser, client.url, 'Done');
    await coldLoad(browser, baseline.url, 'Baseline ready');
    const runs = await interleaved(STARTS, {
      ours: () => coldLoad(browser, client.url, 'Done'),
      bare: () => coldLoad(browser, baseline.url, 'Baseline ready'),
    });
    const bytes = (loads: ColdLoad[]) => median(loads.map((l) => l.gzipBytes));
    const times = (loads: ColdLoad[]) => median(loads.map((l) => l.drawnMs));
    return [
      {
        figure: 'Bundle: JS before the first screen (gzip)',
        unit: 'B',
        tavolin: bytes(runs.ours),
        baseline: bytes(runs.bare),
        target: { kind: 'ratioAtMost', value: 1.5 },
        detail: {
          client: runs.ours[0].scripts,
          baseline: runs.bare[0].scripts,
          clientPreloadedBeforeDrawn: median(runs.ours.map((l) => l.preloadedGzipBytes)),
        },
      },
      {
        figure: 'Cold start: to "Done" / the baseline text',
        unit: 'ms',
        tavolin: times(runs.ours),
        baseline: times(runs.bare),
        target: { kind: 'ratioAtMost', value: 1.3 },
        detail: {
          clientRuns: runs.ours.map((l) => Math.round(l.drawnMs)),
          baselineRuns: runs.bare.map((l) => Math.round(l.drawnMs)),
        },
      },
    ];
  } finally {
    await client.close();
    await baseline.close();
  }
}
