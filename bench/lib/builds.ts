import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ROOT } from './processes';

export const BUILD_DIR = path.join(ROOT, 'artifacts/bench');

/** The client's browser build exactly as `npm run build:web` makes it, into its own folder. */
export function buildClient(): string {
  const out = path.join(BUILD_DIR, 'web');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npm', ['run', 'build:web'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: { ...process.env, CI: '1', WEB_DIST: out },
  });
  if (!fs.existsSync(path.join(out, 'index.html'))) throw new Error(`no web build in ${out}`);
  return out;
}

function expoExport(project: string, platforms: string[], out: string): string {
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out],
    { cwd: project, stdio: 'ignore', env: { ...process.env, CI: '1' } },
  );
  return out;
}

/**
 * The bare Expo web app under bench/baseline, exported by the same Expo, with the
 * compressed copies the client's build step makes: the service sends both builds alike.
 */
export function exportBaseline(): string {
  const out = expoExport(
    path.join(ROOT, 'bench/baseline'),
    ['web'],
    path.join(BUILD_DIR, 'baseline'),
  );
  execFileSync('node', [path.join(ROOT, 'scripts/compress-web-build.mjs'), out], {
    stdio: 'ignore',
  });
  return out;
}

/** The bare list of 1,000 cards under bench/baseline-list, the menu scroll's yardstick. */
export function exportBaselineList(): string {
  return expoExport(
    path.join(ROOT, 'bench/baseline-list'),
    ['web'],
    path.join(BUILD_DIR, 'baseline-list'),
  );
}

/** The Android and iOS bundles (Hermes bytecode) of the client and of the bare app. */
export function exportNative(): { client: string; baseline: string } {
  return {
    client: expoExport(ROOT, ['android', 'ios'], path.join(BUILD_DIR, 'native')),
    baseline: expoExport(
      path.join(ROOT, 'bench/baseline'),
      ['android', 'ios'],
      path.join(BUILD_DIR, 'baseline-native'),
    ),
  };
}
