import { useCallback, useState } from 'react';

import { debugLog, describeError } from '../platform/debugLog';

/** The failure a cancelled handle ends with. */
export interface Canceled {
  isCanceled: true;
}

/** A request in flight, as a screen records it in `pendingPromises`. */
export interface PendingHandle<T = unknown> {
  promise: Promise<T>;
  cancel(): void;
}

export function isCanceled(reason: unknown): reason is Canceled {
  return typeof reason === 'object' && reason !== null && (reason as Canceled).isCanceled === true;
}

/** Wraps a pending result so that, once cancelled, it fails with `{ isCanceled: true }`. */
export function cancellablePromise<T>(promise: Promise<T>): PendingHandle<T> {
  let canceled = false;
  let rejectNow: (reason: Canceled) => void = () => {};
  const wrapped = new Promise<T>((resolve, reject) => {
    rejectNow = reject;
    promise.then(
      (value) => (canceled ? undefined : resolve(value)),
      (error: unknown) => (canceled ? undefined : reject(error)),
    );
  });
  return {
    promise: wrapped,
    cancel() {
      if (canceled) return;
      canceled = true;
      rejectNow({ isCanceled: true });
    },
  };
}

export function appendPending(
  list: readonly PendingHandle[],
  handle: PendingHandle,
): PendingHandle[] {
  return [...list, handle];
}

export function removePending(
  list: readonly PendingHandle[],
  handle: PendingHandle,
): PendingHandle[] {
  return list.filter((h) => h !== handle);
}

export interface PendingRequests {
  pendingPromises: readonly PendingHandle[];
  appendPendingPromise(handle: PendingHandle): void;
  removePendingPromise(handle: PendingHandle): void;
  /**
   * Records the request while it is in flight.
   * - `track(request)` yields what the request delivers; the handle is removed on delivery.
   * - `track(request, handler)` runs the reply handler, then removes the handle; a failing
   *   handler is swallowed (the handle stays only when the failure is a cancellation).
   */
  track<T>(request: Promise<T>): Promise<T>;
  track<T>(request: Promise<T>, handler: (reply: T) => unknown): Promise<void>;
}

export function usePendingRequests(): PendingRequests {
  const [pendingPromises, setPendingPromises] = useState<readonly PendingHandle[]>([]);

  const appendPendingPromise = useCallback((handle: PendingHandle) => {
    setPendingPromises((list) => appendPending(list, handle));
  }, []);
  const removePendingPromise = useCallback((handle: PendingHandle) => {
    setPendingPromises((list) => removePending(list, handle));
  }, []);

  const track = useCallback(
    async <T>(request: Promise<T>, handler?: (reply: T) => unknown): Promise<T | void> => {
      const handle = cancellablePromise(request);
      appendPendingPromise(handle);
      if (!handler) {
        try {
          const reply = await handle.promise;
          removePendingPromise(handle);
          return reply;
        } catch (error) {
          if (!isCanceled(error)) removePendingPromise(handle);
          throw error;
        }
      }
      try {
        await handler(await handle.promise);
      } catch (error) {
        if (isCanceled(error)) return;
        debugLog('reply handler failed', describeError(error));
      }
      removePendingPromise(handle);
    },
    [appendPendingPromise, removePendingPromise],
  ) as PendingRequests['track'];

  return { pendingPromises, appendPendingPromise, removePendingPromise, track };
}
