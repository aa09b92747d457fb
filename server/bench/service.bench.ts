/*
 * Compares the throughput and latency of a few service endpoints with those of a bare Fastify
 * route. Both servers and the load generator run in this one process, so the figures include the
 * cost of generating the load and serve for comparison between rows. A temporary data directory is
 * filled through the API itself: one product's detail supplies an extra, and three additions build
 * the cart that the cart target then reads. The targets are measured in turn, and the rows are
 * printed as one table.
 */
import autocannon from 'autocannon';
import Fastify from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../app';

const CONNECTIONS = 200;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 5);

/**
 * Leaving out body means a request with neither a body nor a content type; measure tells the two
 * cases apart by undefined.
 */
interface Target {
  name: string;
  url: string;
  method: 'GET' | 'POST';
  body?: unknown;
}

async function measure(target: Target) {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    connections: CONNECTIONS,
    duration: DURATION_S,
    headers: target.body === undefined ? {} : { 'content-type': 'application/json' },
    body: target.body === undefined ? undefined : JSON.stringify(target.body),
  });
  return {
    target: target.name,
    'req/s': Math.round(result.requests.average),
    'p99 ms': result.latency.p99,
    'avg ms': Number(result.latency.average.toFixed(2)),
    'errors+non2xx': result.errors + result.timeouts + result.non2xx,
  };
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-bench-'));
  const service = await buildServer({ dataDir, reset: true, mode: 'demo' });
  const serviceAddress = await service.listen({ port: 0, host: '127.0.0.1' });
  // The same framework on the same loopback, without the service's own work. The gap between this
  // row and the others is what the service adds.
  const bare = Fastify();
  bare.get('/bare', async () => ({ status: true }));
  const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });

  try {
    // Returns the parsed answer whatever its status, so the set-up below relies on the fields
    // being there.
    const post = async (endpoint: string, body: unknown) => {
      const response = await fetch(`${serviceAddress}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await response.json()) as Record<string, unknown>;
    };
    const detail = await post('product_detail', { prdt_itm_id: 7 });
    // Takes the first extra of dish 7. It is sent with dish 7 alone below, because an extra
    // belongs to one dish.
    const [extra] = detail.addons as { id: number }[];
    let cartkey = '';
    for (const productId of [7, 8, 9]) {
      const added = await post('cart/add', {
        product_id: productId,
        cart_key: cartkey,
        user_token: '',
        item_count: 2,
        addons: productId === 7 ? [{ addons_id: extra.id, item_count: 1 }] : [],
      });
      // The key from each answer goes into the next request, so the dishes share a cart and the
      // last key is the one cart/show is measured with.
      cartkey = String(added.cartkey);
    }
    const targets: Target[] = [
      { name: 'bare Fastify route', url: `${bareAddress}/bare`, method: 'GET' },
      { name: 'categories', url: `${serviceAddress}/api/categories`, method: 'GET' },
      {
        name: 'menu_dishes',
        url: `${serviceAddress}/api/menu_dishes`,
        method: 'POST',
        body: { userInfo: null, cat_id: 2, diets: [], allergies: [], is_for_u: false },
      },
      {
        name: 'cart/show',
        url: `${serviceAddress}/api/cart/show`,
        method: 'POST',
        body: { cartkey },
      },
    ];
    console.log(`${CONNECTIONS} connections, ${DURATION_S} s per target, loopback`);
    const rows = [];
    // One target after another, so they do not compete for the processor. Four targets at the
    // default 5 s take about 20 s.
    for (const target of targets) rows.push(await measure(target));
    console.table(rows);
  } finally {
    // The service is closed before its data directory is deleted, so it is not left working on
    // removed files.
    await service.close();
    await bare.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
