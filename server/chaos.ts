import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { replies } from '../contract/records';
import { SettingError } from './settings';

/**
 * Faults a demo service can inject into its own JSON replies, so the client can be driven
 * through what airport networks and half-broken proxies do to a reply. Off unless
 * TAVOLIN_CHAOS is set; refused in production.
 */
export const FAULT_KINDS = [
  /** An HTML error page with status 500, as a crashed upstream gives; nothing stored. */
  'html500',
  /** The same with status 502, as a proxy gives; nothing stored. */
  'html502',
  /** Status 200 and no body at all (the write happened). */
  'empty',
  /** JSON `null` (the write happened). */
  'null',
  /** JSON `{}` (the write happened). */
  'emptyObject',
  /** The real reply with a `status` of neither allowed form. */
  'wrongStatus',
  /** The real reply with `message` a number. */
  'messageNumber',
  /** The real reply with `message` a record of neither allowed form. */
  'messageRecord',
  /** The real reply with its data fields of the wrong types (list for record and so on). */
  'wrongTypes',
  /** The reply comes, unharmed, after a delay. */
  'delay',
  /** The connection is closed before the request is handled; nothing stored. */
  'dropBefore',
  /** The request is handled and committed, then the connection is closed unanswered. */
  'dropAfter',
  /** The real reply padded to about 2 MB. */
  'largeBody',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const CHAOS_DELAY_MS = 5000;
const LARGE_BODY_BYTES = 2 * 1024 * 1024;

export interface ChaosSettings {
  seed: number;
  /** The share of eligible requests that get a fault, above 0 and at most 1. */
  rate: number;
  /** Endpoints (`cart/add`) eligible for faults; all of them when absent. */
  endpoints?: readonly string[];
  /** Kinds drawn from; all of them when absent. */
  kinds?: readonly FaultKind[];
  /** How long a `delay` holds its reply; tests shorten it. */
  delayMs?: number;
}

export interface FaultRecord {
  kind: FaultKind;
  method: string;
  endpoint: string;
  /** Which request to this endpoint it was, from 0. */
  index: number;
  requestId: string;
  at: string;
}

const FORMAT =
  'seed=<whole number>,rate=<0 to 1>[,endpoints=cart/add|cart/show][,kinds=empty|delay]';

/** TAVOLIN_CHAOS: `seed=7,rate=0.2,endpoints=cart/add|cart/show`; unset or empty is off. */
export function parseChaos(value: string | undefined): ChaosSettings | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const fields = new Map<string, string>();
  for (const part of value.split(',')) {
    const [name, ...rest] = part.split('=');
    const key = name.trim();
    if (!['seed', 'rate', 'endpoints', 'kinds'].includes(key) || rest.length !== 1) {
      throw new SettingError(`TAVOLIN_CHAOS is ${FORMAT}, not "${value}"`);
    }
    fields.set(key, rest[0].trim());
  }
  const seedText = fields.get('seed') ?? '';
  const rateText = fields.get('rate') ?? '';
  const seed = Number(seedText);
  const rate = Number(rateText);
  if (!/^\d+$/.test(seedText) || !Number.isSafeInteger(seed)) {
    throw new SettingError(`TAVOLIN_CHAOS needs seed=<whole number>, not "${value}"`);
  }
  if (rateText === '' || !Number.isFinite(rate) || rate <= 0 || rate > 1) {
    throw new SettingError(`TAVOLIN_CHAOS needs a rate above 0 and at most 1, not "${value}"`);
  }
  const settings: ChaosSettings = { seed, rate };
  const endpoints = fields.get('endpoints');
  if (endpoints !== undefined) {
    const names = endpoints.split('|').map((name) => name.trim().replace(/^\/?(api\/)?/, ''));
    const unknown = names.filter((name) => !Object.hasOwn(replies, name));
    if (unknown.length > 0 || names.length === 0) {
      throw new SettingError(`TAVOLIN_CHAOS names an unknown endpoint: "${unknown.join('|')}"`);
    }
    settings.endpoints = names;
  }
  const kinds = fields.get('kinds');
  if (kinds !== undefined) {
    const names = kinds.split('|').map((name) => name.trim());
    const unknown = names.filter((name) => !(FAULT_KINDS as readonly string[]).includes(name));
    if (unknown.length > 0) {
      throw new SettingError(
        `TAVOLIN_CHAOS names an unknown fault kind "${unknown.join('|')}"; the kinds are ${FAULT_KINDS.join('|')}`,
      );
    }
    settings.kinds = names as FaultKind[];
  }
  return settings;
}

/** A 32-bit hash of a text (FNV-1a), the seed of one decision. */
function hash32(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mulberry32: small, fast and repeatable; nothing here needs more. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The fault, if any, for the `index`th request to `endpoint`. Drawn from the seed, the
 * endpoint and the index alone, so a run gets the same faults however its requests to
 * different endpoints interleave.
 */
export function faultFor(
  settings: ChaosSettings,
  endpoint: string,
  index: number,
): { kind: FaultKind; random: () => number } | undefined {
  if (settings.endpoints && !settings.endpoints.includes(endpoint)) return undefined;
  const random = seededRandom(hash32(`${settings.seed}:${endpoint}:${index}`));
  if (random() >= settings.rate) return undefined;
  const kinds = settings.kinds ?? FAULT_KINDS;
  return { kind: kinds[Math.floor(random() * kinds.length)], random };
}

const WRONG_STATUSES: readonly unknown[] = [1, 'yes', 'ok', null, [true], { ok: true }];

/** Each data field as the wrong type: a list for a record, a record for a list, and so on. */
export function wrongTypes(reply: Record<string, unknown>): Record<string, unknown> {
  const swapped: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(reply)) {
    if (name === 'status' || name === 'message') swapped[name] = value;
    else if (Array.isArray(value)) swapped[name] = { 0: value[0] ?? null };
    else if (value !== null && typeof value === 'object') swapped[name] = [value];
    else if (typeof value === 'string') swapped[name] = value.length;
    else if (typeof value === 'number') swapped[name] = `#${value}`;
    else if (typeof value === 'boolean') swapped[name] = String(value);
    else swapped[name] = 0;
  }
  return swapped;
}

/** The body a corrupting fault sends in place of `payload`; undefined leaves it unchanged. */
export function corrupted(kind: FaultKind, payload: string, random: () => number): string {
  let reply: unknown;
  try {
    reply = JSON.parse(payload);
  } catch {
    reply = undefined;
  }
  const record =
    reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  switch (kind) {
    case 'empty':
      return '';
    case 'null':
      return 'null';
    case 'emptyObject':
      return '{}';
    case 'wrongStatus':
      return JSON.stringify({
        ...record,
        status: WRONG_STATUSES[Math.floor(random() * WRONG_STATUSES.length)],
      });
    case 'messageNumber':
      return JSON.stringify({ ...record, message: 404 });
    case 'messageRecord':
      return JSON.stringify({ ...record, message: { code: 7, text: { nested: true } } });
    case 'wrongTypes':
      return JSON.stringify(wrongTypes(record));
    case 'largeBody':
      return JSON.stringify({ ...record, padding: 'x'.repeat(LARGE_BODY_BYTES) });
    default:
      return payload;
  }
}

function errorPage(status: number): string {
  const title = status === 502 ? '502 Bad Gateway' : '500 Internal Server Error';
  return `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><hr><p>nginx</p></body></html>`;
}

declare module 'fastify' {
  interface FastifyRequest {
    chaosFault?: { kind: FaultKind; random: () => number };
  }
}

/** The injector's state: on or off (the development switch), and every fault it made. */
export class Chaos {
  readonly faults: FaultRecord[] = [];
  private readonly counts = new Map<string, number>();
  on = true;

  constructor(readonly settings: ChaosSettings) {}

  /** The fault for the next request to `endpoint`, counted whether chaos is on or not. */
  next(endpoint: string): { kind: FaultKind; random: () => number } | undefined {
    const index = this.counts.get(endpoint) ?? 0;
    this.counts.set(endpoint, index + 1);
    return this.on ? faultFor(this.settings, endpoint, index) : undefined;
  }

  indexOf(endpoint: string): number {
    return (this.counts.get(endpoint) ?? 1) - 1;
  }

  byKind(): Record<FaultKind, number> {
    const counts = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 0])) as Record<
      FaultKind,
      number
    >;
    for (const fault of this.faults) counts[fault.kind]++;
    return counts;
  }
}

function endpointOf(url: string): string | undefined {
  const match = /^\/api\/([^?#]+)/.exec(url);
  return match?.[1];
}

/** Hooks the faults into every /api/ request. Registered before the endpoints. */
export function installChaos(app: FastifyInstance, chaos: Chaos): void {
  const delayMs = chaos.settings.delayMs ?? CHAOS_DELAY_MS;
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const endpoint = endpointOf(request.url);
    if (endpoint === undefined) return;
    const fault = chaos.next(endpoint);
    if (!fault) return;
    const record: FaultRecord = {
      kind: fault.kind,
      method: request.method,
      endpoint,
      index: chaos.indexOf(endpoint),
      requestId: String(request.id),
      at: new Date().toISOString(),
    };
    chaos.faults.push(record);
    request.log.warn({ chaos: record }, `chaos: ${fault.kind} on ${request.method} ${endpoint}`);
    switch (fault.kind) {
      case 'html500':
      case 'html502': {
        const status = fault.kind === 'html502' ? 502 : 500;
        return reply.code(status).type('text/html; charset=utf-8').send(errorPage(status));
      }
      case 'dropBefore':
        request.raw.socket.destroy();
        return reply.hijack();
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, delayMs));
        return;
      default:
        request.chaosFault = fault;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.chaosFault;
    if (!fault || typeof payload !== 'string') return payload;
    if (fault.kind === 'dropAfter') {
      // The handler has committed; the traveller never hears so.
      request.raw.socket.destroy();
      return payload;
    }
    return corrupted(fault.kind, payload, fault.random);
  });
}

/**
 * The development switch: `GET /dev/chaos` gives the faults so far by kind and each fault
 * with its request; `POST /dev/chaos` with `{"on": false}` stops the faults (and `true`
 * starts them again), so a run can finish the road on the same data without them.
 */
export function chaosRoutes(
  app: FastifyInstance,
  chaos: Chaos,
  allowed: (request: FastifyRequest) => boolean,
): void {
  const state = () => ({
    status: true,
    on: chaos.on,
    settings: chaos.settings,
    by_kind: chaos.byKind(),
    faults: chaos.faults,
  });
  app.get('/dev/chaos', (request, reply) => {
    if (!allowed(request)) return reply.code(404).send({ status: false, message: 'Not found' });
    return state();
  });
  app.post('/dev/chaos', (request, reply) => {
    if (!allowed(request)) return reply.code(404).send({ status: false, message: 'Not found' });
    const on = (request.body as { on?: unknown } | undefined)?.on;
    if (typeof on !== 'boolean') {
      return reply.code(400).send({ status: false, message: 'Send {"on": true} or {"on": false}' });
    }
    chaos.on = on;
    return state();
  });
}

/** A service asked for chaos in production stops at start-up. */
export function checkChaosAllowed(mode: 'demo' | 'production', settings?: ChaosSettings): void {
  if (mode === 'production' && settings) {
    throw new SettingError(
      'TAVOLIN_CHAOS injects faults into replies and is for demo mode only; unset it for production',
    );
  }
}
