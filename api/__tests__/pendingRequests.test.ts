/*
 * Pins how pending requests are tracked: the list functions copy, a cancelled handle rejects with
 * { isCanceled: true }, and the hook keeps a handle listed until its handler has settled. The hook
 * tests settle requests by hand through deferred promises and read the list from result.current,
 * which is renewed by a render, hence the act wrappers. Debug output is collected in an array that
 * starts empty for each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setDebugSink, type LogValue } from '../../platform/debugLog';
import {
  appendPending,
  cancellablePromise,
  isCanceled,
  removePending,
  usePendingRequests,
  type PendingHandle,
} from '../pendingRequests';

/**
 * Hands out a promise's resolve and reject so that a test decides when a request settles. The
 * executor runs synchronously, so both are assigned before the return; the ! assertions rely on
 * that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const handle = (): PendingHandle => cancellablePromise(Promise.resolve());

let logged: LogValue[][];
let restoreSink: () => void;
beforeEach(() => {
  logged = [];
  // The returned function is kept and called after each test, so that this capture does not
  // outlive it.
  restoreSink = setDebugSink((...parts) => logged.push(parts));
});
afterEach(() => restoreSink());

describe('pending list', () => {
  test('append and remove return copies and leave the list alone', () => {
    const [a, b] = [handle(), handle()];
    const start: PendingHandle[] = [a];
    const appended = appendPending(start, b);
    expect(appended).toEqual([a, b]);
    expect(start).toEqual([a]);
    const removed = removePending(appended, a);
    expect(removed).toEqual([b]);
    expect(appended).toEqual([a, b]);
    // Removing a handle that is no longer listed is harmless and yields an equal list.
    expect(removePending(removed, a)).toEqual([b]);
  });
});

describe('cancellablePromise', () => {
  test('delivers what the request delivers, and its failure', async () => {
    await expect(cancellablePromise(Promise.resolve(7)).promise).resolves.toBe(7);
    await expect(cancellablePromise(Promise.reject(new Error('x'))).promise).rejects.toThrow('x');
  });

  test.each([
    ['resolves', (d: ReturnType<typeof deferred<number>>) => d.resolve(1)],
    ['fails', (d: ReturnType<typeof deferred<number>>) => d.reject(new Error('late'))],
  ])(
    'after cancel it fails with isCanceled, also when the request later %s',
    async (_n, settle) => {
      const request = deferred<number>();
      const pending = cancellablePromise(request.promise);
      // Cancelling comes before the request settles, so neither the later value 1 nor the error
      // 'late' may replace the cancel reason.
      pending.cancel();
      settle(request);
      await expect(pending.promise).rejects.toEqual({ isCanceled: true });
    },
  );

  test.each([
    [{ isCanceled: true }, true],
    [new Error('x'), false],
    [{ isCanceled: 'yes' }, false],
    [null, false],
    ['isCanceled', false],
  ])('isCanceled(%p) is %p', (reason, expected) => {
    // Only the boolean true in the field counts. Null and plain texts are accepted as input and
    // give false, so a rejection reason needs no check beforehand.
    expect(isCanceled(reason)).toBe(expected);
  });
});

describe('usePendingRequests', () => {
  test('track(request, handler): the handle is listed while in flight and removed after the handler', async () => {
    const { result } = renderHook(() => usePendingRequests());
    const request = deferred<string>();
    const seen: { reply: string; pending: number }[] = [];
    let done!: Promise<void>;
    act(() => {
      done = result.current.track(request.promise, (reply) => {
        // Notes the list length as seen from inside the handler: 1 shows that the handle is
        // removed after the handler has run, not before.
        seen.push({ reply, pending: result.current.pendingPromises.length });
      });
    });
    expect(result.current.pendingPromises).toHaveLength(1);
    // Awaiting done inside act lets the handler and the state update that removes the handle
    // finish before the assertions read the list.
    await act(async () => {
      request.resolve('ok');
      await done;
    });
    expect(seen).toEqual([{ reply: 'ok', pending: 1 }]);
    expect(result.current.pendingPromises).toHaveLength(0);
  });

  test.each([
    [
      'throws',
      () => {
        throw new TypeError('bad shape');
      },
    ],
    ['rejects', () => Promise.reject(new TypeError('bad shape'))],
  ])('a handler that %s is swallowed and its handle removed', async (_n, handler) => {
    const { result } = renderHook(() => usePendingRequests());
    await act(async () => {
      // The caller gets undefined instead of the handler's error, which shows up only in the debug
      // log.
      await expect(result.current.track(Promise.resolve('x'), handler)).resolves.toBeUndefined();
    });
    expect(result.current.pendingPromises).toHaveLength(0);
    expect(logged.map((parts) => parts.join(' '))).toEqual([
      'reply handler failed TypeError: bad shape',
    ]);
  });

  test('track(request) yields the reply and removes the handle', async () => {
    const { result } = renderHook(() => usePendingRequests());
    let reply: number | undefined;
    await act(async () => {
      reply = await result.current.track(Promise.resolve(42));
    });
    expect(reply).toBe(42);
    expect(result.current.pendingPromises).toHaveLength(0);
  });

  test('a cancelled handle fails with isCanceled, skips the handler and stays listed', async () => {
    const { result } = renderHook(() => usePendingRequests());
    const handler = jest.fn();
    const request = deferred<string>();
    let done!: Promise<void>;
    act(() => {
      done = result.current.track(request.promise, handler);
    });
    const [pending] = result.current.pendingPromises;
    await act(async () => {
      // The reply arrives at a handle that is already cancelled. The tracking promise must still
      // resolve, or awaiting it here would throw.
      pending.cancel();
      request.resolve('late');
      await done;
    });
    await expect(pending.promise).rejects.toEqual({ isCanceled: true });
    expect(handler).not.toHaveBeenCalled();
    // Cancelling does not take the handle off the list, unlike a handler that fails.
    expect(result.current.pendingPromises).toEqual([pending]);
  });

  test('requests in flight together are each removed when their own reply is handled', async () => {
    const { result } = renderHook(() => usePendingRequests());
    const first = deferred<string>();
    const second = deferred<string>();
    const order: string[] = [];
    let a!: Promise<void>;
    let b!: Promise<void>;
    act(() => {
      // void discards the new length that push returns, so the handler yields nothing.
      a = result.current.track(first.promise, (r) => void order.push(r));
      b = result.current.track(second.promise, (r) => void order.push(r));
    });
    expect(result.current.pendingPromises).toHaveLength(2);
    const [firstHandle, secondHandle] = result.current.pendingPromises;
    await act(async () => {
      // Replies come in the reverse order of tracking, so removal has to go by handle: dropping
      // the oldest entry would leave secondHandle listed.
      second.resolve('second');
      await b;
    });
    expect(result.current.pendingPromises).toEqual([firstHandle]);
    expect(result.current.pendingPromises).not.toContain(secondHandle);
    await act(async () => {
      first.resolve('first');
      await a;
    });
    expect(order).toEqual(['second', 'first']);
    expect(result.current.pendingPromises).toHaveLength(0);
  });
});
