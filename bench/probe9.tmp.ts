/*
 * Compares two heap snapshots of one page, the first after 20 add-and-delete rounds and the second
 * after 40 more. Each snapshot is reduced to a count and a byte total per node type and name, then
 * the two maps are subtracted to show which kinds of object pile up.
 */
import { launchChromium, phonePage, heapAfterGc } from './lib/browser';
import { startService } from './lib/processes';
import { startAtHome, addAndDelete } from './lib/journey';
import type { Page } from 'playwright-core';
async function snapshot(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  // The snapshot arrives as events while the command runs, so the listener must be attached before
  // takeHeapSnapshot is sent.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: any) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join(''));
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const nf = f.length;
  const iType = f.indexOf('type'),
    iName = f.indexOf('name'),
    iSize = f.indexOf('self_size');
  const agg = new Map<string, [number, number]>();
  // nodes is one flat number array in which each node takes nf consecutive slots: with nf 7, the
  // second node starts at index 7.
  for (let i = 0; i < snap.nodes.length; i += nf) {
    // Type and name are stored as indexes into lookup tables. Names that share their first 80
    // characters are counted together.
    const key = `${types[snap.nodes[i + iType]]}:${String(snap.strings[snap.nodes[i + iName]]).slice(0, 80)}`;
    const a = agg.get(key) ?? [0, 0];
    a[0]++;
    a[1] += snap.nodes[i + iSize];
    agg.set(key, a);
  }
  return agg;
}
async function main() {
  const service = await startService({ webRoot: '/work/wt-bench/artifacts/bench/web' });
  const browser = await launchChromium();
  const { page } = await phonePage(browser);
  await startAtHome(page, service.base, 'TV101');
  const cats = ['Salads', 'Drinks'];
  for (let r = 0; r < 20; r++) await addAndDelete(page, cats[r % 2]);
  await page.waitForTimeout(1500);
  const a = await snapshot(page);
  console.log('heap1', await heapAfterGc(page));
  for (let r = 0; r < 40; r++) await addAndDelete(page, cats[r % 2]);
  await page.waitForTimeout(1500);
  const b = await snapshot(page);
  console.log('heap20', await heapAfterGc(page));
  const sum = (m: Map<string, [number, number]>, pred: (k: string) => boolean) =>
    [...m].filter(([k]) => pred(k)).reduce((t, [, [, sz]]) => t + sz, 0);
  console.log(
    'code',
    sum(a, (k) => k.startsWith('code:')),
    sum(b, (k) => k.startsWith('code:')),
    'objects',
    sum(a, (k) => !k.startsWith('code:') && !k.startsWith('native:')),
    sum(b, (k) => !k.startsWith('code:') && !k.startsWith('native:')),
  );
  // A key new in b counts from zero, while a key found only in a is not listed.
  const diffs = [...b.entries()].map(
    ([k, [n, s]]) =>
      [k, n - (a.get(k)?.[0] ?? 0), s - (a.get(k)?.[1] ?? 0)] as [string, number, number],
  );
  // Ordered by growth in count, not bytes, though the bytes are printed first.
  diffs
    .filter(([k]) => !k.startsWith('code:') && !k.startsWith('native:'))
    .sort((x, y) => y[1] - x[1])
    .slice(0, 50)
    .forEach(([k, n, s]) => console.log(s, n, k));
  await browser.close();
  service.stop();
}
main();
