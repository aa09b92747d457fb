import { prepared, writing, type Db } from './db';
import {
  afterAttempt,
  afterTakingBack,
  type AttemptCounter,
  type AttemptEntry,
  type AttemptPolicy,
} from './limiter';

/** How many counts may pass between two looks at whether the scope has outgrown its bound. */
const RECORDS_PER_TRIM = 500;

/**
 * Attempts counted in the database, so that every worker on the file (and a restarted
 * service) keeps one count per key. `scope` keeps the limits apart in the one table.
 */
export class StoredAttempts implements AttemptCounter {
  private sinceTrim = 0;

  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly policy: AttemptPolicy,
    private readonly now: () => number,
    // As for the counts in memory: a guesser's made-up names cannot grow the table for ever.
    private readonly maxKeys = 100_000,
  ) {}

  wait(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  attempts(key: string): number {
    return this.current(key)?.attempts ?? 0;
  }

  record(key: string): void {
    writing(this.db, () =>
      this.store(key, afterAttempt(this.current(key), this.policy, this.now())),
    );
    if (++this.sinceTrim >= RECORDS_PER_TRIM) this.trim();
  }

  unrecord(key: string): void {
    writing(this.db, () => {
      const entry = this.current(key);
      if (!entry) return;
      const after = afterTakingBack(entry, this.policy);
      // None left counts as none at all: the row goes, as it would after the window.
      if (after.attempts <= 0) this.forget(key);
      else this.store(key, after);
    });
  }

  forget(key: string): void {
    prepared(this.db, 'DELETE FROM attempts WHERE scope = ? AND key = ?').run(this.scope, key);
  }

  /** Drops the keys whose window has passed, and the quietest past the bound. */
  trim(): void {
    this.sinceTrim = 0;
    writing(this.db, () => {
      prepared(this.db, 'DELETE FROM attempts WHERE scope = ? AND last_at <= ?').run(
        this.scope,
        this.now() - this.policy.windowMs,
      );
      prepared(
        this.db,
        `DELETE FROM attempts WHERE scope = ? AND key IN (
           SELECT key FROM attempts WHERE scope = ? ORDER BY last_at DESC LIMIT -1 OFFSET ?)`,
      ).run(this.scope, this.scope, this.maxKeys);
    });
  }

  private current(key: string): AttemptEntry | undefined {
    const row = prepared(
      this.db,
      'SELECT attempts, last_at AS last, until_at AS until FROM attempts WHERE scope = ? AND key = ?',
    ).get(this.scope, key) as AttemptEntry | undefined;
    return row && this.now() - row.last < this.policy.windowMs ? row : undefined;
  }

  private store(key: string, entry: AttemptEntry): void {
    prepared(
      this.db,
      `INSERT INTO attempts (scope, key, attempts, last_at, until_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (scope, key) DO UPDATE SET
           attempts = excluded.attempts, last_at = excluded.last_at, until_at = excluded.until_at`,
    ).run(this.scope, key, entry.attempts, entry.last, entry.until);
  }
}
