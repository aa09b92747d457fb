import { useCallback, useEffect, useRef, useState } from 'react';
import { usePendingRequests, type PendingHandle } from '../../../api/pendingRequests';

/** What a screen does with one reply. */
export interface ReplyHandlers<R> {
  /** Runs as the request goes out (never for a press that sends nothing). */
  sending?: () => void;
  /**
   * The screen's own state: run for the latest request of the hook only, and only while
   * the screen is mounted, so an older reply never draws over a newer one.
   */
  apply?: (reply: R) => unknown;
  /**
   * Effects outside the screen (the store, toasts, navigation): run for every reply, also
   * after the screen is gone; `latest` tells whether no newer request of the hook was asked
   * for since. Runs after `apply`.
   */
  effects?: (reply: R, when: { latest: boolean }) => unknown;
}

export interface RequestOptions {
  /**
   * The busy overlay rises this long after a request starts while it is still in flight
   * (0: at once); without it the hook never raises the overlay. A request that ends before
   * its delay never raises it, and the overlay drops once no request of the hook is in flight.
   */
  busyAfterMs?: number;
  /** For a screen that asks as it opens: counted as loading before its first request. */
  loadingAtStart?: boolean;
  /**
   * Told each time the overlay rises or drops, for an overlay that belongs to a host: a
   * sheet that closes as it sends is gone before its reply, its host is not.
   */
  reportBusy?: (busy: boolean) => void;
}

export interface Request<F, R> {
  /** Sends now; yields the reply. */
  run(fields: F, handlers?: ReplyHandlers<R>): Promise<R | undefined>;
  /** True while the latest request is in flight. */
  loading: boolean;
  /** The busy overlay (see `busyAfterMs`). */
  busy: boolean;
  /** The record of this hook's requests in flight, each held as a `cancellablePromise`. */
  pendingPromises: readonly PendingHandle[];
  /** Replies to the requests asked for so far are no longer applied (only their effects run). */
  drop(): void;
}

export interface Action<F, R> extends Request<F, R> {
  /**
   * Sends unless one is already in flight or held back: a second press while the first is
   * under way sends nothing and yields undefined.
   */
  run(fields: F, handlers?: ReplyHandlers<R>): Promise<R | undefined>;
  /**
   * Claims the action now and sends `afterMs` later (a sheet first closes); a press in
   * between sends nothing. `fields` may be read at sending time.
   */
  runAfter(afterMs: number, fields: F | (() => F), handlers?: ReplyHandlers<R>): void;
  /** True from the press until its reply has been handled. */
  inFlight: boolean;
}

/** The bookkeeping shared by `useRequest` and `useAction`. */
function useRequestCore<F, R>(call: (fields: F) => Promise<R>, options: RequestOptions) {
  const { track, pendingPromises } = usePendingRequests();
  const callNow = useRef(call);
  useEffect(() => {
    callNow.current = call;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef(0);
  const [loading, setLoading] = useState(options.loadingAtStart ?? false);
  const [busy, setBusy] = useState(false);
  const report = useRef(options.reportBusy);
  useEffect(() => {
    report.current = options.reportBusy;
  });
  const raise = useCallback((on: boolean) => {
    if (mounted.current) setBusy(on);
    report.current?.(on);
  }, []);
  // Requests whose overlay is owed; an ended one never raises it, so it cannot stick.
  const busyOnes = useRef(new Set<number>());
  const { busyAfterMs } = options;

  const send = useCallback(
    (fields: F, handlers: ReplyHandlers<R> = {}): Promise<R | undefined> => {
      latest.current += 1;
      const ticket = latest.current;
      handlers.sending?.();
      setLoading(true);
      if (busyAfterMs !== undefined) {
        busyOnes.current.add(ticket);
        if (busyAfterMs === 0) raise(true);
        else {
          setTimeout(() => {
            if (busyOnes.current.has(ticket)) raise(true);
          }, busyAfterMs);
        }
      }
      // Whatever way the request ends, its overlay and loading end with it.
      const ended = () => {
        if (busyOnes.current.delete(ticket) && busyOnes.current.size === 0) raise(false);
        if (mounted.current && ticket === latest.current) setLoading(false);
      };
      let delivered: R | undefined;
      const request = new Promise<R>((resolve) => resolve(callNow.current(fields)));
      return track(request, (reply) => {
        delivered = reply;
        const isLatest = ticket === latest.current;
        ended();
        if (mounted.current && isLatest) handlers.apply?.(reply);
        return handlers.effects?.(reply, { latest: isLatest });
      })
        .finally(ended)
        .then(() => delivered);
    },
    [track, busyAfterMs, raise],
  );

  const drop = useCallback(() => {
    latest.current += 1;
    setLoading(false);
  }, []);

  return { send, loading, busy, pendingPromises, drop };
}

/** A request whose latest reply wins: replies of requests asked for before it are not applied. */
export function useRequest<F, R>(
  call: (fields: F) => Promise<R>,
  options: RequestOptions = {},
): Request<F, R> {
  const { send, ...state } = useRequestCore(call, options);
  return { run: send, ...state };
}

/** A write a control sends: one send per press, and none while one is in flight. */
export function useAction<F, R>(
  call: (fields: F) => Promise<R>,
  options: RequestOptions = {},
): Action<F, R> {
  const { send, ...state } = useRequestCore(call, options);
  const claimed = useRef(false);
  const [inFlight, setInFlight] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const release = useCallback(() => {
    claimed.current = false;
    if (mounted.current) setInFlight(false);
  }, []);
  const claim = useCallback(() => {
    if (claimed.current) return false;
    claimed.current = true;
    setInFlight(true);
    return true;
  }, []);

  const run = useCallback(
    async (fields: F, handlers?: ReplyHandlers<R>) => {
      if (!claim()) return undefined;
      try {
        return await send(fields, handlers);
      } finally {
        release();
      }
    },
    [claim, release, send],
  );

  const runAfter = useCallback(
    (afterMs: number, fields: F | (() => F), handlers?: ReplyHandlers<R>) => {
      if (!claim()) return;
      setTimeout(() => {
        const now = typeof fields === 'function' ? (fields as () => F)() : fields;
        void send(now, handlers).finally(release);
      }, afterMs);
    },
    [claim, release, send],
  );

  return { run, runAfter, inFlight, ...state };
}
