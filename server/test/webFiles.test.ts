/*
 * Builds a small web folder in a temporary directory, runs the repository's compression script
 * over it, then starts a service on that folder and checks the raw replies. The folder, its
 * compressed copies and the service are made once and shared by all the tests, which only read
 * them. One table drives most checks: each row names an address, the encodings asked for, and the
 * file, encoding and caching headers that must come back. Bodies are fetched undecoded, then
 * decoded and compared with the bytes written at the start.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';
import { startService, type Service } from './helpers';

const REPO = path.resolve(__dirname, '../..');
/**
 * Gives names the shape of 32 hex digits that the year-long caching cases below carry; names
 * without it are expected to be rechecked on each use.
 */
const HASH = 'a'.repeat(32);

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as it came over the wire, still encoded. */
  body: Buffer;
}

/** A GET that leaves the body as sent (fetch would decode it and hide the encoding). */
function rawGet(base: string, address: string, headers: http.OutgoingHttpHeaders = {}) {
  // Node's http.get adds no accept-encoding of its own, so a call without that header really asks
  // for no encoding. A failed connection rejects the promise, but an error status such as 404
  // still resolves, leaving the caller to judge it.
  return new Promise<RawReply>((resolve, reject) => {
    http
      .get(`${base}${address}`, { headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * An absent header falls to the default and gives the body untouched. A body whose header names
 * the wrong encoding either throws here or fails the later comparison of bytes.
 */
function decode(reply: RawReply): Buffer {
  switch (reply.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(reply.body);
    case 'gzip':
      return zlib.gunzipSync(reply.body);
    default:
      return reply.body;
  }
}

/** A build's files: text that compresses, a script too small to gain, pictures. */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><title>Tavolin</title></head><body>${'<div></div>'.repeat(200)}<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`,
  'sw.js': `self.addEventListener('fetch', () => {});\n`.repeat(50),
  'manifest.webmanifest': JSON.stringify({ name: 'Tavolin', icons: Array(20).fill({ a: 1 }) }),
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("the intro");\n'.repeat(500),
  [`_expo/static/js/web/tiny-${HASH}.js`]: '1',
  [`assets/screens/images/intro.${HASH}.png`]: crypto.randomBytes(2048),
  'icons/icon-192.png': crypto.randomBytes(2048),
};

describe('the web build as served', () => {
  let root: string;
  let service: Service;
  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-web-files-'));
    for (const [name, body] of Object.entries(FILES)) {
      // The names hold nested folders, which must exist before the file is written; recursive also
      // makes a folder that is already there harmless.
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), body);
    }
    // Left by an earlier build into the same folder: its file is gone.
    fs.writeFileSync(path.join(root, `_expo/static/js/web/old-${HASH}.js.br`), 'stale');
    // Runs to its end before the service starts, so the copies are in place for the first request.
    // A non-zero exit throws, which fails the whole suite at setup.
    execFileSync('node', [path.join(REPO, 'scripts/compress-web-build.mjs'), root]);
    service = await startService({ webRoot: root });
  });
  after(async () => {
    await service.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  test('the build step writes a smaller brotli and gzip copy of each text file, and no other', () => {
    // Lists the copies found in a set order, brotli before gzip, so the result can be compared
    // directly with an array.
    const copies = (name: string) =>
      ['.br', '.gz'].filter((ext) => fs.existsSync(path.join(root, name + ext)));
    const textFiles = ['index.html', 'sw.js', 'manifest.webmanifest'];
    for (const name of [...textFiles, `_expo/static/js/web/index-${HASH}.js`]) {
      assert.deepEqual(copies(name), ['.br', '.gz'], name);
      for (const ext of ['.br', '.gz']) {
        // The texts are plain ASCII, so their length in characters equals their size in bytes and
        // can be set against the size on disk.
        assert.ok(fs.statSync(path.join(root, name + ext)).size < String(FILES[name]).length);
      }
    }
    for (const name of [
      `_expo/static/js/web/tiny-${HASH}.js`,
      `assets/screens/images/intro.${HASH}.png`,
      'icons/icon-192.png',
    ]) {
      assert.deepEqual(copies(name), [], name);
    }
    // The script old-… itself was never written, so its copy has no source and must be removed by
    // the build step.
    assert.equal(fs.existsSync(path.join(root, `_expo/static/js/web/old-${HASH}.js.br`)), false);
  });

  // Begins with a slash because it serves as both the address and the file of a case; the slash is
  // cut off when looking it up in FILES.
  const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;
  // The age is in seconds: 365 × 24 × 60 × 60 = 31536000.
  const YEAR = 'public, max-age=31536000, immutable';
  // Lists gzip first, yet the cases expect brotli, so the order of the list must not decide.
  const BOTH = 'gzip, deflate, br';
  const cases: {
    what: string;
    address: string;
    accept?: string;
    file: string;
    encoding?: string;
    caching: string;
    /**
     * True wherever a compressed copy exists, even if the reply itself goes out plain: a shared
     * cache must know that another client could get different bytes at the same address.
     */
    vary: boolean;
    type: RegExp;
  }[] = [
    // Scripts named by their content: kept for a year, in the best encoding asked for.
    {
      what: 'a script to a browser',
      address: SCRIPT,
      accept: BOTH,
      file: SCRIPT,
      encoding: 'br',
      caching: YEAR,
      vary: true,
      type: /javascript/,
    },
    {
      what: 'a script, gzip only',
      address: SCRIPT,
      accept: 'gzip',
      file: SCRIPT,
      encoding: 'gzip',
      caching: YEAR,
      vary: true,
      type: /javascript/,
    },
    {
      what: 'a script, brotli refused',
      address: SCRIPT,
      accept: 'br;q=0, gzip',
      file: SCRIPT,
      encoding: 'gzip',
      caching: YEAR,
      vary: true,
      type: /javascript/,
    },
    {
      what: 'a script, no encoding asked',
      address: SCRIPT,
      file: SCRIPT,
      caching: YEAR,
      vary: true,
      type: /javascript/,
    },
    {
      what: 'a script, identity only',
      address: SCRIPT,
      accept: 'identity',
      file: SCRIPT,
      caching: YEAR,
      vary: true,
      type: /javascript/,
    },
    {
      what: 'a script too small to compress',
      address: `/_expo/static/js/web/tiny-${HASH}.js`,
      accept: BOTH,
      file: `/_expo/static/js/web/tiny-${HASH}.js`,
      caching: YEAR,
      vary: false,
      type: /javascript/,
    },
    {
      what: 'a bundled picture',
      address: `/assets/screens/images/intro.${HASH}.png`,
      accept: BOTH,
      file: `/assets/screens/images/intro.${HASH}.png`,
      caching: YEAR,
      vary: false,
      type: /image\/png/,
    },
    // Files that keep their name from build to build: checked again on each use.
    {
      what: 'the page',
      address: '/',
      accept: BOTH,
      file: '/index.html',
      encoding: 'br',
      caching: 'no-cache',
      vary: true,
      type: /text\/html/,
    },
    {
      what: 'the page by name, gzip',
      address: '/index.html',
      accept: 'gzip',
      file: '/index.html',
      encoding: 'gzip',
      caching: 'no-cache',
      vary: true,
      type: /text\/html/,
    },
    {
      what: 'the page at a route of the client',
      address: '/orders/7?from=push',
      accept: BOTH,
      file: '/index.html',
      encoding: 'br',
      caching: 'no-cache',
      vary: true,
      type: /text\/html/,
    },
    {
      what: 'the service worker',
      address: '/sw.js',
      accept: BOTH,
      file: '/sw.js',
      encoding: 'br',
      caching: 'no-cache',
      vary: true,
      type: /javascript/,
    },
    {
      what: 'the manifest',
      address: '/manifest.webmanifest',
      accept: BOTH,
      file: '/manifest.webmanifest',
      encoding: 'br',
      caching: 'no-cache',
      vary: true,
      type: /manifest\+json/,
    },
    {
      what: 'an icon',
      address: '/icons/icon-192.png',
      accept: BOTH,
      file: '/icons/icon-192.png',
      caching: 'no-cache',
      vary: false,
      type: /image\/png/,
    },
  ];
  // The tests are registered while describe runs, before the setup hook has started the service,
  // so service may be read only inside the test's callback.
  for (const c of cases) {
    test(`${c.what}: ${c.encoding ?? 'as it is'}, ${c.caching}`, async () => {
      const reply = await rawGet(
        service.base,
        c.address,
        c.accept === undefined ? {} : { 'accept-encoding': c.accept },
      );
      assert.equal(reply.status, 200);
      // Where a case names no encoding this compares with undefined, so the header must be absent.
      assert.equal(reply.headers['content-encoding'], c.encoding);
      assert.equal(reply.headers['cache-control'], c.caching);
      assert.equal(reply.headers.vary, c.vary ? 'Accept-Encoding' : undefined);
      assert.match(reply.headers['content-type'] ?? '', c.type);
      // Counts the bytes as sent, not the decoded ones. A missing header becomes NaN, which equals
      // no length and fails.
      assert.equal(Number(reply.headers['content-length']), reply.body.length);
      // For the address /orders/7?from=push the file is /index.html, so the page's own bytes are
      // looked up under index.html and must match after decoding.
      assert.deepEqual(decode(reply), Buffer.from(FILES[c.file.slice(1)]));
    });
  }

  test('the page is revalidated: unchanged, it is answered 304 with no body', async () => {
    const first = await rawGet(service.base, '/', { 'accept-encoding': BOTH });
    assert.ok(first.headers.etag);
    // Repeats the same accept-encoding, since a tag belongs to one encoding and would not match
    // the reply in another.
    const again = await rawGet(service.base, '/', {
      'accept-encoding': BOTH,
      'if-none-match': first.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // Each encoding is its own reply, with its own tag.
    const gzip = await rawGet(service.base, '/', { 'accept-encoding': 'gzip' });
    assert.notEqual(gzip.headers.etag, first.headers.etag);
  });

  test('a missing script of the build is missing, not the page', async () => {
    // Unlike /orders/7, which gets the page, an address among the build's scripts must not fall
    // back to HTML: a browser would try to run the page as a script.
    const reply = await rawGet(service.base, `/_expo/static/js/web/gone-${HASH}.js`, {
      'accept-encoding': BOTH,
    });
    assert.equal(reply.status, 404);
    assert.doesNotMatch(reply.headers['content-type'] ?? '', /html/);
  });
});
