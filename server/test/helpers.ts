/*
 * Starts a real service on a free local port and drives it over HTTP as a client would, from
 * signup through cart and payment to the push stream. startService returns the handle that the
 * other helpers take; registerTraveller supplies the key for fillCart and gatewayAddress, and
 * paidOrder chains them into a finished order. POST replies become a status with parsed JSON,
 * which expectReply and expectRefusal judge by the shared contract. Whoever starts a service must
 * close it, which also deletes its data directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import {
  entryByEntry,
  passes,
  replies,
  serviceMessage,
  successTests,
  type Endpoint,
} from '../../contract/records';
import { buildServer, type BuildOptions } from '../app';
import { Outbox } from '../outbox';
import { DEV_KEY_HEADER } from '../routes/pages';
import { PUSH_EVENTS_PATH, type PushEvent } from '../push';

/**
 * What a test holds while its service runs. post and postRaw read the body and give an Answer,
 * whereas get and dev hand over the raw Response, whose headers and text the caller reads. app and
 * dataDir open the way to the database behind the HTTP interface.
 */
export interface Service {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  post(endpoint: string, body: unknown): Promise<Answer>;
  postRaw(endpoint: string, body: string, contentType?: string): Promise<Answer>;
  get(address: string): Promise<Response>;
  /** A request to a development page, with the development key as the page asks. */
  dev(address: string, init?: RequestInit): Promise<Response>;
  /** Every stored row, to prove that a refused request changed nothing. */
  snapshot(): string;
  close(): Promise<void>;
}

/**
 * The JSON is left loosely typed on purpose of checking: expectReply turns it into the typed reply
 * once it has passed.
 */
export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

/** What production mode needs to start, when a test does not bring its own. */
const PRODUCTION_READY: Partial<BuildOptions> = {
  publicUrl: 'https://tavolin.example',
  payment: 'simulated',
};

/**
 * Port 0 lets the system choose a free port, and each call makes its own directory, so several
 * services can run at the same time.
 */
export async function startService(options: Partial<BuildOptions> = {}): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-test-'));
  const ready = options.mode === 'production' ? { ...PRODUCTION_READY, mailer: new Outbox() } : {};
  // Later spreads win: the defaults come first, then what production needs, then the test's own
  // options. A production test that brings its own mailer thus replaces the Outbox set above.
  const app = await buildServer({ dataDir, reset: true, mode: 'demo', ...ready, ...options });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const postRaw = async (endpoint: string, body: string, contentType = 'application/json') => {
    const response = await fetch(`${address}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });
    // The body is read as text before parsing so that a reply that is not JSON can be quoted in
    // the failure message.
    const text = await response.text();
    let json: Record<string, unknown>;
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      assert.fail(
        `POST ${endpoint} answered ${response.status} with a body that is not JSON: ${text.slice(0, 200)}`,
      );
    }
    return { status: response.status, json };
  };
  return {
    app,
    base: address,
    dataDir,
    post: (endpoint, body) => postRaw(endpoint, JSON.stringify(body)),
    postRaw,
    // Picture addresses from replies are complete and used as they are, while a path gets the
    // service's address in front. Redirects are not followed, so a test sees the redirect itself.
    get: (target) =>
      fetch(target.startsWith('http') ? target : `${address}${target}`, { redirect: 'manual' }),
    // The merged headers come after init and so replace its own, and the key comes last so that a
    // caller cannot override it. init.headers has to be a plain record, since it is copied by
    // spreading.
    dev: (target, init = {}) =>
      fetch(`${address}${target}`, {
        ...init,
        headers: {
          ...(init.headers as Record<string, string> | undefined),
          [DEV_KEY_HEADER]: app.tavolin.devPagesKey,
        },
      }),
    // Tables are sorted by name and rows by rowid, so two snapshots are equal as texts when
    // nothing was stored, changed or deleted in between. Each table must have a rowid, or its
    // query fails.
    snapshot: () => {
      const db = app.tavolin.db;
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
        .all() as { name: string }[];
      return JSON.stringify(
        tables.map(({ name }) => [
          name,
          db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all(),
        ]),
      );
    },
    close: async () => {
      // The service stops before its directory is removed, so it does not run on with its files
      // gone.
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Checks a successful reply against the shared reply record and returns it typed. */
export function expectReply<E extends Endpoint>(
  endpoint: E,
  answer: Answer,
): z.infer<(typeof replies)[E]> {
  assert.equal(answer.status, 200, `${endpoint}: ${JSON.stringify(answer.json)}`);
  const parsed = replies[endpoint].safeParse(answer.json);
  assert.ok(parsed.success, `${endpoint} reply does not fit its record: ${parsed.error?.message}`);
  // The client leaves out list entries that do not fit; the service must send none.
  const lists: Record<string, z.ZodType> = entryByEntry[endpoint] ?? {};
  // Checking entry by entry names the field and index that do not fit. Endpoints without such
  // lists get an empty record and skip the loop.
  for (const [field, entry] of Object.entries(lists)) {
    const items = answer.json[field] as unknown[];
    items.forEach((item, index) => {
      const fits = entry.safeParse(item);
      assert.ok(
        fits.success,
        `${endpoint} ${field}[${index}] does not fit: ${fits.error?.message}`,
      );
    });
  }
  // Fitting the record is not enough: the client applies a success test of its own, and a reply
  // that failed it would be treated as an error there.
  assert.ok(
    passes(successTests[endpoint], answer.json),
    `${endpoint} reply fails the client's success test`,
  );
  // Returns what the schema made of the reply, not the raw JSON.
  return parsed.data as z.infer<(typeof replies)[E]>;
}

/** A refused reply: a 4xx status and the envelope with a message. */
export function expectRefusal(answer: Answer, message?: unknown): void {
  assert.ok(
    answer.status >= 400 && answer.status < 500,
    `status ${answer.status}: ${JSON.stringify(answer.json)}`,
  );
  assert.equal(answer.json.status, false);
  assert.ok(answer.json.message !== undefined && answer.json.message !== '', 'a message');
  assert.ok(
    serviceMessage.safeParse(answer.json.message).success,
    'a text or field-keyed lists of texts',
  );
  // Without an expected message any well-formed one will do. deepEqual also handles the
  // field-keyed form.
  if (message !== undefined) assert.deepEqual(answer.json.message, message);
}

/**
 * Gives the local date as day-month-year with leading zeros. Offsets may cross a month's end: on
 * the 31st, an offset of 1 sets day 32, which Date carries over to '01' of the next month.
 * getMonth counts from 0, hence the + 1.
 */
export function today(offsetDays = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offsetDays);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/**
 * key is the user_key from login; requests send it back as user_token.
 */
export interface Traveller {
  email: string;
  password: string;
  key: string;
}

export const BILLING = {
  billing_name: 'Lina Haddad',
  city: 'Dubai',
  po_box: '12345',
  country: 'United Arab Emirates',
  street_name: 'Sheikh Zayed Road',
  street_number: '7',
  apartment_number: '1204',
};

/** Registers through `signup`, reads the password from the outbox and signs in with it. */
export async function registerTraveller(service: Service, email: string): Promise<Traveller> {
  const signup = await service.post('signup', {
    first_name: 'Lina',
    last_name: 'Haddad',
    phone: '+971501234567',
    email,
    country: 'United Arab Emirates',
    fcm_token: '',
  });
  assert.equal(signup.json.status, true, JSON.stringify(signup.json));
  const mail = service.app.tavolin.outbox.latestTo(email);
  // The service makes up the password and the signup reply is not used for it, so the mail text is
  // the source. The capture ends at the first white space.
  const password = /Password: (\S+)/.exec(mail?.body ?? '')?.[1];
  assert.ok(password, 'the outbox holds the generated password');
  const login = await service.post('login', { email, password, fcm_token: '' });
  return { email, password, key: String(login.json.user_key) };
}

/**
 * Puts two of the dish in a new cart, with its first extra once, and returns the cart's key.
 */
export async function fillCart(service: Service, key: string, productId = 1): Promise<string> {
  const detail = await service.post('product_detail', { prdt_itm_id: productId });
  // The extra is looked up in the dish's own detail, so its id belongs to that dish. A dish
  // without extras gives an empty list, and the cart is filled without one.
  const addons = (detail.json.addons as { id: number }[]).slice(0, 1);
  const added = await service.post('cart/add', {
    product_id: productId,
    cart_key: '',
    user_token: key,
    item_count: 2,
    addons: addons.map((addon) => ({ addons_id: addon.id, item_count: 1 })),
  });
  assert.equal(added.json.status, true, JSON.stringify(added.json));
  return String(added.json.cartkey);
}

/**
 * The order of the path segments is part of the address. The default date is tomorrow, worked out
 * anew at each call.
 */
export function gatewayAddress(
  key: string,
  cartKey: string,
  flight = 'TV101',
  date = today(1),
  duration = '07_40',
) {
  return `/cart/gateway_initialize/${key}/${cartKey}/${flight}/${date}/${duration}`;
}

/** Submits the payment page's Pay form with its fields, as a browser would; returns the final address. */
export async function submitPayForm(service: Service, html: string): Promise<string> {
  // The pattern depends on the exact order of the attributes, so a change to the form's markup has
  // to be followed here and in the pattern for the hidden fields.
  const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1];
  assert.ok(action, `the page has a pay form: ${html.slice(0, 300)}`);
  const fields = [...html.matchAll(/<input type="hidden" name="(\w+)" value="([^"]*)">/g)];
  // In HTML an ampersand inside an attribute is written &amp;, so 'a=1&amp;b=2' has to become
  // 'a=1&b=2' before it is requested.
  const paid = await fetch(`${service.base}${action.replace(/&amp;/g, '&')}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(
      fields.map(([, name, value]): [string, string] => [name, value]),
    ).toString(),
  });
  // fetch has followed the redirects by now, so url is where the payment ended up, and callers
  // read the outcome from it.
  return paid.url;
}

/** Pays a cart of dish 1 (two, with its first extra) for the flight and date; the order id. */
export async function paidOrder(
  service: Service,
  traveller: Traveller,
  flight: string,
  date: string,
): Promise<number> {
  const cartKey = await fillCart(service, traveller.key);
  const page = await service.get(gatewayAddress(traveller.key, cartKey, flight, date));
  const landed = await submitPayForm(service, await page.text());
  // An address ending in passed_12 gives 12. Any other ending gives NaN, which is not above 0, so
  // the assertion fails and shows where the payment landed.
  const id = Number(/passed_(\d+)$/.exec(landed)?.[1]);
  assert.ok(id > 0, landed);
  return id;
}

/** Follows one of the payment page's buttons the way a browser would; returns the final address. */
export async function pressGatewayButton(
  service: Service,
  pageAddress: string,
  button: 'pay' | 'decline' | 'cancel' | 'fail',
): Promise<string> {
  const pageResponse = await fetch(`${service.base}${pageAddress}`);
  const html = await pageResponse.text();
  // Paying is a form that has to be posted with its hidden fields; the other buttons are plain
  // links and are followed with a GET.
  if (button === 'pay') return submitPayForm(service, html);
  const href = new RegExp(`id="${button}" href="([^"]+)"`).exec(html)?.[1];
  assert.ok(href, `the page has a ${button} button`);
  const followed = await fetch(`${service.base}${href}`);
  assert.equal(followed.status, 200);
  return followed.url;
}

/** The text lines drawn in a PDF made by pdfkit (deflated streams, hex strings in TJ arrays). */
export function pdfText(pdf: Buffer): string[] {
  const lines: string[] = [];
  // latin1 maps each byte to one character and back, so compressed data survives being searched as
  // text.
  const latin = pdf.toString('latin1');
  for (const match of latin.matchAll(/stream\r?\n([\s\S]*?)endstream/g)) {
    let content: string;
    try {
      content = zlib.inflateSync(Buffer.from(match[1], 'latin1')).toString('latin1');
    } catch {
      // A stream that does not inflate, such as one stored without compression, holds no text this
      // function can read and is passed over.
      continue;
    }
    // A TJ array mixes hex strings with spacing numbers. '[<48> 20 <69>] TJ' is reduced to '4869',
    // which decodes to the line 'Hi'.
    for (const array of content.matchAll(/\[([^\]]*)\]\s*TJ/g)) {
      const hex = [...array[1].matchAll(/<([0-9a-f]*)>/g)].map((part) => part[1]).join('');
      lines.push(Buffer.from(hex, 'hex').toString('latin1'));
    }
  }
  return lines;
}

/** Long enough for a few polls of the channel, short enough to keep the suite quick. */
const WAIT_MS = 3000;

/**
 * One open push stream. Messages are handed out in the order they arrived, whether next was called
 * before or after their arrival.
 */
interface Listener {
  status: number;
  headers: Headers;
  /** The next pushed message; fails after WAIT_MS. */
  next(): Promise<PushEvent>;
  /** Resolves when the service ends the stream; fails after WAIT_MS. */
  ended(): Promise<void>;
  close(): void;
}

function withTimeout<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no ${what} within ${WAIT_MS} ms`)), WAIT_MS);
  });
  // Clearing the timer once the race is settled keeps a finished wait from holding the process
  // open until WAIT_MS is over.
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** Opens the push stream as the browser build does and reads its events as they come. */
export async function listen(service: Service, body: unknown, contentType = 'application/json') {
  const abort = new AbortController();
  // A body given as text is sent untouched, which lets a test send malformed JSON.
  const response = await fetch(`${service.base}${PUSH_EVENTS_PATH}`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
    signal: abort.signal,
  });
  // Two queues bring messages and callers together: events holds messages nobody has asked for
  // yet, waiting holds callers with no message yet. At most one of them has entries at any time.
  const events: PushEvent[] = [];
  const waiting: ((event: PushEvent) => void)[] = [];
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  // A refusal is not an event stream: finished then resolves at once, and the body stays unread
  // for the JSON parsing further down.
  if (response.headers.get('content-type')?.startsWith('text/event-stream') && response.body) {
    // The reader is not awaited, so listen returns while the stream is still open and messages go
    // on arriving behind it.
    void (async () => {
      const decoder = new TextDecoder();
      let buffer = '';
      try {
        for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
          // The stream option holds back a character whose bytes are split between two chunks
          // until the rest has come.
          buffer += decoder.decode(chunk, { stream: true });
          let end: number;
          // A blank line ends an event, but chunks may cut anywhere: one can hold several events
          // or half of one. What follows the last blank line stays in buffer for the next chunk.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const data = frame
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice('data: '.length))
              .join('\n');
            // Frames without data lines, such as comments sent to keep the connection alive, carry
            // no message.
            if (!data) continue;
            const event = JSON.parse(data) as PushEvent;
            const taker = waiting.shift();
            if (taker) taker(event);
            else events.push(event);
          }
        }
      } catch {
        // aborted by the test
      }
      // Reached after a normal end and after the catch alike, so ended also resolves once close
      // has aborted the stream.
      done();
    })();
  } else {
    done();
  }
  const listener: Listener & { json?: Record<string, unknown> } = {
    status: response.status,
    headers: response.headers,
    next: () => {
      const queued = events.shift();
      if (queued) return Promise.resolve(queued);
      return withTimeout(new Promise<PushEvent>((resolve) => waiting.push(resolve)), 'message');
    },
    ended: () => withTimeout(finished, 'end of the stream'),
    close: () => abort.abort(),
  };
  if (!response.headers.get('content-type')?.startsWith('text/event-stream')) {
    listener.json = (await response.json()) as Record<string, unknown>;
  }
  return listener;
}
