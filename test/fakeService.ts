/**
 * A fake web service on loopback for client tests: the requests go through the real
 * serviceWrapper and a real HTTP exchange, the replies come from a route table.
 *
 *   const service = await startFakeService({ 'cart/show': { json: { status: true, data: [] } } });
 *   ... exercise the code ...
 *   expect(service.requestsTo('cart/show')[0].json).toEqual({ cartkey: 'k1' });
 *   await service.stop();
 *
 * Why the fetch swap: under jest-expo the global `fetch` is Expo's native fetch (stubbed,
 * it never reaches the network) over React Native's XMLHttpRequest mock. Node's own fetch
 * still lives in the outer Node context, outside Jest's sandbox; `vm.runInThisContext`
 * reaches it. While a fake service runs, the global `fetch` is Node's; `stop` puts the
 * previous one back. Its errors come from the outer realm, so `instanceof Error` is false
 * for them: check `name`/`message` instead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import { overrideSettings, settings, type Settings } from '../config/settings';

export interface RecordedRequest {
  method: string;
  /** The path below `root_url`, e.g. "cart/show" (with the query, if any). */
  endpoint: string;
  headers: http.IncomingHttpHeaders;
  /** The body exactly as received; "" when there was none. */
  bodyText: string;
  /** The body decoded as JSON; undefined when there was none or it was not JSON. */
  json: unknown;
}

/**
 * One reply: `json` is sent as JSON text (so `json: null` sends "null"); otherwise `body`
 * is sent as it is (default: empty). `status` defaults to 200.
 */
export interface FakeReply {
  status?: number;
  json?: unknown;
  body?: string;
  contentType?: string;
}

export type FakeRoute = FakeReply | ((request: RecordedRequest) => FakeReply | Promise<FakeReply>);

/** Keys are endpoint names ("cart/show", any method) or a method and a name ("GET categories"). */
export type RouteTable = Record<string, FakeRoute>;

export interface FakeService {
  readonly port: number;
  /** What BASE_URL is set to while the service runs. */
  readonly baseUrl: string;
  readonly rootUrl: string;
  /** Every request received, in arrival order. */
  readonly requests: RecordedRequest[];
  requestsTo(endpoint: string): RecordedRequest[];
  setRoute(key: string, route: FakeRoute): void;
  /** Closes the server and restores the settings and the global fetch. */
  stop(): Promise<void>;
}

const API_PREFIX = '/api/';

const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function findRoute(routes: RouteTable, request: RecordedRequest): FakeRoute | undefined {
  const name = request.endpoint.split('?')[0];
  return routes[`${request.method} ${name}`] ?? routes[name];
}

function send(res: http.ServerResponse, reply: FakeReply): void {
  const hasJson = 'json' in reply;
  const text = hasJson ? JSON.stringify(reply.json) : (reply.body ?? '');
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType ?? (hasJson ? 'application/json' : 'text/html'),
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

function currentSettings(): Settings | undefined {
  try {
    return settings();
  } catch {
    return undefined;
  }
}

export async function startFakeService(initialRoutes: RouteTable = {}): Promise<FakeService> {
  const routes: RouteTable = { ...initialRoutes };
  const requests: RecordedRequest[] = [];

  const server = http.createServer((req, res) => {
    void (async () => {
      const bodyText = await readBody(req);
      const url = req.url ?? '/';
      const request: RecordedRequest = {
        method: req.method ?? 'GET',
        endpoint: url.startsWith(API_PREFIX) ? url.slice(API_PREFIX.length) : url,
        headers: req.headers,
        bodyText,
        json: bodyText === '' ? undefined : decodeJson(bodyText),
      };
      requests.push(request);
      const route = findRoute(routes, request);
      if (!route) {
        send(res, { status: 404, body: `no fake route for ${request.method} ${url}` });
        return;
      }
      try {
        send(res, typeof route === 'function' ? await route(request) : route);
      } catch (error) {
        send(res, { status: 500, body: `fake route failed: ${String(error)}` });
      }
    })();
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}/`;
  const rootUrl = `${baseUrl}api/`;

  const previousSettings = currentSettings();
  const previousFetch = globalThis.fetch;
  overrideSettings({
    BASE_URL: baseUrl,
    root_url: rootUrl,
    GOOGLE_WEB_CLIENT_ID: previousSettings?.GOOGLE_WEB_CLIENT_ID ?? '',
  });
  globalThis.fetch = nodeFetch;

  return {
    port,
    baseUrl,
    rootUrl,
    requests,
    requestsTo: (endpoint) => requests.filter((r) => r.endpoint.split('?')[0] === endpoint),
    setRoute(key, route) {
      routes[key] = route;
    },
    async stop() {
      globalThis.fetch = previousFetch;
      overrideSettings(previousSettings);
      // Node's fetch keeps connections alive; close them so the server can stop.
      server.closeAllConnections();
      await new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}

/** An address on loopback where nothing listens, for "connection refused". */
export async function refusedAddress(): Promise<string> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}

/**
 * Starts a fresh fake service before each test of the enclosing block and stops it after;
 * call the returned function inside a test to reach it.
 */
export function fakeServiceEachTest(routes: RouteTable = {}): () => FakeService {
  let current: FakeService | undefined;
  beforeEach(async () => {
    current = await startFakeService(routes);
  });
  afterEach(async () => {
    await current?.stop();
    current = undefined;
  });
  return () => {
    if (!current) throw new Error('the fake service runs only inside a test');
    return current;
  };
}
