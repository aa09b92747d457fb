// The load generator of the service figures, in a process of its own so that it never shares
// an event loop with the service: autocannon's programmatic API (it chains the requests of an
// order placement). Runs the given targets one after another, each after a warm-up of its
// own, and prints their results as one JSON list.
//   tsx bench/lib/loadgen.ts '<{ warmUpS, runs: LoadRun[] } as JSON>'
import autocannon from 'autocannon';

/** One run of load: an address (or order placements) at so many connections for so long. */
export interface LoadRun {
  url: string;
  connections: number;
  durationS: number;
  method?: 'GET' | 'POST';
  body?: string;
  /** Instead of one request: a new cart, its payment page and Pay, again and again. */
  place?: { base: string; userToken: string; productId: number; flightPath: string };
}

export interface LoadResult {
  requestsPerSecond: number;
  p99Ms: number;
  averageMs: number;
  /** Refused, failed or unexpected answers: any makes the run worthless. */
  failures: number;
}

interface PlaceContext {
  cartkey?: string;
  shown?: string;
}

function placeRequests(place: NonNullable<LoadRun['place']>, fail: () => void) {
  const json = { 'content-type': 'application/json' };
  const pagePath = (context: PlaceContext) =>
    `/${place.userToken}/${context.cartkey ?? ''}/${place.flightPath}`;
  return [
    {
      method: 'POST' as const,
      path: '/api/cart/add',
      headers: json,
      body: JSON.stringify({
        product_id: place.productId,
        cart_key: '',
        user_token: place.userToken,
        item_count: 1,
        addons: [],
      }),
      onResponse: (status: number, body: string, context: PlaceContext) => {
        context.cartkey = status === 200 ? (JSON.parse(body) as { cartkey: string }).cartkey : '';
      },
    },
    {
      method: 'GET' as const,
      setupRequest: (request: { path: string }, context: PlaceContext) => ({
        ...request,
        path: `/cart/gateway_initialize${pagePath(context)}`,
      }),
      onResponse: (_status: number, body: string, context: PlaceContext) => {
        context.shown = /name="shown" value="([^"]+)"/.exec(body)?.[1];
      },
    },
    {
      method: 'POST' as const,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      setupRequest: (request: { path: string; body?: string }, context: PlaceContext) => ({
        ...request,
        path: `/cart/gateway_pay${pagePath(context)}`,
        body: `shown=${encodeURIComponent(context.shown ?? '')}`,
      }),
      onResponse: (
        status: number,
        _body: string,
        _context: PlaceContext,
        headers: Record<string, string>,
      ) => {
        if (status !== 303 || !/passed_\d+$/.test(headers.location ?? '')) fail();
      },
    },
  ];
}

export async function load(run: LoadRun): Promise<LoadResult> {
  let failed = 0;
  const result = await autocannon({
    url: run.url,
    connections: run.connections,
    duration: run.durationS,
    method: run.method ?? 'GET',
    headers: run.body === undefined ? {} : { 'content-type': 'application/json' },
    body: run.body,
    ...(run.place ? { requests: placeRequests(run.place, () => (failed += 1)) } : {}),
  });
  // A placement's Pay answers with a redirect; the check above stands in for its status.
  const unexpected = run.place ? 0 : result.non2xx;
  return {
    requestsPerSecond: result.requests.total / result.duration,
    p99Ms: result.latency.p99,
    averageMs: result.latency.average,
    failures: failed + unexpected + result.errors + result.timeouts,
  };
}

export interface LoadPlan {
  warmUpS: number;
  runs: LoadRun[];
}

async function loadAll(plan: LoadPlan): Promise<LoadResult[]> {
  const results = [];
  for (const run of plan.runs) {
    await load({ ...run, durationS: plan.warmUpS });
    results.push(await load(run));
  }
  return results;
}

if (require.main === module) {
  loadAll(JSON.parse(process.argv[2]) as LoadPlan).then(
    (results) => console.log(JSON.stringify(results)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
