/*
 * Runs the push stream of a development service over real HTTP and checks who gets which order
 * message, when a stream closes and which requests are turned away. One service, its captured log
 * and two signed-in travellers are shared by the tests of the first group, which run in order: the
 * first test moves Lina's order one step and the second relies on that to see the next step.
 * Streams are opened with listen(), read with next() and closed in finally blocks where assertions
 * follow. The last test starts its own service in production mode and expects the path not to
 * exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { advanceOrder } from '../orders';
import { PUSH_EVENTS_PATH, STREAMS_PER_ACCOUNT } from '../push';
import {
  BILLING,
  expectReply,
  fillCart,
  gatewayAddress,
  listen,
  pressGatewayButton,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

/**
 * Takes an order through the same requests a client makes: billing details, a filled cart, then
 * the pay button of the gateway page. The order number is read from the end of the address the
 * payment lands on, so one ending in passed_12 gives 12. Any other ending fails the assertion and
 * shows that address.
 */
async function paidOrder(service: Service, traveller: Traveller): Promise<number> {
  expectReply(
    'cart/billing',
    await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
  );
  const cartKey = await fillCart(service, traveller.key);
  const landed = await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay');
  const id = /passed_(\d+)$/.exec(landed)?.[1];
  assert.ok(id, landed);
  return Number(id);
}

describe('development push channel', () => {
  let service: Service;
  // The log lines of the whole group collect here, so the log test can search everything written
  // up to that point.
  const lines: string[] = [];
  let lina: Traveller;
  let omar: Traveller;
  let linasOrder: number;
  before(async () => {
    service = await startService({
      logger: true,
      logStream: { write: (line) => lines.push(line) },
    });
    lina = await registerTraveller(service, 'push-lina@example.com');
    omar = await registerTraveller(service, 'push-omar@example.com');
    linasOrder = await paidOrder(service, lina);
  });
  after(() => service.close());

  test('an operator step reaches its account as a message, and no other account', async () => {
    const linas = await listen(service, { user_token: lina.key });
    const omars = await listen(service, { user_token: omar.key });
    try {
      assert.equal(linas.status, 200);
      // A private stream, with the service's security headers like every other reply.
      assert.equal(linas.headers.get('cache-control'), 'no-store');
      assert.match(linas.headers.get('content-security-policy') ?? '', /default-src 'self'/);
      const advanced = await service.dev(`/dev/orders/${linasOrder}/advance`, {
        method: 'POST',
      });
      assert.equal(advanced.status, 200);
      const event = await linas.next();
      // The number shown to the traveller is padded to five digits, so order 7 appears as
      // TVL00007, while the data part carries the plain id as text.
      const number = `TVL${String(linasOrder).padStart(5, '0')}`;
      assert.deepEqual(event, {
        notification: {
          title: 'Shakshuka Pot',
          body: `Your order ${number} is being prepared in our kitchen.`,
        },
        data: { order_id: String(linasOrder), notification_status: 'ACTIVE' },
      });
      // Omar's first message is about his own order, not Lina's.
      const omarsOrder = await paidOrder(service, omar);
      // next() takes the first message on Omar's stream. Had Lina's step reached him, her order id
      // would come out here instead.
      assert.equal((await omars.next()).data.order_id, String(omarsOrder));
    } finally {
      linas.close();
      omars.close();
    }
  });

  test('changes made outside the service (the order command) arrive too; older ones are not replayed', async () => {
    const stream = await listen(service, { user_token: lina.key });
    try {
      // This writes to the database directly, with no request to the service. The stream was
      // opened after the previous test's step, so a replayed message would say the order is being
      // prepared and fail the match below.
      advanceOrder(service.app.tavolin.db, linasOrder);
      const event = await stream.next();
      assert.match(event.notification.body, /ready for pickup at Kiosk 5/);
    } finally {
      stream.close();
    }
  });

  test('the key travels in the body only and never reaches the log', async () => {
    const stream = await listen(service, { user_token: lina.key });
    stream.close();
    const logged = lines.join('\n');
    // Finding the path proves that the stream requests were logged, so the missing key below
    // cannot be explained by an empty log.
    assert.match(logged, new RegExp(PUSH_EVENTS_PATH));
    // The search leaves out the key's first three characters, so a line holding only the rest of
    // the key would fail too.
    assert.ok(!logged.includes(lina.key.slice(3)), 'the session key is not in the log');
  });

  test('a stream ends at the next heartbeat once its session has ended', async () => {
    // The password change below ends sessions, so this test registers its own traveller and leaves
    // those of Lina and Omar working for the others.
    const traveller = await registerTraveller(service, 'push-ends@example.com');
    const stream = await listen(service, { user_token: traveller.key });
    // A password changed on another device ends every other session.
    const elsewhere = await service.post('login', {
      email: traveller.email,
      password: traveller.password,
      fcm_token: '',
    });
    const changed = await service.post('changepassword', {
      password: 'a-new-password-1',
      current_password: traveller.password,
      user_token: String(elsewhere.json.user_key),
    });
    assert.equal(changed.json.status, true, JSON.stringify(changed.json));
    // The heartbeat is triggered by hand, so the test need not wait for a timer.
    service.app.tavolinPush?.beat();
    await stream.ended();
  });

  test(`an account keeps at most ${STREAMS_PER_ACCOUNT} streams: the oldest goes first`, async () => {
    const streams = [];
    // The loop includes its upper bound and so opens one stream more than allowed: a limit of 3
    // would give four streams, and the first must end.
    for (let i = 0; i <= STREAMS_PER_ACCOUNT; i += 1) {
      streams.push(await listen(service, { user_token: omar.key }));
    }
    try {
      await streams[0].ended();
      assert.equal(service.app.tavolinPush?.openStreams, STREAMS_PER_ACCOUNT);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  // Each row gives a label, the body, its content type, the expected status and, where the wording
  // matters, the expected message. An undefined message is not compared.
  for (const [what, body, type, status, message] of [
    [
      'a body that is not JSON',
      'user_token=x',
      'application/x-www-form-urlencoded',
      415,
      undefined,
    ],
    ['plain text', JSON.stringify({ user_token: 'x' }), 'text/plain', 415, undefined],
    ['no key', {}, 'application/json', 400, undefined],
    ['a key with other fields', { user_token: 'x', other: 1 }, 'application/json', 400, undefined],
    ['a key that is no text', { user_token: 7 }, 'application/json', 400, undefined],
    ['an unknown key', { user_token: 'made-up' }, 'application/json', 401, EXPIRED_SESSION_MESSAGE],
  ] as const) {
    test(`${what} is refused with ${status}`, async () => {
      const answer = await listen(service, body, type);
      assert.equal(answer.status, status);
      assert.equal(answer.json?.status, false);
      if (message) assert.deepEqual(answer.json?.message, message);
    });
  }
});

test('production mode has no push channel', async () => {
  const service = await startService({ mode: 'production' });
  try {
    const response = await fetch(`${service.base}${PUSH_EVENTS_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user_token: 'x' }),
    });
    assert.equal(response.status, 404);
  } finally {
    await service.close();
  }
});
