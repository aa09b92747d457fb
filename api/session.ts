import { useSyncExternalStore } from 'react';
import { requests, type RequestEndpoint, type RequestOf } from '../contract/records';

/**
 * Where the request layer finds the session. `app/` registers the store's at start, so
 * this floor reads the session without importing the store.
 */
export interface SessionSource {
  /** The session key the service issued, or "" when there is none. */
  key(): string;
  signedIn(): boolean;
  /** Calls `listener` after every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const NO_SESSION: SessionSource = {
  key: () => '',
  signedIn: () => false,
  subscribe: () => () => undefined,
};

let source: SessionSource = NO_SESSION;

/** Makes `next` the session every request reads; returns a function that takes it back. */
export function registerSessionSource(next: SessionSource): () => void {
  source = next;
  return () => {
    if (source === next) source = NO_SESSION;
  };
}

/** The key sent as `user_token`: the session's, or "" without one (the service then refuses). */
export function sessionKey(): string {
  return source.key();
}

/**
 * The key of the signed-in account, which names its push channel and tells whether a
 * reply still belongs to the traveller who asked; none while signed out or without a key.
 */
export function accountKey(): string | undefined {
  const key = source.key();
  return source.signedIn() && key ? key : undefined;
}

const subscribe = (listener: () => void) => source.subscribe(listener);

/** `accountKey`, redrawing the caller when the traveller signs in, out or as someone else. */
export function useAccountKey(): string | undefined {
  return useSyncExternalStore(subscribe, accountKey, accountKey);
}

type WithoutSession<T> = T extends unknown ? Omit<T, 'user_token'> : never;

/** What a caller gives for `endpoint`: its request record without the session key. */
export type FieldsOf<E extends RequestEndpoint> = WithoutSession<RequestOf<E>>;

/** Whether the endpoint's strict request record carries the session key. */
export function carriesSessionKey(endpoint: RequestEndpoint): boolean {
  const record: unknown = requests[endpoint];
  const shape = (record as { shape?: Record<string, unknown> }).shape;
  return shape !== undefined && 'user_token' in shape;
}

/** The caller's fields with the session key set where the endpoint's record has it. */
export function withSessionKey<E extends RequestEndpoint>(
  endpoint: E,
  fields: FieldsOf<E>,
): RequestOf<E> {
  return (
    carriesSessionKey(endpoint) ? { ...fields, user_token: sessionKey() } : fields
  ) as RequestOf<E>;
}
