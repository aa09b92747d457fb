/*
 * Keeps card checks as rows: `start` inserts one under a random id, `decide` writes the verdict
 * into it, and `take` hands it over and deletes it. Reads and verdicts compare `expires_at` with
 * the injected clock, so a row past its time counts as absent even before a later `start` sweeps
 * it away.
 */
import { randomBytes } from 'node:crypto';
import {
  CARD_CHECK_TTL_MS,
  MAX_OPEN_CARD_CHECKS,
  type CardCheck,
  type CardCheckStore,
  type CardVerdict,
} from './bank';
import { prepared, writing, type Db } from './db';

interface CardCheckRow {
  rest: string;
  shown: string;
  amount: string;
  /**
   * Null until `decide` writes it; `find` then leaves the `verdict` key out.
   */
  verdict: CardVerdict | null;
  expires_at: number;
}

/**
 * The bank's card checks in the database, for a service of several workers: the bank (in
 * the first process) and whichever worker the browser comes back to see the same check.
 */
export class StoredCardChecks implements CardCheckStore {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number = Date.now,
  ) {}

  start(check: Omit<CardCheck, 'expiresAt' | 'verdict'>): string {
    const id = randomBytes(16).toString('hex');
    writing(this.db, () => {
      this.sweep();
      // Makes room before the insert: keeping the MAX_OPEN_CARD_CHECKS - 1 rows that expire last
      // leaves the bound once the new row is in.
      prepared(
        this.db,
        `DELETE FROM card_checks WHERE id IN (SELECT id FROM card_checks
           ORDER BY expires_at DESC LIMIT -1 OFFSET ?)`,
      ).run(MAX_OPEN_CARD_CHECKS - 1);
      prepared(
        this.db,
        'INSERT INTO card_checks (id, rest, shown, amount, expires_at) VALUES (?, ?, ?, ?, ?)',
      ).run(id, check.rest, check.shown, check.amount, this.clock() + CARD_CHECK_TTL_MS);
    });
    return id;
  }

  find(id: string): CardCheck | undefined {
    const row = prepared(
      this.db,
      'SELECT rest, shown, amount, verdict, expires_at FROM card_checks WHERE id = ? AND expires_at > ?',
    ).get(id, this.clock()) as CardCheckRow | undefined;
    if (!row) return undefined;
    return {
      rest: row.rest,
      shown: row.shown,
      amount: row.amount,
      expiresAt: row.expires_at,
      ...(row.verdict ? { verdict: row.verdict } : {}),
    };
  }

  decide(id: string, verdict: CardVerdict): void {
    // Only the first verdict finds NULL here; a later one, or one for an expired check, matches no
    // row and changes nothing.
    prepared(
      this.db,
      'UPDATE card_checks SET verdict = ? WHERE id = ? AND verdict IS NULL AND expires_at > ?',
    ).run(verdict, id, this.clock());
  }

  take(id: string): CardCheck | undefined {
    return writing(this.db, () => {
      const check = this.find(id);
      prepared(this.db, 'DELETE FROM card_checks WHERE id = ?').run(id);
      return check;
    });
  }

  private sweep(): void {
    prepared(this.db, 'DELETE FROM card_checks WHERE expires_at <= ?').run(this.clock());
  }
}
