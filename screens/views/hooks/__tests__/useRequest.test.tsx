/*
 * Drives `useRequest` and `useAction` through scripted sequences on a fake clock and compares what
 * came out with a table of expectations. `play` runs a script step by step: its `call` holds each
 * reply open until a step releases it, so the script itself decides the order in which answers
 * arrive. What the steps cause is collected in one `Outcome`, which the table test compares with
 * its row. The last test works without a script and checks that a throwing `apply` or a rejecting
 * call still leaves the hook idle.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAction, useRequest, type Action, type RequestOptions } from '../useRequest';

/**
 * A script of one screen's requests, step by step:
 * `run:a` asks for `a` (replies are held until `reply:a`), `later:300:a` claims an action
 * and sends `a` 300 ms later, `wait:49` moves the clock, `busy` notes the overlay,
 * `pending` notes how many requests the record holds, `drop` stops the replies asked for so far
 * from being applied, `unmount` removes the screen.
 */
type Step = string;

/**
 * Each list is in order of occurrence; `busy` and `pending` gain one entry per step of that name.
 */
interface Outcome {
  sent: string[];
  /** Replies applied to the screen's state. */
  applied: string[];
  /** Replies whose outside effects ran, marked when a newer request had been asked for. */
  effects: string[];
  /** What each `run` yielded: the reply, or "-" for nothing sent. */
  yielded: string[];
  busy: boolean[];
  pending: number[];
}

async function play(kind: 'request' | 'action', options: RequestOptions, steps: Step[]) {
  // Resolvers by request name. A name sent twice in one script would overwrite the first resolver,
  // and the wait at the end of `play` would then hang on the earlier run.
  const held = new Map<string, () => void>();
  const outcome: Outcome = {
    sent: [],
    applied: [],
    effects: [],
    yielded: [],
    busy: [],
    pending: [],
  };
  const call = (name: string) => {
    outcome.sent.push(name);
    return new Promise<string>((resolve) => held.set(name, () => resolve(name)));
  };
  const handlers = {
    apply: (reply: string) => void outcome.applied.push(reply),
    // `drop` advances the same counter as a newer request, so a dropped reply is marked
    // "(overtaken)" too.
    effects: (reply: string, { latest }: { latest: boolean }) =>
      void outcome.effects.push(latest ? reply : `${reply} (overtaken)`),
  };
  // `kind` is fixed for one `play`, so each render calls the same hook and the hook order stays
  // stable.
  const { result, unmount } = renderHook(() =>
    kind === 'action' ? useAction(call, options) : useRequest(call, options),
  );
  // Collected instead of awaited at the step: the reply comes from a later step, so awaiting here
  // would block the script.
  const yields: Promise<void>[] = [];
  for (const step of steps) {
    // `later:300:a` gives `later`, `300` and `a`; `run:a` leaves `second` undefined.
    const [verb, first, second] = step.split(':');
    if (verb === 'run') {
      act(() => {
        yields.push(
          result.current.run(first, handlers).then((r) => void outcome.yielded.push(r ?? '-')),
        );
      });
    } else if (verb === 'later') {
      if (kind !== 'action') throw new Error('only an action sends later');
      const action = result.current as Action<string, string>;
      act(() => action.runAfter(Number(first), second, handlers));
    } else if (verb === 'reply') {
      // The async `act` lets the promise chain behind the reply settle before the next step looks
      // at the hook. A name that was not sent is ignored.
      await act(async () => held.get(first)?.());
    } else if (verb === 'wait') {
      act(() => void jest.advanceTimersByTime(Number(first)));
    } else if (verb === 'busy') {
      outcome.busy.push(result.current.busy);
    } else if (verb === 'pending') {
      outcome.pending.push(result.current.pendingPromises.length);
    } else if (verb === 'drop') {
      act(() => result.current.drop());
    } else if (verb === 'unmount') {
      unmount();
    }
  }
  // What the script left in flight answers now, so every run has yielded.
  await act(async () => {
    // Releasing a reply that was already given does nothing, as a promise resolves only once.
    held.forEach((release) => release());
    // `runAfter` returns no promise, so an action sent by `later` adds nothing to `yielded`.
    await Promise.all(yields);
  });
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// In the first row `a` takes ticket 1 and `b` ticket 2. The reply to `b` matches the latest ticket
// and is applied; `a` then compares 1 with 2 and gets only its effects.
test.each<[string, 'request' | 'action', RequestOptions, Step[], Partial<Outcome>]>([
  [
    'the latest reply wins: an older one arriving late has only its outside effects',
    'request',
    {},
    ['run:a', 'run:b', 'reply:b', 'reply:a'],
    { sent: ['a', 'b'], applied: ['b'], effects: ['b', 'a (overtaken)'], yielded: ['b', 'a'] },
  ],
  [
    'a dropped request is not applied when it answers; its outside effects still run',
    'request',
    {},
    ['run:a', 'drop', 'reply:a'],
    { sent: ['a'], applied: [], effects: ['a (overtaken)'] },
  ],
  [
    'every request is in the pending record until its reply has been handled',
    'request',
    {},
    ['pending', 'run:a', 'run:b', 'pending', 'reply:a', 'pending', 'reply:b', 'pending'],
    { pending: [0, 2, 1, 0] },
  ],
  [
    'without a delay the hook never raises the overlay',
    'request',
    {},
    ['run:a', 'wait:1000', 'busy'],
    { busy: [false] },
  ],
  [
    'the overlay rises after its delay while the request is in flight, and drops with the reply',
    'request',
    { busyAfterMs: 50 },
    ['run:a', 'wait:49', 'busy', 'wait:1', 'busy', 'reply:a', 'busy'],
    { busy: [false, true, false] },
  ],
  [
    'a request answered before the delay never raises the overlay',
    'request',
    { busyAfterMs: 50 },
    ['run:a', 'reply:a', 'wait:50', 'busy'],
    { busy: [false] },
  ],
  [
    'the overlay stays while any request of the hook is in flight',
    'request',
    { busyAfterMs: 0 },
    ['run:a', 'busy', 'run:b', 'reply:a', 'busy', 'reply:b', 'busy'],
    { busy: [true, true, false] },
  ],
  [
    'a screen gone before the reply: its state is left alone, the outside effects happen',
    'request',
    { busyAfterMs: 50 },
    ['run:a', 'unmount', 'wait:50', 'reply:a'],
    { sent: ['a'], applied: [], effects: ['a'], yielded: ['a'] },
  ],
  [
    'an action sends once per press: a second press in flight sends nothing',
    'action',
    {},
    ['run:a', 'run:b', 'reply:a', 'run:c', 'reply:c'],
    { sent: ['a', 'c'], applied: ['a', 'c'], effects: ['a', 'c'], yielded: ['-', 'a', 'c'] },
  ],
  [
    'an action held back for a sheet is claimed at the press: a press meanwhile sends nothing',
    'action',
    {},
    ['later:300:a', 'run:b', 'wait:299', 'later:300:c', 'wait:1', 'reply:a'],
    { sent: ['a'], applied: ['a'], effects: ['a'], yielded: ['-'] },
  ],
])('%s', async (_rule, kind, options, steps, expected) => {
  const outcome = await play(kind, options, steps);
  // Only the lists a row names are compared, so `{ busy: [false] }` says nothing about `sent`.
  const shown = Object.fromEntries(
    Object.keys(expected).map((k) => [k, outcome[k as keyof Outcome]]),
  );
  expect(shown).toEqual(expected);
});

test.each([
  ['a failing reply handler', () => Promise.resolve(1), true],
  ['a request that fails', () => Promise.reject(new Error('unreachable')), false],
])('%s is swallowed and still ends the request', async (_case, call, handled) => {
  const apply = jest.fn(() => {
    throw new Error('unexpected shape');
  });
  // With 0 the overlay rises as the request starts, so `busy` being false afterwards means it was
  // lowered again.
  const { result } = renderHook(() => useAction(call, { busyAfterMs: 0 }));
  await act(async () => {
    // Awaited without a catch: if `run` rejected, the test would fail here.
    await result.current.run(undefined, { apply });
  });
  expect(apply).toHaveBeenCalledTimes(handled ? 1 : 0);
  expect(result.current.busy).toBe(false);
  expect(result.current.loading).toBe(false);
  expect(result.current.inFlight).toBe(false);
  expect(result.current.pendingPromises).toHaveLength(0);
});
