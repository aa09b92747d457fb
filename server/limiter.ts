import { refuse } from './refusal';

export interface AttemptPolicy {
  /** Attempts allowed before the key must wait. */
  free: number;
  /** The first wait; each further attempt doubles it, up to `windowMs`. */
  firstWaitMs: number;
  /** A key with no attempt for this long starts again from nothing; also the longest wait. */
  windowMs: number;
}

interface Entry {
  attempts: number;
  last: number;
  until: number;
}

/**
 * Counts attempts by key (an address, an account) and makes a key with too many wait
 * before its next attempt is even looked at. Callers record only what should count:
 * failed password checks, mails sent.
 */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly policy: AttemptPolicy,
    private readonly now: () => number,
    // Enough for any real crowd of keys; past it the quietest are forgotten, so guessing
    // with made-up names cannot make the table grow without end.
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may try now. */
  wait(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  record(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { attempts: 0, last: now, until: 0 };
    entry.attempts += 1;
    entry.last = now;
    const beyond = entry.attempts - this.policy.free;
    if (beyond >= 0) {
      const wait = this.policy.firstWaitMs * 2 ** Math.min(beyond, 30);
      entry.until = now + Math.min(wait, this.policy.windowMs);
    }
    // Re-inserted so the map's order stays oldest first.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxKeys) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  /** Takes back one attempt, as when one counted in advance turned out to succeed. */
  unrecord(key: string): void {
    const entry = this.current(key);
    if (!entry) return;
    entry.attempts -= 1;
    if (entry.attempts < this.policy.free) entry.until = 0;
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
  /** Failed password checks one network address may make before it waits out the window. */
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

/** Password checks (sign-in, password change) go through here, by address and by account. */
export class SignInGuard {
  private readonly addresses: AttemptLimiter;
  private readonly accounts: AttemptLimiter;

  constructor(limits: SignInLimits, now: () => number) {
    this.addresses = new AttemptLimiter(
      { free: limits.failuresPerAddress, firstWaitMs: limits.windowMs, windowMs: limits.windowMs },
      now,
    );
    this.accounts = new AttemptLimiter(
      {
        free: limits.failuresPerAccount,
        firstWaitMs: Math.min(FIRST_ACCOUNT_WAIT_MS, limits.windowMs),
        windowMs: limits.windowMs,
      },
      now,
    );
  }

  /**
   * Call before checking a password. Refuses, without looking at the password, while the
   * address or the account must wait; otherwise counts the check as failed in advance, so
   * checks running side by side cannot slip past the limit together.
   */
  begin(address: string, account: string): void {
    const wait = Math.max(this.addresses.wait(address), this.accounts.wait(account));
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      refuse(
        429,
        `Too many failed attempts. Please try again in ${minutes === 1 ? 'a minute' : `${minutes} minutes`}.`,
        { 'retry-after': String(Math.ceil(wait / 1000)) },
      );
    }
    this.addresses.record(address);
    this.accounts.record(account);
  }

  /** The password was right: the check counts for nothing, and the account starts afresh. */
  succeeded(address: string, account: string): void {
    this.addresses.unrecord(address);
    this.accounts.forget(account);
  }
}
