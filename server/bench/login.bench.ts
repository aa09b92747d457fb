// Password guessing against one account, and what it does to everyone else: the service
// runs in its own process, 16 guessers (autocannon, a process of their own) post wrong
// passwords for the duration, and this process times GET categories one after another.
//   npx tsx server/bench/login.bench.ts
// BENCH_DURATION_S sets the seconds under load (default 10). Other variables pass on to
// the service, so TAVOLIN_SIGNIN_* can switch its limits up or down.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from server/bench. The paths of the spawned binaries and the service's working
 * directory hang on it, so moving this script means changing it.
 */
const ROOT = path.resolve(__dirname, '../..');
const GUESSERS = 16;
/**
 * Also the divisor for the per-second figures printed at the end, so the load and the rates stay
 * in step.
 */
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 10);

/**
 * Binding to port 0 makes the system pick an unused port. The promise resolves only from the close
 * callback, when the number is free again for the service to bind.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/**
 * Polls up to 300 times with 100 ms between attempts, so it gives up after about 30 s plus the
 * time of the requests. An exit of the service ends the wait at once.
 */
async function waitFor(base: string, service: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt++) {
    if (service.exitCode !== null) throw new Error('the service stopped');
    try {
      if ((await fetch(`${base}/api/categories`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the service did not start');
}

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: [1, 2, 3, 4] gives index 2, so 3. No samples give NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/**
 * Picks an existing sample without interpolating: 20 values at q = 0.9 give index 18, the second
 * largest. The cap on the index keeps q = 1 inside the array.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

/**
 * Sends one request at a time and asks until() only between requests, so a request under way when
 * the time ends is still finished and counted.
 */
async function categoriesLatencies(base: string, until: () => boolean): Promise<number[]> {
  const latencies: number[] = [];
  while (!until()) {
    const started = process.hrtime.bigint();
    // Reading the body to its end makes the sample cover the whole answer, not just the arrival of
    // the headers.
    await (await fetch(`${base}/api/categories`)).arrayBuffer();
    // The subtraction happens on nanosecond bigints, and only the small difference becomes a
    // number of milliseconds, so no precision is lost.
    latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return latencies;
}

interface CannonResult {
  requests: { total: number };
  statusCodeStats?: Record<string, { count: number }>;
  errors: number;
}

/**
 * Generating the load outside this process keeps its work off the event loop that takes the
 * latency samples.
 */
function guess(base: string, email: string): Promise<CannonResult> {
  const body = JSON.stringify({ email, password: 'not-the-password', fcm_token: '' });
  return new Promise((resolve, reject) => {
    const cannon = spawn(
      path.join(ROOT, 'node_modules/.bin/autocannon'),
      [
        '--json',
        '-c',
        String(GUESSERS),
        '-d',
        String(DURATION_S),
        '-m',
        'POST',
        '-H',
        'content-type=application/json',
        '-b',
        body,
        `${base}/api/login`,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    let output = '';
    cannon.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    cannon.on('error', reject);
    // Unlike 'exit', 'close' comes after stdout has ended, so the JSON is complete when it is
    // parsed. Output that is not JSON rejects the promise.
    cannon.on('close', () => {
      try {
        resolve(JSON.parse(output) as CannonResult);
      } catch (error) {
        reject(error);
      }
    });
  });
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-bench-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  // The script path server/main.ts is relative and resolves against cwd. Ignoring the output means
  // no pipe can fill up and stall the service.
  const service = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['server/main.ts', '--port', String(port), '--data', dataDir, '--reset', '--mode', 'demo'],
    { cwd: ROOT, stdio: 'ignore', env: process.env },
  );
  try {
    await waitFor(base, service);
    const email = 'target@example.com';
    await fetch(`${base}/api/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Target',
        last_name: 'Traveller',
        phone: '',
        email,
        country: 'Oman',
        fcm_token: '',
      }),
    });

    // Three seconds without guessers give the baseline, taken from the same running service that
    // is then put under load.
    let idleDone = false;
    const idleTimer = setTimeout(() => (idleDone = true), 3000);
    const idle = await categoriesLatencies(base, () => idleDone);
    clearTimeout(idleTimer);

    let loadDone = false;
    // The flag is set in finally, so a failed run ends the sampling loop too; otherwise loadDone
    // would stay false and the loop would not stop.
    const guessing = guess(base, email).finally(() => (loadDone = true));
    // Gives autocannon half a second to start and connect, so the loaded samples do not begin with
    // an idle stretch.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const loaded = await categoriesLatencies(base, () => loadDone);
    const result = await guessing;

    const codes = result.statusCodeStats ?? {};
    // A status that never occurred has no entry and counts as 0. With 50 answers of 401 in 10 s
    // the table shows 5 passwords checked per second.
    const count = (code: string) => codes[code]?.count ?? 0;
    console.log(`${GUESSERS} guessers, ${DURATION_S} s, one account, loopback`);
    console.table([
      {
        'login answers/s': Math.round(result.requests.total / DURATION_S),
        'passwords checked/s (401)': Number((count('401') / DURATION_S).toFixed(1)),
        'refused unchecked/s (429)': Number((count('429') / DURATION_S).toFixed(1)),
        'categories idle median ms': Number(median(idle).toFixed(2)),
        'categories loaded median ms': Number(median(loaded).toFixed(2)),
        'categories loaded p90 ms': Number(quantile(loaded, 0.9).toFixed(2)),
      },
    ]);
  } finally {
    service.kill('SIGTERM');
    await new Promise((resolve) => service.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
