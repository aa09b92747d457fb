import type { Storage } from 'redux-persist';

export interface CoalescingStorage extends Storage {
  /** Writes at once whatever is still held back; resolves when it is written. */
  flush(): Promise<void>;
}

interface Timers {
  setTimeout(step: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: Timers = {
  setTimeout: (step, ms) => setTimeout(step, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Held {
  value: string;
  done: Promise<void>;
  settle: (outcome: Promise<void>) => void;
}

interface Entry {
  /** Set while writes of the name wait: the end of the quiet time after the last one. */
  quietUntil?: unknown;
  held?: Held;
}

/**
 * Storage that writes a name at most once per `intervalMs`: the first change is written
 * at once, changes that follow within the interval are held and only the latest of them
 * is written when it ends. Nothing is dropped but states already overtaken by a newer one.
 */
export function coalescedWrites(
  storage: Storage,
  intervalMs: number,
  timers: Timers = globalTimers,
): CoalescingStorage {
  const entries = new Map<string, Entry>();

  const entryOf = (name: string) => {
    let entry = entries.get(name);
    if (!entry) {
      entry = {};
      entries.set(name, entry);
    }
    return entry;
  };

  /** Writes now and keeps the name quiet for an interval after. */
  function write(name: string, value: string): Promise<void> {
    const entry = entryOf(name);
    if (entry.quietUntil !== undefined) timers.clearTimeout(entry.quietUntil);
    entry.quietUntil = timers.setTimeout(() => quietEnds(name), intervalMs);
    return Promise.resolve(storage.setItem(name, value)).then(() => undefined);
  }

  function writeHeld(name: string): Promise<void> {
    const entry = entryOf(name);
    const held = entry.held;
    if (!held) return Promise.resolve();
    entry.held = undefined;
    held.settle(write(name, held.value));
    return held.done;
  }

  function quietEnds(name: string): void {
    const entry = entryOf(name);
    entry.quietUntil = undefined;
    if (entry.held) void writeHeld(name).catch(() => undefined);
    else entries.delete(name);
  }

  return {
    getItem: (name) => {
      const held = entries.get(name)?.held;
      return held ? Promise.resolve(held.value) : storage.getItem(name);
    },
    setItem: (name, value: string) => {
      const entry = entryOf(name);
      if (entry.quietUntil === undefined) return write(name, value);
      if (entry.held) {
        // Overtaken before it was written: its callers learn of the write that replaces it.
        entry.held.value = value;
        return entry.held.done;
      }
      let settle: Held['settle'] = () => undefined;
      const done = new Promise<void>((resolve, reject) => {
        settle = (outcome) => outcome.then(resolve, reject);
      });
      entry.held = { value, done, settle };
      return done;
    },
    removeItem: (name) => {
      const entry = entries.get(name);
      if (entry?.quietUntil !== undefined) timers.clearTimeout(entry.quietUntil);
      entries.delete(name);
      const removed = Promise.resolve(storage.removeItem(name));
      // A held value is gone with its name; whoever waits for it learns of the removal.
      entry?.held?.settle(removed.then(() => undefined));
      return removed;
    },
    flush: () => Promise.all([...entries.keys()].map(writeHeld)).then(() => undefined),
  };
}
