/*
 * Drives sign-in over HTTP against a running service and checks both what it answers and what it
 * leaves in the database. The cases cover limits on wrong passwords per account and per address,
 * the bounded hashing queue, who may join an account by its e-mail address, and when reset links
 * and session keys end. Small helpers post the requests, and mailed passwords and links are read
 * from the service's outbox. A database snapshot taken before a refused request and compared
 * afterwards shows that the refusal wrote nothing. The describe groups start one service in
 * `before` and share it, so their cases register different addresses to stay apart.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { DEMO_DEV_PROVIDER_KEY, mintDevToken, type ProviderType } from '../oauth';
import { passwordHashing } from '../hashing';
import { hashPassword, verifyPassword } from '../security';
import {
  expectRefusal,
  expectReply,
  registerTraveller,
  startService,
  type Service,
} from './helpers';

/**
 * Hands back the raw reply whatever its status, so the caller decides between expectReply,
 * expectRefusal and a bare status. The email field also accepts a user name, which the lock-out
 * case relies on.
 */
function login(service: Service, email: string, password: string) {
  return service.post('login', { email, password, fcm_token: '' });
}

/**
 * The token is minted for the same provider type and address as the body, so it passes the token
 * check and the outcome depends on how the service matches the address to an account.
 */
function providerSignIn(service: Service, email: string, type: ProviderType = 'google') {
  const token = mintDevToken(DEMO_DEV_PROVIDER_KEY, type, email);
  return service.post('oauthsignin', {
    displayName: 'Owner Of Address',
    email,
    photoUrl: null,
    phoneNumber: null,
    uid: 'firebase-uid',
    accessToken: token,
    id_token: token,
    type,
    fcm_token: '',
  });
}

/**
 * No password is sent: the service makes one up and mails it, where mailedPassword finds it. The
 * reply itself already carries a session key in user_token.
 */
function signup(service: Service, email: string) {
  return service.post('signup', {
    first_name: 'Some',
    last_name: 'One',
    phone: '',
    email,
    country: 'Oman',
    fcm_token: '',
  });
}

/**
 * Reads the newest mail to the address and captures the run of non-space characters after
 * "Password: ". A missing mail counts as an empty body, so the assert fails naming the address
 * instead of a TypeError on null.
 */
function mailedPassword(service: Service, email: string): string {
  const password = /Password: (\S+)/.exec(service.app.tavolin.outbox.latestTo(email)?.body ?? '');
  assert.ok(password, `a password mailed to ${email}`);
  return password[1];
}

/**
 * Gives one entry for each mail to this address that holds a reset link, in outbox order. Mails
 * without a link, such as one carrying a password, map to an empty string and are filtered out, so
 * the length can be read as a count of reset mails.
 */
function resetLinks(service: Service, email: string): string[] {
  return service.app.tavolin.outbox
    .list()
    .filter((message) => message.to === email)
    .map((message) => /(http:\/\/\S+\/account\/reset\/\S+)/.exec(message.body)?.[1] ?? '')
    .filter(Boolean);
}

/**
 * Submits the new password as the reset page's own form would. The status is not looked at:
 * success and refusal both come back as page text, so callers match on the wording.
 */
async function setPasswordByLink(link: string, password: string): Promise<string> {
  const response = await fetch(link, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password }).toString(),
  });
  return response.text();
}

describe('password guessing', () => {
  let service: Service;
  // Time for this group moves only when a case adds to it, so waits and windows can be tested to
  // the millisecond without sleeping.
  let now = 1_000_000;
  // The address limit lies above the account limit, so three wrong guesses lock one account while
  // the shared test address still has room.
  const limits = { failuresPerAccount: 3, failuresPerAddress: 8, windowMs: 60_000 };
  before(async () => {
    // The clock is a closure over `now`, so an addition made in a test is seen by the service that
    // is already running.
    service = await startService({ settings: { signIn: limits }, clock: () => now });
  });
  after(() => service.close());
  // Each case starts with every count forgotten.
  beforeEach(() => {
    // Only the counts go away with the window; accounts and sessions stay in the shared database.
    now += limits.windowMs;
  });

  // The third failure costs a wait of one second and the fourth two. Counted from the lock, the
  // try at 0 ms is held, the one at 1000 ms is checked and wrong, the one at 2000 ms is held
  // again, and the one at 3000 ms gets in.
  test('an account takes three wrong passwords; the next try waits, right or wrong, and the wait doubles', async () => {
    const traveller = await registerTraveller(service, 'guessed@example.com');
    for (let guess = 0; guess < limits.failuresPerAccount; guess++) {
      expectRefusal(await login(service, traveller.email, `guess-${guess}`));
    }
    // Inside this case `before` is the snapshot and hides the imported hook of the same name.
    const before = service.snapshot();
    // The right password is sent on purpose: if it got a different answer during the wait, the
    // lock would still tell a guesser which password is correct.
    const locked = await login(service, traveller.email, traveller.password);
    assert.equal(locked.status, 429);
    expectRefusal(locked);
    assert.match(String(locked.json.message), /Too many failed attempts/);
    assert.equal(service.snapshot(), before, 'no session was issued');
    // Failures must be counted for the account and not for the text typed. Otherwise the user name
    // would open a second set of three guesses at the same account.
    const { username } = service.app.tavolin.db
      .prepare('SELECT username FROM users WHERE email = ?')
      .get(traveller.email) as { username: string };
    assert.equal((await login(service, username, traveller.password)).status, 429, 'by user name');

    now += 1000;
    // expectRefusal also accepts a 429, as it did for `locked`, so it is the 429 one second later
    // that shows the wait has grown.
    expectRefusal(await login(service, traveller.email, 'guess-again'));
    now += 1000;
    assert.equal((await login(service, traveller.email, traveller.password)).status, 429);
    now += 1000;
    expectReply('login', await login(service, traveller.email, traveller.password));
    // A success starts the count again.
    expectRefusal(await login(service, traveller.email, 'one-slip'));
    // Passes without moving the clock. Had the four earlier failures still counted, the slip just
    // before would have been the fifth and this try would have to wait.
    expectReply('login', await login(service, traveller.email, traveller.password));
  });

  test('an address past eight failures holds back only accounts that failed; travellers sharing it still sign in', async () => {
    const bystander = await registerTraveller(service, 'bystander@example.com');
    const guessed = await registerTraveller(service, 'guessed-at-nat@example.com');
    const statuses: number[] = [];
    for (let guess = 0; guess < limits.failuresPerAddress; guess++) {
      // Each unknown name is used once, so no name comes near its own limit of three, yet the
      // eight failures together fill the address limit.
      statuses.push((await login(service, `nobody${guess}@example.com`, 'secret')).status);
    }
    assert.deepEqual(statuses, Array(limits.failuresPerAddress).fill(401));

    // The guesser gets one more wrong guess at an account nobody has failed, and no second.
    const before = passwordHashing.computed;
    assert.equal((await login(service, guessed.email, 'guess')).status, 401);
    assert.equal((await login(service, guessed.email, 'guess-again')).status, 429);
    // This name has failed only once, well under three. With the address past its limit, a single
    // failure is enough to hold a name back, and a name without an account is treated the same.
    assert.equal((await login(service, 'nobody0@example.com', 'secret')).status, 429);
    assert.equal(passwordHashing.computed, before + 1, 'refused guesses are not even checked');
    // The guessed account waits out the window from this address, right password or not...
    assert.equal((await login(service, guessed.email, guessed.password)).status, 429);
    // ...while a traveller whose account nobody guessed at signs in as usual, again and again.
    for (let round = 0; round < 3; round++) {
      expectReply('login', await login(service, bystander.email, bystander.password));
    }
    // inject is used because it can set the remote address. The same name that just got 429 is
    // checked again from here, so the hold belongs to the address and not to the name alone.
    const other = await service.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: '198.51.100.7',
      headers: { 'content-type': 'application/json' },
      payload: { email: 'nobody0@example.com', password: 'secret', fcm_token: '' },
    });
    assert.equal(other.statusCode, 401, 'another address is not held back');
    // A full window drops the address count and the failure on the guessed account together, so
    // the right password works again from the first address.
    now += limits.windowMs;
    expectReply('login', await login(service, guessed.email, guessed.password));
  });

  test('sixteen guesses at once get no more checks than one guesser would', async () => {
    const traveller = await registerTraveller(service, 'parallel@example.com');
    // The sixteen requests are sent before any answer is awaited. If a failure were counted only
    // once its hash had finished, they could all pass the limit check while the count still stood
    // at zero.
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, guess) => login(service, traveller.email, `guess-${guess}`)),
    );
    // Answers may finish in any order, so they are sorted before comparing: three 401s, then
    // thirteen 429s. The default sort compares as text, which gives the same order for three-digit
    // numbers.
    const statuses = answers.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [
      ...Array(limits.failuresPerAccount).fill(401),
      ...Array(16 - limits.failuresPerAccount).fill(429),
    ]);
  });

  test('successful sign-ins are never counted', async () => {
    const traveller = await registerTraveller(service, 'frequent@example.com');
    // With `<=` this makes nine rounds, one more than the address limit of eight, so a counted
    // success would show up as a refusal by the last round at the latest.
    for (let round = 0; round <= limits.failuresPerAddress; round++) {
      expectReply('login', await login(service, traveller.email, traveller.password));
    }
  });

  // Password changes and sign-ins must draw on one count per account. Separate counts would give
  // whoever holds a session key three more guesses.
  test('guessing the current password with a session key counts against the account', async () => {
    const traveller = await registerTraveller(service, 'stolen@example.com');
    for (let guess = 0; guess < limits.failuresPerAccount; guess++) {
      expectRefusal(
        await service.post('changepassword', {
          password: 'long-enough-1',
          current_password: `guess-${guess}`,
          user_token: traveller.key,
        }),
      );
    }
    const before = service.snapshot();
    const locked = await service.post('changepassword', {
      password: 'long-enough-1',
      current_password: traveller.password,
      user_token: traveller.key,
    });
    assert.equal(locked.status, 429);
    // None of the failures came through login, yet login is held too.
    assert.equal((await login(service, traveller.email, traveller.password)).status, 429);
    assert.equal(service.snapshot(), before);
  });

  // If one of the three skipped the hash, its quicker answer would tell which names have an
  // account or a password.
  test('an unknown name, an account without a password and a wrong password each cost one scrypt', async () => {
    const traveller = await registerTraveller(service, 'timed@example.com');
    expectReply('oauthsignin', await providerSignIn(service, 'provider-only@example.com'));
    for (const [email, password] of [
      ['never-registered@example.com', 'secret'],
      ['provider-only@example.com', 'secret'],
      [traveller.email, 'wrong'],
    ]) {
      // The counter belongs to the process and the service runs in this same process, so it is
      // read right before each try to leave out hashes made during set-up.
      const before = passwordHashing.computed;
      expectRefusal(await login(service, email, password));
      assert.equal(passwordHashing.computed, before + 1, email);
    }
  });
});

// With one thread and a queue of two, about three of the sixteen checks find room and the others
// are turned away with 503.
test('password checks past the hashing queue are answered busy at once and count for nothing', async () => {
  const service = await startService({
    settings: {
      hashThreads: 1,
      hashQueue: 2,
      signIn: { failuresPerAddress: 6, failuresPerAccount: 100, windowMs: 60_000 },
    },
  });
  try {
    const traveller = await registerTraveller(service, 'queued@example.com');
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, guess) => login(service, `guesser-${guess}@example.com`, 'x')),
    );
    const busy = answers.filter((answer) => answer.status === 503);
    // The bound is loose because a hash may finish while requests are still arriving and free a
    // place. Ten busy answers leave at most six checks, which is just the address limit, so no
    // guess has to be answered 429.
    assert.ok(busy.length >= 10, `${busy.length} of 16 answered busy`);
    assert.match(String(busy[0].json.message), /busy/);
    assert.ok(answers.every((answer) => [401, 503].includes(answer.status)));
    // Only the checks made count against the address.
    assert.equal(
      service.app.tavolin.signIn.failuresFrom('127.0.0.1'),
      answers.length - busy.length,
    );
    // By now each of the sixteen requests has been answered, so the queue has room again and the
    // right password is checked normally.
    expectReply('login', await login(service, traveller.email, traveller.password));
  } finally {
    await service.close();
  }
});

test('password hashing leaves the event loop free while it runs', async () => {
  let turns = 0;
  let running = true;
  // Puts itself back once per turn of the event loop, so the count grows only while the loop is
  // free. Hashing done on the main thread would hold it near its starting value.
  const turn = () => {
    turns += 1;
    if (running) setImmediate(turn);
  };
  setImmediate(turn);
  const stored = await hashPassword('correct horse');
  const matches = await verifyPassword('correct horse', stored);
  // Ends the chain; otherwise each turn would schedule another and the process could never go
  // idle.
  running = false;
  assert.equal(matches, true);
  assert.ok(turns > 10, `the loop turned ${turns} times during two hashes`);
});

describe('taking an account by its e-mail address', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('a sign-up with someone else’s address is not joined by the owner’s provider sign-in, and its key ends when the owner confirms', async () => {
    const squatter = await signup(service, 'owner@example.com');
    // The password went to the mailbox, but whoever signed up holds a working key without ever
    // reading that mail.
    const squatterKey = String(squatter.json.user_token);
    const before = service.snapshot();
    const refused = await providerSignIn(service, 'owner@example.com');
    expectRefusal(refused);
    assert.equal(refused.status, 409);
    assert.match(String(refused.json.message), /Forgot password/);
    assert.equal(service.snapshot(), before);

    // The owner reads the mailed password and signs in: the address is confirmed.
    const owner = expectReply(
      'login',
      await login(service, 'owner@example.com', mailedPassword(service, 'owner@example.com')),
    );
    // Signing in with the mailed password proves access to the mailbox, so the key handed out at
    // sign-up ends at that moment, while the owner's new key keeps working.
    expectRefusal(
      await service.post('profiledetails', { user_token: squatterKey }),
      EXPIRED_SESSION_MESSAGE,
    );
    expectReply(
      'profiledetails',
      await service.post('profiledetails', { user_token: owner.user_key }),
    );
    // The same request that got 409 above is now accepted. `signup` being false shows that it
    // joined the existing account and did not make a second one.
    const joined = expectReply('oauthsignin', await providerSignIn(service, 'owner@example.com'));
    assert.equal(joined.signup, false);
  });

  test('an address put into a profile is not taken over by a provider sign-in until a mailed link confirms it', async () => {
    const holder = await registerTraveller(service, 'holder@example.com');
    const change = {
      first_name: 'Lina',
      last_name: 'Haddad',
      phone: '',
      email: 'victim@example.com',
      country: 'Oman',
      image: '',
      user_token: holder.key,
    };
    // The new address takes effect at once, without proof that the holder can read its mail. From
    // here on the account carries an unconfirmed address.
    expectReply('profiledetailsUpdate', await service.post('profiledetailsUpdate', change));
    // The holder knows the password, but it was never mailed to the new address.
    expectReply('login', await login(service, 'victim@example.com', holder.password));
    const before = service.snapshot();
    expectRefusal(await providerSignIn(service, 'victim@example.com', 'apple'));
    assert.equal(service.snapshot(), before);

    // The address's owner confirms it through the reset link mailed there.
    expectReply(
      'forgot_password',
      await service.post('forgot_password', { email: 'victim@example.com' }),
    );
    const [link] = resetLinks(service, 'victim@example.com');
    // Opening a mailed link proves access to the mailbox. It replaces the password, ends the
    // holder's key and confirms the address, which the next three checks test in turn.
    assert.match(await setPasswordByLink(link, 'owner-now-1'), /Your password is changed/);
    expectRefusal(
      await service.post('profiledetails', { user_token: holder.key }),
      EXPIRED_SESSION_MESSAGE,
    );
    expectRefusal(await login(service, 'victim@example.com', holder.password));
    expectReply('oauthsignin', await providerSignIn(service, 'victim@example.com', 'apple'));
  });
});

describe('reset links and key age', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Two links are asked for so that a case can also check a link that was never used. The count is
  // exact, so the address must not have received a reset link before.
  async function askTwice(email: string): Promise<string[]> {
    for (let ask = 0; ask < 2; ask++) {
      expectReply('forgot_password', await service.post('forgot_password', { email }));
    }
    const links = resetLinks(service, email);
    assert.equal(links.length, 2);
    return links;
  }

  // Each row pairs a label with an action that must end both links. An action receives the
  // traveller and the links and takes only what it needs.
  for (const [label, endAll] of [
    [
      'using one link',
      async (_traveller: { key: string; password: string }, links: string[]) => {
        // Only one of the two links is used, yet the loop below expects the other to be dead as
        // well.
        assert.match(await setPasswordByLink(links[0], 'first-link-1'), /is changed/);
      },
    ],
    [
      'a password change',
      async (traveller: { key: string; password: string }) => {
        expectReply(
          'changepassword',
          await service.post('changepassword', {
            password: 'changed-in-app-1',
            current_password: traveller.password,
            user_token: traveller.key,
          }),
        );
      },
    ],
    [
      'a new e-mail address',
      async (traveller: { key: string; email: string }) => {
        // The links were mailed to the old address. Left valid, they would let that mailbox set
        // the password of an account that has moved away from it.
        expectReply(
          'profiledetailsUpdate',
          await service.post('profiledetailsUpdate', {
            first_name: 'Lina',
            last_name: 'Haddad',
            phone: '',
            email: `moved-${traveller.email}`,
            country: 'Oman',
            image: '',
            user_token: traveller.key,
          }),
        );
      },
    ],
  ] as const) {
    test(`${label} ends every outstanding reset link`, async () => {
      // The label's length keeps the addresses apart: 14, 17 and 20 for the present rows. A new
      // row whose label has one of these lengths would clash with an existing account.
      const traveller = await registerTraveller(service, `links-${label.length}@example.com`);
      const links = await askTwice(traveller.email);
      await endAll(traveller, links);
      for (const link of links) {
        // Both ways in are tried: opening the page with GET and submitting its form with POST.
        assert.match(await (await fetch(link)).text(), /expired or was already used/);
        assert.match(await setPasswordByLink(link, 'too-late-123'), /expired or was already used/);
      }
    });
  }

  test('a key past the age limit is refused and removed', async () => {
    const traveller = await registerTraveller(service, 'old-key@example.com');
    const db = service.app.tavolin.db;
    const limit = service.app.tavolin.settings.sessionMaxAgeMs;
    // One minute past the limit, and `young` below is one minute inside it, so the time the test
    // itself takes cannot tip either over the edge.
    const aged = new Date(Date.now() - limit - 60_000).toISOString();
    // Without a WHERE this ages the sessions left by earlier cases too, and the last assertion
    // depends on that.
    db.prepare('UPDATE sessions SET created_at = ?').run(aged);
    expectRefusal(
      await service.post('profiledetails', { user_token: traveller.key }),
      EXPIRED_SESSION_MESSAGE,
    );
    const young = new Date(Date.now() - limit + 60_000).toISOString();
    const fresh = expectReply('login', await login(service, traveller.email, traveller.password));
    // Rows already aged are left alone, so only the session just issued is moved to one minute
    // before its end.
    db.prepare('UPDATE sessions SET created_at = ? WHERE created_at <> ?').run(young, aged);
    expectReply(
      'profiledetails',
      await service.post('profiledetails', { user_token: fresh.user_key }),
    );

    const { removeExpired } = await import('../accounts');
    const { sessionCutoff } = await import('../context');
    removeExpired(db, sessionCutoff(service.app.tavolin));
    // A single young row proves both halves: the sweep removed the aged sessions, including those
    // of other cases, and spared the one still within the limit.
    assert.deepEqual(db.prepare('SELECT created_at FROM sessions').all(), [{ created_at: young }]);
  });

  test('reset mails to one account stop after five a window; the answer stays the same', async () => {
    const traveller = await registerTraveller(service, 'flooded@example.com');
    const answers = new Set<string>();
    for (let ask = 0; ask < 8; ask++) {
      // The whole reply is turned into text, so a difference in status or body would add a second
      // entry to the set.
      answers.add(
        JSON.stringify(await service.post('forgot_password', { email: traveller.email })),
      );
    }
    assert.equal(answers.size, 1);
    // Eight asks against a limit of five leave three without a mail, and the identical answers
    // give no sign of it.
    assert.equal(resetLinks(service, traveller.email).length, 5);
  });
});
