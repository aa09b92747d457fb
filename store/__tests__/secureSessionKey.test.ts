/*
 * Checks how the session key is split from the saved text, then how the storage wrapper
 * coordinates plain and secure storage. The first group calls the text functions directly on
 * strings in redux-persist's nested form. The second runs the wrapper over two in-memory stores,
 * makes single keychain calls fail or stall, and looks at what the stores end up holding. That
 * group swaps the debug sink around each test, so failure messages can be counted and searched for
 * the key.
 */
import type { Storage } from 'redux-persist';
import { setDebugSink } from '../../platform/debugLog';
import type { SecureStorage } from '../../platform/secureStorage';
import {
  keyWasSealed,
  SESSION_KEY_NAME,
  sealSessionKey,
  unsealSessionKey,
  withSecureSessionKey,
} from '../secureSessionKey';

const SECRET = 'sk-51e0';

/**
 * Encodes twice, as redux-persist does: each slice becomes a JSON string inside the outer object,
 * so { diets: [1] } is stored as the text {"diets":[1]}.
 */
function saved(slices: Record<string, unknown>): string {
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(slices).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
  );
}

/**
 * Undoes both layers of saved(); text that is not JSON at either layer throws and fails the test.
 */
function slicesOf(text: string): Record<string, unknown> {
  const outer = JSON.parse(text) as Record<string, string>;
  return Object.fromEntries(
    Object.entries(outer).map(([name, value]) => [name, JSON.parse(value)]),
  );
}

const session = {
  authReducer: { loggedIn: true },
  userReducer: { userInfo: { key: SECRET, cartkey: 'c1', items_total: 2 } },
  dietReducer: { diets: [1] },
};

describe('sealing the session key out of the saved text', () => {
  test('takes the key out, marks the slice, and puts it back unchanged', () => {
    const { text, key } = sealSessionKey(saved(session));
    expect(key).toBe(SECRET);
    expect(text).not.toContain(SECRET);
    expect(keyWasSealed(text)).toBe(true);
    // Full equality also proves that the marker added by sealing is gone again, since an extra
    // field in userReducer would fail here.
    expect(slicesOf(unsealSessionKey(text, key ?? null))).toEqual(session);
  });

  test.each([
    ['no record', saved({ ...session, userReducer: {} })],
    ['an empty record', saved({ ...session, userReducer: { userInfo: {} } })],
    ['an empty key', saved({ ...session, userReducer: { userInfo: { key: '' } } })],
    ['no user slice', saved({ authReducer: { loggedIn: false } })],
    ['text that is not JSON', `{"userReducer": "${SECRET}`],
    ['a user slice that is not JSON', JSON.stringify({ userReducer: '{' })],
  ])('leaves text with %s as it is, with no key to keep', (_name, text) => {
    expect(sealSessionKey(text)).toEqual({ text, key: undefined });
    expect(keyWasSealed(text)).toBe(false);
  });

  test.each([
    ['the key is gone from secure storage', null, { cartkey: 'c1', items_total: 2 }],
    ['secure storage holds the key', SECRET, session.userReducer.userInfo],
  ])('a sealed text where %s', (_name, key, userInfo) => {
    const { text } = sealSessionKey(saved(session));
    // Without a key the rest of the record survives, and the marker is stripped in both cases.
    expect(slicesOf(unsealSessionKey(text, key))).toEqual({
      ...session,
      userReducer: { userInfo },
    });
  });

  // If deleting the key fails at sign-out, the old key stays in secure storage; the missing marker
  // keeps it from joining the empty record.
  test('a key is never put into a text that was not sealed', () => {
    const signedOut = saved({ ...session, userReducer: { userInfo: {} } });
    expect(unsealSessionKey(signedOut, SECRET)).toBe(signedOut);
  });

  // The marker alone is not enough: the key is added only to a userInfo that exists.
  test('a sealed slice without a record gets no record', () => {
    const sealed = JSON.stringify({ userReducer: JSON.stringify({ keyInSecureStorage: true }) });
    expect(slicesOf(unsealSessionKey(sealed, SECRET))).toEqual({ userReducer: {} });
  });
});

describe('the storage that keeps the key apart', () => {
  function memoryPlain(): Storage & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      getItem: async (name: string) => items.get(name) ?? null,
      setItem: async (name: string, value: string) => void items.set(name, value),
      removeItem: async (name: string) => void items.delete(name),
    };
  }

  // Unlike the plain store, its methods are Jest mocks, so a test can override a single call and
  // later calls fall back to the map.
  function memorySecure(): SecureStorage & { items: Map<string, string> } {
    const items = new Map<string, string>();
    return {
      items,
      getItem: jest.fn(async (name: string) => items.get(name) ?? null),
      setItem: jest.fn(async (name: string, value: string) => void items.set(name, value)),
      removeItem: jest.fn(async (name: string) => void items.delete(name)),
    };
  }

  let debug: jest.Mock;
  let restoreLog: () => void;
  beforeEach(() => {
    debug = jest.fn();
    restoreLog = setDebugSink(debug);
  });
  afterEach(() => restoreLog());

  test('a keychain that refuses the key: the text is still saved, without the key', async () => {
    const plain = memoryPlain();
    const secure = memorySecure();
    // Rejects only the first write; the wrapper catches it, logs one line and goes on to the plain
    // write.
    (secure.setItem as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    const storage = withSecureSessionKey(plain, secure);
    await storage.setItem('persist:root', saved(session));
    expect(plain.items.get('persist:root')).not.toContain(SECRET);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(debug.mock.calls)).not.toContain(SECRET);
    // The next write tries the keychain again instead of trusting a value it never held.
    await storage.setItem('persist:root', saved(session));
    expect(secure.items.get(SESSION_KEY_NAME)).toBe(SECRET);
  });

  test('a keychain that cannot be read: the session comes back without its key', async () => {
    const plain = memoryPlain();
    const secure = memorySecure();
    await withSecureSessionKey(plain, secure).setItem('persist:root', saved(session));
    (secure.getItem as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    // A second wrapper over the same stores starts with nothing remembered, like the app after a
    // restart.
    const restored = await withSecureSessionKey(plain, secure).getItem('persist:root');
    expect(slicesOf(restored).userReducer).toEqual({ userInfo: { cartkey: 'c1', items_total: 2 } });
    expect(debug).toHaveBeenCalledTimes(1);
  });

  test('writes land in the order they were made', async () => {
    const plain = memoryPlain();
    const secure = memorySecure();
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release already holds the real resolver when it is
    // called below.
    const slowKeychain = new Promise<void>((resolve) => (release = resolve));
    (secure.setItem as jest.Mock).mockImplementationOnce(async (name: string, value: string) => {
      await slowKeychain;
      secure.items.set(name, value);
    });
    const storage = withSecureSessionKey(plain, secure);
    const signIn = storage.setItem('persist:root', saved(session));
    // Waits in the queue behind the sign-in. Run side by side, it would delete from a keychain
    // still empty, and the sign-in's late write would then leave its key behind.
    const signOut = storage.setItem('persist:root', saved({ userReducer: { userInfo: {} } }));
    release();
    await Promise.all([signIn, signOut]);
    expect(secure.items.size).toBe(0);
    expect(slicesOf(plain.items.get('persist:root') ?? '')).toEqual({
      userReducer: { userInfo: {} },
    });
  });

  test('removing the saved session also removes the key', async () => {
    const plain = memoryPlain();
    const secure = memorySecure();
    const storage = withSecureSessionKey(plain, secure);
    await storage.setItem('persist:root', saved(session));
    await storage.removeItem('persist:root');
    // Sizes cannot be negative, so a sum of 0 means both stores are empty.
    expect(plain.items.size + secure.items.size).toBe(0);
  });
});
