/*
 * Tests deliberate reply faults from the setting text up to real requests. It first parses
 * settings, then draws faults repeatably from seed, endpoint and index, and then starts services
 * that inject one chosen kind into a cart request. For each kind a table states what the client
 * receives and whether the cart row is stored all the same, which the test confirms in the
 * database and in the captured log. The remaining tests cover the development switch and the
 * refusal to start in production mode.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { buildServer } from '../app';
import {
  FAULT_KINDS,
  faultFor,
  parseChaos,
  wrongTypes,
  type ChaosSettings,
  type FaultKind,
} from '../chaos';
import { SettingError } from '../settings';
import { startService } from './helpers';

describe('TAVOLIN_CHAOS', () => {
  // Accepted texts include the edges of the ranges, seed 0 and rate 1. Spaces after commas are
  // allowed, and '/api/cart/show' is reduced to 'cart/show', so both ways of writing an endpoint
  // end up the same.
  const valid: [string, ChaosSettings | undefined][] = [
    ['', undefined],
    ['seed=7,rate=0.2', { seed: 7, rate: 0.2 }],
    [
      'seed=0, rate=1, endpoints=cart/add|/api/cart/show',
      { seed: 0, rate: 1, endpoints: ['cart/add', 'cart/show'] },
    ],
    ['seed=3,rate=0.5,kinds=empty|delay', { seed: 3, rate: 0.5, kinds: ['empty', 'delay'] }],
  ];
  for (const [text, settings] of valid) {
    test(`"${text}" reads as ${JSON.stringify(settings)}`, () => {
      assert.deepEqual(parseChaos(text), settings);
    });
  }
  // Rate 0 is refused although rate 1 is accepted, and a negative seed is treated like a missing
  // one. An unknown key such as speed gets the same general line as text with no settings in it.
  const invalid: [string, RegExp][] = [
    ['on', /TAVOLIN_CHAOS is seed=/],
    ['rate=0.2', /needs seed=/],
    ['seed=-1,rate=0.2', /needs seed=/],
    ['seed=7', /needs a rate/],
    ['seed=7,rate=0', /needs a rate/],
    ['seed=7,rate=1.5', /needs a rate/],
    ['seed=7,rate=0.2,endpoints=cart/ad', /unknown endpoint: "cart\/ad"/],
    ['seed=7,rate=0.2,kinds=slow', /unknown fault kind "slow"/],
    ['seed=7,rate=0.2,speed=9', /TAVOLIN_CHAOS is seed=/],
  ];
  for (const [text, message] of invalid) {
    test(`"${text}" is refused with a line naming the setting`, () => {
      assert.throws(
        () => parseChaos(text),
        (error: unknown) => {
          assert.ok(error instanceof SettingError);
          assert.match(error.message, message);
          return true;
        },
      );
    });
  }
});

describe('the faults drawn from a seed', () => {
  // Lists the kind drawn for request indexes 0 up to count - 1, with undefined where the request
  // goes through unharmed.
  const draws = (settings: ChaosSettings, endpoint: string, count: number) =>
    Array.from({ length: count }, (_, index) => faultFor(settings, endpoint, index)?.kind);

  for (const seed of [1, 7, 42]) {
    test(`seed ${seed}: every kind appears, at about the rate, the same each time`, () => {
      const settings = { seed, rate: 0.2 };
      const first = draws(settings, 'cart/add', 2000);
      // Drawing the whole series again must match it entry by entry, so a fault may depend on
      // settings, endpoint and index but not on earlier calls.
      assert.deepEqual(draws(settings, 'cart/add', 2000), first);
      // filter(Boolean) removes the undefined entries of requests without a fault, leaving the
      // kinds themselves.
      const kinds = new Set(first.filter(Boolean));
      assert.deepEqual([...kinds].sort(), [...FAULT_KINDS].sort());
      const share = first.filter(Boolean).length / first.length;
      // Rate 0.2 over 2000 draws means about 400 faults; the bounds accept anything strictly
      // between 320 and 480.
      assert.ok(share > 0.16 && share < 0.24, `share ${share}`);
    });
  }

  test('another seed or another endpoint draws another sequence', () => {
    // The rate stays the same in all three series, so a difference can come only from the seed or
    // the endpoint name.
    const a = draws({ seed: 7, rate: 0.5 }, 'cart/add', 200);
    assert.notDeepEqual(draws({ seed: 8, rate: 0.5 }, 'cart/add', 200), a);
    assert.notDeepEqual(draws({ seed: 7, rate: 0.5 }, 'cart/show', 200), a);
  });

  test('only the listed endpoints and kinds', () => {
    // Rate 1 makes every draw on a listed endpoint a fault, so the set shrinks to the one allowed
    // kind. An endpoint off the list gives undefined even at that rate.
    const settings = { seed: 7, rate: 1, endpoints: ['cart/add'], kinds: ['empty' as const] };
    assert.deepEqual(new Set(draws(settings, 'cart/add', 50)), new Set(['empty']));
    assert.deepEqual(new Set(draws(settings, 'cart/show', 50)), new Set([undefined]));
  });

  test('data fields of the wrong types', () => {
    // The status and the message survive while each data field changes type: the text 'abc'
    // becomes the number 3, the number 4 becomes '#4', a list becomes a record keyed by index, and
    // a record becomes a list holding it.
    assert.deepEqual(
      wrongTypes({
        status: true,
        message: 'Added',
        cartkey: 'abc',
        cart_items_id: 4,
        each: [{ id: 1 }],
        user: { id: 1 },
      }),
      {
        status: true,
        message: 'Added',
        cartkey: 3,
        cart_items_id: '#4',
        each: { 0: { id: 1 } },
        user: [{ id: 1 }],
      },
    );
  });
});

/** What a request hit by each kind gets, and whether its write is stored. */
const EFFECTS: [FaultKind, (response: Response | Error, body: string) => void, boolean][] = [
  [
    'html500',
    (r, body) => {
      // The instanceof test comes first because a dropped connection hands in an Error, which has
      // no status to read.
      assert.ok(r instanceof Response && r.status === 500);
      assert.match(body, /^<!DOCTYPE html>/);
    },
    false,
  ],
  ['html502', (r) => assert.ok(r instanceof Response && r.status === 502), false],
  ['empty', (r, body) => assert.ok(r instanceof Response && body === ''), true],
  ['null', (_r, body) => assert.equal(body, 'null'), true],
  ['emptyObject', (_r, body) => assert.equal(body, '{}'), true],
  [
    'wrongStatus',
    (_r, body) => {
      // The cart key is still a text, so the write went through and the reply merely denies it: a
      // client that trusts the status alone would think nothing was added.
      const reply = JSON.parse(body) as Record<string, unknown>;
      assert.ok(reply.status !== true && reply.status !== 'success');
      assert.equal(typeof reply.cartkey, 'string');
    },
    true,
  ],
  ['messageNumber', (_r, body) => assert.equal(JSON.parse(body).message, 404), true],
  [
    'messageRecord',
    (_r, body) => assert.deepEqual(JSON.parse(body).message, { code: 7, text: { nested: true } }),
    true,
  ],
  ['wrongTypes', (_r, body) => assert.equal(typeof JSON.parse(body).cartkey, 'number'), true],
  ['delay', (_r, body) => assert.equal(JSON.parse(body).status, true), true],
  ['dropBefore', (r) => assert.ok(r instanceof Error), false],
  ['dropAfter', (r) => assert.ok(r instanceof Error), true],
  [
    'largeBody',
    (_r, body) => {
      // More than 2,097,152 characters, and yet valid JSON with a true status, so size is the one
      // thing wrong with it.
      assert.ok(body.length > 2 * 1024 * 1024);
      assert.equal(JSON.parse(body).status, true);
    },
    true,
  ],
];

// The tests may run side by side because each starts its own service on a free port with its own
// data directory.
describe('each fault on a real request', { concurrency: true }, () => {
  for (const [kind, check, stored] of EFFECTS) {
    test(`${kind}: the reply as injected, the write ${stored ? 'stored' : 'not stored'}, the fault logged`, async () => {
      const lines: string[] = [];
      // One endpoint, one kind and rate 1 make the single cart request below meet exactly this
      // fault. Log lines go into an array instead of the console so that they can be searched
      // afterwards.
      const service = await startService({
        chaos: { seed: 1, rate: 1, endpoints: ['cart/add'], kinds: [kind], delayMs: 20 },
        logger: true,
        logStream: { write: (line) => lines.push(line) },
      });
      try {
        let response: Response | Error;
        let body = '';
        // Reading the body belongs inside the try as well: a connection can break after the
        // headers have arrived. In either case the Error takes the place of the response and body
        // stays empty.
        try {
          response = await fetch(`${service.base}/api/cart/add`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({
              product_id: 1,
              cart_key: '',
              user_token: '',
              item_count: 1,
              addons: [],
            }),
          });
          body = await response.text();
        } catch (error) {
          response = error as Error;
        }
        check(response, body);
        // The stored row is counted in the database because the reply is the very thing being
        // spoiled. One request adds one row, so the count is 1 or 0.
        const lines_ = service.app.tavolin.db
          .prepare('SELECT COUNT(*) AS n FROM cart_items')
          .get() as { n: number };
        assert.equal(lines_.n, stored ? 1 : 0);
        const logged = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
        const entry = logged.find((line) => line.chaos !== undefined);
        assert.ok(entry, 'a log line names the fault');
        assert.deepEqual(
          {
            kind: (entry.chaos as { kind: string }).kind,
            endpoint: (entry.chaos as { endpoint: string }).endpoint,
          },
          { kind, endpoint: 'cart/add' },
        );
        // The fault record and the log line must carry the same request id, which lets a reader of
        // the log tie a fault to the request it hit.
        assert.equal(entry.reqId, (entry.chaos as { requestId: string }).requestId);
        // Endpoints not listed answer as usual.
        const menu = (await (await service.get('/api/categories')).json()) as { status: unknown };
        assert.equal(menu.status, true);
      } finally {
        // Closing in finally matters when an assertion fails: otherwise the server would go on
        // listening and its temporary directory would stay behind.
        await service.close();
      }
    });
  }
});

describe('the development switch', () => {
  test('lists the faults and turns them off and on; only with the key', async () => {
    const service = await startService({
      chaos: { seed: 1, rate: 1, endpoints: ['categories'], kinds: ['emptyObject'] },
    });
    try {
      // Reads just the status: undefined means the empty object was injected, true means the
      // normal reply came through.
      const categories = async () =>
        ((await (await service.get('/api/categories')).json()) as { status?: unknown }).status;
      assert.equal(await categories(), undefined);
      const listed = (await (await service.dev('/dev/chaos')).json()) as {
        by_kind: Record<string, number>;
        faults: { endpoint: string }[];
      };
      // The count is exactly 1 because a single categories request has been sent so far. Another
      // such request placed before the listing would change it.
      assert.equal(listed.by_kind.emptyObject, 1);
      assert.equal(listed.faults[0].endpoint, 'categories');
      // A plain get sends no development key, and the answer is 404, the same as from a service
      // that has no switch at all.
      assert.equal((await service.get('/dev/chaos')).status, 404);
      const off = await service.dev('/dev/chaos', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ on: false }),
      });
      assert.equal(((await off.json()) as { on: boolean }).on, false);
      // Rate 1 still stands in the settings, so a normal reply shows that the switch took effect
      // while the service was running.
      assert.equal(await categories(), true);
    } finally {
      await service.close();
    }
  });

  test('a service without chaos has no switch and no faults', async () => {
    const service = await startService();
    try {
      assert.equal((await service.dev('/dev/chaos')).status, 404);
    } finally {
      await service.close();
    }
  });
});

test('production refuses to start with chaos', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-chaos-'));
  try {
    // Address, payment and mailer are supplied so that the refusal cannot come from some other
    // setting; the check on the message confirms that chaos was the cause.
    await assert.rejects(
      buildServer({
        dataDir,
        reset: true,
        mode: 'production',
        publicUrl: 'https://tavolin.example',
        payment: 'simulated',
        mailer: { send: async () => undefined, close: async () => undefined } as never,
        chaos: { seed: 1, rate: 0.5 },
      }),
      (error: unknown) =>
        error instanceof SettingError && /TAVOLIN_CHAOS .* demo mode only/.test(error.message),
    );
  } finally {
    // buildServer rejects and leaves no service to close, so the test removes the directory
    // itself.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
