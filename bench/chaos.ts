// npm run bench:chaos: the chaos road (e2e/chaos) over many seeds, with a higher fault rate
// and more reloads than `npm test` runs, several roads at once; then the faults injected
// by kind, how many the roads survived, and what was lost or doubled, as a table and as
// JSON (artifacts/bench-chaos.json).
//   CHAOS_BENCH_SEEDS (default 101-120), CHAOS_BENCH_RATE (0.3), CHAOS_BENCH_RELOAD_RATE (0.5),
//   CHAOS_BENCH_WORKERS (5)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { FAULT_KINDS } from '../server/chaos';

const ROOT = path.resolve(__dirname, '..');
const RUNS_DIR = path.join(ROOT, 'artifacts', 'chaos-runs');

interface Run {
  seed: number;
  outcome: 'survived' | 'failed';
  faults: number;
  by_kind: Record<string, number>;
  steps: number;
  retries: number;
  reloads: number;
  problems: string[];
  failures: string[];
  lost?: number;
  doubled?: number;
  held?: { orders?: unknown[]; unusedCarts?: number };
  seconds?: number;
}

function seeds(): number[] {
  const text = process.env.CHAOS_BENCH_SEEDS;
  if (text) return text.split(',').map(Number);
  return Array.from({ length: 20 }, (_, index) => 101 + index);
}

function main(): void {
  const chosen = seeds();
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    console.error('The web build is missing: run npm run build:web:dev first');
    process.exit(1);
  }
  fs.rmSync(RUNS_DIR, { recursive: true, force: true });
  const started = Date.now();
  const run = spawnSync(
    'npx',
    [
      'playwright',
      'test',
      '-c',
      'playwright.chaos.config.ts',
      '--workers',
      process.env.CHAOS_BENCH_WORKERS ?? '5',
      '--reporter',
      'line',
    ],
    {
      cwd: ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHAOS_SEEDS: chosen.join(','),
        CHAOS_RATE: process.env.CHAOS_BENCH_RATE ?? '0.3',
        CHAOS_RELOAD_RATE: process.env.CHAOS_BENCH_RELOAD_RATE ?? '0.5',
        // At this rate a long step (checkout) needs more tries than in npm test.
        CHAOS_TRIES: process.env.CHAOS_TRIES ?? '14',
      },
    },
  );
  const runs: Run[] = chosen
    .map((seed) => path.join(RUNS_DIR, `seed-${seed}.json`))
    .filter((file) => fs.existsSync(file))
    .map((file) => JSON.parse(fs.readFileSync(file, 'utf8')) as Run);
  const byKind = Object.fromEntries(
    FAULT_KINDS.map((kind) => [kind, runs.reduce((sum, r) => sum + (r.by_kind[kind] ?? 0), 0)]),
  );
  const faults = runs.reduce((sum, r) => sum + r.faults, 0);
  const survivedRuns = runs.filter((r) => r.outcome === 'survived');
  const summary = {
    at: new Date().toISOString(),
    seconds: Math.round((Date.now() - started) / 1000),
    rate: Number(process.env.CHAOS_BENCH_RATE ?? 0.3),
    roads: runs.length,
    roads_finished: survivedRuns.length,
    faults,
    faults_survived: survivedRuns.reduce((sum, r) => sum + r.faults, 0),
    by_kind: byKind,
    reloads: runs.reduce((sum, r) => sum + r.reloads, 0),
    retries: runs.reduce((sum, r) => sum + r.retries, 0),
    // A road that gave up before its second order never asked for what it did not reach;
    // one that reached the end counts whatever is missing, whether its checks passed or not.
    lost: runs
      .filter((r) => (r.held?.orders?.length ?? 0) >= 2)
      .reduce((sum, r) => sum + (r.lost ?? 0), 0),
    doubled: runs.reduce((sum, r) => sum + (r.doubled ?? 0), 0),
    unused_carts: runs.reduce((sum, r) => sum + (r.held?.unusedCarts ?? 0), 0),
    road_seconds: runs.map((r) => ({
      seed: r.seed,
      seconds: r.seconds,
      failed_tries: r.failures.length,
      reloads: r.reloads,
    })),
    problems: runs.flatMap((r) => r.problems.map((p) => `seed ${r.seed}: ${p}`)),
    failed_roads: runs
      .filter((r) => r.outcome !== 'survived')
      .map((r) => ({ seed: r.seed, last: r.failures.at(-1) ?? '' })),
  };
  const rows: [string, string | number][] = [
    ['roads finished', `${summary.roads_finished} of ${summary.roads}`],
    ['faults injected', faults],
    ...FAULT_KINDS.map((kind): [string, number] => [`  ${kind}`, byKind[kind]]),
    ['faults survived', summary.faults_survived],
    ['reloads', summary.reloads],
    ['retries by the traveller', summary.retries],
    ['lost (orders, dishes, extras; roads that reached the end)', summary.lost],
    ['doubled (orders, dishes, extras)', summary.doubled],
    ['unused carts left open on the service', summary.unused_carts],
    ['page or console errors', summary.problems.length],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  console.log(`\nTavolin chaos bench (${summary.seconds} s, rate ${summary.rate})\n`);
  for (const [name, value] of rows) console.log(`${name.padEnd(width)}  ${value}`);
  const file = path.join(ROOT, 'artifacts', 'bench-chaos.json');
  fs.writeFileSync(file, JSON.stringify(summary, null, 2));
  console.log(`\nfigures in ${path.relative(ROOT, file)}`);
  const passed =
    run.status === 0 &&
    summary.lost === 0 &&
    summary.doubled === 0 &&
    faults >= 500 &&
    summary.roads_finished === summary.roads;
  if (faults < 500) console.log(`fewer than 500 faults injected (${faults}): add seeds`);
  process.exit(passed ? 0 : 1);
}

main();
