import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { startBank, type Bank } from './bank';
import { openDatabase } from './db';
import type { Deployment } from './deployment';
import type { CliOptions } from './options';
import { Outbox, isOutboxNote } from './outbox';
import { randomToken } from './security';
import { seedCatalogue } from './seed';
import { StoredCardChecks } from './storedCardChecks';

/**
 * `--workers N`: N processes (node:cluster) take the connections of one port in turn, each
 * with its own connection to the one database file (WAL). What the limits count lives in
 * the database; what must be made once (the file, its migrations and seed, the development
 * key, the demo's bank and its outbox) the first process makes, and it keeps the outbox's
 * mail in its memory for every worker.
 */

/** A worker that stopped is replaced after this, so one that fails at once does not spin. */
const RESTART_DELAY_MS = 1000;

/** How the first process hands each worker what it made once for all of them. */
export const WORKER_SETUP_VARIABLE = 'TAVOLIN_WORKER_SETUP';

export interface WorkerSetup {
  devPagesKey: string;
  /** Where the bank the first process runs is (demo mode). */
  bankOrigin?: string;
}

/** The setup a worker was started with; undefined in the first (or only) process. */
export function workerSetup(env: NodeJS.ProcessEnv): WorkerSetup | undefined {
  if (!cluster.isWorker) return undefined;
  const text = env[WORKER_SETUP_VARIABLE];
  return text ? (JSON.parse(text) as WorkerSetup) : undefined;
}

function addressOf(address: AddressInfo | { address: string; port: number; addressType: unknown }) {
  const host = address.address.includes(':') ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export interface Primary {
  address: string;
  devPagesKey: string;
  stop(): Promise<void>;
}

/**
 * Prepares the database, starts the workers and resolves once every one of them listens.
 * A worker that stops later is replaced; one that stops before the service is up stops it.
 */
export async function startPrimary(
  options: CliOptions,
  deployment: Deployment,
  bankPort: number,
): Promise<Primary> {
  const db = openDatabase(path.resolve(options.dataDir), options.reset);
  seedCatalogue(db);
  const publicUrl = process.env.TAVOLIN_PUBLIC_URL || undefined;
  const devPagesKey = options.mode === 'demo' ? (deployment.devPagesKey ?? randomToken()) : '';
  let serviceBase = '';
  let bank: Bank | undefined;
  try {
    bank =
      options.mode === 'demo'
        ? await startBank({
            host: options.host,
            port: bankPort,
            checks: new StoredCardChecks(db),
            serviceBase: () => serviceBase,
          })
        : undefined;
  } catch (error) {
    db.close();
    throw error;
  }
  const outbox = new Outbox();
  const setup: WorkerSetup = { devPagesKey, bankOrigin: bank?.origin };
  const env = { [WORKER_SETUP_VARIABLE]: JSON.stringify(setup) };
  let up = false;
  let stopping = false;

  const fork = (): Worker => {
    const worker = cluster.fork(env);
    worker.on('message', (note: unknown) => {
      if (isOutboxNote(note)) outbox.heed(note, (answer) => worker.send(answer));
    });
    return worker;
  };
  const stopAll = async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    await bank?.close();
    db.close();
  };

  const address = await new Promise<string>((resolve, reject) => {
    let listening = 0;
    cluster.on('listening', (_worker, where) => {
      listening += 1;
      if (!up && listening === options.workers) {
        up = true;
        resolve(addressOf(where));
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) return;
      if (!up) {
        reject(new Error(`a worker stopped before the service was up (${signal ?? code})`));
        return;
      }
      console.error(`Worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
      setTimeout(() => {
        if (!stopping) fork();
      }, RESTART_DELAY_MS);
    });
    for (let n = 0; n < options.workers; n++) fork();
  }).catch(async (error: unknown) => {
    await stopAll();
    throw error;
  });
  // Back from the bank the browser must reach the service where it paid.
  serviceBase = publicUrl?.replace(/\/+$/, '') || address;
  return { address, devPagesKey, stop: stopAll };
}
