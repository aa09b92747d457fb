/*
 * Checks a storage wrapper that limits how often a value is written: the first change goes
 * straight through, later ones inside the interval replace each other, and the latest is written
 * when the interval ends. Each test wraps a small in-memory storage and reads its log of writes.
 * Time is faked, so an interval passes only when a test advances the timers.
 */
import type { Storage } from 'redux-persist';
import { coalescedWrites } from '../coalescedWrites';

const INTERVAL_MS = 250;

/** A storage that records each write it is asked for. */
function recording() {
  // The log keeps each value in the order written, while the map holds only what is stored now.
  // Tests need both to tell a skipped write from an overwritten one.
  const writes: string[] = [];
  const removed: string[] = [];
  const values = new Map<string, string>();
  const storage: Storage = {
    getItem: async (name: string) => values.get(name) ?? null,
    setItem: async (name: string, value: string) => {
      writes.push(value);
      values.set(name, value);
    },
    removeItem: async (name: string) => {
      removed.push(name);
      values.delete(name);
    },
  };
  return { storage, writes, removed, values };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('coalesced writes', () => {
  test('a lone change is written at once', async () => {
    const { storage, writes } = recording();
    await coalescedWrites(storage, INTERVAL_MS).setItem('root', 'a');
    expect(writes).toEqual(['a']);
  });

  test('a burst is written as its first state, then its latest once the interval is over', async () => {
    const { storage, writes } = recording();
    const coalesced = coalescedWrites(storage, INTERVAL_MS);
    // The promises for b and c must settle too, although their values are not written; otherwise
    // the Promise.all below would hang.
    const asked = ['a', 'b', 'c', 'd'].map((value) => coalesced.setItem('root', value));
    await Promise.resolve();
    expect(writes).toEqual(['a']);
    jest.advanceTimersByTime(INTERVAL_MS);
    await Promise.all(asked);
    expect(writes).toEqual(['a', 'd']);
  });

  test('a burst longer than the interval lands its latest state at the end', async () => {
    const { storage, writes, values } = recording();
    const coalesced = coalescedWrites(storage, INTERVAL_MS);
    // Forty changes 25 ms apart take 1000 ms. State 1 is written at once, and the timer then fires
    // at 250 ms with state 10 as the latest, at 500 ms with state 20, and so on. A timer restarted
    // by each change would write nothing until the burst was over.
    for (let step = 1; step <= 40; step++) {
      void coalesced.setItem('root', `state ${step}`);
      jest.advanceTimersByTime(INTERVAL_MS / 10);
    }
    jest.advanceTimersByTime(INTERVAL_MS);
    await Promise.resolve();
    expect(writes).toEqual(['state 1', 'state 10', 'state 20', 'state 30', 'state 40']);
    expect(values.get('root')).toBe('state 40');
  });

  test('flush writes the held state at once, and after a quiet interval a change goes at once again', async () => {
    const { storage, writes } = recording();
    const coalesced = coalescedWrites(storage, INTERVAL_MS);
    void coalesced.setItem('root', 'a');
    const held = coalesced.setItem('root', 'b');
    await coalesced.flush();
    await held;
    expect(writes).toEqual(['a', 'b']);
    jest.advanceTimersByTime(INTERVAL_MS);
    // No timers are advanced after this call, so the await finishes only if the change is written
    // at once and not held.
    await coalesced.setItem('root', 'c');
    expect(writes).toEqual(['a', 'b', 'c']);
  });

  test('a held state is read back before it is written; a removal drops it', async () => {
    const { storage, writes, removed } = recording();
    const coalesced = coalescedWrites(storage, INTERVAL_MS);
    void coalesced.setItem('root', 'a');
    void coalesced.setItem('root', 'b');
    // The storage itself still has "a"; the held "b" must win, or a reader would see an outdated
    // state.
    expect(await coalesced.getItem('root')).toBe('b');
    await coalesced.removeItem('root');
    // Lets the interval run out after the removal. If the held state had survived, it would now be
    // written and bring the removed entry back.
    jest.advanceTimersByTime(INTERVAL_MS);
    await Promise.resolve();
    expect(writes).toEqual(['a']);
    expect(removed).toEqual(['root']);
    expect(await coalesced.getItem('root')).toBeNull();
  });

  test('a failed write reaches whoever asked for it', async () => {
    const failing: Storage = {
      getItem: async () => null,
      setItem: async () => {
        throw new Error('storage full');
      },
      removeItem: async () => undefined,
    };
    const coalesced = coalescedWrites(failing, INTERVAL_MS);
    await expect(coalesced.setItem('root', 'a')).rejects.toThrow('storage full');
    // Covers the later write as well: its error must reject the promise of the caller who asked,
    // even though the timer has to run first.
    const held = coalesced.setItem('root', 'b');
    jest.advanceTimersByTime(INTERVAL_MS);
    await expect(held).rejects.toThrow('storage full');
  });
});
