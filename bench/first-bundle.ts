// The JavaScript loaded before the first screen is drawn, the client against a bare Expo web
// app, both exported in this run: npm run bench:bundle.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromium } from './lib/browser';
import { firstJs } from './lib/firstJs';
import { serveStatic } from './lib/staticServer';

const ROOT = path.resolve(__dirname, '..');

/**
 * Blocks until the export ends and throws if it exits with an error. The tool's own output is
 * discarded, so only the thrown error reports a failure.
 */
function exportWeb(projectDir: string, outDir: string): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
}

async function main(): Promise<void> {
  // A new uniquely named folder for each run, so runs side by side never share exports.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-bundle-'));
  const clientDist = path.join(work, 'client');
  const baselineDist = path.join(work, 'baseline');
  exportWeb(ROOT, clientDist);
  // Only the client's export gets this step, and it must finish before that folder is served and
  // measured.
  execFileSync('node', [path.join(ROOT, 'scripts/defer-common-chunk.mjs'), clientDist], {
    stdio: 'ignore',
  });
  exportWeb(path.join(ROOT, 'bench/baseline'), baselineDist);
  const browser = await launchChromium();
  const client = await serveStatic(clientDist);
  const baseline = await serveStatic(baselineDist);
  try {
    // One after the other, so the two loads don't compete; firstJs opens a fresh context each
    // time, so neither finds the other's scripts cached.
    const ours = await firstJs(browser, client.url, 'Done');
    const bare = await firstJs(browser, baseline.url, 'Baseline ready');
    console.log(`client   ${ours.gzipBytes} B gzip  (${ours.scripts.join(', ')})`);
    console.log(`baseline ${bare.gzipBytes} B gzip  (${bare.scripts.join(', ')})`);
    // For example, 300000 B against 200000 B prints 1.50x. The target is only printed: a higher
    // ratio doesn't fail the run.
    console.log(`ratio    ${(ours.gzipBytes / bare.gzipBytes).toFixed(2)}x (target 1.5x or less)`);
  } finally {
    await client.close();
    await baseline.close();
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

void main();
