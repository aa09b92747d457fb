import { Worker } from 'node:worker_threads';
import { refuse } from './refusal';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Plain JavaScript, so the threads start without the TypeScript loader.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, cost }) => {
  try {
    const key = crypto.scryptSync(password, Buffer.from(salt), length, { ...cost, maxmem: 128 * cost.N * cost.r * 2 });
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String((error && error.message) || error) });
  }
});
`;

interface Job {
  id: number;
  password: string;
  salt: Buffer;
  length: number;
  cost: ScryptCost;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * Password hashing on threads of its own. `crypto.scrypt` runs on Node's small shared
 * thread pool, where sixteen guessers kept file reads (pictures, the web build) waiting;
 * here it takes at most `threads` cores, and past `queueLimit` waiting checks the
 * service answers that it is busy instead of letting the queue grow.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Map<Worker, Job>();
  private nextId = 0;
  /** Hashes computed since start; tests count them. */
  computed = 0;

  constructor(
    private threads = 2,
    private queueLimit = 64,
  ) {}

  configure(threads: number, queueLimit: number): void {
    this.threads = threads;
    this.queueLimit = queueLimit;
  }

  get waiting(): number {
    return this.queue.length;
  }

  scrypt(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
    if (this.queue.length >= this.queueLimit) {
      refuse(503, 'The service is busy. Please try again in a moment.', { 'retry-after': '1' });
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, password, salt, length, cost, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? this.spawn();
      if (!worker) return;
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      worker.ref();
      worker.postMessage({
        id: job.id,
        password: job.password,
        salt: job.salt,
        length: job.length,
        cost: job.cost,
      });
    }
  }

  private spawn(): Worker | undefined {
    if (this.all.length >= this.threads) return undefined;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    this.all.push(worker);
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      // An idle thread does not keep the process alive.
      worker.unref();
      if (this.all.length > this.threads) {
        this.retire(worker);
      } else {
        this.idle.push(worker);
      }
      this.computed += 1;
      if (job) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'hashing failed'));
      }
      this.pump();
    });
    worker.on('error', (error) => {
      const job = this.running.get(worker);
      this.running.delete(worker);
      this.retire(worker);
      job?.reject(error);
      this.pump();
    });
    worker.unref();
    return worker;
  }

  private retire(worker: Worker): void {
    this.all.splice(this.all.indexOf(worker), 1);
    const idle = this.idle.indexOf(worker);
    if (idle >= 0) this.idle.splice(idle, 1);
    void worker.terminate();
  }
}

/** The one pool of the process; `buildServer` sizes it from the settings. */
export const passwordHashing = new HashPool();
