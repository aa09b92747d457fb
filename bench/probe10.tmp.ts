/*
 * Runs 60 add-and-delete rounds on one phone page and prints the heap after selected rounds, so
 * the readings form a trend within a single session.
 */
import { launchChromium, phonePage, heapAfterGc } from './lib/browser';
import { startService } from './lib/processes';
import { startAtHome, addAndDelete } from './lib/journey';
async function main() {
  const service = await startService({ webRoot: '/work/wt-bench/artifacts/bench/web' });
  const browser = await launchChromium();
  const { page } = await phonePage(browser);
  await startAtHome(page, service.base, 'TV101');
  const cats = ['Salads', 'Drinks'];
  for (let r = 1; r <= 60; r++) {
    // Round 1 gives index 0, Salads; round 2 gives index 1, Drinks.
    await addAndDelete(page, cats[(r - 1) % 2]);
    if ([1, 5, 10, 20, 30, 40, 50, 60].includes(r)) {
      await page.waitForTimeout(1500);
      console.log(r, await heapAfterGc(page));
    }
  }
  await browser.close();
  service.stop();
}
main();
