/*
 * Checks the protective headers on each sort of address the service answers, and the refusal of
 * posts that a page on another site could send. The first suite's setup works through a real
 * customer path in order, since the payment address, the reset link and the uploaded picture exist
 * only after signup, cart, mail and profile update. Policies are taken apart into directives and
 * compared source by source. The second suite also compares the whole database before and after a
 * refused post.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import {
  BILLING,
  expectRefusal,
  expectReply,
  fillCart,
  gatewayAddress,
  registerTraveller,
  startService,
  type Service,
  type Traveller,
} from './helpers';

/** A directive of a Content-Security-Policy header, as its list of sources. */
function directive(policy: string | null, name: string): string[] | undefined {
  // For "default-src 'self'; sandbox" the name default-src gives ["'self'"], sandbox gives an
  // empty list, and a name that is absent gives undefined. Callers rely on the difference between
  // the last two.
  const found = (policy ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .find(([key]) => key === name);
  return found?.slice(1);
}

describe('security headers', () => {
  let service: Service;
  let traveller: Traveller;
  let webRoot: string;
  let payment: string;
  let reset: string;
  let picture: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-web-'));
    // A minimal web client is enough here: one page and one script file, so that both kinds of
    // static reply can be requested.
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!DOCTYPE html><div id="root"></div><script src="/app.js" defer></script>',
    );
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'document.title = "Tavolin";');
    service = await startService({ webRoot });
    traveller = await registerTraveller(service, 'headers@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
    payment = gatewayAddress(traveller.key, await fillCart(service, traveller.key));
    await service.post('forgot_password', { email: traveller.email });
    // The reset link exists only in the mail. The pattern starts at the path, so the origin in
    // front of it is dropped, and the match runs to the next white space. Without a link the setup
    // fails here.
    reset = /\/account\/reset\/\S+/.exec(
      service.app.tavolin.outbox.latestTo(traveller.email)?.body ?? '',
    )![0];
    // A GIF header before a page: kept as a GIF, and served so that it stays one.
    const polyglot = Buffer.from('GIF89a<html><script>alert(document.cookie)</script></html>');
    const updated = expectReply(
      'profiledetailsUpdate',
      await service.post('profiledetailsUpdate', {
        first_name: 'Lina',
        last_name: 'Haddad',
        phone: '',
        email: traveller.email,
        country: 'Oman',
        image: polyglot.toString('base64'),
        user_token: traveller.key,
      }),
    );
    // The reply gives a full address; the path alone is kept so that it can stand in the table
    // with the others. A missing image makes new URL throw, which stops the setup.
    picture = new URL(updated.user_details.image ?? '').pathname;
  });
  after(async () => {
    await service.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // A function rather than a constant, because the addresses made in before are still undefined
  // while the suite is being declared. The third column says whether the reply must be kept out of
  // caches. '/orders/12' has no file in the web root and must be answered all the same.
  const pages = () =>
    [
      ['the web client', '/', false],
      ['a client script', '/app.js', false],
      ['a client route', '/orders/12', false],
      ['a policy page', '/privacy-policy', false],
      ['a map page', '/maps/index.html?from=B12&to=Kiosk%205', false],
      ['the payment page', payment, true],
      ['a payment outcome', '/cart/gateway_result/success/declined', true],
      ['the reset page', reset, true],
      ['an endpoint', '/api/categories', true],
      ['a drawn picture', '/media/category/1.svg', false],
      ['an uploaded picture', picture, false],
    ] as const;

  test('every page is nosniff, sends no referrer, may be framed only by this origin; private ones are not stored', async () => {
    for (const [label, address, privateAddress] of pages()) {
      const response = await service.get(address);
      // The content is not needed, but reading it to the end frees the connection for the next
      // request.
      await response.arrayBuffer();
      // get does not follow redirects, so a 3xx would count as an answer and its own headers would
      // be checked.
      assert.ok(response.status < 400, `${label}: ${response.status}`);
      const headers = response.headers;
      assert.equal(headers.get('x-content-type-options'), 'nosniff', label);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', label);
      assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', label);
      const policy = headers.get('content-security-policy');
      assert.ok(policy, `${label} has a content security policy`);
      // The comparison works in both directions: a private page without no-store fails, and so
      // does a public one that carries it.
      assert.equal(headers.get('cache-control') === 'no-store', privateAddress, label);
    }
  });

  test('a malformed escape is answered with the same headers, not stored, and without the address', async () => {
    // Each address breaks percent-encoding in its own way: digits that are not hexadecimal, a sign
    // at the very end, a last byte with one digit. The differing prefixes show that the answer is
    // the same in every area of the service.
    for (const address of ['/media/%zz', '/account/reset/abc%', '/api/%E0%A4%A', '/%']) {
      const response = await service.get(address);
      const body = await response.text();
      assert.equal(response.status, 400, address);
      // Comparing the whole body proves that the address is not echoed anywhere in it.
      assert.deepEqual(JSON.parse(body), { status: false, message: 'The address is not valid' });
      const headers = response.headers;
      assert.equal(headers.get('x-content-type-options'), 'nosniff', address);
      assert.equal(headers.get('referrer-policy'), 'no-referrer', address);
      assert.equal(headers.get('x-frame-options'), 'SAMEORIGIN', address);
      assert.deepEqual(directive(headers.get('content-security-policy'), 'default-src'), [
        "'self'",
      ]);
      assert.equal(headers.get('cache-control'), 'no-store', address);
    }
  });

  test('the policy lets the web build and the service pages work, and nothing else in', async () => {
    const headersOf = async (address: string) => {
      const response = await service.get(address);
      await response.arrayBuffer();
      return response.headers;
    };
    const policy = (await headersOf('/')).get('content-security-policy');
    assert.deepEqual(directive(policy, 'default-src'), ["'self'"]);
    // With no 'unsafe-inline' here, browsers run the scripts loaded from files of this origin and
    // refuse inline ones. Inline styles, by contrast, are allowed by the style-src list below.
    assert.deepEqual(directive(policy, 'script-src'), ["'self'"]);
    assert.deepEqual(directive(policy, 'script-src-attr'), ["'none'"]);
    assert.deepEqual(directive(policy, 'style-src'), ["'self'", "'unsafe-inline'"]);
    assert.deepEqual(directive(policy, 'img-src'), ["'self'", 'data:', 'blob:']);
    assert.deepEqual(directive(policy, 'object-src'), ["'none'"]);
    assert.deepEqual(directive(policy, 'form-action'), ["'self'"]);
    const paymentPolicy = (await headersOf(payment)).get('content-security-policy');
    assert.deepEqual(directive(paymentPolicy, 'frame-ancestors'), ["'self'"]);
  });

  test('robots.txt is a text file of the service, not the web client, keeping crawlers off private paths', async () => {
    const response = await service.get('/robots.txt');
    const body = await response.text();
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
    // The web root's index.html contains a div, so this catches the case where the client page is
    // served in place of the text file.
    assert.doesNotMatch(body, /<html|<div/i);
    assert.match(body, /^User-agent: \*$/m);
    for (const path of ['/api/', '/cart/', '/account/', '/dev/', '/outlet']) {
      // The m flag ties ^ and $ to single lines, so each path needs a Disallow line of its own and
      // a longer path does not count.
      assert.match(body, new RegExp(`^Disallow: ${path}$`, 'm'), path);
    }
  });

  test('an upload that starts like a GIF and goes on as HTML is served as a sandboxed GIF', async () => {
    const response = await service.get(picture);
    // The bytes come back as they were sent, markup included, so protection rests on the type,
    // nosniff and the policy checked below.
    assert.match(await response.text(), /^GIF89a<html>/);
    assert.equal(response.headers.get('content-type'), 'image/gif');
    assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
    const policy = response.headers.get('content-security-policy');
    assert.deepEqual(directive(policy, 'default-src'), ["'none'"]);
    // An empty list means the sandbox directive is present and grants no exceptions, its strictest
    // form. A missing directive would give undefined and fail.
    assert.deepEqual(directive(policy, 'sandbox'), []);
  });
});

describe('cross-site requests', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // The fields are complete and valid: the last test of this suite sends them as JSON with another
  // email and succeeds. The refusals can therefore come only from the content type.
  const signup = {
    first_name: 'Forged',
    last_name: 'Form',
    phone: '',
    email: 'forged@example.com',
    country: 'Oman',
    fcm_token: '',
  };
  const boundary = 'tavolin-form';
  // Built by hand: each field is a part opened by the boundary line, with a blank line between its
  // header and its value, and the closing boundary ends in two extra dashes.
  const multipart =
    Object.entries(signup)
      .map(
        ([name, value]) =>
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;

  // Browsers send these three content types to another origin without a preflight.
  // application/json is not among them, which is why insisting on it forces the check made in the
  // next test.
  for (const [label, contentType, body] of [
    [
      'a URL-encoded form',
      'application/x-www-form-urlencoded',
      new URLSearchParams(signup).toString(),
    ],
    ['a multipart form', `multipart/form-data; boundary=${boundary}`, multipart],
    ['plain text holding JSON', 'text/plain', JSON.stringify(signup)],
  ] as const) {
    test(`${label}, as a page on another site can post without asking, creates no account`, async () => {
      // The snapshot covers all stored rows, so it would also reveal traces other than a new
      // account.
      const before = service.snapshot();
      const answer = await service.postRaw('signup', body, contentType);
      expectRefusal(answer, 'Send the request body as application/json');
      assert.equal(answer.status, 415);
      assert.equal(service.snapshot(), before);
    });
  }

  test('a JSON request from another site fails its preflight', async () => {
    const preflight = await fetch(`${service.base}/api/signup`, {
      method: 'OPTIONS',
      headers: {
        origin: 'https://attacker.example',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    await preflight.arrayBuffer();
    // Without this header the browser never sends the actual POST, so the signup handler is not
    // reached.
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    assert.ok(preflight.status >= 400);
  });

  test('JSON with a charset is still JSON', async () => {
    const answer = await service.postRaw(
      'signup',
      JSON.stringify({ ...signup, email: 'charset@example.com' }),
      'application/json; charset=utf-8',
    );
    expectReply('signup', answer);
  });
});
