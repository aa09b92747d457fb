// The service: each endpoint of the order road under 50 connections, against a bare Fastify
// route. The service runs as an operator runs it (server/main.ts, production mode, request
// log on), the bare route and the load generator each in a process of their own; the
// targets take turns, run after run.
import type { LoadPlan, LoadResult, LoadRun } from '../lib/loadgen';
import { runToEnd, startBareRoute, startService } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const CONNECTIONS = 50;
/** The workers and connections at which the catalogue's reads meet their target. */
const READ_TARGET_AT = { workers: 4, connections: 50 };
/** The workers at which no write may fail. */
const WRITE_TARGET_WORKERS = 4;
/**
 * The service's workers (`--workers`; BENCH_SERVICE_WORKERS=1,2,4 by default) and the
 * connections each is loaded with. The counts the targets are set at are always measured, so
 * a shorter list cannot leave a target out of the table.
 */
const WORKER_COUNTS = [
  ...new Set([
    ...(process.env.BENCH_SERVICE_WORKERS ?? '1,2,4').split(',').map(Number),
    READ_TARGET_AT.workers,
    WRITE_TARGET_WORKERS,
  ]),
].sort((a, b) => a - b);
const SCALE_CONNECTIONS = [50, 200];
const DURATION_S = Math.max(1, Number(process.env.BENCH_DURATION_S ?? 2) || 2);
/** Before each measured run, so each target meets a service warmed up on its own road. */
const WARM_UP_S = 1;
const FLIGHT = 'TV101';
const ORDERS_OF_TRAVELLER = 5;

const BILLING = {
  billing_name: 'Lina Haddad',
  city: 'Dubai',
  po_box: '12345',
  country: 'United Arab Emirates',
  street_name: 'Sheikh Zayed Road',
  street_number: '7',
  apartment_number: '1204',
};

/**
 * Tomorrow by this machine's calendar: today's flights may have left already at the airport
 * (production keeps the timetable), and the date may not be in the past here.
 */
function flightDate(): string {
  const now = new Date(Date.now() + 24 * 60 * 60 * 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
}

/**
 * Judges a reply by its `status` field, which may be `true` or `'success'`, and throws on anything
 * else, so a failed preparation stops the bench before any load is measured.
 */
async function post(
  base: string,
  endpoint: string,
  body: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const reply = (await response.json()) as Record<string, unknown>;
  if (reply.status !== true && reply.status !== 'success') {
    throw new Error(`${endpoint} answered ${JSON.stringify(reply)}`);
  }
  return reply;
}

/**
 * Signs up an account, saves its billing details and yields the token that later requests use to
 * act for it. The time in the email keeps addresses apart between runs; within one run the names
 * differ.
 */
async function traveller(base: string, name: string): Promise<string> {
  const signup = await post(base, 'signup', {
    first_name: name,
    last_name: 'Traveller',
    phone: '+971500000000',
    email: `${name.toLowerCase()}-${Date.now()}@example.com`,
    country: 'Oman',
    fcm_token: '',
  });
  const key = String(signup.user_token);
  await post(base, 'cart/billing', { ...BILLING, user_token: key });
  return key;
}

/** Pays for a new cart of one dish through the payment page; yields the order. */
async function placeOrder(base: string, key: string, flightPath: string): Promise<number> {
  const added = await post(base, 'cart/add', {
    product_id: 7,
    cart_key: '',
    user_token: key,
    item_count: 1,
    addons: [],
  });
  // The payment page and the payment itself are addressed by the same path, so both concern the
  // same cart and flight.
  const path = `${key}/${String(added.cartkey)}/${flightPath}`;
  const page = await (await fetch(`${base}/cart/gateway_initialize/${path}`)).text();
  // The payment page carries a value in its `shown` field, which the payment has to send back as a
  // browser's form would.
  const shown = /name="shown" value="([^"]+)"/.exec(page)?.[1] ?? '';
  // The outcome is read from the redirect's own `location` header, so the redirect must not be
  // followed.
  const paid = await fetch(`${base}/cart/gateway_pay/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `shown=${encodeURIComponent(shown)}`,
    redirect: 'manual',
  });
  // A location ending in `passed_42` yields order 42; any other ending, or no header, counts as a
  // failed payment.
  const id = /passed_(\d+)$/.exec(paid.headers.get('location') ?? '')?.[1];
  if (!id) throw new Error(`payment did not pass: ${paid.headers.get('location')}`);
  return Number(id);
}

/** The fullest category: the heaviest menu a traveller opens. */
async function fullestCategory(base: string): Promise<{ id: number; dishes: number }> {
  const categories = (await (await fetch(`${base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  const sizes = await Promise.all(
    categories.categories.map(async (category) => {
      const menu = await post(base, 'menu_dishes', menuOf(category.id));
      return { id: category.id, dishes: (menu.products as unknown[]).length };
    }),
  );
  return sizes.reduce((a, b) => (b.dishes > a.dishes ? b : a));
}

function menuOf(categoryId: number) {
  return { userInfo: null, cat_id: categoryId, diets: [], allergies: [], is_for_u: false };
}

interface Target {
  name: string;
  run: LoadRun;
}

async function targets(base: string, bare: string): Promise<Target[]> {
  const flight = await post(base, 'flightdata', { fl_no: FLIGHT, date: flightDate() });
  const flightPath = `${FLIGHT}/${flightDate()}/${String(flight.duration).replace(':', '_')}`;
  const reader = await traveller(base, 'Reader');
  const orders = [];
  for (let i = 0; i < ORDERS_OF_TRAVELLER; i++)
    orders.push(await placeOrder(base, reader, flightPath));
  const buyer = await traveller(base, 'Buyer');

  const detail = await post(base, 'product_detail', { prdt_itm_id: 7 });
  const [extra] = detail.addons as { id: number }[];
  let cartkey = '';
  let line = 0;
  for (const productId of [7, 8, 9]) {
    const added = await post(base, 'cart/add', {
      product_id: productId,
      cart_key: cartkey,
      user_token: '',
      item_count: 2,
      addons: productId === 7 ? [{ addons_id: extra.id, item_count: 1 }] : [],
    });
    cartkey = String(added.cartkey);
    line = Number(added.cart_items_id);
  }
  const fullest = await fullestCategory(base);

  const postTo = (endpoint: string, body: unknown): LoadRun => ({
    url: `${base}/api/${endpoint}`,
    method: 'POST',
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    durationS: DURATION_S,
  });
  return [
    {
      name: 'bare Fastify route',
      run: { url: `${bare}/bare`, connections: CONNECTIONS, durationS: DURATION_S },
    },
    {
      name: 'categories',
      run: { url: `${base}/api/categories`, connections: CONNECTIONS, durationS: DURATION_S },
    },
    {
      name: `menu_dishes (${fullest.dishes} dishes)`,
      run: postTo('menu_dishes', menuOf(fullest.id)),
    },
    { name: 'product_detail', run: postTo('product_detail', { prdt_itm_id: 7 }) },
    {
      name: 'cart/add (new cart)',
      run: postTo('cart/add', {
        product_id: 8,
        cart_key: '',
        user_token: '',
        item_count: 1,
        addons: [],
      }),
    },
    { name: 'cart/show (3 lines)', run: postTo('cart/show', { cartkey }) },
    { name: 'update_cart', run: postTo('update_cart', { cartkey, cart_items_id: line, qty: 3 }) },
    {
      name: 'flightdata (flight check)',
      run: postTo('flightdata', { fl_no: FLIGHT, date: flightDate() }),
    },
    { name: 'cart/billing', run: postTo('cart/billing', { ...BILLING, user_token: buyer }) },
    {
      name: 'order place (add, payment page, Pay)',
      run: {
        url: base,
        connections: CONNECTIONS,
        durationS: DURATION_S,
        place: { base, userToken: buyer, productId: 7, flightPath },
      },
    },
    {
      name: `cart/orders (${ORDERS_OF_TRAVELLER} orders)`,
      run: postTo('cart/orders', { user_token: reader }),
    },
    {
      name: 'cart/order (details)',
      run: postTo('cart/order', { order_id: orders[0], user_token: reader }),
    },
  ];
}

/**
 * One round: every target in turn, from a load generator started for the round. A failed
 * answer makes the figures of the road worthless; those of the workers count them instead.
 */
async function loadRound(list: Target[], failuresAllowed = false): Promise<LoadResult[]> {
  const plan: LoadPlan = { warmUpS: WARM_UP_S, runs: list.map((target) => target.run) };
  const results = JSON.parse(
    await runToEnd('bench/lib/loadgen.ts', [JSON.stringify(plan)]),
  ) as LoadResult[];
  results.forEach((result, index) => {
    if (result.failures > 0 && !failuresAllowed) {
      throw new Error(`${list[index].name}: ${result.failures} failed answers`);
    }
  });
  return results;
}

/** Runs the targets RUNS times, their order reversed every other round; results by name. */
async function measure(
  list: Target[],
  what: string,
  failuresAllowed = false,
): Promise<Map<string, LoadResult[]>> {
  const results = new Map<string, LoadResult[]>(list.map((t) => [t.name, []]));
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? list : [...list].reverse();
    const round = await loadRound(order, failuresAllowed);
    order.forEach((target, index) => results.get(target.name)!.push(round[index]));
    progress(`${what} round ${run + 1} of ${RUNS}`);
  }
  return results;
}

/**
 * Reads and writes as the workers grow: the fullest menu (a catalogue read) and a new cart
 * (a write), each at 50 and 200 connections, against the bare route at as many. Failed
 * answers are counted, not fatal: none may fail. Every load comes from one address, so the
 * connections one address may hold are raised for these runs.
 */
async function workerFigures(bareBase: string): Promise<Row[]> {
  const services = await Promise.all(
    WORKER_COUNTS.map((workers) =>
      startService({
        asOperated: true,
        workers,
        env: { TAVOLIN_CONNECTIONS_PER_ADDRESS: String(Math.max(...SCALE_CONNECTIONS) * 2) },
      }),
    ),
  );
  try {
    const list: (Target & {
      kind: 'bare' | 'read' | 'write';
      workers: number;
      connections: number;
    })[] = [];
    for (const connections of SCALE_CONNECTIONS) {
      list.push({
        name: `bare ${connections}`,
        kind: 'bare',
        workers: 1,
        connections,
        run: { url: `${bareBase}/bare`, connections, durationS: DURATION_S },
      });
    }
    for (const [index, workers] of WORKER_COUNTS.entries()) {
      const base = services[index].base;
      const fullest = await fullestCategory(base);
      for (const connections of SCALE_CONNECTIONS) {
        const postTo = (endpoint: string, body: unknown): LoadRun => ({
          url: `${base}/api/${endpoint}`,
          method: 'POST',
          body: JSON.stringify(body),
          connections,
          durationS: DURATION_S,
        });
        list.push(
          {
            name: `read ${workers} ${connections}`,
            kind: 'read',
            workers,
            connections,
            run: postTo('menu_dishes', menuOf(fullest.id)),
          },
          {
            name: `write ${workers} ${connections}`,
            kind: 'write',
            workers,
            connections,
            run: postTo('cart/add', {
              product_id: 8,
              cart_key: '',
              user_token: '',
              item_count: 1,
              addons: [],
            }),
          },
        );
      }
    }
    const results = await measure(list, 'workers', true);
    const of = (name: string) => results.get(name)!;
    const rps = (name: string) => median(of(name).map((r) => r.requestsPerSecond));
    const rows: Row[] = [];
    for (const target of list.filter((t) => t.kind !== 'bare')) {
      const bare = `bare ${target.connections}`;
      const label = `Service, ${target.workers} worker${target.workers > 1 ? 's' : ''}, ${target.connections} conn.`;
      const readTarget =
        target.workers === READ_TARGET_AT.workers &&
        target.connections === READ_TARGET_AT.connections;
      const failures = of(target.name).reduce((sum, r) => sum + r.failures, 0);
      if (target.kind === 'read') {
        rows.push(
          {
            figure: `${label}: catalogue read (menu_dishes) req/s`,
            unit: 'req/s',
            tavolin: rps(target.name),
            baseline: rps(bare),
            baselineIs: 'bare route',
            target: readTarget ? { kind: 'ratioAtLeast', value: 0.5 } : { kind: 'none' },
          },
          {
            // Refused answers come back fast: the reads' rate stands only with none of them.
            figure: `${label}: catalogue read (menu_dishes) failed answers`,
            unit: '',
            tavolin: failures,
            target:
              target.workers === READ_TARGET_AT.workers
                ? { kind: 'atMost', value: 0 }
                : { kind: 'none' },
          },
        );
        continue;
      }
      rows.push(
        {
          figure: `${label}: write (cart/add) req/s`,
          unit: 'req/s',
          tavolin: rps(target.name),
          baseline: rps(bare),
          baselineIs: 'bare route',
          target: { kind: 'none' },
        },
        {
          figure: `${label}: write (cart/add) failed answers`,
          unit: '',
          tavolin: failures,
          target:
            target.workers === WRITE_TARGET_WORKERS
              ? { kind: 'atMost', value: 0 }
              : { kind: 'none' },
        },
        {
          figure: `${label}: write (cart/add) p99`,
          unit: 'ms',
          // A run with no answer at all has no latency to show, not a latency of 0.
          tavolin: of(target.name).every((r) => r.requestsPerSecond > 0)
            ? median(of(target.name).map((r) => r.p99Ms))
            : NaN,
          baseline: median(of(bare).map((r) => r.p99Ms)),
          baselineIs: 'bare route',
          target:
            target.connections === CONNECTIONS ? { kind: 'below', value: 50 } : { kind: 'none' },
        },
      );
    }
    return rows;
  } finally {
    for (const service of services) service.stop();
  }
}

export async function serviceFigures(): Promise<Row[]> {
  const [service, bare] = await Promise.all([startService({ asOperated: true }), startBareRoute()]);
  try {
    const list = await targets(service.base, bare.base);
    const results = await measure(list, 'service');
    const rps = (name: string) => median(results.get(name)!.map((r) => r.requestsPerSecond));
    const p99 = (name: string) => median(results.get(name)!.map((r) => r.p99Ms));
    const bareName = list[0].name;
    const rows: Row[] = [];
    for (const target of list.slice(1)) {
      rows.push(
        {
          figure: `Service: ${target.name} req/s`,
          unit: 'req/s',
          tavolin: rps(target.name),
          baseline: rps(bareName),
          baselineIs: 'bare route',
          target: { kind: 'ratioAtLeast', value: 0.5 },
        },
        {
          figure: `Service: ${target.name} p99`,
          unit: 'ms',
          tavolin: p99(target.name),
          baseline: p99(bareName),
          baselineIs: 'bare route',
          target: { kind: 'below', value: 50 },
        },
      );
    }
    // The road's service is done with before the workers' take the machine.
    service.stop();
    rows.push(...(await workerFigures(bare.base)));
    return rows;
  } finally {
    service.stop();
    bare.stop();
  }
}
