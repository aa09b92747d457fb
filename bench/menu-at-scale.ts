// The menu with one category of 1,000 dishes against one of 10: the time from choosing the
// category to its first cards on screen, and the JavaScript heap once the grid has been
// scrolled to its end. Median of BENCH_RUNS runs (default 5): npm run bench:menu.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { webBuildIsStale } from '../server/demo';
import { launchChromium, PHONE } from './lib/browser';

const ROOT = path.resolve(__dirname, '..');
/**
 * The floor wins over a smaller setting: BENCH_RUNS=3 still gives 5 runs, BENCH_RUNS=9 gives 9.
 */
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/**
 * The order matters to main: index 0 is the menu every ratio divides by, index 1 the one held
 * against it.
 */
const SIZES = [10, 1000] as const;
/**
 * Printed in the heading beside the measured ratios; the exit code does not depend on it.
 */
const TARGET_RATIO = 1.5;

interface Service {
  base: string;
  stop(): void;
}

/**
 * Listening on port 0 lets the system pick a free port. The probe is closed before the number is
 * returned, so that the service can bind it; nothing reserves the port from then on, so use it
 * right away.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * Starts a demo service seeded with a category of `dishes` dishes and returns once it answers.
 * Each call takes its own port and data directory, so the two sizes never share a database.
 */
async function startService(dishes: number): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-menu-bench-'));
  const child: ChildProcess = spawn(
    'npx',
    [
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--reset',
      '--mode',
      'demo',
    ],
    {
      cwd: ROOT,
      env: { ...process.env, TAVOLIN_SEED_LARGE_CATEGORY: String(dishes) },
      stdio: 'ignore',
    },
  );
  const base = `http://127.0.0.1:${port}`;
  // A refused connection and a non-2xx reply both count as not ready. With 100 ms between tries,
  // attempt 300 gives up after about 30 s plus the time the fetches took.
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(`${base}/api/categories`)).ok) break;
    } catch {
      // not listening yet
    }
    if (attempt === 300) throw new Error(`the service on ${base} did not start`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    base,
    stop() {
      // The whole group: tsx runs the service in a process of its own.
      try {
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The generated category and the identifiers of its first and last dish. */
async function largeCategory(base: string) {
  const listed = (await (await fetch(`${base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  // Relies on the service listing the generated category last; measure compares the dish count
  // with the seeded size before it times anything.
  const id = listed.categories[listed.categories.length - 1].id;
  // Empty diets and allergies leave the category unfiltered, which the count check in measure
  // needs. A category without dishes would throw below, at products[0].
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

/**
 * Waits until some dish is on the page, so the timed tap starts from a loaded menu and app
 * start-up stays out of the figure.
 */
async function openMenu(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/`);
  await page.getByTestId('intro-done').click();
  await page.getByTestId('tab-OUR_MENU').click();
  await page.locator('[data-testid^="dish-plus-"]').first().waitFor();
}

interface FirstCards {
  /** From the tap on the chip to the frame that shows the category's first card. */
  total: number;
  /** Of that, the exchange with the service for the dishes (request sent to reply read). */
  service: number;
}

/**
 * Clicks and polls inside the page, once per animation frame, so round trips to the browser stay
 * out of the time. Once the card is in the document, the clock is read in the next frame's
 * callback. Older resource entries are cleared first, so the last matching one belongs to this
 * tap; without any, service is 0 and the whole time counts as the client's.
 */
async function timeToFirstCards(
  page: Page,
  category: number,
  firstDish: number,
): Promise<FirstCards> {
  // Done before the clock starts, so bringing a chip in from off screen costs the figure nothing.
  await page.getByTestId(`category-${category}`).scrollIntoViewIfNeeded();
  // A script text, so the bundler's helpers never reach the page.
  return page.evaluate<FirstCards>(`new Promise((resolve) => {
    performance.clearResourceTimings();
    const start = performance.now();
    document.querySelector('[data-testid="category-${category}"]').click();
    const look = () => {
      if (document.querySelector('[data-testid="dish-${firstDish}"]')) {
        requestAnimationFrame(() => {
          const total = performance.now() - start;
          const reply = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.endsWith('/api/menu_dishes'))
            .pop();
          resolve({ total, service: reply ? reply.responseEnd - reply.startTime : 0 });
        });
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
}

/** Scrolls the grid until its last card has been drawn. */
async function scrollToEnd(page: Page, lastDish: number): Promise<void> {
  const grid = page.getByTestId('menu-dishes');
  // Moves one visible height per step and pauses about a frame so the grid can draw more cards.
  // The check comes before the scroll, so a short category whose last card is already there
  // returns at once. The limit of 2000 steps turns a card that never appears into an error instead
  // of an endless loop.
  for (let step = 0; step < 2000; step++) {
    if ((await page.getByTestId(`dish-${lastDish}`).count()) > 0) return;
    await grid.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(16);
  }
  throw new Error(`dish ${lastDish} was never drawn`);
}

/**
 * Collects garbage first, so the bytes returned are what the page still holds and not leftovers of
 * the scrolling. It talks to the browser over the DevTools protocol, which needs Chromium.
 */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * Sorts a copy, so the caller's run order survives; measure pairs times and services by index. For
 * 4, 1, 3, 2 the middle pair is 2 and 3, giving 2.5.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * One service answers all runs of a size, while each run gets a new browser context, so no cache
 * or storage carries over from the run before.
 */
async function measure(browser: Browser, dishes: number) {
  const service = await startService(dishes);
  try {
    const category = await largeCategory(service.base);
    if (category.count !== dishes)
      throw new Error(`expected ${dishes} dishes, got ${category.count}`);
    const times: number[] = [];
    const services: number[] = [];
    const heaps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: PHONE });
      const page = await context.newPage();
      await openMenu(page, service.base);
      // Timing has to come before scrolling: it needs the category not yet opened, while the heap
      // reading needs the grid drawn to its end.
      const first = await timeToFirstCards(page, category.id, category.first);
      times.push(first.total);
      services.push(first.service);
      await scrollToEnd(page, category.last);
      heaps.push(await heapAfterGc(page));
      await context.close();
    }
    // The client's share is subtracted run by run before the median is taken, so it need not equal
    // time minus service. Times 100, 120, 200 with services 10, 60, 20 leave 90, 60, 180: client
    // is 90, though the two medians differ by 100.
    return {
      time: median(times),
      service: median(services),
      client: median(times.map((t, i) => t - services[i])),
      heap: median(heaps),
    };
  } finally {
    service.stop();
  }
}

async function main(): Promise<void> {
  // A stale web build would give figures for an older client, so it is rebuilt first, and a failed
  // build ends the benchmark.
  if (webBuildIsStale(ROOT)) {
    const build = spawnSync('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, CI: '1' },
    });
    if (build.status !== 0) throw new Error('npm run build:web failed');
  }
  const browser = await launchChromium();
  try {
    // The array's elements are awaited in turn, so the large menu's runs begin only after the
    // small menu's have ended.
    const [small, large] = [await measure(browser, SIZES[0]), await measure(browser, SIZES[1])];
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    // Ratios are large over small: 150 ms against 120 ms prints 1.25x, within the target. The
    // heading row passes 1 for its own column.
    const row = (label: string, a: string, b: string, ratio: number) =>
      console.log(
        `${label.padEnd(28)} ${a.padStart(12)} ${b.padStart(12)} ${`${ratio.toFixed(2)}x`.padStart(8)}`,
      );
    console.log(`Menu at scale, median of ${RUNS} runs (target: ${TARGET_RATIO}x or less)`);
    row('', `${SIZES[0]} dishes`, `${SIZES[1]} dishes`, 1);
    row(
      'category to first cards',
      `${small.time.toFixed(0)} ms`,
      `${large.time.toFixed(0)} ms`,
      large.time / small.time,
    );
    row(
      '  waiting for the service',
      `${small.service.toFixed(0)} ms`,
      `${large.service.toFixed(0)} ms`,
      large.service / small.service,
    );
    row(
      '  in the client',
      `${small.client.toFixed(0)} ms`,
      `${large.client.toFixed(0)} ms`,
      large.client / small.client,
    );
    row('JS heap after scrolling', mb(small.heap), mb(large.heap), large.heap / small.heap);
  } finally {
    await browser.close();
  }
}

// Exit status 1 lets npm report a failed run.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
