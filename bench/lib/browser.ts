import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's chromium (or CHROMIUM_PATH): benchmarks never download a browser. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** The phone viewport every figure is taken at. */
export const PHONE = { width: 390, height: 844 };

/** A fresh context (empty cache and storage) at the phone viewport, and its page. */
export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  return { context, page: await context.newPage() };
}

/** Bytes of JavaScript heap in use after a forced garbage collection. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    // Twice: objects freed by the first pass (weak maps, finalizers) go in the second.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/**
 * An init script that notes in the page, as `window.__drawnAt`, the frame in which `text`
 * is first on screen. Written as text, so the page does not depend on how this file was
 * compiled.
 */
export function watchForText(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    let seen = false;
    // textContent, not innerText: reading innerText lays the page out at every change.
    const mark = () => {
      if (seen || !document.body || !document.body.textContent.includes(text)) return;
      seen = true;
      // The frame that paints the change starts with this callback.
      requestAnimationFrame(() => { window.__drawnAt = performance.now(); });
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

export async function drawnAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __drawnAt?: number }).__drawnAt !== undefined);
  return page.evaluate(() => (window as unknown as { __drawnAt: number }).__drawnAt);
}

/**
 * Bytes of JavaScript objects alive after a forced garbage collection, from a heap
 * snapshot: everything in the heap but compiled code, which grows as the engine optimises
 * the functions a page keeps running (and with every script the test driver evaluates).
 */
export async function objectsAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.meta.node_fields;
    const typeNames = snapshot.meta.node_types[0];
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    let bytes = 0;
    for (let node = 0; node < nodes.length; node += fields.length) {
      // "native" nodes are the browser's own objects, outside the JavaScript heap.
      const type = typeNames[nodes[node + typeAt]];
      if (type !== 'code' && type !== 'native') bytes += nodes[node + sizeAt];
    }
    return bytes;
  } finally {
    await cdp.detach();
  }
}
