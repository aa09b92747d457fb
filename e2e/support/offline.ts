import { expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { buildServer } from '../../server/app';

/** The web build the journeys run against (the service serves it). */
export const WEB_BUILD = path.join(__dirname, '..', '..', 'dist');

/** Not part of what a page loads: the worker itself and the export's own notes. */
const NOT_KEPT = new Set(['sw.js', 'metadata.json']);

/** Every file of a web build a page may load, as paths under its origin. */
export function buildFiles(root: string = WEB_BUILD): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(path.relative(root, full).split(path.sep).join('/'));
    }
  };
  walk(root);
  return (
    files
      // The compressed copies are the same files in another encoding, never asked for by name.
      .filter((file) => !NOT_KEPT.has(file) && !/\.(?:br|gz)$/.test(file))
      .map((file) => `/${file}`)
  );
}

/** Waits until the page's service worker has kept the build and answers for the page. */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Which build the page started from: each build made by `markedBuild` names itself. */
export const buildOf = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => document.documentElement.dataset.build);

/**
 * A copy of the web build whose entry script carries `name` (and so a name and digest of its
 * own, as a new build's would), with the page, the service worker and the compressed copies
 * made again by the build's own last steps.
 */
export function markedBuild(into: string, name: string): string {
  const dir = path.join(into, name);
  fs.cpSync(WEB_BUILD, dir, { recursive: true });
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const entry = fs.readdirSync(scripts).find((file) => /^index-[0-9a-f]{32}\.js$/.test(file));
  if (!entry) throw new Error(`no entry script in ${scripts}`);
  const code = `${fs.readFileSync(path.join(scripts, entry), 'utf8')}\ndocument.documentElement.dataset.build=${JSON.stringify(name)};\n`;
  const renamed = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.rmSync(path.join(scripts, entry));
  fs.writeFileSync(path.join(scripts, renamed), code);
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace(entry, renamed));
  for (const step of ['installable-web-build.mjs', 'compress-web-build.mjs']) {
    execFileSync('node', [path.join(__dirname, '..', '..', 'scripts', step), dir], {
      stdio: 'ignore',
    });
  }
  return dir;
}

/** The reference service over the build that `webRoot` points to, on a port of its own. */
export async function serveBuild(
  webRoot: string,
  dataDir: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const app = await buildServer({ dataDir, reset: true, mode: 'demo', webRoot });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, close: () => app.close() };
}

/** Points `link` at `target` in one step, as a deploy that swaps the served build does. */
export function pointAt(link: string, target: string): void {
  const next = `${link}.next`;
  fs.rmSync(next, { force: true });
  fs.symlinkSync(target, next);
  fs.renameSync(next, link);
}

/** The paths of every script the page has loaded so far. */
export function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.endsWith('.js')),
  );
}
