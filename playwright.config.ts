/*
 * Runs the browser journeys against a server started for the run. A Chromium already on the
 * machine is looked up, a temporary data directory is made, and Playwright launches the server and
 * waits for its address to answer before the first test. The port and the development key are each
 * set once here and reach both sides: the server by its command line and environment, the browser
 * by its base URL and request headers. One worker runs the tests in turn, as they share that
 * server and its data.
 */
import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** Debian's chromium (or CHROMIUM_PATH): browser tests never download a browser. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  // An empty CHROMIUM_PATH counts as unset. A path that is set but does not exist stops the run
  // instead of falling back to the search.
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `command -v` fails for an unknown name, which makes execSync throw and the loop go on. The
      // trim drops the trailing newline, which would otherwise become part of the executable's
      // path.
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const port = Number(process.env.E2E_PORT ?? 8091);
// The development pages (outbox, order steps) ask for this key; the journeys send it.
const devPagesKey = 'journeys-development-pages';
const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-e2e-'));

/**
 * The viewport follows the device spread, so 390 by 844 replaces the Pixel 7's own size.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'artifacts/test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'artifacts/e2e-results.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    trace: 'retain-on-failure',
    extraHTTPHeaders: { 'x-tavolin-dev-key': devPagesKey },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts --port ${port} --data ${dataDir} --reset --mode demo`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    // The journeys sign in and out many times from one address within minutes.
    env: {
      TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS: '100000',
      TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT: '10000',
      TAVOLIN_RESET_MAILS_PER_ACCOUNT: '10000',
      TAVOLIN_SIGNUPS_PER_ADDRESS: '10000',
      TAVOLIN_DEV_PAGES_KEY: devPagesKey,
    },
  },
});
