import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import type { ChaosSettings } from '../../server/chaos';

const ROOT = path.resolve(__dirname, '../..');

export const DEV_PAGES_KEY = 'chaos-development-pages';

export interface ChaosService {
  app: FastifyInstance;
  base: string;
  close(): Promise<void>;
}

/** The reference service over the web build, spoiling replies as `chaos` says. */
export async function startChaosService(chaos: ChaosSettings, port = 0): Promise<ChaosService> {
  if (!fs.existsSync(path.join(ROOT, 'dist', 'index.html'))) {
    throw new Error('The web build is missing: run npm run build:web:dev first');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-chaos-'));
  const app = await buildServer({
    dataDir,
    reset: true,
    mode: 'demo',
    webRoot: path.join(ROOT, 'dist'),
    devPagesKey: DEV_PAGES_KEY,
    chaos,
    // The road signs up, out and in again, with faults between.
    settings: { signupsPerAddress: 10_000 },
  });
  const base = await app.listen({ port, host: '127.0.0.1' });
  return {
    app,
    base,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface HeldLine {
  product_id: number;
  qty: number;
  addons: number;
}

/** What the service holds for the traveller: the open cart's lines and each order's. */
export function heldBy(app: FastifyInstance, email: string, cartkey: string | undefined) {
  const db = app.tavolin.db;
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(email) as
    { id: number } | undefined;
  const linesOf = (cartId: number): HeldLine[] =>
    db
      .prepare(
        `SELECT product_id, qty, (SELECT COALESCE(SUM(count), 0) FROM cart_item_addons WHERE cart_item_id = cart_items.id) AS addons
         FROM cart_items WHERE cart_id = ? ORDER BY id`,
      )
      .all(cartId) as HeldLine[];
  const cart = cartkey
    ? (db.prepare('SELECT id, status FROM carts WHERE cart_key = ?').get(cartkey) as
        { id: number; status: string } | undefined)
    : undefined;
  const orders = user
    ? (db
        .prepare('SELECT id, status, cart_id FROM orders WHERE user_id = ? ORDER BY id')
        .all(user.id) as { id: number; status: string; cart_id: number }[])
    : [];
  return {
    userId: user?.id,
    cart: cart ? { status: cart.status, lines: linesOf(cart.id) } : undefined,
    orders: orders.map((order) => ({ ...order, lines: linesOf(order.cart_id) })),
    // Open carts of the traveller's other than the one the client holds: each is an add
    // the service made whose reply never reached the client.
    unusedCarts: user
      ? (
          db
            .prepare(
              "SELECT COUNT(*) AS n FROM carts WHERE user_id = ? AND status = 'OPEN' AND cart_key IS NOT ?",
            )
            .get(user.id, cartkey ?? null) as { n: number }
        ).n
      : 0,
    firstName: user
      ? (
          db.prepare('SELECT first_name FROM users WHERE id = ?').get(user.id) as {
            first_name: string;
          }
        ).first_name
      : undefined,
  };
}
