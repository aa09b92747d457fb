import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** The tables the catalogue's replies are made of. */
export const CATALOGUE_TABLES = [
  'categories',
  'allergens',
  'diets',
  'menu_filters',
  'ingredients',
  'products',
  'product_images',
  'product_allergens',
  'product_diets',
  'product_filters',
  'product_ingredients',
  'addons',
  'related_products',
] as const;

function versionTriggers(table: string): string {
  return ['INSERT', 'UPDATE', 'DELETE']
    .map(
      (event) =>
        `CREATE TRIGGER ${table}_${event.toLowerCase()}_moves_catalogue AFTER ${event} ON ${table}
     BEGIN UPDATE catalogue_version SET version = version + 1; END;`,
    )
    .join('\n  ');
}

/** Each entry moves the schema one version up; `user_version` records how far a file has come. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    hue INTEGER NOT NULL,
    glyph TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE allergens (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    glyph TEXT NOT NULL,
    hue INTEGER NOT NULL
  );
  CREATE TABLE diets (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE menu_filters (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
  CREATE TABLE ingredients (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    hue INTEGER NOT NULL
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    name TEXT NOT NULL,
    price_fils INTEGER NOT NULL CHECK (price_fils > 0),
    description TEXT NOT NULL,
    base_content TEXT NOT NULL,
    hue INTEGER NOT NULL,
    best_seller_rank INTEGER
  );
  CREATE TABLE product_images (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    width INTEGER NOT NULL,
    height INTEGER NOT NULL
  );
  CREATE TABLE product_allergens (
    product_id INTEGER NOT NULL REFERENCES products(id),
    allergen_id INTEGER NOT NULL REFERENCES allergens(id),
    PRIMARY KEY (product_id, allergen_id)
  );
  CREATE TABLE product_diets (
    product_id INTEGER NOT NULL REFERENCES products(id),
    diet_id INTEGER NOT NULL REFERENCES diets(id),
    PRIMARY KEY (product_id, diet_id)
  );
  CREATE TABLE product_filters (
    product_id INTEGER NOT NULL REFERENCES products(id),
    filter_id INTEGER NOT NULL REFERENCES menu_filters(id),
    PRIMARY KEY (product_id, filter_id)
  );
  CREATE TABLE product_ingredients (
    product_id INTEGER NOT NULL REFERENCES products(id),
    ingredient_id INTEGER NOT NULL REFERENCES ingredients(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, ingredient_id)
  );
  CREATE TABLE addons (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT NOT NULL,
    price_fils INTEGER NOT NULL CHECK (price_fils >= 0)
  );
  CREATE TABLE related_products (
    product_id INTEGER NOT NULL REFERENCES products(id),
    related_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, related_id)
  );
  CREATE TABLE flights (
    number TEXT PRIMARY KEY,
    departure TEXT NOT NULL,
    destination TEXT NOT NULL,
    duration TEXT NOT NULL,
    gate TEXT NOT NULL,
    pickup_point TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL DEFAULT '',
    last_name TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    nationality TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    pref_age_group TEXT NOT NULL DEFAULT '',
    pref_gender TEXT NOT NULL DEFAULT '',
    pref_travel_pattern TEXT NOT NULL DEFAULT '[]',
    pref_travel_for TEXT NOT NULL DEFAULT '[]',
    pref_diets TEXT NOT NULL DEFAULT '[]',
    pref_allergies TEXT NOT NULL DEFAULT '[]',
    billing_name TEXT NOT NULL DEFAULT '',
    billing_city TEXT NOT NULL DEFAULT '',
    billing_zip TEXT NOT NULL DEFAULT '',
    billing_country TEXT NOT NULL DEFAULT '',
    billing_street TEXT NOT NULL DEFAULT '',
    billing_street_no TEXT NOT NULL DEFAULT '',
    billing_apartment_no TEXT NOT NULL DEFAULT '',
    fcm_token TEXT NOT NULL DEFAULT '',
    provider TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    expires_at TEXT NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    cart_key TEXT NOT NULL UNIQUE,
    user_id INTEGER REFERENCES users(id),
    status TEXT NOT NULL DEFAULT 'OPEN',
    created_at TEXT NOT NULL
  );
  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    qty INTEGER NOT NULL CHECK (qty > 0)
  );
  CREATE TABLE cart_item_addons (
    cart_item_id INTEGER NOT NULL REFERENCES cart_items(id) ON DELETE CASCADE,
    addon_id INTEGER NOT NULL REFERENCES addons(id),
    count INTEGER NOT NULL CHECK (count > 0),
    PRIMARY KEY (cart_item_id, addon_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    cart_id INTEGER NOT NULL UNIQUE REFERENCES carts(id),
    status TEXT NOT NULL,
    flight_number TEXT NOT NULL,
    flight_date TEXT NOT NULL,
    duration TEXT NOT NULL,
    order_at TEXT NOT NULL,
    pickup_point TEXT NOT NULL,
    pickup_reached_at TEXT NOT NULL DEFAULT '',
    gate TEXT NOT NULL DEFAULT '-',
    total_fils INTEGER NOT NULL,
    billing TEXT NOT NULL,
    cancel_reason TEXT NOT NULL DEFAULT '',
    invoice_file TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_id INTEGER NOT NULL,
    product_name TEXT NOT NULL,
    qty INTEGER NOT NULL,
    unit_fils INTEGER NOT NULL
  );
  CREATE TABLE order_item_addons (
    order_item_id INTEGER NOT NULL REFERENCES order_items(id),
    name TEXT NOT NULL,
    count INTEGER NOT NULL,
    unit_fils INTEGER NOT NULL
  );
  CREATE TABLE order_logs (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    order_id INTEGER NOT NULL REFERENCES orders(id),
    product_name TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'ACTIVE',
    created_at TEXT NOT NULL
  );
  CREATE INDEX cart_items_by_cart ON cart_items(cart_id);
  CREATE INDEX orders_by_user ON orders(user_id);
  CREATE INDEX notifications_by_user ON notifications(user_id);
  CREATE INDEX sessions_by_user ON sessions(user_id);
  `,
  // Whether the account's owner has shown they read mail at its address, and whether its
  // password is still the one mailed there; rows from before are taken as unconfirmed
  // unless a provider made them.
  `
  ALTER TABLE users ADD COLUMN email_confirmed INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN password_mailed INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET email_confirmed = 1 WHERE provider <> '';
  CREATE INDEX sessions_by_age ON sessions(created_at);
  CREATE INDEX password_resets_by_user ON password_resets(user_id);
  `,
  // The rows of a dish, a category or an order are found by index, not by reading the table.
  `
  CREATE INDEX products_by_category ON products(category_id, id);
  CREATE INDEX products_by_best_seller_rank ON products(best_seller_rank, id)
    WHERE best_seller_rank IS NOT NULL;
  CREATE INDEX product_images_by_product ON product_images(product_id, position);
  CREATE INDEX addons_by_product ON addons(product_id, id);
  CREATE INDEX order_items_by_order ON order_items(order_id, id);
  CREATE INDEX order_item_addons_by_item ON order_item_addons(order_item_id);
  CREATE INDEX order_logs_by_order ON order_logs(order_id, id);
  `,
  // When each order's flight leaves and its meal must be ready (UTC instants; rows from
  // before get them at start, from the airport's zone), the code its pickup pass carries,
  // the extra each ordered extra was, and the outlet board's sign-ins.
  `
  ALTER TABLE orders ADD COLUMN departs_at TEXT;
  ALTER TABLE orders ADD COLUMN ready_by TEXT;
  ALTER TABLE orders ADD COLUMN pickup_code TEXT NOT NULL DEFAULT '';
  UPDATE orders SET pickup_code = upper(hex(randomblob(5)));
  ALTER TABLE order_item_addons ADD COLUMN addon_id INTEGER;
  CREATE INDEX orders_by_departure ON orders(departs_at, id);
  CREATE TABLE outlet_sessions (
    token_hash TEXT PRIMARY KEY,
    password_tag TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // What several processes on one file share: a catalogue version that every change of the
  // catalogue moves on (so each keeps its cached replies only while it stands), the counts
  // of the attempt limits, the push streams open in each process, and the bank's card checks.
  `
  CREATE TABLE catalogue_version (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    version INTEGER NOT NULL
  );
  INSERT INTO catalogue_version (id, version) VALUES (1, 0);
  ${CATALOGUE_TABLES.map(versionTriggers).join('\n  ')}
  CREATE TABLE attempts (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    attempts INTEGER NOT NULL,
    last_at INTEGER NOT NULL,
    until_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );
  CREATE INDEX attempts_by_age ON attempts(scope, last_at);
  CREATE TABLE push_streams (
    id INTEGER PRIMARY KEY,
    holder TEXT NOT NULL,
    user_id INTEGER NOT NULL,
    address TEXT NOT NULL,
    seen_at INTEGER NOT NULL
  );
  CREATE INDEX push_streams_by_holder ON push_streams(holder);
  CREATE TABLE card_checks (
    id TEXT PRIMARY KEY,
    rest TEXT NOT NULL,
    shown TEXT NOT NULL,
    amount TEXT NOT NULL,
    verdict TEXT,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX card_checks_by_expiry ON card_checks(expires_at);
  `,
  // The adds a client named, so one sent again after its reply was lost adds nothing more.
  `
  CREATE TABLE cart_add_requests (
    request_hash TEXT PRIMARY KEY,
    cart_id INTEGER NOT NULL REFERENCES carts(id),
    cart_item_id INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

export const DATABASE_FILE = 'tavolin.sqlite';

/** A data folder or database the service cannot use; its message is one line for the operator. */
export class DataError extends Error {}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

function reason(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  const message = error instanceof Error ? error.message : String(error);
  return oneLine(code && !message.includes(code) ? `${message} (${code})` : message);
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

function damaged(file: string, cause: string): string {
  return `The database ${file} is damaged (${cause}); restore it from a backup, or move it away to start afresh`;
}

function checkWritable(target: string, what: string): void {
  try {
    fs.accessSync(target, fs.constants.R_OK | fs.constants.W_OK);
  } catch {
    throw new DataError(`${what} ${target} is not writable by this service`);
  }
}

/**
 * A file that is there but is no database is refused rather than replaced: SQLite would
 * take an empty file as a new database, and the service would seed it over lost data.
 */
function checkExistingFile(file: string): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw new DataError(`The database ${file} cannot be read: ${reason(error)}`);
  }
  if (!stat.isFile()) throw new DataError(`The database ${file} is not a file`);
  if (stat.size === 0) {
    throw new DataError(
      `The database ${file} is empty (0 bytes), not a Tavolin database; restore it from a backup, or move it away to start afresh`,
    );
  }
  checkWritable(file, 'The database');
  const header = Buffer.alloc(SQLITE_HEADER.length);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, header.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (!header.equals(SQLITE_HEADER)) {
    throw new DataError(`The database ${file} is not an SQLite database; restore it from a backup`);
  }
}

export function openDatabase(dataDir: string, reset = false): Db {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw new DataError(`The data folder ${dataDir} cannot be created: ${reason(error)}`);
  }
  checkWritable(dataDir, 'The data folder');
  const file = path.join(dataDir, DATABASE_FILE);
  if (reset) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
  }
  checkExistingFile(file);
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // With a write-ahead log this keeps every commit through a crash of the service; only
    // the last commits before a power cut may go, never the file's consistency. The default
    // (FULL) waits for the disk at every commit of every request.
    db.pragma('synchronous = NORMAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${LOCK_WAIT_MS}`);
    // Damaged pages would otherwise surface later as failures of some reads.
    const problems = (db.pragma('quick_check') as { quick_check: string }[]).map((row) =>
      oneLine(row.quick_check),
    );
    if (problems.join() !== 'ok') {
      const more = problems.length > 1 ? `, and ${problems.length - 1} more problems` : '';
      throw new DataError(damaged(file, `${problems[0]}${more}`));
    }
    migrate(db, file);
    return db;
  } catch (error) {
    db?.close();
    if (error instanceof DataError && error.message.includes(file)) throw error;
    const code = (error as { code?: unknown }).code;
    if (code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB') {
      throw new DataError(damaged(file, reason(error)));
    }
    throw new DataError(`The database ${file} cannot be used: ${reason(error)}`);
  }
}

/** The tables every schema version has (the first migration's). */
const FIRST_TABLES = [...MIGRATIONS[0].matchAll(/CREATE TABLE (\w+)/g)].map((match) => match[1]);

/**
 * The version of a schema whose `user_version` is 0 although it has tables, as after
 * `sqlite3 .dump` and a restore (a dump keeps tables, rows and indices, not the version).
 * Each migration leaves a mark: the second adds `users.email_confirmed`, the third the
 * index `products_by_category`, the fourth the table `outlet_sessions`, the fifth the table
 * `catalogue_version`, the sixth the table `cart_add_requests`.
 */
function recognisedVersion(db: Db, file: string): number {
  const tables = new Set(
    (
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[]
    ).map((row) => row.name),
  );
  if (tables.size === 0) return 0;
  const missing = FIRST_TABLES.filter((name) => !tables.has(name));
  if (missing.length > 0) {
    throw new DataError(
      `The database ${file} has tables but no schema version, and is not a Tavolin database (no table ${missing[0]}); restore it from a backup`,
    );
  }
  const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map(
    (column) => column.name,
  );
  if (!columns.includes('email_confirmed')) return 1;
  const marked = (type: string, name: string) =>
    db.prepare('SELECT 1 FROM sqlite_master WHERE type = ? AND name = ?').get(type, name) !==
    undefined;
  if (!marked('index', 'products_by_category')) return 2;
  if (!marked('table', 'outlet_sessions')) return 3;
  if (!marked('table', 'catalogue_version')) return 4;
  return marked('table', 'cart_add_requests') ? 6 : 5;
}

export function migrate(db: Db, file = 'in use'): void {
  let current = db.pragma('user_version', { simple: true }) as number;
  if (current === 0) {
    current = Math.min(recognisedVersion(db, file), SCHEMA_VERSION);
    if (current > 0) db.pragma(`user_version = ${current}`);
  }
  if (current > SCHEMA_VERSION) {
    throw new DataError(
      `The database is at schema version ${current}, newer than this service (${SCHEMA_VERSION}).`,
    );
  }
  for (let version = current; version < SCHEMA_VERSION; version++) {
    writing(db, () => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    });
  }
}

/**
 * Runs `work` as one write transaction that takes the write lock before its first read
 * (BEGIN IMMEDIATE). A deferred transaction that reads and then writes fails at once with
 * "database is locked" when another connection (a worker, `npm run order`) has written
 * meanwhile; this one waits its turn (`busy_timeout`) and then reads what is current.
 * Inside another transaction it is a savepoint of that one.
 */
export function writing<T>(db: Db, work: () => T): T {
  return db.transaction(work).immediate();
}

/** The catalogue's version: it moves on with every change of a catalogue table, from any process. */
export function catalogueVersion(db: Db): number {
  return (prepared(db, 'SELECT version FROM catalogue_version').get() as { version: number })
    .version;
}

/** How long a write waits for the write lock another connection holds before it fails. */
export const LOCK_WAIT_MS = 5000;

/** Retries of the lock at the next turn of the event loop, before they wait a millisecond each. */
const QUICK_RETRIES = 10;

const BUSY = Symbol('busy');

function isBusy(error: unknown): boolean {
  return (error as { code?: unknown }).code === 'SQLITE_BUSY';
}

/**
 * `writing` without waiting for the lock: BUSY when another connection holds it. SQLite's own
 * wait (`busy_timeout`) sleeps the whole process, 1 to 100 ms at a time, so it is off while
 * the transaction begins and on again for the work.
 */
function tryWriting<T>(db: Db, work: () => T): { value: T } | typeof BUSY {
  if (db.inTransaction) return { value: writing(db, work) };
  const waitFor = (ms: number) => prepared(db, `PRAGMA busy_timeout = ${ms}`).get();
  let begun = false;
  waitFor(0);
  try {
    return {
      value: writing(db, () => {
        begun = true;
        waitFor(LOCK_WAIT_MS);
        return work();
      }),
    };
  } catch (error) {
    if (!begun && isBusy(error)) return BUSY;
    throw error;
  } finally {
    if (!begun) waitFor(LOCK_WAIT_MS);
  }
}

/**
 * As `writing`, for a request: while another process holds the write lock, this waits for
 * it without holding up the event loop, so the process serves its other requests meanwhile
 * (SQLite's own wait would stop them all). After `LOCK_WAIT_MS` it waits as `writing` does,
 * and fails as it fails.
 */
export async function writingWhenFree<T>(db: Db, work: () => T): Promise<T> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  for (let attempt = 0; Date.now() < deadline; attempt++) {
    const tried = tryWriting(db, work);
    if (tried !== BUSY) return tried.value;
    await new Promise((resolve) =>
      attempt < QUICK_RETRIES ? setImmediate(resolve) : setTimeout(resolve, 1),
    );
  }
  return writing(db, work);
}

/** Reads in one snapshot, without the write lock, so readers never queue behind writers. */
export function reading<T>(db: Db, work: () => T): T {
  return db.transaction(work).deferred();
}

export function nowIso(): string {
  return new Date().toISOString();
}

const statementCache = new WeakMap<Db, Map<string, Database.Statement>>();

/** Prepared statements are compiled once per database and reused; the SQL text is the key. */
export function prepared(db: Db, sql: string): Database.Statement {
  let cache = statementCache.get(db);
  if (!cache) {
    cache = new Map();
    statementCache.set(db, cache);
  }
  let statement = cache.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    cache.set(sql, statement);
  }
  return statement;
}
