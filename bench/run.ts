// npm run bench: every figure of the client and the service against its yardstick, each from
// runs made side by side in this invocation, in one table (and as JSON in artifacts/).
//   npm run bench [-- startup wait road firstdata menu scroll memory persistence lighthouse hermes
//   service]
// BENCH_RUNS raises the runs per figure (at least 5); BENCH_DURATION_S the seconds of load
// per service run.
import os from 'node:os';
import type { Browser } from 'playwright-core';
import { firstDataFigures } from './figures/firstData';
import { memoryFigures } from './figures/memory';
import { hermesFigures } from './figures/hermes';
import { lighthouseFigures } from './figures/lighthouse';
import { menuFigures } from './figures/menuAtScale';
import { menuScrollFigures } from './figures/menuScroll';
import { orderRoadFigures } from './figures/orderRoad';
import { persistenceFigures } from './figures/persistence';
import { serviceFigures } from './figures/service';
import { startupFigures } from './figures/startup';
import { waitFigures } from './figures/wait';
import { launchChromium } from './lib/browser';
import { buildClient, exportBaseline, exportBaselineList, exportNative } from './lib/builds';
import { meets, table, writeJson, type Row } from './lib/report';
import { median, RUNS } from './lib/stats';

/** How often the machine's load average is read during a run. */
const LOAD_SAMPLE_MS = 10_000;

interface Builds {
  client: string;
  baseline: string;
  baselineList: string;
  native: { client: string; baseline: string };
}

type Figure = (browser: Browser, builds: Builds) => Promise<Row[]>;

const FIGURES: Record<string, Figure> = {
  startup: startupFigures,
  wait: waitFigures,
  road: orderRoadFigures,
  firstdata: (browser, builds) => firstDataFigures(browser, builds.client),
  menu: (browser, builds) => menuFigures(browser, builds.client),
  scroll: menuScrollFigures,
  memory: (browser, builds) => memoryFigures(browser, builds.client),
  persistence: (browser, builds) => persistenceFigures(browser, builds.client),
  // Lighthouse drives a Chromium of its own, through puppeteer-core.
  lighthouse: async (_browser, builds) => lighthouseFigures(builds),
  hermes: async (_browser, builds) => hermesFigures(builds.native),
  service: () => serviceFigures(),
};

/** Figures that need no web build. */
const WITHOUT_WEB_BUILD = new Set(['service', 'hermes']);
/** Figures that need no browser of the bench's own (Playwright's). */
const WITHOUT_BROWSER = new Set([...WITHOUT_WEB_BUILD, 'lighthouse']);

function log(line: string): void {
  process.stderr.write(`[bench ${new Date().toISOString().slice(11, 19)}] ${line}\n`);
}

/** The machine's load average as `uptime` gives it: over 1, 5 and 15 minutes. */
function loadAverage(): string {
  const [one, five, fifteen] = os.loadavg().map((value) => value.toFixed(2));
  return `${one}, ${five}, ${fifteen} (1, 5, 15 min; ${os.cpus().length} cores)`;
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in FIGURES));
  if (unknown.length > 0) {
    throw new Error(
      `unknown figure ${unknown.join(', ')}; known: ${Object.keys(FIGURES).join(' ')}`,
    );
  }
  const chosen = asked.length > 0 ? asked : Object.keys(FIGURES);
  const started = Date.now();
  const loadAtStart = loadAverage();
  console.log(`Load average at the start (${new Date(started).toISOString()}): ${loadAtStart}`);
  // Others may use the machine meanwhile: the load of the whole run goes with its figures.
  const loads: number[] = [os.loadavg()[0]];
  const sampler = setInterval(() => loads.push(os.loadavg()[0]), LOAD_SAMPLE_MS).unref();
  const needsBuilds = chosen.some((name) => !WITHOUT_WEB_BUILD.has(name));
  const needsBrowser = chosen.some((name) => !WITHOUT_BROWSER.has(name));
  const builds: Builds = {
    client: '',
    baseline: '',
    baselineList: '',
    native: { client: '', baseline: '' },
  };
  // Every build first, so a figure never shares the machine with a bundler.
  if (needsBuilds) {
    log('building the client (npm run build:web) and the baseline');
    builds.client = buildClient();
    builds.baseline = exportBaseline();
  }
  if (chosen.includes('scroll')) {
    log('building the bare list');
    builds.baselineList = exportBaselineList();
  }
  if (chosen.includes('hermes')) {
    log('exporting the phone bundles of the client and the baseline');
    builds.native = exportNative();
  }
  const browser = needsBrowser ? await launchChromium() : undefined;
  const rows: Row[] = [];
  try {
    for (const name of chosen) {
      log(`${name}...`);
      const figureStart = Date.now();
      try {
        rows.push(...(await FIGURES[name](browser as Browser, builds)));
        log(`${name} done in ${((Date.now() - figureStart) / 1000).toFixed(0)} s`);
      } catch (error) {
        // One figure that breaks down does not cost the others: it shows as failed.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        log(`${name} FAILED: ${message}`);
        rows.push({
          figure: `${name}: failed (${message.slice(0, 80)})`,
          unit: '',
          tavolin: NaN,
          target: { kind: 'atMost', value: NaN },
        });
      }
    }
  } finally {
    await browser?.close();
    clearInterval(sampler);
  }
  const loadAtEnd = loadAverage();
  console.log(`Load average at the end (${new Date().toISOString()}): ${loadAtEnd}`);
  const sorted = [...loads].sort((a, b) => a - b);
  const load = {
    min: sorted[0],
    median: median(sorted),
    max: sorted[sorted.length - 1],
    samples: loads.length,
  };
  const machine = `${os.cpus().length} x ${os.cpus()[0]?.model ?? 'cpu'}, 1-minute load average during the run ${load.min.toFixed(1)} to ${load.max.toFixed(1)}, median ${load.median.toFixed(1)}`;
  console.log(
    `\nTavolin benchmarks: median of ${RUNS} runs per figure, side by side (${machine})\n`,
  );
  console.log(table(rows));
  const file = writeJson('bench.json', {
    at: new Date().toISOString(),
    runs: RUNS,
    machine,
    load: { ...load, atStart: loadAtStart, atEnd: loadAtEnd },
    seconds: Math.round((Date.now() - started) / 1000),
    rows: rows.map((row) => ({ ...row, meets: meets(row) })),
  });
  const targeted = rows.filter((row) => row.target.kind !== 'none');
  console.log(
    `\n${targeted.filter(meets).length} of ${targeted.length} at target; figures in ${file}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
