import { spawnSync } from 'node:child_process';
import cluster from 'node:cluster';
import fs from 'node:fs';
import path from 'node:path';
import { startFailure, startService } from './main';
import { UsageError, parseCliOptions, type CliOptions } from './options';

const ROOT = path.resolve(__dirname, '..');
const SOURCES = [
  'app',
  'screens',
  'store',
  'api',
  'navigation',
  'config',
  'theme',
  'contract',
  'platform',
  // The manifest and its icons, and the build steps after the export (the service worker).
  'public',
  'scripts',
];
const SOURCE_FILES = ['app.config.ts', 'metro.config.js', 'package.json', 'index.ts'];

function newestChange(entry: string): number {
  // An entry that does not exist counts as time 0, so it can never make the build stale.
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  // A directory counts only through the files below it; its own modification time is ignored.
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const child of fs.readdirSync(entry)) {
    if (child === 'node_modules' || child.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(entry, child)));
  }
  return newest;
}

/** The web build is stale when any client source changed after its index page was written. */
export function webBuildIsStale(root: string): boolean {
  const index = path.join(root, 'dist', 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  const sources = [...SOURCES, ...SOURCE_FILES].map((entry) =>
    newestChange(path.join(root, entry)),
  );
  // Equal times count as fresh: with the page written at 1000, a source at 1000 keeps the build
  // and one at 1001 renews it.
  return Math.max(...sources) > built;
}

async function main(options: CliOptions): Promise<void> {
  // Workers (--workers) serve the build their first process made ready.
  if (cluster.isPrimary && webBuildIsStale(ROOT)) {
    console.log('Building the web client (npm run build:web:dev)...');
    // The demo's service accepts the development sign-in provider, so the build offers it.
    const build = spawnSync('npm', ['run', 'build:web:dev'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, CI: '1' },
    });
    if (build.status !== 0) {
      console.error('The web build failed; see the output above.');
      process.exit(build.status ?? 1);
    }
  }
  const address = await startService(options);
  if (!cluster.isPrimary) return;
  console.log(`\nTavolin demo is running. Open ${address}/ in a browser.`);
  console.log('Advance an order: npm run order -- advance <id>\n');
}

if (require.main === module) {
  // Declared outside the `try` because the failure handler below needs the options too.
  let options: CliOptions;
  try {
    options = parseCliOptions(process.argv.slice(2), process.env, { mode: 'demo', port: 8080 });
  } catch (error) {
    console.error(error instanceof UsageError ? error.message : error);
    process.exit(2);
  }
  main(options).catch((error: unknown) => {
    console.error(startFailure(error, options));
    process.exit(1);
  });
}
