/*
 * Puts two connections or processes on one SQLite database and checks that the loser of the write
 * lock waits and then succeeds. The first suite pays for two sets of orders, hands one set to a
 * kitchen process, and meanwhile sends cancels and cart changes through the HTTP service. Both
 * sides work in the same data directory, so their writes compete. The second suite reproduces a
 * single wait inside one process, with a second connection holding the lock.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { LOCK_WAIT_MS, openDatabase, writingWhenFree } from '../db';
import { seedCatalogue } from '../seed';
import {
  BILLING,
  expectReply,
  fillCart,
  gatewayAddress,
  pressGatewayButton,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

const ROOT = path.resolve(__dirname, '../..');
/**
 * Used for each of the two lists, so 60 here means 120 paid orders, 120 competing requests and 180
 * expected kitchen steps.
 */
const ORDERS_EACH = 60;
/** Requests in flight at once: side by side, within the connections one address may open. */
const LANES = 16;

interface KitchenReport {
  steps: number;
  failures: string[];
}

/** The kitchen in a process of its own, started on the orders; resolves once its database is open. */
async function startKitchen(
  dataDir: string,
  ids: readonly number[],
): Promise<{ done: Promise<KitchenReport> }> {
  const child = spawn(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    ['server/test/fixtures/kitchen.ts', dataDir, ...ids.map(String)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Collects everything printed, because a chunk may end in the middle of a line; both the ready
  // check and the final report read the whole text.
  let output = '';
  let markReady: () => void = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.startsWith('ready\n')) markReady();
  });
  const done = new Promise<KitchenReport>((resolve, reject) => {
    child.once('exit', (code) => {
      // The report is the last printed line, after "ready" and anything else the kitchen wrote.
      const last = output.trim().split('\n').at(-1) ?? '';
      if (code !== 0) reject(new Error(`the kitchen ended with ${code}: ${output}`));
      else resolve(JSON.parse(last) as KitchenReport);
    });
  });
  // Racing against the exit makes a kitchen that dies before printing "ready" fail here with its
  // output, instead of leaving the test waiting.
  await Promise.race([ready, done]);
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for the kitchen to end.
  return { done };
}

/** Runs the calls side by side in a few lanes; the answers in the calls' order. */
async function sideBySide<T>(calls: readonly (() => Promise<T>)[]): Promise<T[]> {
  const answers: T[] = new Array(calls.length);
  let next = 0;
  const lane = async () => {
    while (next < calls.length) {
      // No await stands between the length check and this increment, so two lanes cannot take the
      // same index.
      const index = next++;
      // Stored by index, since calls may finish in another order than they began.
      answers[index] = await calls[index]();
    }
  };
  await Promise.all(Array.from({ length: LANES }, lane));
  return answers;
}

async function paidOrder(service: Service, traveller: Traveller): Promise<number> {
  const cartKey = await fillCart(service, traveller.key);
  const landed = await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay');
  const id = Number(/passed_(\d+)$/.exec(landed)?.[1]);
  // When the address does not end in "passed_" and digits, the id is NaN, which fails this
  // comparison and shows the address reached.
  assert.ok(id > 0, landed);
  return id;
}

describe('writes while another process writes', () => {
  let service: Service;
  let traveller: Traveller;
  before(async () => {
    service = await startService();
    traveller = await registerTraveller(service, 'busy@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
  });
  after(() => service.close());

  test('cancels and cart changes all succeed while the kitchen advances other orders', async () => {
    const toCancel: number[] = [];
    const toCook: number[] = [];
    for (let i = 0; i < ORDERS_EACH; i++) {
      toCancel.push(await paidOrder(service, traveller));
      toCook.push(await paidOrder(service, traveller));
    }
    const cartKey = await fillCart(service, traveller.key);
    // Started only after every order is paid and the cart exists, so the setup does not compete
    // with the kitchen.
    const kitchen = await startKitchen(service.dataDir, toCook);
    const answers = await sideBySide([
      ...toCancel.map(
        (id) => () =>
          service.post('order/cancel', { order_id: id, user_token: traveller.key, reason: 'Late' }),
      ),
      ...toCancel.map(
        () => () =>
          service.post('cart/add', {
            product_id: 2,
            cart_key: cartKey,
            user_token: traveller.key,
            item_count: 1,
            addons: [],
          }),
      ),
    ]);
    const report = await kitchen.done;

    const failed = answers.filter((answer) => answer.status !== 200);
    assert.deepEqual(
      failed.map((answer) => `${answer.status} ${String(answer.json.message)}`),
      [],
    );
    // Three steps for each order: 60 orders give 180.
    assert.deepEqual(report, { steps: ORDERS_EACH * 3, failures: [] });
    const orders = expectReply(
      'cart/orders',
      await service.post('cart/orders', { user_token: traveller.key }),
    ).orders;
    const statusOf = new Map(orders.map((order) => [order.order_id, order.status]));
    assert.ok(toCancel.every((id) => statusOf.get(id) === 'CANCELLED'));
    assert.ok(toCook.every((id) => statusOf.get(id) === 'DELIVERED'));
  });
});

describe('waiting for the write lock', () => {
  test('a request waits for the lock without holding up the process, then writes', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-lock-'));
    const db = openDatabase(folder);
    seedCatalogue(db);
    const other = openDatabase(folder);
    try {
      // Takes the write lock at once, before any statement has written.
      other.exec('BEGIN IMMEDIATE');
      let wrote = false;
      // Left without await on purpose: the COMMIT that frees the lock comes further down, so
      // waiting here would never end.
      const write = writingWhenFree(db, () => {
        db.prepare("UPDATE categories SET name = 'Waited' WHERE id = 1").run();
        wrote = true;
        return 'done';
      });
      // The process goes on meanwhile: later turns of its event loop come.
      for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
      assert.equal(wrote, false);
      other.exec('COMMIT');
      assert.equal(await write, 'done');
      assert.equal(
        (db.prepare('SELECT name FROM categories WHERE id = 1').get() as { name: string }).name,
        'Waited',
      );
      // SQLite's own wait is back on for everything else.
      assert.equal(db.pragma('busy_timeout', { simple: true }), LOCK_WAIT_MS);
    } finally {
      db.close();
      other.close();
    }
  });
});
