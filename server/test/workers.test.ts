/*
 * Checks that several service processes act as one. The first two suites start two services in the
 * test's own process over one data folder, and send steps to one and the next step to the other,
 * so a limit or push event kept in a single service's memory would fail. The last suite runs the
 * real command with two workers as a child process, reads its output to learn the address and
 * which processes answered, and takes it through sign-up, payment, a killed worker and shutdown.
 * Tests within a suite share accounts and counts, so their order matters.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { SettingsOverride } from '../app';
import { CHECKED_CARD } from '../bank';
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

const ROOT = path.resolve(__dirname, '../..');

/**
 * Two services on one database file, each with its own connection and memory: two workers
 * of `--workers 2` as the limits see them.
 */
async function twoWorkers(settings: SettingsOverride = {}): Promise<[Service, Service]> {
  const first = await startService({ settings });
  // Has to wait for the first service, whose data folder it is given; both get the same settings,
  // so they hold the same limits.
  const second = await startService({ settings, dataDir: first.dataDir, reset: false });
  return [first, second];
}

/**
 * Hands back the reply unjudged, so a test can assert a refusal by its status. Only the email
 * differs between calls.
 */
const signUp = (service: Service, email: string) =>
  service.post('signup', {
    first_name: 'Lina',
    last_name: 'Haddad',
    phone: '+971501234567',
    email,
    country: 'Oman',
    fcm_token: '',
  });

/**
 * Saves the billing details, fills the cart, then presses pay, all through one service. The
 * order's number is read from the end of the address the payment lands on.
 */
async function paidOrder(service: Service, traveller: Traveller): Promise<number> {
  expectReply(
    'cart/billing',
    await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
  );
  const cartKey = await fillCart(service, traveller.key);
  const landed = await pressGatewayButton(service, gatewayAddress(traveller.key, cartKey), 'pay');
  // An address ending in passed_12 gives 12; one without that ending gives NaN, not an error.
  return Number(/passed_(\d+)$/.exec(landed)?.[1]);
}

describe('limits held over two workers', () => {
  let workers: [Service, Service];
  before(async () => {
    // The sign-up limit of 3 is spent across this whole suite: each of the first two tests
    // registers one traveller, and the last test uses what remains.
    workers = await twoWorkers({ resetMailsPerAccount: 2, signupsPerAddress: 3 });
  });
  after(() => Promise.all(workers.map((worker) => worker.close())));

  test("an account's failed sign-ins count in both: past its free ones it waits, whichever is asked", async () => {
    const traveller = await registerTraveller(workers[0], 'guessed@example.com');
    const guess = (worker: Service) =>
      worker.post('login', { email: traveller.email, password: 'wrong-guess', fcm_token: '' });
    // Five free failures, spread over the two.
    for (const index of [0, 1, 0, 1, 0]) assert.equal((await guess(workers[index])).status, 401);
    // This worker has itself seen only two of the five failures, so a 429 here shows that it
    // counts the other's three as well.
    assert.equal((await guess(workers[1])).status, 429);
  });

  test("an account's reset mails are capped over both", async () => {
    await registerTraveller(workers[1], 'forgetful@example.com');
    // Two requests go to each worker. Separate counts of 2 would let all four mails out, while a
    // shared count stops after two. The requests over the cap must still pass expectReply.
    for (const index of [0, 1, 0, 1]) {
      expectReply(
        'forgot_password',
        await workers[index].post('forgot_password', { email: 'forgetful@example.com' }),
      );
    }
    // Either service may have sent a mail, so both outboxes are added up. The subject filter
    // leaves out other mail to the same address.
    const resets = workers.flatMap((worker) =>
      worker.app.tavolin.outbox
        .list()
        .filter((mail) => mail.to === 'forgetful@example.com' && /Reset/.test(mail.subject)),
    );
    assert.equal(resets.length, 2);
  });

  test("an address's sign-ups are capped over both", async () => {
    // Two travellers signed up above; the address has one sign-up left.
    assert.equal((await signUp(workers[0], 'third@example.com')).status, 200);
    // The count stands at 1 + 1 + 1 = 3, and the third was made through the other worker. Run
    // without the two tests before it, this sign-up would not reach the limit.
    assert.equal((await signUp(workers[1], 'fourth@example.com')).status, 429);
  });
});

describe('push streams over two workers', () => {
  let workers: [Service, Service];
  let lina: Traveller;
  let omar: Traveller;
  before(async () => {
    // Five is the number of streams allowed over both workers together, not for each.
    workers = await twoWorkers({ pushStreams: 5 });
    lina = await registerTraveller(workers[0], 'push-lina@example.com');
    omar = await registerTraveller(workers[1], 'push-omar@example.com');
  });
  after(() => Promise.all(workers.map((worker) => worker.close())));

  test('a step made through one worker reaches the stream another worker holds', async () => {
    const order = await paidOrder(workers[0], lina);
    // Opened after the payment and before the step, so the advance below is the event that next()
    // waits for.
    const stream = await listen(workers[1], { user_token: lina.key });
    try {
      const advanced = await workers[0].dev(`/dev/orders/${order}/advance`, { method: 'POST' });
      assert.equal(advanced.status, 200);
      assert.equal((await stream.next()).data.order_id, String(order));
    } finally {
      // Closing gives the place back; the next test counts on starting with all five free.
      stream.close();
    }
  });

  test("the service's cap counts the streams of both; an account's fifth ends its oldest in the other", async () => {
    // Every stream kept is pushed as soon as it opens, so the finally block can close those opened
    // before a failure.
    const streams = [];
    try {
      for (let i = 0; i < 4; i += 1)
        streams.push(await listen(workers[0], { user_token: omar.key }));
      // Omar holds four of the five places; Lina takes the last one in the other worker...
      streams.push(await listen(workers[1], { user_token: lina.key }));
      assert.equal(streams.at(-1)?.status, 200);
      // ...so a newcomer has none, in either.
      const carl = await registerTraveller(workers[1], 'push-carl@example.com');
      for (const worker of workers) {
        // The second worker holds one stream and the first four, so neither has reached five
        // alone; the refusal rests on 4 + 1.
        assert.equal((await listen(worker, { user_token: carl.key })).status, 503);
      }
      // A fifth stream of Omar's replaces his oldest, held by the first worker.
      streams.push(await listen(workers[1], { user_token: omar.key }));
      // Accepted although all five places are taken, because it replaces a stream of the same
      // account and the total stays at five.
      assert.equal(streams.at(-1)?.status, 200);
      // The replacement was made through the second worker, while the stream to end lives in the
      // first. The first is made to check before the test waits on streams[0], Omar's oldest.
      workers[0].app.tavolinPush?.check();
      await streams[0].ended();
      // Four less the one ended. If the service had no push object, the optional chain would give
      // undefined and fail the comparison.
      assert.equal(workers[0].app.tavolinPush?.openStreams, 3);
    } finally {
      for (const stream of streams) stream.close();
    }
  });
});

/**
 * One request on a connection of its own: the first process hands each new connection to
 * the next worker in turn, so requests made so go to both.
 */
function alone(
  url: string,
  body?: unknown,
  type = 'application/json',
): Promise<{ status: number; text: string; location: string }> {
  // A string goes out as it is, for forms already encoded; anything else becomes JSON. An empty
  // string still counts as a body and so makes a POST, which the approval step below needs.
  const sent = body === undefined || typeof body === 'string' ? body : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // With agent false, Node makes a fresh agent for this one request, so no earlier connection is
    // reused. Redirects are not followed: their address is returned for the caller to request
    // next.
    const request = http.request(
      url,
      {
        agent: false,
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': type },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text,
            location: response.headers.location ?? '',
          }),
        );
      },
    );
    request.on('error', reject);
    request.end(sent);
  });
}

/** The processes whose log lines show a request answered; every line is whole JSON. */
function servers(output: string): Set<number> {
  // Keeps the JSON log lines and drops plain text, such as the line announcing the service's
  // address.
  const lines = output.split('\n').filter((line) => line.startsWith('{'));
  const logged = lines.map((line) => JSON.parse(line) as { pid: number; req?: unknown });
  // Lines without req do not count, so a process appears once it has logged a request. The set
  // keeps the order of first appearance and goes on holding processes that have since died.
  return new Set(logged.filter((line) => line.req).map((line) => line.pid));
}

describe('--workers 2', () => {
  const DEV_KEY = 'a-development-key-for-the-workers-test';

  test('serves from both workers, keeps every mail in one outbox, checks cards at one bank, replaces a worker that dies, logs whole lines and stops whole', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-workers-'));
    // Port 0 lets the system choose a free port, so the address must be read from the output.
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/tsx'),
      ['server/main.ts', '--workers', '2', '--mode', 'demo', '--port', '0', '--data', dataDir],
      {
        cwd: ROOT,
        env: { ...process.env, TAVOLIN_DEV_PAGES_KEY: DEV_KEY },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    // Listens from the start, so an early exit is not missed. Gives the exit code, or null if a
    // signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      let base: string | undefined;
      // Looks every 50 ms for the announced address. A child that exits first ends the wait at
      // once, with its output in the failure message.
      while (!base) {
        base = /Tavolin service \(demo\) at (\S+)/.exec(output)?.[1];
        if (child.exitCode !== null) assert.fail(`the service stopped: ${output}${errors}`);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const emails = ['w1@example.com', 'w2@example.com', 'w3@example.com', 'w4@example.com'];
      for (const email of emails) {
        const answer = await alone(`${base}/api/signup`, {
          first_name: 'Lina',
          last_name: 'Haddad',
          phone: '+971501234567',
          email,
          country: 'Oman',
          fcm_token: '',
        });
        assert.equal(answer.status, 200, answer.text);
      }
      // A card the bank (in the first process) checks, paid and approved over several workers.
      const key = JSON.parse(
        (
          await alone(`${base}/api/signup`, {
            first_name: 'Omar',
            last_name: 'Haddad',
            phone: '+971501234567',
            email: 'card@example.com',
            country: 'Oman',
            fcm_token: '',
          })
        ).text,
      ).user_token as string;
      // Each step from here to the settled payment opens its own connection, so what one worker
      // stores must be readable by another.
      assert.equal(
        (await alone(`${base}/api/cart/billing`, { ...BILLING, user_token: key })).status,
        200,
      );
      const added = JSON.parse(
        (
          await alone(`${base}/api/cart/add`, {
            product_id: 1,
            cart_key: '',
            user_token: key,
            item_count: 1,
            addons: [],
          })
        ).text,
      ) as { cartkey: string };
      const pagePath = gatewayAddress(key, added.cartkey);
      const html = (await alone(`${base}${pagePath}`)).text;
      // The form's action and its hidden value come from the page itself. If either is not found
      // it becomes an empty string, and the check on the redirect below is where that shows.
      const action = /<form method="post" action="([^"]+)">/.exec(html)?.[1] ?? '';
      const shown = /name="shown" value="([^"]*)"/.exec(html)?.[1] ?? '';
      const sent = await alone(
        `${base}${action}`,
        new URLSearchParams({ shown, card: CHECKED_CARD }).toString(),
        'application/x-www-form-urlencoded',
      );
      assert.match(sent.location, /\/challenge\/[0-9a-f]+$/);
      const challenge = (await alone(sent.location)).text;
      const approve = /action="(\/challenge\/[0-9a-f]+\/approved)"/.exec(challenge)?.[1] ?? '';
      // The form's path is resolved against the address of the challenge page, not against base,
      // so the approval goes back to the host and port that served it.
      const back = await alone(
        new URL(approve, sent.location).href,
        '',
        'application/x-www-form-urlencoded',
      );
      assert.match(back.location, /\/cart\/gateway_return\//);
      // Calling the return address is what settles the payment; its redirect carries the order's
      // number, as in passed_7.
      const settled = await alone(back.location);
      assert.match(settled.location, /\/cart\/gateway_result\/success\/passed_\d+$/);

      // Asked on two connections so that each worker takes a turn; both must list the mails of all
      // four sign-ups, whichever worker handled them.
      for (let asked = 0; asked < 2; asked++) {
        const page = (await alone(`${base}/dev/outbox?key=${DEV_KEY}`)).text;
        for (const email of emails) assert.ok(page.includes(`To ${email}`), email);
      }

      // A worker that dies is replaced, and the service goes on answering meanwhile.
      let first: number[] = [];
      // Waits until both workers have a request in the log, since a log line may arrive after its
      // reply.
      while (first.length < 2) {
        first = [...servers(output)];
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // SIGKILL cannot be caught, so the worker gets no chance to finish or hand over its work.
      process.kill(first[0], 'SIGKILL');
      // A connection handed to the worker in the instant it dies is lost with it: the test
      // asks again once the first process has seen the death.
      while (!errors.includes(`Worker ${first[0]} stopped`)) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // The dead worker's number stays in the collected output, so the size reaches 3 only when
      // the replacement has answered a request. Every request made meanwhile must succeed.
      while (servers(output).size < 3) {
        assert.equal((await alone(`${base}/api/categories`)).status, 200);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    } finally {
      // Sent even after a failed check, so the child and its workers do not outlive the test.
      child.kill('SIGTERM');
    }
    // An exit of 0 means the service handled SIGTERM and closed by itself; ended by the signal, it
    // would give null.
    assert.equal(await exited, 0);
    assert.equal(servers(output).size, 3, 'both workers and the one replacing one answered');
  });
});
