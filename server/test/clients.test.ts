/*
 * Plays slow and greedy clients against services started with small limits, and checks that they
 * are cut off or refused while others are still served. Raw sockets send requests that never
 * finish; a small HTTP helper sends complete ones from a chosen loopback address, so one machine
 * can stand for several clients. Each describe block starts its own service with the limits it
 * needs. The tests hold connections, uploads or streams open on purpose, so the order of the steps
 * and the release at the end matter.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { PUSH_EVENTS_PATH } from '../push';
import { registerTraveller, startService, type Service } from './helpers';

/** A bound on waiting for something that must happen, so a fault fails instead of hanging. */
const HANG_GUARD_MS = 5000;

/**
 * A bare socket is used because an HTTP client would neither send a half-finished request nor show
 * the exact bytes of the answer.
 */
interface RawClient {
  socket: net.Socket;
  /** Everything the service wrote so far. */
  received(): string;
  /** Resolves with what was received once the service closes the connection. */
  closed(): Promise<string>;
}

/** A connection of our own, from a loopback address of our choice (127.0.0.0/8 is all ours). */
async function connect(service: Service, from = '127.0.0.1'): Promise<RawClient> {
  const { port } = new URL(service.base);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  let text = '';
  // Latin-1 turns each byte into one character, so a chunk boundary can never split a character.
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  // A reset by the service is an expected ending here, and an error event without a listener would
  // bring the process down. The close event follows in either case.
  socket.on('error', () => {});
  // Set up before waiting for the connection, since the service may close it at once; a listener
  // added later could miss that.
  const ended = new Promise<string>((resolve) => socket.once('close', () => resolve(text)));
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return {
    socket,
    received: () => text,
    // The guard starts when closed() is called, not when the connection opens, so its 5 seconds
    // must exceed the deadline being tested. The longest one in use is 2 seconds.
    closed: () =>
      Promise.race([
        ended,
        new Promise<string>((_, reject) =>
          setTimeout(() => reject(new Error('the service kept the connection')), HANG_GUARD_MS),
        ),
      ]),
  };
}

/** Sends a little at a time, as a slow or greedy client does, until told to stop. */
function trickle(client: RawClient, byte = 'x', everyMs = 50): () => void {
  const timer = setInterval(() => {
    if (!client.socket.destroyed) client.socket.write(byte);
  }, everyMs);
  // The timer stops with the connection; otherwise it would go on firing and keep the process
  // alive.
  client.socket.once('close', () => clearInterval(timer));
  return () => clearInterval(timer);
}

/** A request from a chosen loopback address, answered or refused; the body as text. */
function request(
  service: Service,
  from: string,
  path: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string; response: http.IncomingMessage }> {
  const { port } = new URL(service.base);
  return new Promise((resolve, reject) => {
    // agent: false gives each request a connection of its own, so none is reused from a pool and
    // the chosen source address and the connection counts hold.
    const sent = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? 'GET',
        localAddress: from,
        agent: false,
        headers: options.headers,
      },
      (response) => {
        // An event stream does not end by itself, so waiting for its end would hang. It is handed
        // over as soon as the headers are in, still open, and the caller has to destroy it.
        if (response.headers['content-type']?.startsWith('text/event-stream')) {
          resolve({ status: response.statusCode ?? 0, body: '', response });
          return;
        }
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body, response }));
      },
    );
    sent.on('error', reject);
    sent.end(options.body);
  });
}

describe('slow clients', () => {
  let service: Service;
  before(async () => {
    // The limits work against a byte every 50 ms. That pace stays under the idle limit of 400 ms,
    // so trickled headers run into the 300 ms deadline and a trickled body into the 600 ms one.
    service = await startService({
      settings: { headersTimeoutMs: 300, requestTimeoutMs: 600, idleTimeoutMs: 400 },
    });
  });
  after(() => service.close());

  // Answered with the envelope and the headers of every other reply.
  const TIMED_OUT =
    /^HTTP\/1\.1 408 [^]*X-Content-Type-Options: nosniff[^]*\r\n\r\n\{"status":false,"message":"The request took too long to arrive"\}$/;
  const cases: [string, (client: RawClient) => void, RegExp][] = [
    [
      'headers trickled a byte at a time',
      (client) => {
        // No blank line follows, so the header block stays unfinished however many bytes arrive.
        client.socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        trickle(client);
      },
      TIMED_OUT,
    ],
    [
      'a body trickled a byte at a time',
      (client) => {
        // The headers are complete and promise 60000 bytes. At one byte per 50 ms, about a dozen
        // have arrived when the request deadline passes.
        client.socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 60000\r\n\r\n{"email":"',
        );
        trickle(client);
      },
      TIMED_OUT,
    ],
    // Closed at the idle or at the headers deadline, whichever Node checks first.
    ['a connection that sends nothing', () => {}, new RegExp(`^$|${TIMED_OUT.source}`)],
  ];
  for (const [label, behave, answer] of cases) {
    test(`${label} is cut off; nothing is stored`, async () => {
      const before = service.snapshot();
      const client = await connect(service);
      behave(client);
      assert.match(await client.closed(), answer);
      assert.equal(service.snapshot(), before);
    });
  }
});

describe('greedy clients', () => {
  let service: Service;
  before(async () => {
    service = await startService({
      settings: {
        connectionsPerAddress: 5,
        uploadsAtOnce: 2,
        uploadsAtOncePerAddress: 1,
        requestTimeoutMs: 2000,
      },
    });
  });
  after(() => service.close());

  test('one address holds at most its connections; the next is closed unanswered, other addresses are served', async () => {
    const held = await Promise.all(Array.from({ length: 5 }, () => connect(service)));
    try {
      const over = await connect(service);
      over.socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // An empty text means not even an error status was written.
      assert.equal(await over.closed(), '', 'refused before anything is read');
      const elsewhere = await request(service, '127.0.0.2', '/api/categories');
      assert.equal(elsewhere.status, 200);
    } finally {
      for (const client of held) client.socket.destroy();
    }
    // The places come back as the connections close.
    for (let attempt = 0; attempt < 50; attempt++) {
      // A request made while the places are still taken is closed unanswered and rejects, which is
      // why the error is swallowed and tried again after 20 ms. The first 200 ends the test; 50
      // failed attempts reach the failure below.
      try {
        if ((await request(service, '127.0.0.1', '/api/categories')).status === 200) return;
      } catch {
        // not yet released
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.fail('the address got its connections back');
  });

  test('pictures are read a few at a time and one per address; the rest are refused before their body is read', async () => {
    const { key } = await registerTraveller(service, 'uploader@example.com');
    // Announces 6,000,000 bytes and then sends one every 100 ms, so the upload keeps its place
    // until the service cuts it off.
    const picture = (client: RawClient) => {
      client.socket.write(
        'POST /api/profiledetailsUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 6000000\r\n\r\n{"image":"',
      );
      return trickle(client, 'A', 100);
    };
    const before = service.snapshot();
    const uploads = service.app.tavolin.uploads;
    // Writing to a socket says nothing about when the service reads it. Polling the count, for up
    // to 250 × 20 ms, makes sure an upload holds its place before the next one competes for it.
    const reading = async (count: number) => {
      for (let wait = 0; uploads.held() < count; wait++) {
        assert.ok(wait < 250, `${count} uploads being read`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    };
    const first = await connect(service, '127.0.0.1');
    picture(first);
    await reading(1);
    const sameAddress = await connect(service, '127.0.0.1');
    // One of the two places is still free, so this refusal can come only from the limit of one per
    // address.
    picture(sameAddress);
    assert.match(await sameAddress.closed(), /^HTTP\/1\.1 503[\s\S]*Too many pictures/);
    const second = await connect(service, '127.0.0.2');
    picture(second);
    await reading(2);
    const third = await connect(service, '127.0.0.3');
    // This address holds no upload itself; it is refused because the other two fill the service.
    // The steps up to here must fit into the first upload's 2000 ms, or its place would already be
    // free again.
    picture(third);
    assert.match(await third.closed(), /^HTTP\/1\.1 503/);
    // Everything else goes on meanwhile, a small profile change included.
    assert.equal((await request(service, '127.0.0.4', '/api/categories')).status, 200);
    const small = await request(service, '127.0.0.4', '/api/profiledetails', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_token: key }),
    });
    assert.equal(small.status, 200);
    // The slow senders are cut off at the request deadline, and their places come back.
    assert.match(await first.closed(), /^HTTP\/1\.1 408/);
    await second.closed();
    assert.equal(service.snapshot(), before);
    // Sent from the address refused before, now with a complete body. The check is just that the
    // answer is not 503, so it proves the places came back, not that the picture was accepted.
    const retry = await request(service, '127.0.0.3', '/api/profiledetailsUpdate', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        first_name: 'Up',
        last_name: 'Loader',
        phone: '',
        email: 'uploader@example.com',
        country: 'Oman',
        image: Buffer.from('GIF89a-a-picture').toString('base64').padEnd(70_000, 'A'),
        user_token: key,
      }),
    });
    assert.notEqual(retry.status, 503, retry.body);
  });
});

describe('push streams', () => {
  let service: Service;
  const keys: string[] = [];
  before(async () => {
    service = await startService({ settings: { pushStreams: 6, pushStreamsPerAddress: 3 } });
    for (let n = 0; n < 4; n++) {
      keys.push((await registerTraveller(service, `streams-${n}@example.com`)).key);
    }
  });
  after(() => service.close());

  // Resolves with an open stream when accepted, or with the full body when refused, so both
  // outcomes can be checked the same way.
  const open = (from: string, key: string) =>
    request(service, from, PUSH_EVENTS_PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_token: key }),
    });

  test("one address cannot take the service's streams; the service's cap holds for everyone", async () => {
    // Keeps the accepted responses so the finally block can destroy them; left open, they would
    // still hold their places after a failed assertion.
    const opened: http.IncomingMessage[] = [];
    try {
      // Two accounts from one address: the third stream fills its share, the fourth is refused.
      for (const key of [keys[0], keys[0], keys[1]]) {
        const stream = await open('127.0.0.1', key);
        assert.equal(stream.status, 200);
        opened.push(stream.response);
      }
      // This account has one stream so far, so the refusal comes from the three already open at
      // the address. It is told apart by status: 429 for the address, 503 for the service.
      const fourth = await open('127.0.0.1', keys[1]);
      assert.equal(fourth.status, 429);
      assert.match(fourth.body, /from your network/);
      // Other addresses fill the rest of the service's six places...
      for (const [from, key] of [
        ['127.0.0.2', keys[2]],
        ['127.0.0.3', keys[2]],
        ['127.0.0.4', keys[3]],
      ]) {
        const stream = await open(from, key);
        assert.equal(stream.status, 200);
        opened.push(stream.response);
      }
      // 3 streams from the first address and 3 from the others. The refused fourth has left no
      // trace in the count.
      assert.equal(service.app.tavolinPush?.openStreams, 6);
      // ...and then the service has none left for a newcomer.
      const full = await open('127.0.0.5', keys[3]);
      assert.equal(full.status, 503);
      assert.match(full.body, /Too many open push channels/);
    } finally {
      for (const response of opened) response.destroy();
    }
  });
});
