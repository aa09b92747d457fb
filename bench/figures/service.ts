// The service: each endpoint of the order road under 50 connections, against a bare Fastify
// route. The service runs as an operator runs it (server/main.ts, production mode, request
// log on), the bare route and the load generator each in a process of their own; the
// targets take turns, run after run.
import type { LoadPlan, LoadResult, LoadRun } from '../lib/loadgen';
import { runToEnd, startBareRoute, startService } from '../lib/processes';
import { progress, type Row } from '../lib/report';
import { median, RUNS } from '../lib/stats';

const CONNECTIONS = 50;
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
  const path = `${key}/${String(added.cartkey)}/${flightPath}`;
  const page = await (await fetch(`${base}/cart/gateway_initialize/${path}`)).text();
  const shown = /name="shown" value="([^"]+)"/.exec(page)?.[1] ?? '';
  const paid = await fetch(`${base}/cart/gateway_pay/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `shown=${encodeURIComponent(shown)}`,
    redirect: 'manual',
  });
  const id = /passed_(\d+)$/.exec(paid.headers.get('location') ?? '')?.[1];
  if (!id) throw new Error(`payment did not pass: ${paid.headers.get('location')}`);
  return Number(id);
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
  const categories = (await (await fetch(`${base}/api/categories`)).json()) as {
    categories: { id: number }[];
  };
  const sizes = await Promise.all(
    categories.categories.map(async (category) => {
      const menu = await post(base, 'menu_dishes', {
        userInfo: null,
        cat_id: category.id,
        diets: [],
        allergies: [],
        is_for_u: false,
      });
      return { id: category.id, dishes: (menu.products as unknown[]).length };
    }),
  );
  // The fullest category: the heaviest menu a traveller opens.
  const fullest = sizes.reduce((a, b) => (b.dishes > a.dishes ? b : a));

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
      run: postTo('menu_dishes', {
        userInfo: null,
        cat_id: fullest.id,
        diets: [],
        allergies: [],
        is_for_u: false,
      }),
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

/** One round: every target in turn, from a load generator started for the round. */
async function loadRound(list: Target[]): Promise<LoadResult[]> {
  const plan: LoadPlan = { warmUpS: WARM_UP_S, runs: list.map((target) => target.run) };
  const results = JSON.parse(
    await runToEnd('bench/lib/loadgen.ts', [JSON.stringify(plan)]),
  ) as LoadResult[];
  results.forEach((result, index) => {
    if (result.failures > 0) {
      throw new Error(`${list[index].name}: ${result.failures} failed answers`);
    }
  });
  return results;
}

export async function serviceFigures(): Promise<Row[]> {
  const [service, bare] = await Promise.all([startService({ asOperated: true }), startBareRoute()]);
  try {
    const list = await targets(service.base, bare.base);
    const results = new Map<string, LoadResult[]>(list.map((t) => [t.name, []]));
    for (let run = 0; run < RUNS; run++) {
      const order = run % 2 === 0 ? list : [...list].reverse();
      const round = await loadRound(order);
      order.forEach((target, index) => results.get(target.name)!.push(round[index]));
      progress(`service round ${run + 1} of ${RUNS}`);
    }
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
    return rows;
  } finally {
    service.stop();
    bare.stop();
  }
}
