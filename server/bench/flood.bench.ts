// The attacks of a public demo, each against a service of its own (in a process of its
// own, on loopback), with the figures that tell whether it got through:
//   npx tsx server/bench/flood.bench.ts [scenario ...]
// BENCH_ROOT runs the service of another checkout (to compare with an earlier version);
// BENCH_SCALE (default 1) scales the number of clients.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * Working directory of the service processes, so `server/main.ts` is taken from this checkout; the
 * load generators still run this very file.
 */
const ROOT = path.resolve(process.env.BENCH_ROOT ?? path.join(__dirname, '../..'));
/**
 * Only `slow` and `disk` multiply by this; the other scenarios use fixed counts. At 0.1, `slow`
 * opens 15 trickling connections and `disk` tries 10 accounts.
 */
const SCALE = Number(process.env.BENCH_SCALE ?? 1);
/**
 * Goes into the service's environment and into the header `mailedPassword` sends, so both sides
 * must use this one value.
 */
const DEV_KEY = 'bench-development-pages';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Handle on one service process. Whoever starts it must call `stop`, which is why the scenarios do
 * so in a `finally`.
 */
interface Running {
  base: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  /**
   * Raw output chunks in order of arrival, not lines. Text may be split between two chunks, so
   * join them before searching.
   */
  log: string[];
  stop(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port. The promise resolves only once the probe has closed,
 * because the service could not bind the port while the probe still held it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/**
 * Resolves only when the service answers requests, so scenarios can start measuring at once.
 * Entries in `env` win over the inherited environment and over the development key, as they are
 * spread last.
 */
async function startService(
  env: Record<string, string> = {},
  openFiles?: number,
): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-flood-'));
  const port = await freePort();
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir];
  // With `sh -c`, the first word after the script becomes `$0`, here the path of node, and the
  // rest become `$@`. `exec` replaces the shell, so `child.pid` is the service itself, which
  // `memoryMb` and `stop` rely on. The limit applies to the service and not to this process.
  const command = openFiles
    ? ['sh', '-c', `ulimit -n ${openFiles} && exec "$0" "$@"`, process.execPath, ...args]
    : [process.execPath, ...args];
  const child = spawn(command[0], [...command.slice(1), '--reset', '--mode', 'demo'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, TAVOLIN_DEV_PAGES_KEY: DEV_KEY, ...env },
  });
  // Both pipes have to be read all the time: a full pipe could block the service in the middle of
  // a measurement.
  const log: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => log.push(chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  // A refused connection and an answer other than 2xx both mean "try again". With 100 ms between
  // tries this goes on for at least 30 s, but an exit code ends it at once, and the error carries
  // the output collected so far.
  for (let attempt = 0; ; attempt++) {
    try {
      if ((await fetch(`${base}/api/categories`)).ok) break;
    } catch {
      // not yet
    }
    if (attempt > 300 || child.exitCode !== null) throw new Error(`no service: ${log.join('')}`);
    await sleep(100);
  }
  return {
    base,
    port,
    dataDir,
    child,
    log,
    // A process that has already exited sends no second `exit` event, so waiting for one would
    // hang; hence the test of `exitCode`. The folder goes last, when the process no longer writes
    // to it.
    stop: async () => {
      child.kill('SIGKILL');
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Resident memory as the Linux kernel reports it in kB, so this needs `/proc` and a live process.
 * `VmRSS: 204800 kB` gives 200; a status without that line gives 0.
 */
function memoryMb(child: ChildProcess): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
}

/**
 * Adds up the direct entries of the folder without descending into subfolders. A folder that was
 * never created counts as 0, and less than half a megabyte rounds to 0.
 */
function diskMb(folder: string): number {
  if (!fs.existsSync(folder)) return 0;
  let bytes = 0;
  for (const name of fs.readdirSync(folder)) bytes += fs.statSync(path.join(folder, name)).size;
  return Math.round(bytes / 1024 / 1024);
}

/** A request from a loopback address of our choice; resolves with the status, 0 when refused. */
function call(
  base: string,
  target: string,
  options: { method?: string; body?: string; from?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string; ms: number }> {
  // The clock starts before the connection is opened and stops at the end of the body, so `ms`
  // covers connecting, waiting and reading.
  const started = performance.now();
  const url = new URL(target, base);
  // Never rejects on a network failure: errors resolve with status 0, so one refused client does
  // not break a `Promise.all` over many.
  return new Promise((resolve) => {
    const sent = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname + url.search,
        method: options.method ?? 'GET',
        localAddress: options.from,
        agent: false,
        timeout: 30_000,
        headers: {
          ...(options.body ? { 'content-type': 'application/json' } : {}),
          ...options.headers,
        },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started }),
        );
        // An answer that breaks off midway counts as status 0 even if its status line said 200.
        response.on('error', () => resolve({ status: 0, body, ms: performance.now() - started }));
      },
    );
    sent.on('error', () => resolve({ status: 0, body: '', ms: performance.now() - started }));
    // The `timeout` event only reports 30 s of silence and leaves the socket open. Destroying the
    // request raises the error that settles the promise.
    sent.on('timeout', () => sent.destroy());
    sent.end(options.body);
  });
}

const post = (base: string, endpoint: string, body: unknown, from?: string) =>
  call(base, `/api/${endpoint}`, { method: 'POST', body: JSON.stringify(body), from });

/**
 * Gives the session key, or undefined for any status but 200, so callers that expect refusals can
 * skip the account.
 */
async function signUp(base: string, email: string, from?: string) {
  const answer = await post(
    base,
    'signup',
    { first_name: 'Bench', last_name: 'Flood', phone: '', email, country: 'Oman', fcm_token: '' },
    from,
  );
  return answer.status === 200 ? (JSON.parse(answer.body).user_token as string) : undefined;
}

async function mailedPassword(service: Running, email: string): Promise<string> {
  const page = await call(service.base, '/dev/outbox', {
    headers: { 'x-tavolin-dev-key': DEV_KEY },
  });
  // Each mail is one `<article>`. The space after the address keeps a longer address that begins
  // the same way from matching; the first match wins, and no match gives an empty password.
  const article = page.body.split('<article>').find((part) => part.includes(`To ${email} `));
  return /Password: (\S+)/.exec(article ?? '')?.[1] ?? '';
}

/** Median and 90th percentile of `categories` while `until` is false. */
async function categoriesLatency(base: string, until: () => boolean, from = '127.0.0.9') {
  const times: number[] = [];
  const failures: number[] = [];
  // One request at a time, with `until` tested only in between, so the loop may outlast the window
  // by one request. Failed answers are counted but kept out of the times, as a quick refusal would
  // lower the median.
  while (!until()) {
    const answer = await call(base, '/api/categories', { from });
    if (answer.status === 200) times.push(answer.ms);
    else failures.push(answer.status);
  }
  times.sort((a, b) => a - b);
  // Picks the sorted entry at floor(n × q): of ten times, the median is the sixth smallest and the
  // 90th percentile the largest. Without any times the result is NaN, which the JSON output shows
  // as null.
  const at = (q: number) => Number((times[Math.floor(times.length * q)] ?? NaN).toFixed(1));
  return { median: at(0.5), p90: at(0.9), failed: failures.length, answered: times.length };
}

/**
 * Only the signature is that of a GIF; the rest is filler. `bytes` is the size before base64 and
 * must be at least 6. Base64 adds a third, so 4 MB (4,194,304 bytes) become 5,592,408 characters.
 */
function picture(bytes: number): string {
  return Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(bytes - 6, 7)]).toString('base64');
}

/**
 * Printed as one JSON object per line, so the keys serve as column titles and may differ from row
 * to row.
 */
type Row = Record<string, string | number>;

/**
 * The keys are the names accepted on the command line, and their order here is the running order
 * when none is given.
 */
const SCENARIOS: Record<string, () => Promise<Row[]>> = {
  /** 1: a client of a reverse proxy on the same machine asks for the development pages. */
  async proxy() {
    const service = await startService();
    try {
      // Sign-up mails a password, so the outbox has a `Password:` to count if the page comes
      // through.
      await signUp(service.base, 'proxied@example.com');
      // Passes the client's headers on but sets `host` to the service's own address. It adds no
      // header naming the client, so the service sees a connection from loopback.
      const server = http.createServer((request, response) => {
        const forwarded = http.request(
          {
            host: '127.0.0.1',
            port: service.port,
            method: request.method,
            path: request.url,
            headers: { ...request.headers, host: `127.0.0.1:${service.port}` },
          },
          (answer) => {
            response.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(response);
          },
        );
        request.pipe(forwarded);
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      const proxy = `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
      // Neither request carries the development key, unlike the one in `mailedPassword`.
      const outbox = await call(proxy, '/dev/outbox');
      const advance = await call(proxy, '/dev/orders/1/advance', { method: 'POST' });
      server.close();
      return [
        {
          item: '1 proxy',
          'outbox through proxy': outbox.status,
          'passwords shown': (outbox.body.match(/Password:/g) ?? []).length,
          'advance through proxy': advance.status,
        },
      ];
    } finally {
      await service.stop();
    }
  },

  /** 2: one address opens many connections, each trickling a picture's body. */
  async slow() {
    const rows: Row[] = [];
    const connections = Math.round(150 * SCALE);
    const service = await startService();
    try {
      const key = await signUp(service.base, 'slow@example.com');
      const body = JSON.stringify({
        first_name: 'S',
        last_name: 'L',
        phone: '',
        email: 'slow@example.com',
        country: 'Oman',
        image: picture(4 * 1024 * 1024),
        user_token: key,
      });
      const sockets: net.Socket[] = [];
      let refused = 0;
      // Taken after the sign-up but before the first connection, so the difference from the later
      // figure comes from the held bodies.
      const idle = memoryMb(service.child);
      for (let n = 0; n < connections; n++) {
        const socket = net.connect(service.port, '127.0.0.1');
        // A socket error without a listener would end the benchmark. `close` follows the error, so
        // a reset connection is still counted below.
        socket.on('error', () => {});
        // The row reads this count before the scenario destroys its own sockets, so it holds only
        // connections that ended earlier.
        socket.on('close', () => (refused += 1));
        socket.write(
          `POST /api/profiledetailsUpdate HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n`,
        );
        // All but the last bytes at once; then one byte every few seconds.
        socket.write(body.slice(0, -10));
        // Ten bytes were held back and one space goes out every 3 s, about five in the 15 s
        // window, so the promised Content-Length is not reached while latency is measured.
        const timer = setInterval(() => socket.write(' '), 3000);
        socket.on('close', () => clearInterval(timer));
        sockets.push(socket);
      }
      let done = false;
      setTimeout(() => (done = true), 15_000);
      const latency = await categoriesLatency(service.base, () => done);
      rows.push({
        item: '2 slow bodies',
        connections,
        'memory idle MB': idle,
        'memory held MB (15 s)': memoryMb(service.child),
        'trickling connections cut': refused,
        'categories median ms': latency.median,
        'categories p90 ms': latency.p90,
        'categories failed': latency.failed,
      });
      for (const socket of sockets) socket.destroy();
    } finally {
      await service.stop();
    }

    // Idle connections from one address against a limit of 1,024 open files.
    const crowd = Math.round(1050 * SCALE);
    const limited = await startService({}, 1024);
    try {
      const sockets: net.Socket[] = [];
      for (let n = 0; n < crowd; n++) {
        const socket = net.connect(limited.port, '127.0.0.1');
        socket.on('error', () => {});
        // The last header line is left open and no blank line follows, so the request never
        // becomes complete and the connection just waits.
        socket.write('GET /api/categories HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ');
        sockets.push(socket);
      }
      await sleep(2000);
      const others = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          call(limited.base, '/api/categories', { from: `127.0.1.${n + 1}` }),
        ),
      );
      rows.push({
        item: '2 open files',
        'trickled connections': crowd,
        'other clients refused (of 20)': others.filter((answer) => answer.status !== 200).length,
        'other clients slowest ms': Math.round(Math.max(...others.map((answer) => answer.ms))),
      });
      for (const socket of sockets) socket.destroy();
    } finally {
      await limited.stop();
    }
    return rows;
  },

  /** 3: scripted accounts from one address, each with a 4 MB picture. */
  async disk() {
    const accounts = Math.round(100 * SCALE);
    const service = await startService();
    try {
      const started = performance.now();
      let made = 0;
      let pictures = 0;
      // Eight workers divide the numbers by stride: worker 3 takes 3, 11, 19 and so on up to 99.
      // Each account is tried once, with at most eight requests in flight.
      await Promise.all(
        Array.from({ length: 8 }, async (_, worker) => {
          for (let n = worker; n < accounts; n += 8) {
            const email = `disk-${n}@example.com`;
            const key = await signUp(service.base, email);
            // A refused sign-up sends no picture, so the row always has pictures kept ≤ accounts
            // made ≤ sign-ups tried.
            if (!key) continue;
            made += 1;
            const update = await post(service.base, 'profiledetailsUpdate', {
              first_name: 'D',
              last_name: 'K',
              phone: '',
              email,
              country: 'Oman',
              image: picture(4 * 1024 * 1024),
              user_token: key,
            });
            if (update.status === 200) pictures += 1;
          }
        }),
      );
      return [
        {
          item: '3 disk',
          'sign-ups tried': accounts,
          'accounts made': made,
          'pictures kept': pictures,
          'MB written': diskMb(path.join(service.dataDir, 'uploads')),
          seconds: Number(((performance.now() - started) / 1000).toFixed(1)),
        },
      ];
    } finally {
      await service.stop();
    }
  },

  /** 4: scripted accounts from one address, each keeping four push streams. */
  async push() {
    const service = await startService();
    // Declared outside the `try` so that `finally` can close the streams already open when a later
    // step throws.
    const streams: http.ClientRequest[] = [];
    try {
      let open = 0;
      // At most 55 × 4 = 220 streams, opened strictly one after another.
      for (let n = 0; n < 55; n++) {
        const key = await signUp(service.base, `push-${n}@example.com`);
        if (!key) continue;
        for (let s = 0; s < 4; s++) {
          // Settles when the headers arrive, because a granted stream stays open and has no end to
          // wait for. Granted streams are left unread; other answers are drained so that their
          // sockets are freed.
          await new Promise<void>((resolve) => {
            const sent = http.request(
              {
                host: '127.0.0.1',
                port: service.port,
                path: '/dev/push/events',
                method: 'POST',
                headers: { 'content-type': 'application/json' },
                agent: false,
              },
              (response) => {
                if (response.statusCode === 200) open += 1;
                else response.resume();
                resolve();
              },
            );
            sent.on('error', () => resolve());
            sent.end(JSON.stringify({ user_token: key }));
            streams.push(sent);
          });
        }
      }
      const traveller = await signUp(service.base, 'bystander@example.com', '127.0.0.2');
      const theirs = await new Promise<number>((resolve) => {
        const sent = http.request(
          {
            host: '127.0.0.1',
            port: service.port,
            path: '/dev/push/events',
            method: 'POST',
            localAddress: '127.0.0.2',
            headers: { 'content-type': 'application/json' },
            agent: false,
          },
          (response) => {
            // The status is all that is needed. Destroying the response closes a granted stream,
            // which would otherwise stay open.
            resolve(response.statusCode ?? 0);
            response.destroy();
          },
        );
        sent.on('error', () => resolve(0));
        sent.end(JSON.stringify({ user_token: traveller }));
      });
      return [
        {
          item: '4 push',
          'streams the scripted address holds': open,
          "another address's stream": theirs,
        },
      ];
    } finally {
      for (const stream of streams) stream.destroy();
      await service.stop();
    }
  },

  /** 5: a guesser and a traveller behind one address. */
  async nat() {
    const service = await startService();
    try {
      await signUp(service.base, 'traveller@example.com');
      // Read before the guessing starts, so the final sign-in uses the right password and its
      // status depends only on what the guesses caused.
      const password = await mailedPassword(service, 'traveller@example.com');
      const statuses: Record<number, number> = {};
      // Every guess names a different account, so the failures have only the address in common,
      // and the traveller signs in from that same address.
      for (let n = 0; n < 60; n++) {
        const answer = await post(service.base, 'login', {
          email: `guess-${n}@example.com`,
          password: 'guess',
          fcm_token: '',
        });
        // Tallied by status, with 0 for a failed connection; the row reports only 401 and 429.
        statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
      }
      const own = await post(service.base, 'login', {
        email: 'traveller@example.com',
        password,
        fcm_token: '',
      });
      return [
        {
          item: '5 shared address',
          'guesses checked (401)': statuses[401] ?? 0,
          'guesses refused (429)': statuses[429] ?? 0,
          "traveller's right password": own.status,
        },
      ];
    } finally {
      await service.stop();
    }
  },

  /** 6: sixteen guessers, then eight uploaders, against pictures and categories. */
  async stall() {
    const rows: Row[] = [];
    const service = await startService({
      TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS: '1000000',
      TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT: '1000000',
      TAVOLIN_SIGNUPS_PER_ADDRESS: '1000',
    });
    try {
      const key = await signUp(service.base, 'pictured@example.com');
      const updated = await post(service.base, 'profiledetailsUpdate', {
        first_name: 'P',
        last_name: 'C',
        phone: '',
        email: 'pictured@example.com',
        country: 'Oman',
        image: picture(200_000),
        user_token: key,
      });
      // Keeps only the path, so the picture is fetched from this service whatever host the stored
      // address names. A refused upload throws here and ends the scenario.
      const image = new URL(JSON.parse(updated.body).user_details.image as string).pathname;
      // Median time of the picture. Unlike `categoriesLatency`, it times every answer whatever its
      // status.
      const timePicture = async (until: () => boolean) => {
        const times: number[] = [];
        while (!until()) times.push((await call(service.base, image, { from: '127.0.0.9' })).ms);
        times.sort((a, b) => a - b);
        return Number((times[Math.floor(times.length / 2)] ?? NaN).toFixed(1));
      };
      // Two quiet seconds for comparison, measured before any guesser runs.
      let quiet = false;
      setTimeout(() => (quiet = true), 2000);
      const idlePicture = await timePicture(() => quiet);
      let stop = false;
      // The guessers start as soon as the array is built. Each waits for its answer before the
      // next guess, so at most 16 sign-ins are in flight until the shared `stop` flag turns true.
      const guessers = Array.from({ length: 16 }, async (_, n) => {
        let answers = 0;
        while (!stop) {
          await post(service.base, 'login', {
            email: `guesser-${n}@example.com`,
            password: 'nope',
            fcm_token: '',
          });
          answers += 1;
        }
        return answers;
      });
      // Lets the guessers get going before the 8 s window opens.
      await sleep(300);
      setTimeout(() => (stop = true), 8000);
      // Both measurements run side by side over the same window, each from an address of its own.
      const [loadedPicture, latency] = await Promise.all([
        timePicture(() => stop),
        categoriesLatency(service.base, () => stop, '127.0.0.10'),
      ]);
      // Waits for the guessers' last requests, so the idle measurement that follows starts without
      // their load.
      const guesses = (await Promise.all(guessers)).reduce((a, b) => a + b, 0);
      rows.push({
        item: '6 16 guessers',
        'picture idle median ms': idlePicture,
        'picture loaded median ms': loadedPicture,
        'categories loaded median ms': latency.median,
        'categories p90 ms': latency.p90,
        'guesses answered/s': Math.round(guesses / 8),
      });

      let idleDone = false;
      setTimeout(() => (idleDone = true), 2000);
      const idle = await categoriesLatency(service.base, () => idleDone);
      // Each uploader in a process of its own, so building and sending its bodies does not
      // slow the process that times categories.
      for (const spread of [false, true]) {
        // Each account signs up from the address it will upload from. The e-mail contains
        // `spread`, so the second round does not reuse the first round's accounts. A missing key
        // becomes an empty string, since `spawn` takes only strings.
        const uploaders = await Promise.all(
          Array.from({ length: 8 }, async (_, n) => {
            const email = `uploader-${spread}-${n}@example.com`;
            const from = spread ? `127.0.2.${n + 1}` : '127.0.0.1';
            return { email, from, key: (await signUp(service.base, email, from)) ?? '' };
          }),
        );
        // The order of these arguments must match the destructuring in `load`.
        const loads = uploaders.map(({ email, from, key: userKey }) =>
          runLoad(['uploader', service.base, email, userKey, '8', from]),
        );
        // One second for the processes to start, then a 6 s window. The uploaders run for 8 s from
        // their own start, so the window closes at about second 7 with the load still on.
        await sleep(1000);
        let done = false;
        setTimeout(() => (done = true), 6000);
        const loaded = await categoriesLatency(service.base, () => done);
        const counts = await Promise.all(loads);
        const sum = (field: 'accepted' | 'refused') =>
          counts.reduce((total, count) => total + count[field], 0);
        rows.push({
          item: `6 8 uploaders of 4 MB, ${spread ? 'each from its own address' : 'from one address'}`,
          'categories idle median ms': idle.median,
          'categories loaded median ms': loaded.median,
          'categories p90 ms': loaded.p90,
          'uploads stored/s': Number((sum('accepted') / 8).toFixed(1)),
          'uploads refused/s': Number((sum('refused') / 8).toFixed(1)),
        });
      }
    } finally {
      await service.stop();
    }
    return rows;
  },

  /** 7 to 10: malformed input, headers, start-up and the log. */
  async input(): Promise<Row[]> {
    const service = await startService();
    try {
      const key = (await signUp(service.base, 'input@example.com')) ?? '';
      // All four names exist on every plain object through its prototype, so a lookup without an
      // own-property check would find something. `Promise.all` keeps their order in the printed
      // statuses.
      const proto = await Promise.all(
        ['__proto__', 'constructor', 'toString', 'hasOwnProperty'].map(
          async (name) => (await call(service.base, `/cart/gateway_result/success/${name}`)).status,
        ),
      );
      const broken = await post(service.base, 'cart/billing', {
        billing_name: '\ud800x',
        city: 'Dubai',
        po_box: '1',
        country: 'Oman',
        street_name: 'S',
        street_number: '1',
        apartment_number: '1',
        user_token: key,
      });
      // `%zz` is not a valid percent escape, and decoding it throws a URIError. `fetch` is used
      // here because `call` does not return response headers.
      const escape = await fetch(`${service.base}/media/%zz`);
      // Puts the session key where a log of request addresses could show it: as a query name and
      // inside a path.
      for (const address of [`/x?a=1&${key}=1`, `/x/${key}.json`])
        await call(service.base, address);
      // The service's output arrives through a pipe, so the log needs a moment before it is
      // searched.
      await sleep(300);
      return [
        {
          item: '7 prototype keys',
          statuses: proto.join(' '),
        },
        { item: '8 lone surrogate in billing_name', status: broken.status },
        {
          item: '9 GET /media/%zz',
          status: escape.status,
          'security headers': escape.headers.get('x-content-type-options') ? 'yes' : 'none',
        },
        {
          item: '10 log of made-up addresses',
          'session key in log': service.log.join('').includes(key) ? 'yes' : 'no',
        },
      ];
    } finally {
      await service.stop();
    }
  },

  /** 9 and 11: what an operator sees at start. */
  async start() {
    const rows: Row[] = [];
    // Does not use `startService`, which treats an early exit as an error; here the exit code and
    // stderr are the result.
    const attempt = (env: Record<string, string>, args: string[] = []) =>
      new Promise<{ code: number | null; lines: number; first: string }>((resolve) => {
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            'server/main.ts',
            '--port',
            '0',
            '--data',
            fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-start-')),
            ...args,
          ],
          { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...env } },
        );
        let stderr = '';
        child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
        // A service that starts well does not exit by itself, so it is killed after 8 s. Its exit
        // code is then null, while a refused start gives a number.
        const timer = setTimeout(() => child.kill('SIGKILL'), 8000);
        child.on('exit', (code) => {
          clearTimeout(timer);
          // Splitting an empty string would give one empty line, so silence is handled apart and
          // counts as 0 lines.
          const lines = stderr.trim() ? stderr.trim().split('\n') : [];
          resolve({ code, lines: lines.length, first: (lines[0] ?? '(started)').slice(0, 90) });
        });
      });
    // An IPv4 prefix has at most 32 bits, so `/33` looks like a range but is none.
    for (const value of ['true', 'garbage', '10.0.0.0/33', '1']) {
      const outcome = await attempt({ TAVOLIN_TRUST_PROXY: value }, ['--mode', 'demo']);
      rows.push({
        item: `9 TAVOLIN_TRUST_PROXY=${value}`,
        exit: String(outcome.code),
        'stderr lines': outcome.lines,
        first: outcome.first,
      });
    }
    // Holds a port chosen by the system for the whole attempt, so the service is asked for one
    // that is surely in use.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const outcome = await attempt({}, [
      '--mode',
      'demo',
      '--port',
      String((taken.address() as net.AddressInfo).port),
    ]);
    taken.close();
    rows.push({
      item: '9 port in use',
      exit: String(outcome.code),
      'stderr lines': outcome.lines,
      first: outcome.first,
    });
    // Empty values replace any settings inherited from the shell, so the outcome does not depend
    // on the machine.
    const production = await attempt({ TAVOLIN_SMTP_URL: '', TAVOLIN_PAYMENT: '' }, [
      '--mode',
      'production',
    ]);
    rows.push({
      item: '11 production without mail',
      exit: String(production.code),
      'stderr lines': production.lines,
      first: production.first,
    });
    return rows;
  },
};

/** Runs one load generator in a process of its own; resolves with what it counted. */
function runLoad(args: string[]): Promise<{ accepted: number; refused: number }> {
  return new Promise((resolve, reject) => {
    // Starts this same file again with `--load`, which `main` tests first. Stdout carries the
    // result, so the generator must print nothing else there; its errors go straight to this
    // terminal.
    const child = spawn(process.execPath, ['--import', 'tsx', __filename, '--load', ...args], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', () => {
      // The exit code is not consulted: a generator that fails before printing leaves no JSON, and
      // the parse error rejects the promise.
      try {
        resolve(JSON.parse(output));
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** A load generator's loop: `uploader BASE EMAIL KEY SECONDS FROM`. */
async function load([kind, base, email, key, seconds, from]: string[]): Promise<void> {
  if (kind !== 'uploader') throw new Error(`no load ${kind}`);
  // Built once before the clock starts, so the loop spends its time sending and not encoding.
  const body = JSON.stringify({
    first_name: 'U',
    last_name: 'P',
    phone: '',
    email,
    country: 'Oman',
    image: picture(4 * 1024 * 1024),
    user_token: key,
  });
  const until = performance.now() + Number(seconds) * 1000;
  let accepted = 0;
  let refused = 0;
  // The deadline is tested between uploads, so one that has begun is finished and counted.
  while (performance.now() < until) {
    const answer = await call(base, '/api/profiledetailsUpdate', { method: 'POST', body, from });
    if (answer.status === 200) accepted += 1;
    else {
      refused += 1;
      // Without a pause, quick refusals would turn this into a busy loop. With it, one uploader
      // counts at most about 20 refusals a second.
      await sleep(50);
    }
  }
  process.stdout.write(JSON.stringify({ accepted, refused }));
}

async function main(): Promise<void> {
  // Tested before scenario names are read, since a generator's arguments are not names.
  if (process.argv[2] === '--load') return load(process.argv.slice(3));
  const chosen = process.argv.slice(2);
  const names = chosen.length > 0 ? chosen : Object.keys(SCENARIOS);
  console.log(`service of ${ROOT}`);
  for (const name of names) {
    // One scenario at a time, so that none disturbs another's figures. A name that is not a key of
    // `SCENARIOS` throws and ends the run.
    const rows = await SCENARIOS[name]();
    for (const row of rows) console.log(JSON.stringify(row));
  }
}

// A scenario that throws also ends those after it; its `finally` has stopped the service by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
