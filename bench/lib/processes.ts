import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SMTPServer } from 'smtp-server';

export const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');

export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

const running = new Set<ChildProcess>();

/** Stops a process started by `startProcess` and everything it started (tsx runs node). */
function stopGroup(child: ChildProcess): void {
  running.delete(child);
  try {
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

// A benchmark stopped half-way leaves no service behind.
process.once('exit', () => [...running].forEach(stopGroup));
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    [...running].forEach(stopGroup);
    process.exit(130);
  });
}

/** A TypeScript entry run by tsx in a process group of its own, so it can be stopped whole. */
export function startProcess(
  entry: string,
  args: string[],
  options: SpawnOptions = {},
): ChildProcess {
  const child = spawn(TSX, [entry, ...args], {
    cwd: ROOT,
    stdio: 'ignore',
    ...options,
    detached: true,
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

async function waitForHttp(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 600; attempt++) {
    if (child.exitCode !== null) throw new Error(`${url}: the process stopped (${child.exitCode})`);
    try {
      await (await fetch(url)).arrayBuffer();
      return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

export interface Service {
  base: string;
  stop(): void;
}

export interface ServiceOptions {
  /** The web build the service serves at "/"; none for the service figures. */
  webRoot?: string;
  /** Dishes of the generated extra category (TAVOLIN_SEED_LARGE_CATEGORY). */
  largeCategory?: number;
  /** As an operator runs it (server/main.ts: production mode, request log on). */
  asOperated?: boolean;
  /** With `asOperated`: worker processes (`--workers`); 1 by default. */
  workers?: number;
  /** With `asOperated`: more variables of its environment. */
  env?: Record<string, string>;
}

/** The reference service in a process of its own, on a fresh database and a free port. */
export async function startService(options: ServiceOptions = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-bench-'));
  const env = {
    ...process.env,
    ...(options.largeCategory
      ? { TAVOLIN_SEED_LARGE_CATEGORY: String(options.largeCategory) }
      : {}),
  };
  // Production mode starts only with a mail server, its public address and the payment
  // choice: a mail server of the benchmark's own takes the mail.
  const mail = options.asOperated ? await mailSink() : undefined;
  const child = options.asOperated
    ? startProcess(
        'server/main.ts',
        [
          '--port',
          String(port),
          '--data',
          dataDir,
          '--reset',
          '--mode',
          'production',
          '--workers',
          String(options.workers ?? 1),
        ],
        {
          env: {
            ...env,
            ...options.env,
            TAVOLIN_SMTP_URL: mail?.url,
            TAVOLIN_PUBLIC_URL: `http://127.0.0.1:${port}`,
            TAVOLIN_PAYMENT: 'simulated',
          },
        },
      )
    : startProcess('bench/lib/appService.ts', [String(port), dataDir, options.webRoot ?? ''], {
        env,
      });
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitForHttp(`${base}/api/categories`, child);
  } catch (error) {
    stopGroup(child);
    mail?.close();
    throw error;
  }
  let stopped = false;
  return {
    base,
    stop() {
      if (stopped) return;
      stopped = true;
      stopGroup(child);
      mail?.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A local mail server that takes every message and keeps none. */
async function mailSink(): Promise<{ url: string; close(): void }> {
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onData(stream, _session, done) {
      stream.resume();
      stream.on('end', () => done());
    },
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return { url: `smtp://127.0.0.1:${port}`, close: () => server.close() };
}

/** A bare Fastify route in a process of its own: the yardstick of the service figures. */
export async function startBareRoute(): Promise<Service> {
  const port = await freePort();
  const child = startProcess('bench/lib/bareRoute.ts', [String(port)]);
  const base = `http://127.0.0.1:${port}`;
  await waitForHttp(`${base}/bare`, child);
  return { base, stop: () => stopGroup(child) };
}

/** Runs a TypeScript entry to its end and yields what it printed. */
export function runToEnd(entry: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = startProcess(entry, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${entry} ended with ${code}`)),
    );
  });
}
