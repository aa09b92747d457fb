/*
 * Checks what the service does in production mode: mail sent over real SMTP, sign-in through
 * Google, Apple and Facebook, and the settings it will not start without. Local servers take the
 * place of the mail server and the providers, so the service goes through its own network code
 * without leaving the machine. Each suite starts these helpers before the service, because their
 * addresses go into its settings. Refusals are checked by comparing a snapshot of the service's
 * state from before with one from after.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey, type JWK } from 'jose';
import { SMTPServer } from 'smtp-server';
import { buildServer } from '../app';
import { DEFAULT_PROVIDER_URLS, type ProviderSettings } from '../deployment';
import { smtpMailer } from '../mail';
import { SettingError } from '../settings';
import {
  BILLING,
  expectRefusal,
  expectReply,
  fillCart,
  gatewayAddress,
  startService,
  type Service,
} from './helpers';

/** A local mail server that keeps what it is sent. */
async function mailSink() {
  const mails: { to: string[]; text: string }[] = [];
  // No login is required and STARTTLS is not offered, so the exchange stays in plain text and no
  // certificate has to be accepted.
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    // `done` acknowledges the mail and is called only after it is stored, so once the sender
    // learns of success the mail can be read from `mails`.
    onData(stream, session, done) {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
      // Soft breaks go first. Were escapes decoded before them, an `=3D` at the end of a line
      // would become a bare `=` and be taken for a soft break.
      stream.on('end', () => {
        // The body as the reader sees it, quoted-printable soft breaks and escapes undone.
        const decoded = text
          .replace(/=\r?\n/g, '')
          .replace(/=([0-9A-F]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
        // The recipients come from the SMTP envelope, that is, where the mail was really sent, not
        // from its To header.
        mails.push({ to: session.envelope.rcptTo.map((rcpt) => rcpt.address), text: decoded });
        done();
      });
    },
  });
  // Port 0 lets the system pick a free one, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.server.address() as AddressInfo;
  return {
    url: `smtp://127.0.0.1:${port}`,
    mails,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A local stand-in for the providers: key sets at addresses of its own, and the Graph API. */
async function providerStandIn() {
  const google = await generateKeyPair('RS256');
  const apple = await generateKeyPair('RS256');
  // This pair's public half is published nowhere.
  const stranger = await generateKeyPair('RS256');
  // The `kid` in a token's header tells the verifier which key of the set to use, so it has to be
  // the same here and in `mint`.
  const publicJwk = async (key: CryptoKey, kid: string): Promise<JWK> => ({
    ...(await exportJWK(key)),
    kid,
    alg: 'RS256',
    use: 'sig',
  });
  const keySets: Record<string, { keys: JWK[] }> = {
    '/google/certs': { keys: [await publicJwk(google.publicKey, 'g1')] },
    '/apple/keys': { keys: [await publicJwk(apple.publicKey, 'a1')] },
  };
  const graphCalls: URL[] = [];
  const server = http.createServer((request, response) => {
    // `request.url` holds only path and query, so a base is needed to parse it; its host plays no
    // part.
    const url = new URL(request.url ?? '/', 'http://localhost');
    const send = (body: unknown) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(body));
    };
    // Key sets are answered before the call is recorded, so `graphCalls` holds the Graph API
    // requests alone.
    if (keySets[url.pathname]) return send(keySets[url.pathname]);
    graphCalls.push(url);
    // A /debug_token request carries two tokens: the user's as `input_token` and the app's own as
    // `access_token`. Looking at `input_token` first finds the user's there, while for /me the
    // second name applies.
    const token = url.searchParams.get('input_token') ?? url.searchParams.get('access_token');
    const users: Record<string, { app: string; id: string; email?: string }> = {
      'fb-good': { app: 'fb-app', id: '1001', email: 'fb-user@example.com' },
      'fb-other-app': { app: 'someone-else', id: '1002', email: 'other@example.com' },
      'fb-no-email': { app: 'fb-app', id: '1003' },
    };
    const user = users[token ?? ''];
    // A token nobody knows still gets status 200 here, with `is_valid` false in the body, so the
    // service has to read the body and not just the status.
    if (url.pathname === '/debug_token') {
      return send({
        data: user ? { is_valid: true, app_id: user.app, user_id: user.id } : { is_valid: false },
      });
    }
    // `JSON.stringify` leaves out an undefined value, so for `fb-no-email` the reply has no
    // `email` key at all.
    if (url.pathname === '/me' && user) return send({ id: user.id, email: user.email });
    response.statusCode = 400;
    return send({ error: { message: 'Invalid OAuth access token' } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const settings: ProviderSettings = {
    googleClientIds: ['tavolin-web.apps.example'],
    googleKeysUrl: `${base}/google/certs`,
    appleClientIds: ['com.tavolin.app'],
    appleKeysUrl: `${base}/apple/keys`,
    facebookAppId: 'fb-app',
    facebookAppSecret: 'fb-secret',
    facebookGraphUrl: base,
  };
  // The defaults make a token that is good for Google. A refused case changes one of them, so that
  // this one difference is what the refusal must rest on. `expires` is relative to now, and '-1m'
  // makes a token that ended a minute ago.
  const mint = (
    key: CryptoKey,
    kid: string,
    claims: Record<string, unknown>,
    {
      issuer = 'https://accounts.google.com',
      audience = 'tavolin-web.apps.example',
      expires = '10m',
    } = {},
  ) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid })
      .setIssuer(issuer)
      .setAudience(audience)
      .setSubject('provider-user-1')
      .setIssuedAt()
      .setExpirationTime(expires)
      .sign(key);
  return {
    settings,
    graphCalls,
    google: (claims: Record<string, unknown>, options?: Parameters<typeof mint>[3]) =>
      mint(google.privateKey, 'g1', claims, options),
    // `options` is spread last, so a caller can still replace Apple's issuer or audience.
    apple: (claims: Record<string, unknown>, options?: Parameters<typeof mint>[3]) =>
      mint(apple.privateKey, 'a1', claims, {
        issuer: 'https://appleid.apple.com',
        audience: 'com.tavolin.app',
        ...options,
      }),
    // The header names `g1`, a key the set does have, so the verifier finds a key and it is the
    // signature that does not match.
    stranger: (claims: Record<string, unknown>) => mint(stranger.privateKey, 'g1', claims),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * The token is put in both token fields, so one body serves all three providers. The e-mail is
 * null, which means that the address of an accepted sign-in has to come from the token or the
 * Graph API, not from the request.
 */
function providerBody(type: string, token: string) {
  return {
    displayName: 'Maya Khoury',
    email: null,
    photoUrl: null,
    phoneNumber: null,
    uid: 'firebase-uid',
    accessToken: token,
    id_token: token,
    type,
    fcm_token: '',
  };
}

describe('production mail', () => {
  let sink: Awaited<ReturnType<typeof mailSink>>;
  let service: Service;
  before(async () => {
    sink = await mailSink();
    // The real SMTP mailer is used, so the mails pass through encoding and delivery before a test
    // reads them.
    service = await startService({
      mode: 'production',
      mailer: smtpMailer(sink.url, 'Tavolin <no-reply@tavolin.example>'),
    });
  });
  after(async () => {
    await service.close();
    await sink.close();
  });

  test('the generated password and the reset link reach the mail server, and both work', async () => {
    const signup = expectReply(
      'signup',
      await service.post('signup', {
        first_name: 'Maya',
        last_name: 'Khoury',
        phone: '',
        email: 'maya@example.com',
        country: 'Lebanon',
        fcm_token: '',
      }),
    );
    assert.match(String(signup.message), /password has been sent/);
    // No waiting is needed here: sign-up answers only once the mail has been handed over, as it
    // must to report a failed delivery in the next test.
    const welcome = sink.mails.find((mail) => mail.to.includes('maya@example.com'));
    const password = /Password: (\S+)/.exec(welcome?.text ?? '')?.[1];
    assert.ok(password, 'the mail holds the password');
    // Logging in shows that the mailed password is the one the account really has.
    expectReply(
      'login',
      await service.post('login', { email: 'maya@example.com', password, fcm_token: '' }),
    );

    expectReply(
      'forgot_password',
      await service.post('forgot_password', { email: 'maya@example.com' }),
    );
    // The reply to `forgot_password` may come before its mail, so the sink is polled for up to 50
    // × 20 ms, one second. The welcome mail is the first, which makes the reset mail `mails[1]`.
    for (let wait = 0; wait < 50 && sink.mails.length < 2; wait++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The mail must name the public address, but only the path is captured: the page is then asked
    // of the local service, since nothing answers at tavolin.example.
    const link = /https:\/\/tavolin\.example(\/account\/reset\/\S+)/.exec(
      sink.mails[1]?.text ?? '',
    )?.[1];
    assert.ok(link, `a reset link at the public address: ${sink.mails[1]?.text}`);
    const form = await service.get(link);
    assert.match(await form.text(), /<form method="post"/);
  });

  test('when the mail server cannot be reached, sign-up says so and keeps no account', async () => {
    // Opening a sink and closing it again leaves an address at which nothing listens.
    const closed = await mailSink();
    await closed.close();
    const unreachable = await startService({
      mode: 'production',
      mailer: smtpMailer(closed.url, 'Tavolin <no-reply@tavolin.example>'),
    });
    try {
      const before = unreachable.snapshot();
      const answer = await unreachable.post('signup', {
        first_name: 'Omar',
        last_name: 'Saleh',
        phone: '',
        email: 'omar@example.com',
        country: 'Jordan',
        fcm_token: '',
      });
      assert.equal(answer.status, 503);
      assert.equal(answer.json.status, false);
      assert.match(String(answer.json.message), /could not e-mail your password/);
      // The snapshots are equal only if the account was not kept. Otherwise a second attempt with
      // this address would find it taken, by an account whose password nobody received.
      assert.equal(unreachable.snapshot(), before, 'no account, so the address stays free');
    } finally {
      await unreachable.close();
    }
  });
});

describe('production provider sign-in', () => {
  let providers: Awaited<ReturnType<typeof providerStandIn>>;
  let service: Service;
  before(async () => {
    providers = await providerStandIn();
    service = await startService({ mode: 'production', providers: providers.settings });
  });
  after(async () => {
    await service.close();
    await providers.close();
  });

  const verified = { email: 'owner@example.com', email_verified: true };
  // Tokens are given as functions because this table is built while the suite is being declared,
  // before `before` has set `providers`. The three accepted cases use different addresses, as each
  // reply has to report a new sign-up. The unsigned token carries the right issuer, audience and
  // address but ends in a dot with nothing after it, an empty signature, so only the lack of a
  // signature can speak against it.
  const cases: [string, string, () => Promise<string>, boolean][] = [
    [
      'a Google identity token signed with its published key',
      'google',
      () => providers.google(verified),
      true,
    ],
    [
      'an Apple identity token, its flag a text',
      'apple',
      () => providers.apple({ email: 'apple@example.com', email_verified: 'true' }),
      true,
    ],
    ['a Facebook token its Graph API vouches for', 'facebook', async () => 'fb-good', true],
    [
      'a token for another client',
      'google',
      () => providers.google(verified, { audience: 'someone-else' }),
      false,
    ],
    [
      'a token from another issuer',
      'google',
      () => providers.google(verified, { issuer: 'https://attacker.example' }),
      false,
    ],
    ['an expired token', 'google', () => providers.google(verified, { expires: '-1m' }), false],
    [
      'a token signed with a key not in the set',
      'google',
      () => providers.stranger(verified),
      false,
    ],
    [
      'an address the provider has not verified',
      'google',
      () => providers.google({ email: 'x@example.com', email_verified: false }),
      false,
    ],
    ['a Google token sent as Apple', 'apple', () => providers.google(verified), false],
    [
      'an unsigned token',
      'google',
      async () =>
        `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(JSON.stringify({ ...verified, iss: 'https://accounts.google.com', aud: 'tavolin-web.apps.example' })).toString('base64url')}.`,
      false,
    ],
    ['a Facebook token of another app', 'facebook', async () => 'fb-other-app', false],
    ['a Facebook token without an address', 'facebook', async () => 'fb-no-email', false],
    ['a made-up Facebook token', 'facebook', async () => 'made-up', false],
  ];
  for (const [label, type, token, accepted] of cases) {
    test(`${label} is ${accepted ? 'accepted' : 'refused, and nothing is stored'}`, async () => {
      // Taken anew in each case, since the accepted ones do change the state.
      const before = service.snapshot();
      const answer = await service.post('oauthsignin', providerBody(type, await token()));
      if (accepted) {
        const reply = expectReply('oauthsignin', answer);
        assert.equal(reply.signup, true);
        assert.ok(reply.user_key);
      } else {
        expectRefusal(answer);
        assert.equal(answer.status, 401);
        assert.equal(service.snapshot(), before);
      }
    });
  }

  // Reads the calls recorded while the cases above ran, so it cannot pass on its own. `find` takes
  // the first call of each path, and the first Facebook case is the one with `fb-good`.
  test('the Facebook check proves the app with its secret and is sent no other token', () => {
    const me = providers.graphCalls.find((url) => url.pathname === '/me');
    // The proof is an HMAC-SHA256 of the user's token, keyed with the app's secret and written in
    // hex. It shows knowledge of the secret without sending it.
    const proof = crypto.createHmac('sha256', 'fb-secret').update('fb-good').digest('hex');
    assert.equal(me?.searchParams.get('appsecret_proof'), proof);
    const check = providers.graphCalls.find((url) => url.pathname === '/debug_token');
    // The check is made under the app's own token, which is its id and secret joined by a bar.
    assert.equal(check?.searchParams.get('access_token'), 'fb-app|fb-secret');
  });

  test('a provider without settings is not offered, and a key set out of reach is not a wrong token', async () => {
    // Only Google has client ids here; the default addresses alone do not make a provider
    // available. The Google key set points to a local port where no connection is expected to
    // succeed.
    const partial = await startService({
      mode: 'production',
      providers: {
        ...DEFAULT_PROVIDER_URLS,
        googleClientIds: ['tavolin-web.apps.example'],
        googleKeysUrl: 'http://127.0.0.1:9/certs',
      },
    });
    try {
      const apple = await partial.post(
        'oauthsignin',
        providerBody('apple', await providers.apple(verified)),
      );
      expectRefusal(apple, 'Sign-in with apple is not offered by this service');
      const google = await partial.post(
        'oauthsignin',
        providerBody('google', await providers.google(verified)),
      );
      // A refused token gets 401 above. Here the service could not judge it at all, and 503 tells
      // the client that trying again later may help.
      assert.equal(google.status, 503);
      assert.match(String(google.json.message), /cannot be verified just now/);
    } finally {
      await partial.close();
    }
  });
});

describe('production start', () => {
  for (const [label, missing, setting] of [
    ['no mail server', 'mailer', 'TAVOLIN_SMTP_URL'],
    ['no public address', 'publicUrl', 'TAVOLIN_PUBLIC_URL'],
    ['no payment choice', 'payment', 'TAVOLIN_PAYMENT'],
  ] as const) {
    test(`with ${label} is refused, naming ${setting}`, async () => {
      // A complete set of settings. `[missing]: undefined` is spread after it and takes away
      // exactly one, so the error can only be about that one.
      const ready = {
        mailer: { send: async () => {} },
        publicUrl: 'https://tavolin.example',
        payment: 'simulated' as const,
      };
      // The data directory does not exist either, yet the error has to be the `SettingError` that
      // names the setting, not a failure to open the directory.
      await assert.rejects(
        buildServer({
          dataDir: '/nonexistent',
          mode: 'production',
          ...ready,
          [missing]: undefined,
        }),
        (error: unknown) => error instanceof SettingError && error.message.includes(setting),
      );
    });
  }

  test('the payment page says plainly that the payment is simulated; the demo page is unchanged', async () => {
    // Each mode has a service of its own, with the mode in the e-mail address and in the assertion
    // message to tell the two runs apart.
    for (const mode of ['production', 'demo'] as const) {
      const service = await startService({ mode });
      try {
        const signup = await service.post('signup', {
          first_name: 'Sim',
          last_name: 'Ulated',
          phone: '',
          email: `sim-${mode}@example.com`,
          country: 'Oman',
          fcm_token: '',
        });
        const key = String(signup.json.user_token);
        expectReply(
          'cart/billing',
          await service.post('cart/billing', { ...BILLING, user_token: key }),
        );
        const page = await (
          await service.get(gatewayAddress(key, await fillCart(service, key)))
        ).text();
        // Comes first to make sure this is the payment page; otherwise any wrong page would pass
        // as a demo page without the notice.
        assert.match(page, /id="pay"/);
        // One comparison covers both modes: the notice must be there in production and must not be
        // there in the demo.
        assert.equal(/This is a simulated payment/.test(page), mode === 'production', mode);
      } finally {
        await service.close();
      }
    }
  });
});
