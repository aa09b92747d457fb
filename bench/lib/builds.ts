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

/** The bare Expo web app under bench/baseline, exported by the same Expo. */
export function exportBaseline(): string {
  const out = path.join(BUILD_DIR, 'baseline');
  fs.rmSync(out, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: path.join(ROOT, 'bench/baseline'),
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  return out;
}
