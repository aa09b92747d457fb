// The menu with one category of 1,000 dishes against one of 10: the time from choosing the
// category to its first cards on screen, and the JavaScript heap once the grid has been
// scrolled to its end. Each size has its own service (TAVOLIN_SEED_LARGE_CATEGORY); the runs
// alternate between them.
import type { Browser, Page } from 'playwright-core';
import { heapAfterGc, phonePage } from '../lib/browser';
import { startAtHome } from '../lib/journey';
import { startService, type Service } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { interleaved, median, RUNS } from '../lib/stats';

const SMALL = 10;
const LARGE = 1000;

interface Category {
  id: number;
  first: number;
  last: number;
  count: number;
}

/** The generated category and the identifiers of its first and last dish. */
async function largeCategory(base: string): Promise<Category> {
  const listed = (await (await fetch(`${base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  const id = listed.categories[listed.categories.length - 1].id;
  const reply = await fetch(`${base}/api/menu_dishes`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userInfo: null, cat_id: id, diets: [], allergies: [], is_for_u: false }),
  });
  const { products } = (await reply.json()) as { products: { product_id: number }[] };
  return {
    id,
    first: products[0].product_id,
    last: products[products.length - 1].product_id,
    count: products.length,
  };
}

async function openMenu(page: Page, base: string): Promise<void> {
  await startAtHome(page, base);
  await page.getByTestId('tab-OUR_MENU').click();
  await page.locator('[data-testid^="dish-plus-"]').first().waitFor();
}

interface FirstCards {
  /** From the tap on the chip to the frame that shows the category's first card. */
  total: number;
  /** Of that, the exchange with the service for the dishes (request sent to reply read). */
  service: number;
}

async function timeToFirstCards(page: Page, category: Category): Promise<FirstCards> {
  await page.getByTestId(`category-${category.id}`).scrollIntoViewIfNeeded();
  // A script text, so the bundler's helpers never reach the page.
  return page.evaluate<FirstCards>(`new Promise((resolve) => {
    performance.clearResourceTimings();
    const start = performance.now();
    document.querySelector('[data-testid="category-${category.id}"]').click();
    const look = () => {
      if (document.querySelector('[data-testid="dish-${category.first}"]')) {
        const total = performance.now() - start;
        const reply = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/api/menu_dishes'))
          .pop();
        resolve({ total, service: reply ? reply.responseEnd - reply.startTime : 0 });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

/**
 * Scrolls the grid until its last card has been drawn, three screens a frame: the grid draws
 * three screens ahead, so every card still comes into its window on the way.
 */
async function scrollToEnd(page: Page, lastDish: number): Promise<void> {
  const reached = await page.evaluate<boolean>(`new Promise((resolve) => {
    const grid = document.querySelector('[data-testid="menu-dishes"]');
    let frames = 0;
    const step = () => {
      if (document.querySelector('[data-testid="dish-${lastDish}"]')) return resolve(true);
      if (++frames > 20000) return resolve(false);
      grid.scrollBy(0, 3 * grid.clientHeight);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
  if (!reached) throw new Error(`dish ${lastDish} was never drawn`);
}

interface MenuRun extends FirstCards {
  heap: number;
}

async function once(browser: Browser, service: Service, category: Category): Promise<MenuRun> {
  const { context, page } = await phonePage(browser);
  const started = Date.now();
  try {
    await openMenu(page, service.base);
    const t1 = Date.now();
    const first = await timeToFirstCards(page, category);
    const t2 = Date.now();
    await scrollToEnd(page, category.last);
    const t3 = Date.now();
    const heap = await heapAfterGc(page);
    progress(`open ${t1 - started} first ${t2 - t1} scroll ${t3 - t2} heap ${Date.now() - t3}`);
    progress(
      `menu of ${category.count}: ${first.total.toFixed(0)} ms to the first cards, run ${Date.now() - started} ms`,
    );
    return { ...first, heap };
  } finally {
    await context.close();
  }
}

async function sized(
  webRoot: string,
  count: number,
): Promise<{ service: Service; category: Category }> {
  const service = await startService({ largeCategory: count, webRoot });
  const category = await largeCategory(service.base);
  if (category.count !== count) throw new Error(`expected ${count} dishes, got ${category.count}`);
  return { service, category };
}

export async function menuFigures(browser: Browser, webRoot: string): Promise<Row[]> {
  const [small, large] = await Promise.all([sized(webRoot, SMALL), sized(webRoot, LARGE)]);
  try {
    await once(browser, small.service, small.category);
    await once(browser, large.service, large.category);
    const runs = await interleaved(RUNS, {
      small: () => once(browser, small.service, small.category),
      large: () => once(browser, large.service, large.category),
    });
    const pick = (list: MenuRun[], value: (run: MenuRun) => number) => median(list.map(value));
    return [
      {
        figure: `Menu: category to first cards, ${LARGE} dishes`,
        unit: 'ms',
        tavolin: pick(runs.large, (r) => r.total),
        baseline: pick(runs.small, (r) => r.total),
        baselineIs: `${SMALL} dishes`,
        target: { kind: 'ratioAtMost', value: 1.5 },
        detail: {
          serviceMs: {
            large: pick(runs.large, (r) => r.service),
            small: pick(runs.small, (r) => r.service),
          },
          clientMs: {
            large: pick(runs.large, (r) => r.total - r.service),
            small: pick(runs.small, (r) => r.total - r.service),
          },
        },
      },
      {
        figure: `Menu: JS heap after scrolling, ${LARGE} dishes`,
        unit: 'MB',
        tavolin: pick(runs.large, (r) => r.heap),
        baseline: pick(runs.small, (r) => r.heap),
        baselineIs: `${SMALL} dishes`,
        target: { kind: 'ratioAtMost', value: 1.5 },
      },
    ];
  } finally {
    small.service.stop();
    large.service.stop();
  }
}
