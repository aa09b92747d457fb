/*
 * Checks the smaller building blocks of the service one at a time: parsing of dates, addresses,
 * options and settings, password and token checks, escaping, picture types, the outbox and the
 * life of the database file. Many groups are tables whose rows become separate tests, so a failure
 * names the input that caused it. Most call a function directly and share no state. The page test
 * starts a service, and the build and database tests work in temporary folders that they remove
 * themselves.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { MAX_EMAIL_LENGTH, isEmail } from '../accounts';
import { buildServer } from '../app';
import { parseFlightDate } from '../cart';
import { SCHEMA_VERSION, openDatabase } from '../db';
import { SEED_COUNTS } from '../seed';
import { webBuildIsStale } from '../demo';
import { escapeHtml } from '../html';
import { drawPicture } from '../media';
import { DEMO_DEV_PROVIDER_KEY, devVerifier, mintDevToken, refusingVerifier } from '../oauth';
import { UsageError, parseCliOptions } from '../options';
import { parseTrustProxy } from '../deployment';
import { DEFAULT_SETTINGS, SETTING_VARIABLES, SettingError, settingsFromEnv } from '../settings';
import { Outbox } from '../outbox';
import { pictureType } from '../routes/account';
import { mapSvg } from '../routes/pages';
import {
  generatePassword,
  hashPassword,
  isLoopbackAddress,
  isLoopbackName,
  verifyPassword,
} from '../security';
import { startService } from './helpers';

describe('flight dates', () => {
  // Input is day, month, year and the result is year, month, day. The calendar is checked as well
  // as the pattern: 2028 is a leap year and has a 29 February, 2027 does not. Single digits are
  // refused, as is a date already in the output order.
  for (const [text, expected] of [
    ['24-12-2026', '2026-12-24'],
    ['29-02-2028', '2028-02-29'],
    ['29-02-2027', undefined],
    ['32-01-2027', undefined],
    ['1-1-2027', undefined],
    ['2027-01-01', undefined],
    ['', undefined],
  ] as const) {
    test(`"${text}" reads as ${expected}`, () => assert.equal(parseFlightDate(text), expected));
  }
});

describe('e-mail addresses', () => {
  // The domain part with its @ takes 12 characters, so the local part fills the rest and the whole
  // address is exactly MAX_EMAIL_LENGTH long. One more x puts it just over the limit.
  const local = 'x'.repeat(MAX_EMAIL_LENGTH - '@example.com'.length);
  for (const [label, text, valid] of [
    ['a plain address', 'lina@example.com', true],
    ['an address with blanks around it', '  lina@example.com ', true],
    ['a subdomain', 'lina@mail.example.co.uk', true],
    ['the longest deliverable address', `${local}@example.com`, true],
    ['one character more', `${local}x@example.com`, false],
    ['no domain dot', 'lina@example', false],
    ['an empty label', 'lina@example..com', false],
    ['a blank inside', 'li na@example.com', false],
    // Once took time growing with the square of its length.
    ['a long run of dots', `a@${'.'.repeat(100_000)} `, false],
    ['a long run of labels', `a@${'b.'.repeat(100_000)} `, false],
  ] as const) {
    test(`${label} is ${valid ? '' : 'not '}an address`, () => assert.equal(isEmail(text), valid));
  }
});

describe('development outbox', () => {
  test('keeps the newest messages up to its capacity, newest first', () => {
    // With room for 3, sending five messages pushes out the first two. The first argument is a
    // callback that this test does not need.
    const outbox = new Outbox(() => {}, 3);
    for (const n of [1, 2, 3, 4, 5]) outbox.send(`t${n}@example.com`, `Message ${n}`, 'body');
    assert.deepEqual(
      outbox.list().map((message) => message.subject),
      ['Message 5', 'Message 4', 'Message 3'],
    );
    assert.equal(outbox.latestTo('t1@example.com'), undefined);
    // The message went to t5 in lower case and is looked up with a capital T, so the lookup must
    // ignore case.
    assert.equal(outbox.latestTo('T5@example.com')?.subject, 'Message 5');
  });

  test('also keeps no more than its size in bytes, dropping the oldest', () => {
    // The count limit of 100 is out of reach here, so only the 2500 bytes matter. Two bodies of
    // 1000 fit, a third would make at least 3000, and so the two oldest of the four are gone.
    const outbox = new Outbox(() => {}, 100, 2500);
    for (const n of [1, 2, 3, 4]) outbox.send('t@example.com', `Message ${n}`, 'x'.repeat(1000));
    assert.deepEqual(
      outbox.list().map((message) => message.subject),
      ['Message 4', 'Message 3'],
    );
    // A message larger than the whole limit is not kept, and the older ones are gone as well, so
    // the outbox ends up empty and not over its size.
    outbox.send('t@example.com', 'Too big alone', 'x'.repeat(3000));
    assert.deepEqual(outbox.list(), []);
  });
});

describe('passwords and peers', () => {
  test('scrypt hashes are salted and verify only the right password', async () => {
    const password = generatePassword();
    const first = await hashPassword(password);
    // Hashing the same password twice must give different texts, because each hash has its own
    // salt. Stored hashes therefore cannot be compared with each other, only checked with
    // verifyPassword.
    assert.notEqual(first, await hashPassword(password));
    assert.equal(await verifyPassword(password, first), true);
    assert.equal(await verifyPassword(`${password}x`, first), false);
    // A missing hash and one in an unknown format both give false and do not throw, so a caller
    // can treat them like a wrong password.
    assert.equal(await verifyPassword(password, null), false);
    assert.equal(await verifyPassword(password, 'md5$abc'), false);
  });

  // A socket that accepts both IP versions reports an IPv4 peer with the prefix ::ffff:, so the
  // mapped form must be judged by the IPv4 address inside it. An unknown address does not count as
  // loopback.
  for (const [address, loopback] of [
    ['127.0.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    [undefined, false],
  ] as const) {
    test(`${address} is ${loopback ? '' : 'not '}loopback`, () =>
      assert.equal(isLoopbackAddress(address), loopback));
  }

  for (const [name, loopback] of [
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['localhost.attacker.example', false],
    ['127.0.0.1.attacker.example', false],
    ['attacker.example', false],
    [undefined, false],
  ] as const) {
    test(`host name ${name} is ${loopback ? '' : 'not '}this machine`, () =>
      assert.equal(isLoopbackName(name), loopback));
  }
});

describe('development provider tokens', () => {
  const verifier = devVerifier(DEMO_DEV_PROVIDER_KEY);
  const token = mintDevToken(DEMO_DEV_PROVIDER_KEY, 'facebook', 'a@example.com');
  // The rows change one thing at a time: the provider, the signing key, the address inside the
  // token or its length. Since each change is refused, a token counts only for the provider and
  // address it was minted for.
  for (const [label, type, given, accepted] of [
    ['a minted token', 'facebook', token, true],
    ['the token for another provider', 'google', token, false],
    [
      'a token signed with another key',
      'facebook',
      mintDevToken('other', 'facebook', 'a@example.com'),
      false,
    ],
    [
      'a token for another address',
      'facebook',
      token.replace('a@example.com', 'b@example.com'),
      false,
    ],
    ['a cut token', 'facebook', token.slice(0, 20), false],
    ['a real-looking provider token', 'facebook', 'EAAB-not-ours', false],
  ] as const) {
    test(`${label} is ${accepted ? 'accepted' : 'refused'}`, async () => {
      // verify() answers null for a refused token, so acceptance is simply any other result.
      assert.equal((await verifier.verify(type, given)) !== null, accepted);
    });
  }
  test('without providers every token is refused', async () =>
    assert.equal(await refusingVerifier.verify('facebook', token), null));
});

describe('command line', () => {
  // The expected object lists only the fields a row is about, and the loop in the test compares
  // just those. The first row names them all and so fixes the defaults.
  for (const [label, argv, env, expected] of [
    [
      'defaults',
      [],
      {},
      {
        port: 8080,
        host: '127.0.0.1',
        dataDir: 'data',
        reset: false,
        mode: 'production',
        workers: 1,
      },
    ],
    ['PORT', [], { PORT: '9000' }, { port: 9000 }],
    ['--port over PORT', ['--port', '0'], { PORT: '9000' }, { port: 0 }],
    [
      'every flag',
      ['--host', '0.0.0.0', '--data', '/tmp/x', '--reset', '--mode', 'demo', '--workers', '4'],
      {},
      { host: '0.0.0.0', dataDir: '/tmp/x', reset: true, mode: 'demo', workers: 4 },
    ],
  ] as const) {
    test(label, () => {
      // In the third row --port 0 must win over PORT 9000, so a zero has to count as a given value
      // and not as a missing one.
      const options = parseCliOptions(argv, env as NodeJS.ProcessEnv);
      for (const [field, value] of Object.entries(expected)) {
        assert.equal(options[field as keyof typeof options], value, field);
      }
    });
  }
  // The worker count must be a whole number: 0 and 65 lie outside the accepted range and 1.5 is a
  // fraction. A flag without its value and an unknown flag are errors too, so a typing mistake is
  // not silently ignored.
  for (const argv of [
    ['--mode', 'test'],
    ['--port'],
    ['--port', 'eighty'],
    ['--verbose'],
    ['--workers', '0'],
    ['--workers', '1.5'],
    ['--workers', '65'],
  ]) {
    test(`${argv.join(' ')} is a usage error`, () =>
      assert.throws(() => parseCliOptions(argv, {} as NodeJS.ProcessEnv), UsageError));
  }
});

describe('settings from the environment', () => {
  test('unset variables keep the defaults', () =>
    assert.deepEqual(settingsFromEnv({}), DEFAULT_SETTINGS));
  test('each variable sets its figure, in its unit', () => {
    // Windows are given in seconds and ages in days, but both are kept in milliseconds: 2 becomes
    // 2000 and 30 days become 2,592,000,000. Plain counts are taken as they are.
    const settings = settingsFromEnv({
      TAVOLIN_SIGNIN_FAILURES_PER_ADDRESS: '1000',
      TAVOLIN_SIGNIN_FAILURES_PER_ACCOUNT: '100',
      TAVOLIN_SIGNIN_WINDOW_S: '2',
      TAVOLIN_SESSION_MAX_AGE_DAYS: '30',
      TAVOLIN_RESET_MAILS_PER_ACCOUNT: '50',
    });
    assert.deepEqual(settings, {
      ...DEFAULT_SETTINGS,
      signIn: { failuresPerAddress: 1000, failuresPerAccount: 100, windowMs: 2000 },
      sessionMaxAgeMs: 30 * 24 * 60 * 60 * 1000,
      resetMailsPerAccount: 50,
    });
  });
  // The tests are generated from the table of variables, so a newly added setting is covered
  // without a change here.
  for (const [name, field, scale] of SETTING_VARIABLES) {
    test(`${name} sets ${field}`, () => {
      const settings = settingsFromEnv({ [name]: '7' });
      // A field may be a path into a group. A path such as signIn.windowMs splits into the group
      // signIn and the inner field windowMs, while a name without a dot leaves inner undefined and
      // is read directly.
      const [group, inner] = field.split('.') as [keyof typeof settings, string | undefined];
      const value = inner
        ? (settings[group] as unknown as Record<string, number>)[inner]
        : settings[group];
      // The scale turns the variable's unit into the stored one, so 7 with a scale of 1000 must be
      // stored as 7000.
      assert.equal(value, 7 * scale);
    });
  }
  // Entries are separated by commas with or without a blank after them, and an address without a
  // range keeps its form. An empty text gives undefined and not an empty list.
  for (const [value, parsed] of [
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, 192.168.1.4,::1, fd00::/8', ['10.0.0.0/8', '192.168.1.4', '::1', 'fd00::/8']],
    ['', undefined],
  ] as const) {
    test(`TAVOLIN_TRUST_PROXY "${value}" is read as ${JSON.stringify(parsed)}`, () =>
      assert.deepEqual(parseTrustProxy(value), parsed));
  }
  for (const value of ['0', '-5', 'many']) {
    test(`"${value}" is refused`, () =>
      assert.throws(() => settingsFromEnv({ TAVOLIN_SIGNIN_WINDOW_S: value }), SettingError));
  }
});

describe('pages and pictures', () => {
  test('map pages escape what they echo', async () => {
    // The drawing function is tested first, and the page that uses it afterwards through a real
    // request, because the text passes through the query string and the HTML on its way.
    const svg = mapSvg('Concourse B', '<script>alert(1)</script>', 'Kiosk "5"');
    assert.ok(!svg.includes('<script>'));
    assert.ok(svg.includes('&lt;script&gt;') && svg.includes('Kiosk &quot;5&quot;'));
    const service = await startService();
    try {
      // The quote and bracket at the start would close an attribute and its tag if they were
      // echoed unescaped. The text is encoded here only so that it survives the address.
      const from = encodeURIComponent('"><img src=x onerror=alert(1)>');
      const page = await (
        await fetch(`${service.base}/maps/index.html?from=${from}&to=Kiosk%205`)
      ).text();
      assert.ok(!page.includes('<img'));
      assert.match(page, /Kiosk 5/);
      // The order details join BASE_URL (ending in "/") and "/maps/".
      const joined = await fetch(`${service.base}/` + '/maps/concourseb.html?from=B12&to=Kiosk 5');
      assert.equal(joined.status, 200);
      assert.match(await joined.text(), /<svg[\s\S]*B12[\s\S]*Kiosk 5/);
      for (const address of ['/maps/concourseb.html', '/privacy-policy', '/terms-and-conditions']) {
        const response = await fetch(`${service.base}${address}`);
        assert.equal(response.status, 200, address);
        assert.match(response.headers.get('content-type') ?? '', /text\/html/);
      }
    } finally {
      await service.close();
    }
  });

  test('escapeHtml covers the five special characters', () => {
    // The expected text also shows that nothing is escaped twice: the bracket becomes &lt; and its
    // ampersand is not escaped again.
    assert.equal(
      escapeHtml(`<a href="x" title='y'>&</a>`),
      '&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;',
    );
  });

  // The type comes from the leading bytes and not from what follows, so a GIF header before HTML
  // text is still typed gif. A signature must be complete, as the shortened PNG shows. WebP and
  // WAV both begin with RIFF and four size bytes, so only the four letters after those tell them
  // apart.
  for (const [label, bytes, type] of [
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'png'],
    ['PNG cut short', [0x89, 0x50, 0x4e, 0x47, 0x0d], undefined],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['GIF', [...Buffer.from('GIF89a<html>')], 'gif'],
    ['GIF-like', [...Buffer.from('GIF8<html>')], undefined],
    ['WebP', [...Buffer.from('RIFF\0\0\0\0WEBPVP8 ')], 'webp'],
    ['WAV', [...Buffer.from('RIFF\0\0\0\0WAVEfmt ')], undefined],
    ['SVG', [...Buffer.from('<svg')], undefined],
    ['nothing', [], undefined],
  ] as const) {
    test(`${label} upload is typed ${type}`, () =>
      assert.equal(pictureType(Buffer.from(bytes)), type));
  }
});

describe('web build freshness', () => {
  test('missing, fresh and stale builds', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-build-'));
    try {
      fs.mkdirSync(path.join(root, 'app'));
      fs.writeFileSync(path.join(root, 'app', 'App.tsx'), '');
      assert.equal(webBuildIsStale(root), true, 'no build yet');
      fs.mkdirSync(path.join(root, 'dist'));
      fs.writeFileSync(path.join(root, 'dist', 'index.html'), '');
      // The file times are set by hand, one minute ahead for the build and later two minutes for
      // the source. Files written right after one another could carry times too close to compare.
      const later = new Date(Date.now() + 60_000);
      fs.utimesSync(path.join(root, 'dist', 'index.html'), later, later);
      assert.equal(webBuildIsStale(root), false, 'built after the sources');
      const latest = new Date(Date.now() + 120_000);
      fs.utimesSync(path.join(root, 'app', 'App.tsx'), latest, latest);
      assert.equal(webBuildIsStale(root), true, 'a source changed since');
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('database file', () => {
  test('is migrated and seeded once, kept across starts, and wiped by reset', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-db-'));
    try {
      const first = await buildServer({ dataDir, mode: 'demo' });
      const db = first.tavolin.db;
      assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
      // A table name cannot be bound as a parameter, so it is put into the SQL text. The names
      // come from this test alone.
      const count = (table: string) =>
        (first.tavolin.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      assert.equal(count('categories'), SEED_COUNTS.categories);
      assert.ok(SEED_COUNTS.dishes >= 40 && count('products') === SEED_COUNTS.dishes);
      // The added account serves as a marker: it must survive an ordinary second start and be gone
      // after a reset.
      first.tavolin.db
        .prepare(
          "INSERT INTO users (email, username, created_at) VALUES ('kept@example.com', 'kept', '')",
        )
        .run();
      await first.close();

      // An unchanged number of categories shows that the second start did not seed the catalogue
      // again on top of the first.
      const again = await buildServer({ dataDir, mode: 'demo' });
      assert.equal(
        (again.tavolin.db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n,
        SEED_COUNTS.categories,
      );
      assert.ok(
        again.tavolin.db.prepare("SELECT 1 FROM users WHERE email = 'kept@example.com'").get(),
      );
      await again.close();

      const reset = await buildServer({ dataDir, mode: 'demo', reset: true });
      assert.equal(
        reset.tavolin.db.prepare("SELECT 1 FROM users WHERE email = 'kept@example.com'").get(),
        undefined,
      );
      // One above the current version imitates a file written by a later release. Opening it must
      // fail, since this service has no way to know that schema.
      reset.tavolin.db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
      await reset.close();
      assert.throws(() => openDatabase(dataDir), /newer than this service/);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('demo pictures', () => {
  for (const kind of ['dish', 'thumb'] as const) {
    test(`the plate of a ${kind} lies wholly inside the picture`, () => {
      const svg = drawPicture(kind, { name: 'Fattoush', hue: 120 });
      // The first width and height in the drawing are taken as the picture size, and the first
      // circle with these attributes as the plate, so the test depends on the plate being drawn
      // before any similar circle.
      const size = /width="(\d+)" height="(\d+)"/.exec(svg);
      const plate = /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/.exec(svg);
      assert.ok(size && plate, svg);
      const [width, height] = [Number(size[1]), Number(size[2])];
      const [cx, cy, r] = [Number(plate[1]), Number(plate[2]), Number(plate[3])];
      // Centre minus radius and centre plus radius must both stay within the edge. A plate with
      // its centre at 100 and a radius of 80 reaches from 20 to 180 and would just fit a height of
      // 180.
      assert.ok(cy - r >= 0 && cy + r <= height, `plate ${cy}±${r} in ${height}`);
      assert.ok(cx - r >= 0 && cx + r <= width, `plate ${cx}±${r} in ${width}`);
    });
  }
});
