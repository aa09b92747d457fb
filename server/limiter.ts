import { refuse } from './refusal';

export interface AttemptPolicy {
  /** Attempts allowed before the key must wait. */
  free: number;
  /** The first wait; each further attempt doubles it, up to `windowMs`. */
  firstWaitMs: number;
  /** A key with no attempt for this long starts again from nothing; also the longest wait. */
  windowMs: number;
  /** Each wait twice the one before (the default), or all waits `firstWaitMs`. */
  doubling?: boolean;
}

/**
 * Attempts counted by key: the one thing the limits below need from wherever counts are
 * kept: this process's memory (`AttemptLimiter`), or the database every worker shares
 * (`StoredAttempts`).
 */
export interface AttemptCounter {
  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string): number;
  /** Attempts counted for the key and not yet forgotten. */
  attempts(key: string): number;
  record(key: string): void;
  /** Takes back one attempt, as when one counted in advance turned out to succeed. */
  unrecord(key: string): void;
  forget(key: string): void;
}

export interface AttemptEntry {
  attempts: number;
  /** When the last attempt was counted, and until when the key must wait (milliseconds). */
  last: number;
  until: number;
}

type Entry = AttemptEntry;

/** The key's entry after one more attempt at `now`: past the free ones, each waits longer. */
export function afterAttempt(
  entry: AttemptEntry | undefined,
  policy: AttemptPolicy,
  now: number,
): AttemptEntry {
  const attempts = (entry?.attempts ?? 0) + 1;
  let until = entry?.until ?? 0;
  const beyond = attempts - policy.free;
  if (beyond >= 0) {
    const growth = policy.doubling === false ? 1 : 2 ** Math.min(beyond, 30);
    until = now + Math.min(policy.firstWaitMs * growth, policy.windowMs);
  }
  return { attempts, last: now, until };
}

/** The key's entry with one attempt taken back. */
export function afterTakingBack(entry: AttemptEntry, policy: AttemptPolicy): AttemptEntry {
  const attempts = entry.attempts - 1;
  return { ...entry, attempts, until: attempts < policy.free ? 0 : entry.until };
}

/**
 * Counts attempts by key (an address, an account) and makes a key with too many wait
 * before its next attempt is even looked at. Callers record only what should count:
 * failed password checks, mails sent.
 */
export class AttemptLimiter implements AttemptCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: AttemptPolicy,
    private readonly now: () => number,
    // Enough for any real crowd of keys; past it the quietest are forgotten, so guessing
    // with made-up names cannot make the table grow without end.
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
    const entry = afterAttempt(this.current(key), this.policy, this.now());
    // Re-inserted so the map's order stays oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  unrecord(key: string): void {
    const entry = this.current(key);
    if (entry) this.entries.set(key, afterTakingBack(entry, this.policy));
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  get size(): number {
    return this.entries.size;
  }

  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && this.now() - entry.last >= this.policy.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

export interface SignInLimits {
  /**
   * Failed password checks one network address may make; past them the address is held
   * back, but only for accounts that have failed checks (see `SignInGuard`).
   */
  failuresPerAddress: number;
  /** Failed password checks of one account before each further one doubles its wait. */
  failuresPerAccount: number;
  windowMs: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  failuresPerAddress: 50,
  failuresPerAccount: 5,
  windowMs: 15 * 60 * 1000,
};

const FIRST_ACCOUNT_WAIT_MS = 1000;

function refuseFor(wait: number): never {
  const minutes = Math.ceil(wait / 60_000);
  return refuse(
    429,
    `Too many failed attempts. Please try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`,
    { 'retry-after': String(Math.ceil(wait / 1000)) },
  );
}

/**
 * Password checks (sign-in, password change) go through here, by address and by account.
 *
 * Many travellers share one address behind an airport's or a carrier's NAT, so an
 * address that has failed too often is not shut: it loses only the checks of accounts
 * (or unknown names) that have failed within the window, from anywhere. A guesser there
 * gets one wrong guess per account and window; a traveller whose account nobody guessed
 * at signs in as usual. Each account also has its own doubling wait after a few failures.
 */
export class SignInGuard {
  constructor(
    readonly addresses: AttemptCounter,
    readonly accounts: AttemptCounter,
    /** Runs a look and the count it leads to as one step for every process sharing the counts. */
    private readonly atomically: <T>(step: () => T) => T = (step) => step(),
  ) {}

  /** The policies of the address and account counts, from the limits. */
  static policies(limits: SignInLimits): { addresses: AttemptPolicy; accounts: AttemptPolicy } {
    return {
      addresses: {
        free: limits.failuresPerAddress,
        firstWaitMs: limits.windowMs,
        windowMs: limits.windowMs,
      },
      accounts: {
        free: limits.failuresPerAccount,
        firstWaitMs: Math.min(FIRST_ACCOUNT_WAIT_MS, limits.windowMs),
        windowMs: limits.windowMs,
      },
    };
  }

  static inMemory(limits: SignInLimits, now: () => number): SignInGuard {
    const policies = SignInGuard.policies(limits);
    return new SignInGuard(
      new AttemptLimiter(policies.addresses, now),
      new AttemptLimiter(policies.accounts, now),
    );
  }

  /**
   * Call before checking a password. Refuses, without looking at the password, while the
   * account must wait, or while the address is held back and the account has failed;
   * otherwise counts the check as failed in advance, so checks running side by side
   * cannot slip past the limit together.
   */
  begin(address: string, account: string): void {
    this.atomically(() => {
      const accountWait = this.accounts.wait(account);
      if (accountWait > 0) refuseFor(accountWait);
      const addressWait = this.addresses.wait(address);
      if (addressWait > 0 && this.accounts.attempts(account) > 0) refuseFor(addressWait);
      this.addresses.record(address);
      this.accounts.record(account);
    });
  }

  /** Failed checks the address has made within the window. */
  failuresFrom(address: string): number {
    return this.addresses.attempts(address);
  }

  /** The check did not happen after all (the service was busy): it counts for nothing. */
  abandoned(address: string, account: string): void {
    this.atomically(() => {
      this.addresses.unrecord(address);
      this.accounts.unrecord(account);
    });
  }

  /** The password was right: the check counts for nothing, and the account starts afresh. */
  succeeded(address: string, account: string): void {
    this.atomically(() => {
      this.addresses.unrecord(address);
      this.accounts.forget(account);
    });
  }
}

/**
 * Things held open at once (connections, uploads being read, push streams), counted in
 * all and by key, each count with its cap. Unlike attempts these live and die with this
 * process's sockets, so they stay in its memory.
 */
export class OpenCounts {
  private readonly byKey = new Map<string, number>();
  private total = 0;

  constructor(
    private readonly capInAll: number,
    private readonly capPerKey: number,
  ) {}

  /** Takes a place for the key; the returned function gives it back (once). Undefined when full. */
  take(key: string): (() => void) | undefined {
    const held = this.byKey.get(key) ?? 0;
    if (this.total >= this.capInAll || held >= this.capPerKey) return undefined;
    this.byKey.set(key, held + 1);
    this.total += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.total -= 1;
      const left = (this.byKey.get(key) ?? 1) - 1;
      if (left > 0) this.byKey.set(key, left);
      else this.byKey.delete(key);
    };
  }

  held(key?: string): number {
    return key === undefined ? this.total : (this.byKey.get(key) ?? 0);
  }
}
