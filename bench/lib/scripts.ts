// The JavaScript a page fetches, by address, and what it weighs: raw, gzipped as a server
// would send it, and as it really came over the wire.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

export interface ScriptWeight {
  /** Bytes of the scripts as the engine reads them. */
  raw: number;
  /** The same scripts gzipped (zlib's default level), so sizes compare however they are served. */
  gzip: number;
  /** Bytes that came over the wire for them (compressed or not, as served). */
  transferred: number;
  files: string[];
}

export interface ScriptLog {
  /** The weight of the scripts fetched so far; with `before`, only those in whole before it. */
  weigh(before?: number): Promise<ScriptWeight>;
}

/** Starts noting every script the page fetches (also through preload links). */
export async function recordScripts(page: Page): Promise<ScriptLog> {
  const bodies = new Map<string, Promise<Buffer>>();
  // A long road fetches more than the 250 entries the browser keeps by default.
  await page.addInitScript('performance.setResourceTimingBufferSize(100000)');
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    const body = response.body();
    // A script still arriving when the context closes is not counted anyway.
    body.catch(() => undefined);
    bodies.set(response.url(), body);
  });
  return {
    async weigh(before = Infinity) {
      const timings = await page.evaluate(
        (limit) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.responseEnd < (limit ?? Infinity))
            .map((e) => ({ name: e.name, transferred: e.encodedBodySize })),
        Number.isFinite(before) ? before : null,
      );
      const weight: ScriptWeight = { raw: 0, gzip: 0, transferred: 0, files: [] };
      for (const { name, transferred } of timings) {
        const body = bodies.get(name);
        if (!body) continue;
        const bytes = await body.catch(() => undefined);
        if (!bytes) continue;
        weight.raw += bytes.length;
        weight.gzip += gzipSync(bytes).length;
        weight.transferred += transferred;
        weight.files.push(name.split('/').pop() ?? name);
      }
      return weight;
    },
  };
}
