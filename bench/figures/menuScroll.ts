// The menu's grid with a category of 1,000 dishes scrolled from its first card to its last,
// against a bare FlatList of 1,000 plain cards windowed the same way (bench/baseline-list),
// on the plain loopback and on a slow phone: the time until the last card is drawn, and the
// frames the traveller sees stall on the way (gaps between requestAnimationFrame callbacks).
import type { Browser, Page } from 'playwright-core';
import { phonePage } from '../lib/browser';
import { applyConditions, BOTH, type Conditions } from '../lib/conditions';
import { gapsOf, type FrameGaps } from '../lib/frames';
import { startAtHome } from '../lib/journey';
import { startService, type Service } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { serveStatic } from '../lib/staticServer';
import { interleaved, median, RUNS } from '../lib/stats';

/**
 * Serves as both the size of the generated category and the number in the bare list's last test
 * id: that list is searched for `dish-1` at the start and `dish-1000` at the end, so it has to be
 * built with the same count.
 */
const DISHES = 1000;

interface Scroll extends FrameGaps {
  /**
   * Time between two requestAnimationFrame timestamps: the first callback, before any scrolling,
   * and the one that finds the last card.
   */
  ms: number;
}

/**
 * Scrolls the grid three screens a frame until the card `last` has been drawn (the grid draws
 * ahead of its view, so every card still comes into its window on the way); a script text.
 */
async function scrollToCard(page: Page, last: string): Promise<Scroll> {
  // The timestamp is pushed before the card is looked for, so the gap leading to the final
  // callback is counted too. Callbacks at 100, 116 and 150 with the card found in the third give
  // `ms` 50 and three times, hence gaps of 16 and 34. If the card has not turned up by callback
  // 20,001 the promise resolves to null instead of looping for ever.
  const result = await page.evaluate<{
    ms: number;
    times: number[];
  } | null>(`new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="menu-dishes"]');
    const times = [];
    const step = (now) => {
      times.push(now);
      if (document.querySelector('[data-testid="dish-${last}"]')) {
        return resolve({ ms: now - times[0], times });
      }
      if (times.length > 20000) return resolve(null);
      grid.scrollBy(0, 3 * grid.clientHeight);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  // An unfinished scroll must fail the bench; it has no end time that could go into a median.
  if (!result) throw new Error(`card ${last} was never drawn`);
  return { ms: result.ms, ...gapsOf(result.times) };
}

/**
 * `first` and `last` are taken in the order of the service's reply, and the scroll relies on the
 * grid drawing its cards in that same order.
 */
interface Large {
  service: Service;
  id: number;
  first: number;
  last: number;
}

/**
 * Starts a service holding the big category and looks up the identifiers the scroll needs. The
 * service is handed over running; `menuScrollFigures` stops it.
 */
async function largeMenu(webRoot: string): Promise<Large> {
  const service = await startService({ largeCategory: DISHES, webRoot });
  const listed = (await (await fetch(`${service.base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  // The generated category is found by position, as the last one listed.
  const id = listed.categories[listed.categories.length - 1].id;
  const reply = await fetch(`${service.base}/api/menu_dishes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userInfo: null, cat_id: id, diets: [], allergies: [], is_for_u: false }),
  });
  const { products } = (await reply.json()) as { products: { product_id: number }[] };
  // An exact count keeps the comparison with the bare list fair and makes `products[DISHES - 1]`
  // below the last dish.
  if (products.length !== DISHES)
    throw new Error(`expected ${DISHES} dishes, got ${products.length}`);
  return { service, id, first: products[0].product_id, last: products[DISHES - 1].product_id };
}

async function ours(browser: Browser, menu: Large, conditions: Conditions): Promise<Scroll> {
  const { context, page } = await phonePage(browser);
  try {
    await startAtHome(page, menu.service.base);
    await page.getByTestId('tab-OUR_MENU').click();
    await page.getByTestId(`category-${menu.id}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`category-${menu.id}`).click();
    // Without this wait the scroll could start while the grid still holds the cards of the
    // category shown before.
    await page.getByTestId(`dish-${menu.first}`).waitFor();
    // The phone's conditions from here: the scroll is what is measured.
    const cdp = await applyConditions(page, conditions);
    const scroll = await scrollToCard(page, String(menu.last));
    await cdp.detach();
    return scroll;
  } finally {
    await context.close();
  }
}

/**
 * The counterpart of `ours`, without the way through the app. `scrollToCard` drives both pages, so
 * the bare page must carry the same `menu-dishes` and `dish-<n>` test ids.
 */
async function bare(browser: Browser, url: string, conditions: Conditions): Promise<Scroll> {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.getByTestId('dish-1').waitFor();
    const cdp = await applyConditions(page, conditions);
    const scroll = await scrollToCard(page, String(DISHES));
    await cdp.detach();
    return scroll;
  } finally {
    await context.close();
  }
}

export async function menuScrollFigures(
  browser: Browser,
  builds: { client: string; baselineList: string },
): Promise<Row[]> {
  // Both servers are started once and shared by all the runs; only the browser context is new for
  // each run.
  const [menu, list] = await Promise.all([
    largeMenu(builds.client),
    serveStatic(builds.baselineList),
  ]);
  try {
    const rows: Row[] = [];
    for (const conditions of BOTH) {
      // One run of each side under these conditions goes unmeasured, so the first visit does not
      // count.
      await ours(browser, menu, conditions);
      await bare(browser, list.url, conditions);
      const runs = await interleaved(RUNS, {
        ours: () => ours(browser, menu, conditions),
        bare: () => bare(browser, list.url, conditions),
      });
      progress(`scroll ${conditions.name}: ${runs.ours.map((r) => Math.round(r.ms)).join(' ')}`);
      // Each value gets a median of its own, so the figures of one row may come from different
      // runs. Inside this function `list` is the array of scrolls, not the static server.
      const of = (list: Scroll[], value: (s: Scroll) => number) => median(list.map(value));
      const at = `(${conditions.name})`;
      const vs = 'bare FlatList';
      // Four rows for each set of conditions. The row for the longest gap keeps the maximum beside
      // the median because a median hides a single bad run: gaps of 40, 45 and 180 ms give 45,
      // within the target of 100, while the detail still shows 180.
      rows.push(
        {
          figure: `Menu scroll ${at}: first to ${DISHES}th dish`,
          unit: 'ms',
          tavolin: of(runs.ours, (s) => s.ms),
          baseline: of(runs.bare, (s) => s.ms),
          baselineIs: vs,
          target: { kind: 'ratioAtMost', value: 1.5 },
          detail: {
            runs: runs.ours.map((s) => Math.round(s.ms)),
            bare: runs.bare.map((s) => Math.round(s.ms)),
            frames: of(runs.ours, (s) => s.frames),
            bareFrames: of(runs.bare, (s) => s.frames),
          },
        },
        {
          figure: `Menu scroll ${at}: frames longer than 50 ms`,
          unit: 'frames',
          tavolin: of(runs.ours, (s) => s.over50),
          baseline: of(runs.bare, (s) => s.over50),
          baselineIs: vs,
          target: { kind: 'none' },
        },
        {
          figure: `Menu scroll ${at}: frames longer than 100 ms`,
          unit: 'frames',
          tavolin: of(runs.ours, (s) => s.over100),
          baseline: of(runs.bare, (s) => s.over100),
          baselineIs: vs,
          target: { kind: 'atMost', value: 0 },
        },
        {
          figure: `Menu scroll ${at}: longest gap between frames`,
          unit: 'ms',
          tavolin: of(runs.ours, (s) => s.longestMs),
          baseline: of(runs.bare, (s) => s.longestMs),
          baselineIs: vs,
          target: { kind: 'atMost', value: 100 },
          detail: { longestOfAllRuns: Math.max(...runs.ours.map((s) => s.longestMs)) },
        },
      );
    }
    return rows;
  } finally {
    menu.service.stop();
    await list.close();
  }
}
