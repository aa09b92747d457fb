import type { Storage } from 'redux-persist';
import type { SecureStorage } from '../platform/secureStorage';
import { isPlainObject } from '../contract/isPlainObject';
import { debugLog } from '../platform/debugLog';

/** Name of the session key's entry in the secure storage. */
export const SESSION_KEY_NAME = 'tavolin.session_key';

/**
 * Set in the saved user slice when its key was moved to the secure storage. Without
 * it a key left there (say the app stopped between the two writes of a sign-out) is
 * never put back into a record it does not belong to.
 */
const KEY_IN_SECURE_STORAGE = 'keyInSecureStorage';

type Json = Record<string, unknown>;

interface Opened {
  outer: Json;
  slice: Json;
  userInfo: Json | undefined;
}

/** The saved text's user slice, when the text is as redux-persist writes it. */
function openUserSlice(saved: string): Opened | undefined {
  try {
    const outer: unknown = JSON.parse(saved);
    if (!isPlainObject(outer) || typeof outer.userReducer !== 'string') return undefined;
    const slice: unknown = JSON.parse(outer.userReducer);
    if (!isPlainObject(slice)) return undefined;
    const userInfo = isPlainObject(slice.userInfo) ? slice.userInfo : undefined;
    return { outer, slice, userInfo };
  } catch {
    return undefined;
  }
}

function closeUserSlice({ outer, slice }: Opened): string {
  return JSON.stringify({ ...outer, userReducer: JSON.stringify(slice) });
}

/**
 * Splits a saved text into the text to write to plain storage, without the session
 * key, and the key to keep in secure storage (`undefined`: none to keep). An empty key
 * is no secret and stays in the text. Text of another form is passed on unchanged.
 */
export function sealSessionKey(saved: string): { text: string; key: string | undefined } {
  const opened = openUserSlice(saved);
  if (!opened) return { text: saved, key: undefined };
  const { slice, userInfo } = opened;
  const key = userInfo?.key;
  if (!userInfo || typeof key !== 'string' || key === '') return { text: saved, key: undefined };
  const { key: _secret, ...rest } = userInfo;
  const sealed = { ...slice, userInfo: rest, [KEY_IN_SECURE_STORAGE]: true };
  return { text: closeUserSlice({ ...opened, slice: sealed }), key };
}

/** Whether the saved text says its session key was moved to secure storage. */
export function keyWasSealed(saved: string): boolean {
  return openUserSlice(saved)?.slice[KEY_IN_SECURE_STORAGE] === true;
}

/** Puts the key from secure storage back into a text written by `sealSessionKey`. */
export function unsealSessionKey(saved: string, key: string | null): string {
  const opened = openUserSlice(saved);
  if (!opened || opened.slice[KEY_IN_SECURE_STORAGE] !== true) return saved;
  const { [KEY_IN_SECURE_STORAGE]: _marker, ...slice } = opened.slice;
  if (opened.userInfo && key) slice.userInfo = { ...opened.userInfo, key };
  return closeUserSlice({ ...opened, slice });
}

/**
 * Plain storage for redux-persist that keeps the session key out of it: the key goes
 * to `secure` when it changes and is deleted there once the record has none. Writes
 * run one after another so the two stores never disagree about the order of changes.
 */
export function withSecureSessionKey(plain: Storage, secure: SecureStorage): Storage {
  let queue: Promise<unknown> = Promise.resolve();
  // What the secure storage holds, once known; spares a keychain write per change.
  let held: { key: string | undefined } | undefined;

  const enqueue = <T>(work: () => Promise<T>): Promise<T> => {
    const done = queue.then(work);
    queue = done.catch(() => undefined);
    return done;
  };

  async function keepKey(key: string | undefined): Promise<void> {
    if (held && held.key === key) return;
    try {
      if (key === undefined) await secure.removeItem(SESSION_KEY_NAME);
      else await secure.setItem(SESSION_KEY_NAME, key);
      held = { key };
    } catch {
      held = undefined;
      debugLog('store: session key could not be written to secure storage');
    }
  }

  return {
    getItem: (name: string) =>
      enqueue(async () => {
        const saved: unknown = await plain.getItem(name);
        if (typeof saved !== 'string' || !keyWasSealed(saved)) return saved;
        let key: string | null = null;
        try {
          key = await secure.getItem(SESSION_KEY_NAME);
          held = { key: key ?? undefined };
        } catch {
          debugLog('store: session key could not be read from secure storage');
        }
        return unsealSessionKey(saved, key);
      }),
    setItem: (name: string, saved: string) =>
      enqueue(async () => {
        const { text, key } = sealSessionKey(saved);
        await keepKey(key);
        await plain.setItem(name, text);
      }),
    removeItem: (name: string) =>
      enqueue(async () => {
        await keepKey(undefined);
        await plain.removeItem(name);
      }),
  };
}
