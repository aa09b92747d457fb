/*
 * Checks that the service refuses to start, with one clear line on stderr and a set exit code,
 * when its data folder, a setting or its port cannot be used, and that a restored database is
 * brought up to the current schema. The refusals run the real program as a child process through
 * start(), because exit code and stderr are what an operator sees. The database tests call
 * buildServer and openDatabase within the test process instead. Folders come from dataFolder() or
 * seededFolder(), which record them in one list that is emptied from disk after the tests. A case
 * that needs file permissions to hold is skipped, with the reason, where the machine cannot
 * enforce them.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';
import { buildServer } from '../app';
import { runOrderCommand } from '../cli/order';
import Database from 'better-sqlite3';
import net from 'node:net';
import { CATALOGUE_TABLES, DATABASE_FILE, DataError, SCHEMA_VERSION, openDatabase } from '../db';

const ROOT = path.resolve(__dirname, '../..');

/**
 * Root writes anything, whatever the permission bits say, so there the service starts
 * without the capabilities that let it (setpriv drops them from the process and every
 * process it starts). It keeps its user, so it reaches the checkout wherever that lives.
 * Anyone else meets the bits as they are.
 */
const AS_ROOT = process.getuid?.() === 0;
/**
 * When root executes a program, it regains the capabilities found in either its bounding or its
 * inheritable set, so both lists drop the same two. Removing them from one set alone would let the
 * service write to read-only files again.
 */
const WITHOUT_OVERRIDE = [
  '--bounding-set=-dac_override,-dac_read_search',
  '--inh-caps=-dac_override,-dac_read_search',
];

/** Why the service cannot be started so that file permissions hold for it; undefined when it can. */
function permissionsCannotHold(): string | undefined {
  if (!AS_ROOT) return undefined;
  // Running the trivial command "true" under the same flags shows whether they work here. An error
  // means that setpriv could not be started at all, and a non-zero status means that it ran but
  // was refused.
  const probe = spawnSync('setpriv', [...WITHOUT_OVERRIDE, 'true'], { encoding: 'utf8' });
  if (probe.error) return `run as root, and setpriv is not available (${probe.error.message})`;
  if (probe.status !== 0) {
    return `run as root, and setpriv cannot drop the file-permission override: ${probe.stderr.trim()}`;
  }
  return undefined;
}

const folders: string[] = [];
after(() => {
  for (const folder of folders) {
    // One case leaves its folder at mode 0555, where an ordinary user cannot delete the entries,
    // so write permission is restored before the removal.
    fs.chmodSync(folder, 0o755);
    fs.rmSync(folder, { recursive: true, force: true });
  }
});

async function dataFolder(): Promise<string> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-start-'));
  folders.push(folder);
  return folder;
}

async function seededFolder(): Promise<string> {
  const folder = await dataFolder();
  // Building the app once creates, migrates and seeds the database. It is closed before the folder
  // is handed on, so the caller changes a file that this process no longer uses.
  const app = await buildServer({ dataDir: folder, mode: 'demo' });
  await app.close();
  return folder;
}

/** Starts the service on the folder as an operator would; resolves when it exits. */
function start(
  folder: string,
  permissionsHold: boolean,
  extra: { args?: string[]; env?: NodeJS.ProcessEnv } = {},
): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve, reject) => {
    const service = [path.join(ROOT, 'node_modules/.bin/tsx'), 'server/main.ts'];
    // Port 0 lets the system pick a free port, so parallel runs do not collide. Extra arguments
    // come last because some cases repeat --mode or --port and expect the later value to count.
    const args = ['--port', '0', '--data', folder, '--mode', 'demo', ...(extra.args ?? [])];
    // The first element is the program to run and the rest are its arguments. As root with
    // permissions to enforce, setpriv becomes the program and the service its argument; otherwise
    // tsx is run directly.
    const [command, ...rest] =
      AS_ROOT && permissionsHold
        ? ['setpriv', ...WITHOUT_OVERRIDE, ...service, ...args]
        : [...service, ...args];
    const child = spawn(command, rest, {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...extra.env },
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A service that starts successfully would keep running and never exit. After 30 seconds the
    // child is killed and the promise rejected, so a missing refusal shows up as a failed test
    // with whatever stderr held.
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the service started on ${folder}; stderr: ${stderr}`));
    }, 30_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

const file = (folder: string) => path.join(folder, DATABASE_FILE);

/** Label, how the folder is spoiled, the cause named, whether file permissions must hold. */
const CASES: [string, () => Promise<string>, RegExp, boolean][] = [
  [
    'an empty database file',
    async () => {
      const folder = await dataFolder();
      // SQLite opens a file of zero bytes as a new, empty database, so without a check of its own
      // the service would not notice that the contents are gone.
      fs.writeFileSync(file(folder), '');
      return folder;
    },
    /is empty \(0 bytes\)/,
    false,
  ],
  [
    'a file that is no database',
    async () => {
      const folder = await dataFolder();
      fs.writeFileSync(file(folder), 'orders.csv saved under the wrong name\n');
      return folder;
    },
    /is not an SQLite database/,
    false,
  ],
  [
    'a database with an overwritten page',
    async () => {
      const folder = await seededFolder();
      const fd = fs.openSync(file(folder), 'r+');
      // The write covers 4096 bytes starting at offset 81920. The header at the start of the file
      // stays intact, so the file still passes for SQLite and the damage must be found further in.
      fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, 20 * 4096);
      fs.closeSync(fd);
      return folder;
    },
    /is damaged \(.*\)/,
    false,
  ],
  [
    'a read-only database file',
    async () => {
      const folder = await seededFolder();
      fs.chmodSync(file(folder), 0o444);
      return folder;
    },
    /database .* is not writable/,
    true,
  ],
  [
    'a read-only data folder',
    async () => {
      const folder = await seededFolder();
      // The database file itself stays writable here. SQLite also has to create journal files
      // beside it, which a folder without write permission prevents.
      fs.chmodSync(folder, 0o555);
      return folder;
    },
    /data folder .* is not writable/,
    true,
  ],
];

// The cases may run side by side because each one makes its own folder and its own child process.
describe('start-up on a damaged or unusable data folder', { concurrency: true }, () => {
  const cannotHold = permissionsCannotHold();
  for (const [label, make, cause, permissions] of CASES) {
    // A text given as skip is reported as the reason, and undefined lets the test run. Cases that
    // do not depend on permissions therefore run for root even without setpriv.
    test(
      `${label}: refused with one line naming the path and the cause; the file is kept`,
      { skip: permissions ? cannotHold : undefined },
      async () => {
        const folder = await make();
        // The bytes are read before the start so that they can be compared afterwards: a refused
        // start must not repair, reseed or replace what the operator may still want to recover.
        const before = fs.existsSync(file(folder)) ? fs.readFileSync(file(folder)) : undefined;
        const { code, stderr } = await start(folder, permissions);
        assert.equal(code, 1);
        const lines = stderr.trim().split('\n');
        // Exactly one line also rules out a stack trace, which would take several.
        assert.equal(lines.length, 1, stderr);
        assert.match(lines[0], /^Tavolin cannot start: /);
        assert.ok(lines[0].includes(folder), lines[0]);
        assert.match(lines[0], cause);
        if (before) assert.deepEqual(fs.readFileSync(file(folder)), before);
      },
    );
  }

  // The command is called as a function, so its output arrives through the callback and its exit
  // code is the return value. No child process is needed.
  test('the operator command refuses the same way', async () => {
    const folder = await dataFolder();
    fs.writeFileSync(file(folder), '');
    const lines: string[] = [];
    assert.equal(
      runOrderCommand(['list', '--data', folder], (line) => lines.push(line)),
      1,
    );
    assert.equal(lines.length, 1);
    assert.match(lines[0], /is empty \(0 bytes\)/);
    // A size of zero afterwards shows that the command did not create a schema in the empty file.
    assert.equal(fs.statSync(file(folder)).size, 0);
  });
});

describe('start-up with a setting it cannot use', { concurrency: true }, () => {
  const cases: [string, NodeJS.ProcessEnv, string[], RegExp, number][] = [
    ...['true', 'garbage', '10.0.0.0/33', '1', '127.0.0.1, ::1/129'].map(
      (value): [string, NodeJS.ProcessEnv, string[], RegExp, number] => [
        `TAVOLIN_TRUST_PROXY=${value}`,
        { TAVOLIN_TRUST_PROXY: value },
        [],
        /TAVOLIN_TRUST_PROXY lists the addresses or CIDR ranges/,
        2,
      ],
    ),
    [
      'production without a mail server',
      { TAVOLIN_SMTP_URL: '', TAVOLIN_PUBLIC_URL: 'https://tavolin.example' },
      ['--mode', 'production'],
      /production mode needs TAVOLIN_SMTP_URL/,
      2,
    ],
    [
      'production without the payment choice',
      {
        TAVOLIN_SMTP_URL: 'smtp://127.0.0.1:25',
        TAVOLIN_PUBLIC_URL: 'https://tavolin.example',
        TAVOLIN_PAYMENT: '',
      },
      ['--mode', 'production'],
      /production mode needs TAVOLIN_PAYMENT=simulated/,
      2,
    ],
    [
      'production with faults injected',
      {
        TAVOLIN_SMTP_URL: 'smtp://127.0.0.1:25',
        TAVOLIN_PUBLIC_URL: 'https://tavolin.example',
        TAVOLIN_PAYMENT: 'simulated',
        TAVOLIN_CHAOS: 'seed=7,rate=0.2',
      },
      ['--mode', 'production'],
      /TAVOLIN_CHAOS injects faults into replies and is for demo mode only/,
      2,
    ],
    [
      'a chaos setting it cannot read',
      { TAVOLIN_CHAOS: 'rate=0.2' },
      ['--mode', 'demo'],
      /TAVOLIN_CHAOS needs seed=/,
      2,
    ],
    [
      'a payment step that is not built',
      { TAVOLIN_PAYMENT: 'stripe' },
      [],
      /TAVOLIN_PAYMENT can only be "simulated"/,
      2,
    ],
  ];
  for (const [label, env, args, message, exitCode] of cases) {
    test(`${label}: one line naming the setting`, async () => {
      const folder = await dataFolder();
      // The given variables are laid over the environment of the test process, so a value set on
      // the machine cannot replace the one under test.
      const { code, stderr } = await start(folder, false, { env, args });
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.match(lines[0], /^Tavolin cannot start: /);
      assert.match(lines[0], message);
      assert.equal(code, exitCode);
    });
  }

  test('a port already in use: one line naming the port', async () => {
    // The test listens on a port picked by the system and holds it while the service tries to bind
    // the same one, so the clash does not depend on a fixed number being free.
    const taken = net.createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    try {
      const { code, stderr } = await start(await dataFolder(), false, {
        args: ['--port', String(port)],
      });
      const lines = stderr.trim().split('\n');
      assert.equal(lines.length, 1, stderr);
      assert.equal(
        lines[0],
        `Tavolin cannot start: port ${port} on 127.0.0.1 is already in use; stop what uses it or choose another port (--port or PORT)`,
      );
      assert.equal(code, 1);
    } finally {
      taken.close();
    }
  });
});

describe('a database restored from a dump', () => {
  /** What `sqlite3 .dump` and a restore make: the same tables, rows and indices, version 0. */
  function restoreFromDump(from: string, to: string): void {
    // Opening the source read-only keeps the copy from altering it.
    const source = new Database(from, { readonly: true });
    const target = new Database(to);
    try {
      // Indices that SQLite makes itself for keys and unique columns have no SQL text, and names
      // starting with sqlite_ are reserved, so neither can be created by hand. The ordering
      // expression is 0 for other entries and 1 for indices, which puts the indices last.
      const schema = source
        .prepare(
          "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY type = 'index'",
        )
        .all() as { type: string; name: string; sql: string }[];
      // The whole copy is one transaction, so it is committed once rather than for each row.
      // transaction() returns a function, which the trailing parentheses call.
      target.transaction(() => {
        for (const entry of schema.filter((row) => row.type === 'table')) target.exec(entry.sql);
        for (const { name } of schema.filter((row) => row.type === 'table')) {
          for (const row of source.prepare(`SELECT * FROM "${name}"`).all() as object[]) {
            const columns = Object.keys(row);
            // The statement is built from the row's own columns: a row with id and name gives two
            // quoted columns and two placeholders. Names cannot be bound as parameters, but the
            // values are.
            target
              .prepare(
                `INSERT INTO "${name}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
              )
              .run(...Object.values(row));
          }
        }
        for (const entry of schema.filter((row) => row.type === 'index')) target.exec(entry.sql);
      })();
      // The schema version is stored in the file header, not in a table, so copying tables and
      // rows leaves it at 0. The tests below depend on that.
      assert.equal(target.pragma('user_version', { simple: true }), 0);
    } finally {
      source.close();
      target.close();
    }
  }

  /** What undoes each migration after the first, newest first: a database of an older version. */
  const UNDO: [string, string][] = [
    ['cart_add_requests', 'DROP TABLE cart_add_requests;'],
    [
      'catalogue_version',
      `${CATALOGUE_TABLES.flatMap((table) =>
        ['insert', 'update', 'delete'].map(
          (event) => `DROP TRIGGER ${table}_${event}_moves_catalogue;`,
        ),
      ).join('\n')}
       DROP TABLE catalogue_version;
       DROP TABLE attempts;
       DROP TABLE push_streams;
       DROP TABLE card_checks;`,
    ],
    [
      'outlet_sessions',
      `DROP INDEX orders_by_departure;
       DROP TABLE outlet_sessions;
       ALTER TABLE orders DROP COLUMN departs_at;
       ALTER TABLE orders DROP COLUMN ready_by;
       ALTER TABLE orders DROP COLUMN pickup_code;
       ALTER TABLE order_item_addons DROP COLUMN addon_id;`,
    ],
    [
      'products_by_category',
      [
        'products_by_category',
        'products_by_best_seller_rank',
        'product_images_by_product',
        'addons_by_product',
        'order_items_by_order',
        'order_item_addons_by_item',
        'order_logs_by_order',
      ]
        .map((index) => `DROP INDEX ${index};`)
        .join('\n'),
    ],
  ];

  // The number says how many entries of UNDO are applied. With 2, the undo steps of
  // cart_add_requests and catalogue_version run, newest first, and the older migrations stay in
  // place; with 0 the schema is complete and only the version number is lost.
  for (const behind of [0, 1, 2, 3, 4]) {
    test(`${behind === 0 ? 'of this version' : `of ${behind} version(s) before the latest`} is recognised by its schema, keeps its rows and is migrated on`, async () => {
      const seeded = await seededFolder();
      const app = await buildServer({ dataDir: seeded, mode: 'demo' });
      // This row is no part of the seed, so finding it later shows that the data was kept and not
      // seeded afresh.
      app.tavolin.db
        .prepare(
          "INSERT INTO users (email, username, created_at) VALUES ('kept@example.com', 'kept', '')",
        )
        .run();
      for (const [, undo] of UNDO.slice(0, behind)) app.tavolin.db.exec(undo);
      // The app is closed before its file is copied, so the copy reads a database that nothing is
      // still changing.
      await app.close();
      const restored = await dataFolder();
      restoreFromDump(file(seeded), file(restored));

      const again = await buildServer({ dataDir: restored, mode: 'demo' });
      try {
        const db = again.tavolin.db;
        assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
        assert.ok(db.prepare("SELECT 1 FROM users WHERE email = 'kept@example.com'").get());
        // Each mark names a table or an index that its migration creates. Both kinds are listed in
        // sqlite_master, so one query serves for either, and with nothing undone the loop has
        // nothing to check.
        for (const [mark] of UNDO.slice(0, behind)) {
          assert.ok(
            db.prepare('SELECT 1 FROM sqlite_master WHERE name = ?').get(mark),
            `the missing migration that makes ${mark} ran`,
          );
        }
      } finally {
        await again.close();
      }
    });
  }

  test('tables that are not ours, without a version, are named as such', async () => {
    const folder = await dataFolder();
    const other = new Database(file(folder));
    // A database made this way also has version 0, so the version alone cannot tell it from a
    // restored dump. The tables have to decide.
    other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
    other.close();
    assert.throws(
      () => openDatabase(folder),
      (error: unknown) =>
        error instanceof DataError &&
        error.message.includes(file(folder)) &&
        /no schema version, and is not a Tavolin database/.test(error.message),
    );
  });
});
