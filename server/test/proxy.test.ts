import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { DEV_KEY_HEADER } from '../routes/pages';
import { registerTraveller, startService, type Service } from './helpers';

/**
 * Gives both kinds of proxy one shape, so the same test can run through either. `close` resolves
 * when the server or process has stopped.
 */
interface Proxy {
  base: string;
  close(): Promise<void>;
}

/**
 * Lets the system choose a port, then releases it, because the nginx configuration has to name its
 * port before nginx starts. The port is not held for the caller, so it should be used straight
 * away.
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

/** Forwards as nginx's plain `proxy_pass` does: its own Host for the upstream, nothing added. */
async function nodeProxy(upstream: string): Promise<Proxy> {
  const target = new URL(upstream);
  const server = http.createServer((request, response) => {
    // The client's Host is replaced by the upstream's, so a claimed `localhost` is lost here,
    // while its other headers, X-Forwarded-* among them, go on unchanged. `connection: close`
    // keeps no idle connection to the service open that could hold up its closing.
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host, connection: 'close' },
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // When the service cannot be reached the client's connection is cut instead of a status being
    // made up, so `fetch` rejects and the test fails visibly.
    forwarded.on('error', () => response.destroy());
    // Passes the body on and also ends the forwarded request; without this it would never be
    // completed, not even for a GET.
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * The usual places are tried before PATH, because /usr/sbin is often not on an ordinary user's
 * PATH. If nothing is found the output is empty, and that becomes `undefined`.
 */
function nginxBinary(): string | undefined {
  for (const candidate of ['/usr/sbin/nginx', '/usr/bin/nginx']) {
    if (fs.existsSync(candidate)) return candidate;
  }
  const found = spawnSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).stdout.trim();
  return found || undefined;
}

/** Debian's nginx in front of the service, configured as the plainest reverse proxy is. */
async function nginxProxy(upstream: string, extra = ''): Promise<Proxy> {
  // The `!` holds because the tests that come here are skipped when no binary is found.
  const binary = nginxBinary()!;
  const prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-nginx-'));
  const port = await freePort();
  // Started as root, nginx would run its workers as another user, who may not enter a directory
  // made by `mkdtemp`, open to its owner alone; `user root;` avoids that. `getuid` does not exist
  // on Windows, hence the `?.`.
  const asRoot = process.getuid?.() === 0;
  // The pid file, error log and temporary paths all lie under `prefix`, so nginx needs no system
  // directories and removing this one clears up after it.
  fs.writeFileSync(
    path.join(prefix, 'nginx.conf'),
    `${asRoot ? 'user root;' : ''}
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log;
events { worker_connections 64; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass ${upstream};
      ${extra}
    }
  }
}
`,
  );
  // `daemon off;` keeps nginx in the foreground. Otherwise the started process would exit at once,
  // and neither its exit code nor a signal sent to it would concern the running server.
  const child: ChildProcess = spawn(
    binary,
    ['-p', prefix, '-c', path.join(prefix, 'nginx.conf'), '-g', 'daemon off;'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const base = `http://127.0.0.1:${port}`;
  // Any answer counts as started, whatever its status, since `fetch` rejects only when the request
  // itself fails. With 50 ms between tries this gives up after about five seconds, or at once if
  // nginx has exited, and reports what it wrote to stderr.
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(`${base}/privacy-policy`);
      break;
    } catch {
      if (attempt > 100 || child.exitCode !== null) {
        child.kill();
        throw new Error(`nginx did not start: ${stderr}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  return {
    base,
    close: async () => {
      child.kill('SIGTERM');
      // The exit event comes only once, so it is awaited only while the process still runs. The
      // directory goes after that, when nginx no longer uses it.
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(prefix, { recursive: true, force: true });
    },
  };
}

/**
 * Serves as the `skip` option: `undefined` runs the test, a text skips it and is shown as the
 * reason.
 */
const noNginx = nginxBinary()
  ? undefined
  : 'nginx is not installed (.ci/run installs Debian nginx-light)';

describe('development pages behind a reverse proxy on the same machine', () => {
  let service: Service;
  let traveller: { email: string; key: string };
  before(async () => {
    service = await startService();
    // Registering leaves a mail to this address in the outbox, so there is something to be kept
    // from the clients below.
    traveller = await registerTraveller(service, 'proxied@example.com');
  });
  after(() => service.close());

  // The third entry differs from the second in that it passes on the Host the client sent and adds
  // the client's address to X-Forwarded-For, so a claimed `localhost` can reach the service.
  const proxies: [string, (upstream: string) => Promise<Proxy>, string | undefined][] = [
    ['a forwarding proxy in Node', nodeProxy, undefined],
    ['nginx with a plain proxy_pass', (upstream) => nginxProxy(upstream), noNginx],
    [
      'nginx passing the client on',
      (upstream) =>
        nginxProxy(
          upstream,
          'proxy_set_header Host $host; proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;',
        ),
      noNginx,
    ],
  ];
  for (const [label, open, skip] of proxies) {
    test(`through ${label}, a client reads no mail and moves no order`, { skip }, async () => {
      const proxy = await open(service.base);
      try {
        // The proxy works: pages and endpoints answer through it.
        assert.equal((await fetch(`${proxy.base}/privacy-policy`)).status, 200);
        const before = service.snapshot();
        // Nothing special, then a claim to be local through Host, the same through the forwarding
        // headers, and last a wrong key.
        const attempts: Record<string, string>[] = [
          {},
          { host: 'localhost' },
          { 'x-forwarded-host': 'localhost', 'x-forwarded-for': '127.0.0.1' },
          { [DEV_KEY_HEADER]: 'guessed' },
        ];
        for (const headers of attempts) {
          const outbox = await fetch(`${proxy.base}/dev/outbox`, { headers });
          const text = await outbox.text();
          assert.equal(outbox.status, 404, `${JSON.stringify(headers)}: ${text.slice(0, 200)}`);
          assert.doesNotMatch(text, /Password|Welcome|reset/);
          const advance = await fetch(`${proxy.base}/dev/orders/1/advance`, {
            method: 'POST',
            headers,
          });
          assert.equal(advance.status, 404);
          // The answer is an ordinary "Not found", which does not tell the client that the
          // endpoint exists.
          assert.deepEqual(await advance.json(), { status: false, message: 'Not found' });
        }
        assert.equal(service.snapshot(), before);
        // The operator on this machine still reads the outbox, with the key.
        const own = await service.dev('/dev/outbox');
        // A correct key still opens the page, so the refusals above are not due to an outbox that
        // is switched off or empty. `replace` escapes only the first dot, which is enough for an
        // address with one.
        assert.match(await own.text(), new RegExp(traveller.email.replace('.', '\\.')));
      } finally {
        await proxy.close();
      }
    });
  }

  test("with the proxy trusted, a client's own X-Forwarded-Host naming this machine opens nothing", async () => {
    const trusting = await startService({ trustProxy: '127.0.0.1' });
    const proxy = await nodeProxy(trusting.base);
    try {
      const attempts: Record<string, string>[] = [
        { 'x-forwarded-host': 'localhost' },
        { 'x-forwarded-host': 'localhost', 'x-forwarded-for': '127.0.0.1' },
        { 'x-forwarded-host': 'localhost', [DEV_KEY_HEADER]: 'guessed' },
      ];
      for (const headers of attempts) {
        const outbox = await fetch(`${proxy.base}/dev/outbox`, { headers });
        assert.equal(outbox.status, 404, JSON.stringify(headers));
        await outbox.arrayBuffer();
      }
    } finally {
      // The proxy is closed before the service it forwards to, and both are closed even when an
      // assertion fails.
      await proxy.close();
      await trusting.close();
    }
  });
});
