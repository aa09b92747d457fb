/*
 * Drives the account endpoints of a running service over HTTP and checks the answers together with
 * what lands in the database, the outbox and the uploads folder. A test usually registers a
 * traveller, posts to an endpoint, then passes the answer to `expectReply` or `expectRefusal`.
 * Where a refusal must leave no trace, `service.snapshot()` is taken before and after and
 * compared. The first group shares one service and its accounts, so some tests lean on accounts
 * made by earlier ones. The later groups start their own service because they need another mode,
 * tighter limits or a clock they can move.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { mintDevToken, DEMO_DEV_PROVIDER_KEY } from '../oauth';
import {
  BILLING,
  expectRefusal,
  expectReply,
  registerTraveller,
  startService,
  type Service,
} from './helpers';

describe('accounts', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('signup creates an account without a password and mails a generated one', async () => {
    const reply = expectReply(
      'signup',
      await service.post('signup', {
        first_name: 'Omar',
        last_name: 'Saleh',
        phone: '+97150000000',
        email: 'omar@example.com',
        country: 'Jordan',
        fcm_token: 'device-1',
      }),
    );
    assert.ok(reply.user_token.length >= 32);
    // Sign-up sends no password, so the mail is where the generated one can be read; a missing
    // mail becomes an empty string and fails the match.
    const mail = service.app.tavolin.outbox.latestTo('omar@example.com');
    assert.match(mail?.body ?? '', /Password: \S{12}/);
    assert.match(mail?.body ?? '', /User name: omar\.saleh/);
    // Reads the table directly, because the stored form of a password is not part of the sign-up
    // reply.
    const stored = service.app.tavolin.db
      .prepare("SELECT password_hash FROM users WHERE email = 'omar@example.com'")
      .get() as { password_hash: string };
    assert.match(stored.password_hash, /^scrypt\$/);
    // Takes the generated password out of the mail and checks that its plain text is not embedded
    // in the stored value; the `scrypt$` prefix alone would not show that.
    assert.ok(!stored.password_hash.includes(/Password: (\S+)/.exec(mail?.body ?? '')![1]));
    const session = service.app.tavolin.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The key handed to the client must differ from each stored `token_hash`, so reading the table
    // does not yield a usable key.
    assert.ok(
      session.every((row) => row.token_hash !== reply.user_token),
      'keys stored hashed',
    );
  });

  // Each row becomes one test. The capitals row shows that addresses are compared without regard
  // to case, and the last row is 250 + 12 = 262 characters long, well formed but refused with the
  // same message as a malformed one.
  for (const [label, email, expected] of [
    ['a taken address', 'omar@example.com', { email: ['The email has already been taken.'] }],
    [
      'the same address in capitals',
      'OMAR@example.com',
      { email: ['The email has already been taken.'] },
    ],
    ['no address', 'not-an-address', { email: ['The email must be a valid email address.'] }],
    [
      'an address too long to deliver',
      `${'o'.repeat(250)}@example.com`,
      { email: ['The email must be a valid email address.'] },
    ],
  ] as const) {
    test(`signup with ${label} is refused with a field-keyed message`, async () => {
      const answer = await service.post('signup', {
        first_name: 'Omar',
        last_name: 'Saleh',
        phone: '',
        email,
        country: 'Jordan',
        fcm_token: '',
      });
      expectRefusal(answer, expected);
    });
  }

  test('login by e-mail or by user name; a wrong password is refused', async () => {
    const traveller = await registerTraveller(service, 'lina@example.com');
    const byEmail = expectReply(
      'login',
      await service.post('login', {
        email: 'lina@example.com',
        password: traveller.password,
        fcm_token: '',
      }),
    );
    assert.equal(byEmail.user_details.email, 'lina@example.com');
    assert.deepEqual(byEmail.preference, { diets: [], allergies: [] });
    // The `email` field also takes a user name, which has the shape seen in the sign-up mail:
    // first and last name in lower case joined by a dot.
    const byName = expectReply(
      'login',
      await service.post('login', {
        email: 'lina.haddad',
        password: traveller.password,
        fcm_token: '',
      }),
    );
    // Two logins of one account get two different keys, so each device holds a session of its own;
    // the `changepassword` test relies on this.
    assert.notEqual(byName.user_key, byEmail.user_key);
    const wrong = await service.post('login', {
      email: 'lina@example.com',
      password: 'guess',
      fcm_token: '',
    });
    expectRefusal(wrong);
    // A failed login carries one plain message rather than the field-keyed object of the sign-up
    // refusals, so it does not say which field was wrong.
    assert.equal(typeof wrong.json.message, 'string');
  });

  test('profile, billing and preferences come back in profiledetails and login', async () => {
    const traveller = await registerTraveller(service, 'nadia@example.com');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: traveller.key }),
    );
    // `user_diets` mixes a number with a numeric string on purpose: `[1, '2']` must come back from
    // login as `[1, 2]`.
    const saved = await service.post('preference', {
      age: '25-34',
      gender: 'FEMALE',
      user_diets: [1, '2'],
      allergies: [4],
      travel_often: ['1/month'],
      travel_why: ['leisure'],
      user_token: traveller.key,
    });
    assert.equal(expectReply('preference', saved).status, 'success');
    const profile = expectReply(
      'profiledetails',
      await service.post('profiledetails', { user_token: traveller.key }),
    );
    assert.equal(profile.user_details.billing_city, 'Dubai');
    assert.equal(profile.user_details.billing_zip, '12345');
    assert.equal(profile.user_details.pref_age_group, '25-34');
    assert.deepEqual(profile.user_details.pref_travel_pattern, ['1/month']);
    assert.equal(profile.notifications_count, 0);
    const login = expectReply(
      'login',
      await service.post('login', {
        email: traveller.email,
        password: traveller.password,
        fcm_token: '',
      }),
    );
    assert.deepEqual(login.preference, { diets: [1, 2], allergies: [4] });
  });

  test('profiledetailsUpdate stores a picture and refuses a taken address and a non-picture', async () => {
    const traveller = await registerTraveller(service, 'sami@example.com');
    // Decoding and encoding again gives plain base64 of the picture's bytes, with no data-URL
    // prefix, which is the form the `image` field is sent in.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ).toString('base64');
    const body = {
      first_name: 'Sami',
      last_name: 'Nasser',
      phone: '+971509999999',
      email: 'sami@example.com',
      country: 'Oman',
      image: png,
      user_token: traveller.key,
    };
    const updated = expectReply(
      'profiledetailsUpdate',
      await service.post('profiledetailsUpdate', body),
    );
    // `user_details.image` is something the client can request as it stands, so the test follows
    // it instead of building a path.
    const picture = await service.get(updated.user_details.image ?? '');
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    // Taken after the successful update, so only the two refused calls lie between the snapshots.
    // Inside this test the name hides the imported `before` hook.
    const before = service.snapshot();
    expectRefusal(
      await service.post('profiledetailsUpdate', { ...body, email: 'lina@example.com' }),
      { email: ['The email has already been taken.'] },
    );
    // The base64 is valid but the bytes are SVG markup, so the refusal has to come from looking at
    // the decoded content.
    expectRefusal(
      await service.post('profiledetailsUpdate', {
        ...body,
        image: Buffer.from('<svg onload="x"/>').toString('base64'),
      }),
    );
    assert.equal(service.snapshot(), before);
  });

  test('a new picture replaces the old file; a refused update leaves the files as they were', async () => {
    const traveller = await registerTraveller(service, 'pictures@example.com');
    const uploads = path.join(service.dataDir, 'uploads');
    // The folder may not exist until a picture is stored, which counts as no files. Sorting keeps
    // comparisons independent of the order in which the directory is read.
    const files = () => (fs.existsSync(uploads) ? fs.readdirSync(uploads).sort() : []);
    // The `GIF89a` signature followed by a marker is enough to be taken as a picture here, and
    // different markers give different contents.
    const gif = (marker: string) =>
      Buffer.concat([Buffer.from('GIF89a'), Buffer.from(marker)]).toString('base64');
    const update = (image: string, email = traveller.email) =>
      service.post('profiledetailsUpdate', {
        first_name: 'Lina',
        last_name: 'Haddad',
        phone: '',
        email,
        country: 'Oman',
        image,
        user_token: traveller.key,
      });
    // Pictures stored by earlier tests are still in the folder; they are noted here and filtered
    // out of the later comparisons.
    const others = files();
    const first = expectReply('profiledetailsUpdate', await update(gif('first')));
    const second = expectReply('profiledetailsUpdate', await update(gif('second')));
    const kept = files().filter((file) => !others.includes(file));
    // Exactly one new file remains, and its name is the last part of the address in the second
    // reply, so the first picture's file is gone from disk as well.
    assert.deepEqual(kept, [path.basename(second.user_details.image ?? '')]);
    assert.equal((await service.get(first.user_details.image ?? '')).status, 404);
    // The picture is acceptable and only the address is taken, so this catches a file written, or
    // the old one removed, before the other fields were checked.
    expectRefusal(await update(gif('third'), 'lina@example.com'));
    expectRefusal(await update(Buffer.from('not a picture').toString('base64')));
    // An empty `image` means no change: the update succeeds and the current picture stays.
    expectReply('profiledetailsUpdate', await update(''));
    assert.deepEqual(
      files().filter((file) => !others.includes(file)),
      kept,
    );
  });

  test('a sign-up with a 5.9 MB first name is refused before it is read, and stores nothing', async () => {
    const before = service.snapshot();
    const mails = service.app.tavolin.outbox.list().length;
    // `repeat` drops the fraction, so 5.9 * 1024 * 1024 = 6186598.4 gives a name of 6186598
    // characters.
    const answer = await service.post('signup', {
      first_name: 'x'.repeat(5.9 * 1024 * 1024),
      last_name: 'Big',
      phone: '',
      email: 'big@example.com',
      country: 'Oman',
      fcm_token: '',
    });
    expectRefusal(answer);
    // 413 is the status for a body that is too large, which sets this apart from an ordinary
    // refusal of a field.
    assert.equal(answer.status, 413);
    assert.equal(service.snapshot(), before);
    assert.equal(service.app.tavolin.outbox.list().length, mails);
  });

  test('forgot_password mails a one-time link that sets a new password and ends every session', async () => {
    const traveller = await registerTraveller(service, 'rana@example.com');
    const asked = expectReply(
      'forgot_password',
      await service.post('forgot_password', { email: 'rana@example.com' }),
    );
    assert.equal(typeof asked.message, 'string');
    // An unknown address gets the very same answer, and no mail.
    const unknown = await service.post('forgot_password', { email: 'nobody@example.com' });
    // Status and body are compared whole, since any difference would tell the asker whether an
    // address has an account.
    assert.deepEqual(unknown, { status: 200, json: asked });
    assert.equal(service.app.tavolin.outbox.latestTo('nobody@example.com'), undefined);
    const link = /(http:\/\/\S+\/account\/reset\/\S+)/.exec(
      service.app.tavolin.outbox.latestTo('rana@example.com')?.body ?? '',
    )?.[1];
    assert.ok(link);
    // Opening the link only shows the form; it must not use the link up, as the POST that follows
    // still has to succeed.
    const form = await fetch(link);
    assert.match(await form.text(), /<form method="post"/);
    const set = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=brand-new-secret',
    });
    assert.match(await set.text(), /Your password is changed/);
    // The link is spent by the first POST. The login at the end uses the first new password, which
    // shows that this second attempt changed nothing.
    const reused = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'password=another-secret',
    });
    assert.match(await reused.text(), /expired or was already used/);
    expectRefusal(
      await service.post('profiledetails', { user_token: traveller.key }),
      EXPIRED_SESSION_MESSAGE,
    );
    expectReply(
      'login',
      await service.post('login', {
        email: 'rana@example.com',
        password: 'brand-new-secret',
        fcm_token: '',
      }),
    );
  });

  test('the reset link names the service, whatever Host the request gave', async () => {
    await registerTraveller(service, 'host@example.com');
    // `inject` hands the request to the app without a socket, which lets the test set a `Host`
    // header of its choice.
    const asked = await service.app.inject({
      method: 'POST',
      url: '/api/forgot_password',
      headers: { host: 'attacker.example', 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'host@example.com' }),
    });
    assert.equal(asked.statusCode, 200);
    const body = service.app.tavolin.outbox.latestTo('host@example.com')?.body ?? '';
    assert.ok(!body.includes('attacker.example'), body);
    // The link is built from the service's own base address. Were it taken from the request,
    // whoever asks for a reset could point the mailed link at another host.
    assert.ok(body.includes(`${service.base}/account/reset/`), body);
  });

  test('changepassword keeps the calling session and revokes the others', async () => {
    const traveller = await registerTraveller(service, 'hadi@example.com');
    // A second login gives the account another live session, the one that must end when the
    // password changes.
    const other = String(
      (
        await service.post('login', {
          email: traveller.email,
          password: traveller.password,
          fcm_token: '',
        })
      ).json.user_key,
    );
    expectRefusal(
      await service.post('changepassword', {
        password: 'long-enough-1',
        current_password: 'wrong',
        user_token: traveller.key,
      }),
    );
    // The current password is right this time, so only the new one's length can cause the refusal.
    // Neither refused call may change the password, because the next call still gives the original
    // as current.
    expectRefusal(
      await service.post('changepassword', {
        password: 'short',
        current_password: traveller.password,
        user_token: traveller.key,
      }),
    );
    expectReply(
      'changepassword',
      await service.post('changepassword', {
        password: 'long-enough-1',
        current_password: traveller.password,
        user_token: traveller.key,
      }),
    );
    // The key that made the change goes on working, while the second session gets the expiry
    // record and the old password no longer logs in.
    expectReply(
      'profiledetails',
      await service.post('profiledetails', { user_token: traveller.key }),
    );
    expectRefusal(
      await service.post('notifications', { user_token: other }),
      EXPIRED_SESSION_MESSAGE,
    );
    expectRefusal(
      await service.post('login', {
        email: traveller.email,
        password: traveller.password,
        fcm_token: '',
      }),
    );
  });

  for (const endpoint of [
    'profiledetails',
    'notifications',
    'notifications/update',
    'cart/orders',
  ]) {
    test(`${endpoint} with an unknown key gets the expiry record`, async () => {
      expectRefusal(
        await service.post(endpoint, { user_token: 'made-up' }),
        EXPIRED_SESSION_MESSAGE,
      );
      // An empty key is answered like an unknown one, not as a missing field.
      expectRefusal(await service.post(endpoint, { user_token: '' }), EXPIRED_SESSION_MESSAGE);
    });
  }

  test('oauthsignin accepts a development token, creates the account once, and refuses forgeries', async () => {
    const token = mintDevToken(DEMO_DEV_PROVIDER_KEY, 'google', 'maya@example.com');
    const body = {
      displayName: 'Maya Aziz',
      email: 'maya@example.com',
      photoUrl: null,
      phoneNumber: null,
      uid: 'firebase-uid',
      accessToken: token,
      id_token: token,
      type: 'google' as const,
      fcm_token: '',
    };
    const first = expectReply('oauthsignin', await service.post('oauthsignin', body));
    assert.equal(first.signup, true);
    assert.equal(first.user_details.first_name, 'Maya');
    // The same token and address again find the account made by the first call, so `signup` turns
    // false and no second account appears.
    const second = expectReply('oauthsignin', await service.post('oauthsignin', body));
    assert.equal(second.signup, false);
    assert.deepEqual(second.preference, { diets: [], allergies: [] });

    // Only the last four characters change; the rest of the token and the request stay as they
    // were, so the refusal rests on the token's own check.
    const forged = token.slice(0, -4) + '0000';
    expectRefusal(
      await service.post('oauthsignin', { ...body, accessToken: forged, id_token: forged }),
    );
    // The token was minted for `google`, so naming another provider in `type` must not pass, even
    // with the token intact.
    expectRefusal(await service.post('oauthsignin', { ...body, type: 'apple' }));
  });
});

describe('production mode', () => {
  test('refuses development provider tokens', async () => {
    // The same kind of token signs in on the service of the first group; the mode is the
    // difference under test.
    const service = await startService({ mode: 'production' });
    try {
      const token = mintDevToken(DEMO_DEV_PROVIDER_KEY, 'google', 'maya@example.com');
      expectRefusal(
        await service.post('oauthsignin', {
          displayName: 'Maya',
          email: 'maya@example.com',
          photoUrl: null,
          phoneNumber: null,
          uid: 'u',
          accessToken: token,
          id_token: token,
          type: 'google',
          fcm_token: '',
        }),
      );
    } finally {
      await service.close();
    }
  });
});

describe('disk bounds', () => {
  // `inject` can state the peer address of a request, so one test can act as several networks,
  // which real connections from the same machine could not easily do.
  const signupFrom = (service: Service, remoteAddress: string, email: string) =>
    service.app.inject({
      method: 'POST',
      url: '/api/signup',
      remoteAddress,
      headers: { 'content-type': 'application/json' },
      payload: {
        first_name: 'Bulk',
        last_name: 'Account',
        phone: '',
        email,
        country: 'Oman',
        fcm_token: '',
      },
    });

  test('one address signs up three accounts a window; the next is refused with nothing stored, other addresses go on', async () => {
    // The service reads time through the `clock` callback, so raising `now` moves its window
    // forward without waiting.
    let now = 5_000_000;
    const service = await startService({
      settings: { signupsPerAddress: 3, signupWindowMs: 60_000 },
      clock: () => now,
    });
    try {
      for (let n = 0; n < 3; n++) {
        assert.equal(
          (await signupFrom(service, '203.0.113.5', `bulk-${n}@example.com`)).statusCode,
          200,
        );
      }
      const before = service.snapshot();
      const refused = await signupFrom(service, '203.0.113.5', 'bulk-3@example.com');
      assert.equal(refused.statusCode, 429);
      assert.match(JSON.parse(refused.body).message, /Too many sign-ups from your network/);
      assert.equal(service.snapshot(), before);
      assert.equal(
        (await signupFrom(service, '198.51.100.9', 'elsewhere@example.com')).statusCode,
        200,
      );
      // Past the first three, one more each twentieth of the window... not sooner.
      now += 10_000;
      // Three per 60000 ms is one more every 20000 ms. At 10000 ms the next sign-up is still too
      // early; at 20001 ms it passes, so the refused attempts in between did not push it back.
      assert.equal(
        (await signupFrom(service, '203.0.113.5', 'bulk-4@example.com')).statusCode,
        429,
      );
      now += 10_001;
      assert.equal(
        (await signupFrom(service, '203.0.113.5', 'bulk-5@example.com')).statusCode,
        200,
      );
    } finally {
      await service.close();
    }
  });

  test('pictures stop at their bound on disk: a further one is refused and nothing is written', async () => {
    const service = await startService({ settings: { uploadsMaxBytes: 100_000 } });
    try {
      const uploads = path.join(service.dataDir, 'uploads');
      const size = () =>
        fs
          .readdirSync(uploads)
          .reduce((sum, name) => sum + fs.statSync(path.join(uploads, name)).size, 0);
      // The signature takes 6 bytes and the filler the rest, so `gif(60_000)` decodes to exactly
      // 60000 bytes and the sums below can be exact.
      const gif = (bytes: number) =>
        Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(bytes - 6, 1)]).toString('base64');
      const update = (traveller: { email: string; key: string }, image: string) =>
        service.post('profiledetailsUpdate', {
          first_name: 'Disk',
          last_name: 'Filler',
          phone: '',
          email: traveller.email,
          country: 'Oman',
          image,
          user_token: traveller.key,
        });
      const first = await registerTraveller(service, 'disk-1@example.com');
      const second = await registerTraveller(service, 'disk-2@example.com');
      expectReply('profiledetailsUpdate', await update(first, gif(60_000)));
      const before = service.snapshot();
      // The first picture holds 60000 bytes; another 60000 would make 120000, above the bound of
      // 100000. The bound covers all travellers together, so the second one is refused without
      // having stored anything.
      const refused = await update(second, gif(60_000));
      assert.equal(refused.status, 503);
      assert.match(String(refused.json.message), /No more pictures can be kept/);
      assert.equal(service.snapshot(), before);
      assert.equal(size(), 60_000);
      // A traveller replacing their own picture frees its room first.
      expectReply('profiledetailsUpdate', await update(first, gif(70_000)));
      // Counting old and new together would give 130000 and a refusal; with the old picture's room
      // given back, 70000 fits.
      assert.equal(size(), 70_000);
      expectReply('profiledetailsUpdate', await update(second, gif(30_000)));
      // 70000 + 30000 reaches the bound exactly and is accepted, so only a total above it is
      // refused.
      assert.equal(size(), 100_000);
    } finally {
      await service.close();
    }
  });
});
