// Lighthouse (mobile), as a site's owner would run it, through its user-flow API on Debian's
// Chromium driven by puppeteer-core: the first page's performance score and its metrics,
// side by side with the bare Expo app's first page; and a timespan of the traveller's first
// taps ("Done", the flight sheet closed, the menu tab, a category until its first dish is
// drawn), with Lighthouse's own mobile throttling for timespans (CPU 4x, its slow network).
// The findings with the largest savings of the median run are rows of their own; the whole
// flow report of that run goes to artifacts/.
import fs from 'node:fs';
import path from 'node:path';
import { launch, type Browser, type Page } from 'puppeteer-core';
import type { FlowResult, Result } from 'lighthouse';
import { chromiumPath } from '../lib/browser';
import { startService, type Service, ROOT } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { interleaved, median, RUNS } from '../lib/stats';

/** The target of both scores, Lighthouse's 0-100. */
const SCORE_TARGET = 90;
/** Lighthouse's (and the web vitals') "good" thresholds for the metrics reported. */
const GOOD = { lcpMs: 2500, tbtMs: 200, inpMs: 200, cls: 0.1 };
/** How many findings of each step the table shows. */
const FINDINGS = 4;
/** The wait for one step of the timespan, on a throttled phone. */
const STEP_MS = 60_000;

const FLAGS = { onlyCategories: ['performance'], logLevel: 'error' as const };

type Lighthouse = typeof import('lighthouse');

interface Metrics {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  inpMs: number;
  findings: Finding[];
}

interface Finding {
  title: string;
  /** Estimated time saved, when Lighthouse gives one. */
  savingsMs: number;
  savingsBytes: number;
  display: string;
}

interface FlowRun {
  firstPage: Metrics;
  timespan: Metrics;
  flow: FlowResult;
}

interface Menu {
  /** A category other than the one the menu opens on, and its first dish. */
  category: number;
  firstDish: number;
}

function numeric(lhr: Result, audit: string): number {
  return lhr.audits[audit]?.numericValue ?? NaN;
}

/**
 * The performance audits that did not pass and say what fixing them would save (time first,
 * then bytes): Lighthouse's opportunities, and in a timespan its diagnostics of the taps.
 */
export function findingsOf(lhr: Result): Finding[] {
  const refs = lhr.categories.performance?.auditRefs ?? [];
  const found: Finding[] = [];
  for (const ref of refs) {
    if (ref.group === 'metrics') continue;
    const audit = lhr.audits[ref.id];
    if (!audit || audit.score === null || audit.score >= 0.9) continue;
    if (audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue;
    const details = audit.details as
      { overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
    const metricSavings = Object.values(audit.metricSavings ?? {}).filter(
      (value): value is number => typeof value === 'number',
    );
    const savingsMs = Math.max(details?.overallSavingsMs ?? 0, ...metricSavings, 0);
    const savingsBytes = details?.overallSavingsBytes ?? 0;
    if (savingsMs === 0 && savingsBytes === 0 && audit.score === 1) continue;
    found.push({ title: audit.title, savingsMs, savingsBytes, display: audit.displayValue ?? '' });
  }
  return found.sort((a, b) => b.savingsMs - a.savingsMs || b.savingsBytes - a.savingsBytes);
}

export function metricsOf(lhr: Result): Metrics {
  const score = lhr.categories.performance?.score;
  return {
    // A step Lighthouse could not score (a metric missing) counts as 0, so it cannot pass.
    score: score === null || score === undefined ? 0 : Math.round(score * 100),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    inpMs: numeric(lhr, 'interaction-to-next-paint'),
    findings: findingsOf(lhr),
  };
}

/** A fresh profile (empty cache and storage) and its page. */
async function freshPage(browser: Browser): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.createBrowserContext();
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function clientFlow(
  lighthouse: Lighthouse,
  browser: Browser,
  base: string,
  menu: Menu,
): Promise<FlowRun> {
  const { page, close } = await freshPage(browser);
  try {
    const flow = await lighthouse.startFlow(page, { flags: FLAGS });
    await flow.navigate(`${base}/`);
    const tap = (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).setTimeout(STEP_MS).click();
    const shown = (testId: string) =>
      page.locator(`[data-testid="${testId}"]`).setTimeout(STEP_MS).wait();
    await flow.startTimespan();
    await tap('intro-done');
    await tap('flight-form-close');
    await page.waitForSelector('[data-testid="flight-form"]', { hidden: true, timeout: STEP_MS });
    await tap('tab-OUR_MENU');
    await shown('screen-OUR_MENU');
    await tap(`category-${menu.category}`);
    await shown(`dish-${menu.firstDish}`);
    await flow.endTimespan();
    const result = await flow.createFlowResult();
    const [first, span] = result.steps;
    if (first?.lhr.gatherMode !== 'navigation' || span?.lhr.gatherMode !== 'timespan') {
      throw new Error('the flow did not yield a navigation and a timespan');
    }
    for (const step of [first, span]) {
      if (step.lhr.runtimeError) {
        throw new Error(`Lighthouse ${step.lhr.gatherMode}: ${step.lhr.runtimeError.message}`);
      }
    }
    return { firstPage: metricsOf(first.lhr), timespan: metricsOf(span.lhr), flow: result };
  } finally {
    await close();
  }
}

async function bareFirstPage(
  lighthouse: Lighthouse,
  browser: Browser,
  base: string,
): Promise<Metrics> {
  const { page, close } = await freshPage(browser);
  try {
    const run = await lighthouse.navigation(page, `${base}/`, { flags: FLAGS });
    if (!run) throw new Error('Lighthouse gave no result for the bare app');
    if (run.lhr.runtimeError) throw new Error(`Lighthouse: ${run.lhr.runtimeError.message}`);
    return metricsOf(run.lhr);
  } finally {
    await close();
  }
}

/** The category the menu does not open on, so that its tap loads and draws a new grid. */
async function menuOf(base: string): Promise<Menu> {
  const listed = (await (await fetch(`${base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  if (listed.categories.length < 2) throw new Error('the demo menu has fewer than 2 categories');
  const category = listed.categories[1].id;
  const reply = await fetch(`${base}/api/menu_dishes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userInfo: null,
      cat_id: category,
      diets: [],
      allergies: [],
      is_for_u: false,
    }),
  });
  const { products } = (await reply.json()) as { products: { product_id: number }[] };
  if (products.length === 0) throw new Error(`category ${category} has no dishes`);
  return { category, firstDish: products[0].product_id };
}

/** The run whose value is the median: its findings and report stand for the figure. */
function medianRun<T>(runs: T[], value: (run: T) => number): T {
  const sorted = [...runs].sort((a, b) => value(a) - value(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function findingRows(step: string, findings: Finding[]): Row[] {
  return findings.slice(0, FINDINGS).map((finding) => {
    const size = finding.savingsBytes > 0 ? `${Math.round(finding.savingsBytes / 1024)} KiB` : '';
    const said = size || finding.display;
    return {
      figure: `Lighthouse ${step}: finding "${finding.title}"${said ? ` (${said})` : ''}, est. savings`,
      unit: 'ms',
      tavolin: Math.round(finding.savingsMs),
      target: { kind: 'none' },
    };
  });
}

export async function lighthouseFigures(builds: {
  client: string;
  baseline: string;
}): Promise<Row[]> {
  const lighthouse: Lighthouse = await import('lighthouse');
  let client: Service | undefined;
  let bare: Service | undefined;
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    // The bench may run as root, where Chromium starts only without its sandbox.
    args: [
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    [client, bare] = await Promise.all([
      startService({ webRoot: builds.client }),
      startService({ webRoot: builds.baseline }),
    ]);
    const menu = await menuOf(client.base);
    // One of each first, so neither side pays for the browser's own warm-up.
    await clientFlow(lighthouse, browser, client.base, menu);
    await bareFirstPage(lighthouse, browser, bare.base);
    const runs = await interleaved(RUNS, {
      ours: () => clientFlow(lighthouse, browser, client!.base, menu),
      bare: () => bareFirstPage(lighthouse, browser, bare!.base),
    });
    progress(
      `lighthouse scores: first page ${runs.ours.map((r) => r.firstPage.score).join(' ')}, ` +
        `timespan ${runs.ours.map((r) => r.timespan.score).join(' ')}, ` +
        `bare ${runs.bare.map((r) => r.score).join(' ')}`,
    );
    const first = runs.ours.map((r) => r.firstPage);
    const span = runs.ours.map((r) => r.timespan);
    const of = (list: Metrics[], value: (m: Metrics) => number) => median(list.map(value));
    const typical = medianRun(runs.ours, (r) => r.firstPage.score + r.timespan.score / 1000);
    const report = path.join(ROOT, 'artifacts', 'bench-lighthouse-flow.json');
    fs.mkdirSync(path.dirname(report), { recursive: true });
    fs.writeFileSync(report, JSON.stringify(typical.flow));
    const vsBare = { baselineIs: 'bare app' };
    return [
      {
        figure: 'Lighthouse (mobile) first page: performance score',
        unit: '',
        tavolin: of(first, (m) => m.score),
        baseline: of(runs.bare, (m) => m.score),
        ...vsBare,
        target: { kind: 'atLeast', value: SCORE_TARGET },
        detail: {
          runs: first.map((m) => m.score),
          bare: runs.bare.map((m) => m.score),
          report,
        },
      },
      {
        figure: 'Lighthouse (mobile) first page: largest contentful paint',
        unit: 'ms',
        tavolin: of(first, (m) => m.lcpMs),
        baseline: of(runs.bare, (m) => m.lcpMs),
        ...vsBare,
        target: { kind: 'atMost', value: GOOD.lcpMs },
      },
      {
        figure: 'Lighthouse (mobile) first page: total blocking time',
        unit: 'ms',
        tavolin: of(first, (m) => m.tbtMs),
        baseline: of(runs.bare, (m) => m.tbtMs),
        ...vsBare,
        target: { kind: 'atMost', value: GOOD.tbtMs },
      },
      {
        figure: 'Lighthouse (mobile) first page: cumulative layout shift',
        unit: '',
        tavolin: of(first, (m) => m.cls),
        baseline: of(runs.bare, (m) => m.cls),
        ...vsBare,
        target: { kind: 'atMost', value: GOOD.cls },
      },
      ...findingRows('first page', typical.firstPage.findings),
      {
        figure: 'Lighthouse (mobile) timespan Done, menu, a category: performance score',
        unit: '',
        tavolin: of(span, (m) => m.score),
        target: { kind: 'atLeast', value: SCORE_TARGET },
        detail: { runs: span.map((m) => m.score) },
      },
      {
        figure: 'Lighthouse (mobile) timespan: total blocking time',
        unit: 'ms',
        tavolin: of(span, (m) => m.tbtMs),
        target: { kind: 'atMost', value: GOOD.tbtMs },
        detail: { runs: span.map((m) => Math.round(m.tbtMs)) },
      },
      {
        figure: 'Lighthouse (mobile) timespan: interaction to next paint',
        unit: 'ms',
        tavolin: of(span, (m) => m.inpMs),
        target: { kind: 'atMost', value: GOOD.inpMs },
        detail: { runs: span.map((m) => Math.round(m.inpMs)) },
      },
      {
        figure: 'Lighthouse (mobile) timespan: cumulative layout shift',
        unit: '',
        tavolin: of(span, (m) => m.cls),
        target: { kind: 'atMost', value: GOOD.cls },
      },
      ...findingRows('timespan', typical.timespan.findings),
    ];
  } finally {
    await browser.close();
    client?.stop();
    bare?.stop();
  }
}
