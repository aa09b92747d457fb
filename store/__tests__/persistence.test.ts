/*
 * Checks what the session store saves, where it saves it, and what a later start makes of it. A
 * restart is played by creating another store over the same in-memory storages, which are emptied
 * before each test. Phone runs split the session between secure storage, for the key, and one
 * saved text for the rest; web runs keep everything in the text. Later suites feed in older or
 * broken texts and use a fake clock to count the writes during a burst. Saving is delayed, so
 * tests flush before they look at storage or restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { setDebugSink } from '../../platform/debugLog';
import { loggedIn, storeAllergies, storeDiets, storeUser } from '../actions';
import {
  createSessionStore,
  whenRestored,
  WRITE_INTERVAL_MS,
  type SessionStoreOptions,
} from '../createSessionStore';
import { SESSION_KEY_NAME } from '../secureSessionKey';
import type { UserInfo } from '../userInfo';

// The mockKeychain as an in-memory map, reached through the real platform adapter.
const mockKeychain = new Map<string, string>();
// Jest moves this call above the imports, and lets the factory refer to an outside variable only
// because its name begins with "mock". The map is read when a function is called, by which time it
// exists.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: jest.fn(async (name: string) => mockKeychain.get(name) ?? null),
  setItemAsync: jest.fn(async (name: string, value: string) => void mockKeychain.set(name, value)),
  deleteItemAsync: jest.fn(async (name: string) => void mockKeychain.delete(name)),
}));

/**
 * The library's "persist:" prefix followed by the store's own storage name.
 */
const SAVED_KEY = 'persist:root';
/**
 * The property is present but undefined, which turns secure storage off; passing no options at all
 * leaves the phone's default in place.
 */
const WEB: SessionStoreOptions = { secureStorage: undefined };
/**
 * A distinctive text, so that a search of the saved text or the log cannot match it by chance.
 */
const SECRET = 'sk-7f3a9';

const signedIn: UserInfo = {
  key: SECRET,
  first_name: 'Amira',
  email: 'amira@example.com',
  flight_number: 'EK2',
  cartkey: 'cart-41',
  items_total: 3,
};

/** Starts the client: a fresh store over whatever the storages hold now. */
async function start(options?: SessionStoreOptions) {
  const session = createSessionStore(options);
  // Without this wait a test could read the initial values before the saved ones have arrived.
  await whenRestored(session.persistor);
  return session;
}

async function signIn(options?: SessionStoreOptions) {
  const { store, persistor } = await start(options);
  store.dispatch(storeAllergies([5, '8']));
  store.dispatch(storeDiets([2]));
  store.dispatch(loggedIn(true));
  store.dispatch(storeUser(signedIn));
  // Resolves once the pending writes are done, so a caller may restart or read the storages
  // straight away.
  await persistor.flush();
  return { store, persistor };
}

/**
 * Begins with a new store, so it also covers signing out after a restart. The key must therefore
 * be removed even though this store only restored it and never wrote it.
 */
async function signOut(options?: SessionStoreOptions) {
  const { store, persistor } = await start(options);
  store.dispatch(loggedIn(false));
  store.dispatch(storeUser({}));
  store.dispatch(storeAllergies([]));
  store.dispatch(storeDiets([]));
  await persistor.flush();
}

const savedText = async () => (await AsyncStorage.getItem(SAVED_KEY)) ?? '';

/** A saved text in redux-persist's form: each slice as its own JSON text. */
function saved(slices: Record<string, unknown>): string {
  // Encodes twice: { dietReducer: { diets: [4] } } becomes a record whose dietReducer is the text
  // '{"diets":[4]}'. Tests that read a saved slice therefore parse twice.
  return JSON.stringify(
    Object.fromEntries(
      Object.entries(slices).map(([name, value]) => [name, JSON.stringify(value)]),
    ),
  );
}

/**
 * Here userReducer has no userInfo at all, unlike the state after sign-out, where userInfo is an
 * empty record.
 */
const initial = {
  authReducer: { loggedIn: false },
  userReducer: {},
  allergyReducer: { allergyPref: [] },
  dietReducer: { diets: [] },
  settingsReducer: { language: null },
};

/**
 * Removes the library's bookkeeping, which is present in the store's state but is no part of the
 * session.
 */
const sessionOf = (state: Record<string, unknown>) => {
  const { _persist, ...slices } = state;
  return slices;
};

let debug: jest.Mock;
let restoreLog: () => void;

beforeEach(async () => {
  // Both storages are emptied, since a key left in one could be joined to the next test's session.
  await AsyncStorage.clear();
  mockKeychain.clear();
  debug = jest.fn();
  // Setting the sink returns the function that undoes it, which runs after each test.
  restoreLog = setDebugSink(debug);
});

afterEach(() => restoreLog());

// The same tests run with and without secure storage: where the key is kept must make no
// difference to the restored session.
describe.each([
  ['phone', undefined],
  ['web', WEB],
])('session persistence on the %s', (_platform, options) => {
  test('a first start has nothing saved and keeps the initial values', async () => {
    const { store } = await start(options);
    expect(sessionOf(store.getState())).toEqual(initial);
    expect(debug).not.toHaveBeenCalled();
  });

  test('a restart after sign-in keeps the session, its key and the cart', async () => {
    await signIn(options);
    const { store } = await start(options);
    expect(sessionOf(store.getState())).toEqual({
      authReducer: { loggedIn: true },
      userReducer: { userInfo: signedIn },
      allergyReducer: { allergyPref: [5, '8'] },
      dietReducer: { diets: [2] },
      settingsReducer: { language: null },
    });
    expect(debug).not.toHaveBeenCalled();
  });

  test('a restart after sign-out has an empty record, empty lists and no key anywhere', async () => {
    await signIn(options);
    await signOut(options);
    const { store } = await start(options);
    // The user record comes back empty instead of missing, because sign-out stores {} over it.
    expect(sessionOf(store.getState())).toEqual({ ...initial, userReducer: { userInfo: {} } });
    expect(mockKeychain.size).toBe(0);
    expect(await savedText()).not.toContain(SECRET);
  });

  test('every change is saved, not only the first', async () => {
    const { store, persistor } = await signIn(options);
    // Storing a user replaces the whole record, hence the spread. Emptied fields must come back as
    // empty texts, not as the earlier cart and count.
    store.dispatch(storeUser({ ...signedIn, items_total: '', cartkey: '' }));
    await persistor.flush();
    const restarted = await start(options);
    expect(restarted.store.getState().userReducer.userInfo).toEqual({
      ...signedIn,
      items_total: '',
      cartkey: '',
    });
  });
});

describe('the session key on a phone', () => {
  test('is kept in secure storage, never in the saved text', async () => {
    await signIn();
    expect(mockKeychain.get(SESSION_KEY_NAME)).toBe(SECRET);
    const text = await savedText();
    expect(text).not.toContain(SECRET);
    // Shows that the record really was saved; the check before it would also pass on an empty
    // text.
    expect(text).toContain('cart-41');
  });

  test('is written to secure storage only when it changes', async () => {
    const { store, persistor } = await signIn();
    // The record changes but its key does not, so the text is written again while the count of
    // secure writes stays at one.
    store.dispatch(storeUser({ ...signedIn, items_total: 4 }));
    store.dispatch(storeAllergies([1]));
    await persistor.flush();
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    store.dispatch(storeUser({ ...signedIn, key: 'sk-next' }));
    await persistor.flush();
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(2);
    expect(mockKeychain.get(SESSION_KEY_NAME)).toBe('sk-next');
  });

  test('an empty key is no secret: it stays in the record and secure storage is cleared', async () => {
    await signIn();
    const { store, persistor } = await start();
    store.dispatch(loggedIn(false));
    // Replaces a real key with an empty one: the old secret must go, and the restart below must
    // find key as '', not missing.
    store.dispatch(storeUser({ key: '', first_name: '' }));
    await persistor.flush();
    expect(mockKeychain.size).toBe(0);
    const restarted = await start();
    expect(restarted.store.getState().userReducer.userInfo).toEqual({ key: '', first_name: '' });
  });

  test('a key saved in the text by an older build moves to secure storage', async () => {
    // Places the key in the text while secure storage is empty, the reverse of the usual split on
    // a phone.
    await AsyncStorage.setItem(
      SAVED_KEY,
      saved({ authReducer: { loggedIn: true }, userReducer: { userInfo: { key: SECRET } } }),
    );
    const { store, persistor } = await start();
    expect(store.getState().userReducer.userInfo).toEqual({ key: SECRET });
    // Changes an unrelated slice, so the move of the key does not depend on the user record being
    // changed.
    store.dispatch(storeDiets([1]));
    await persistor.flush();
    expect(mockKeychain.get(SESSION_KEY_NAME)).toBe(SECRET);
    expect(await savedText()).not.toContain(SECRET);
  });

  test('stays on the web with the rest of the saved session', async () => {
    await signIn(WEB);
    expect(mockKeychain.size).toBe(0);
    // The outer parse gives the slices as texts, the inner one turns the user slice into a record.
    expect(JSON.parse(JSON.parse(await savedText()).userReducer).userInfo.key).toBe(SECRET);
  });
});

describe('saved state from other versions', () => {
  // Has neither a settings slice nor a version; the rows below add them as needed.
  const slices = {
    authReducer: { loggedIn: true },
    userReducer: { userInfo: { key: 'k', cartkey: 'c', items_total: 3 } },
    allergyReducer: { allergyPref: [] },
    dietReducer: { diets: [4] },
  };

  // Saved before the language could be chosen: none is chosen.
  const chosenNone = { ...slices, settingsReducer: { language: null } };
  const chosenArabic = { ...slices, settingsReducer: { language: 'ar' } };

  // The first three rows must gain a language of null on loading, while the last must keep its
  // 'ar'.
  test.each([
    ['without a version', slices, chosenNone],
    ['of version 0', { ...slices, _persist: { version: 0, rehydrated: true } }, chosenNone],
    ['of version 1', { ...slices, _persist: { version: 1, rehydrated: true } }, chosenNone],
    [
      'of the current version',
      { ...chosenArabic, _persist: { version: 2, rehydrated: true } },
      chosenArabic,
    ],
  ])('a saved state %s loads', async (_name, savedState, loaded) => {
    await AsyncStorage.setItem(SAVED_KEY, saved(savedState));
    const { store } = await start(WEB);
    expect(sessionOf(store.getState())).toEqual(loaded);
    // The version in memory is raised as well, whichever version the text carried.
    expect(store.getState()._persist.version).toBe(2);
    expect(debug).not.toHaveBeenCalled();
  });

  test('a saved state lacking some slices keeps the initial values of those', async () => {
    await AsyncStorage.setItem(SAVED_KEY, saved({ authReducer: { loggedIn: true } }));
    const { store } = await start(WEB);
    expect(sessionOf(store.getState())).toEqual({ ...initial, authReducer: { loggedIn: true } });
  });

  test('what is saved next carries the current version', async () => {
    await AsyncStorage.setItem(SAVED_KEY, saved(slices));
    const { store, persistor } = await start(WEB);
    store.dispatch(storeDiets([]));
    await persistor.flush();
    expect(JSON.parse(JSON.parse(await savedText())._persist)).toEqual({
      version: 2,
      rehydrated: true,
    });
  });
});

describe('a saved state that cannot be read', () => {
  // Valid in every slice. Most rows below spoil one spot of it, so the test can tell whether the
  // intact slices are dropped too.
  const good = {
    authReducer: { loggedIn: true },
    userReducer: { userInfo: { key: SECRET } },
    allergyReducer: { allergyPref: [1] },
    dietReducer: { diets: [2] },
  };

  test.each([
    [
      'cut-off JSON',
      `{"authReducer":"{\\"loggedIn\\":true}","userReducer":"{\\"userInfo\\":{\\"key\\":\\"${SECRET}`,
    ],
    ['text that is not JSON', `not json ${SECRET}`],
    ['JSON that is not a record', '[1,2]'],
    ['JSON null', 'null'],
    ['a slice that is not JSON text', JSON.stringify({ authReducer: { loggedIn: true } })],
    ['a slice whose text is not JSON', JSON.stringify({ userReducer: `{oops ${SECRET}` })],
    ['userReducer a number', saved({ ...good, userReducer: 5 })],
    ['userInfo a list', saved({ ...good, userReducer: { userInfo: [SECRET] } })],
    ['a key that is not text', saved({ ...good, userReducer: { userInfo: { key: 42 } } })],
    ['items_total a word', saved({ ...good, userReducer: { userInfo: { items_total: 'three' } } })],
    ['allergyPref not a list', saved({ ...good, allergyReducer: { allergyPref: '1,2' } })],
    ['diets holding records', saved({ ...good, dietReducer: { diets: [{ id: 1 }] } })],
    ['loggedIn not a flag', saved({ ...good, authReducer: { loggedIn: 'yes' } })],
    [
      'a language the client does not speak',
      saved({
        ...good,
        settingsReducer: { language: 'fr' },
        _persist: { version: 2, rehydrated: true },
      }),
    ],
  ])('%s: starts from the initial values and logs one line', async (_name, text) => {
    await AsyncStorage.setItem(SAVED_KEY, text);
    const { store, persistor } = await start(WEB);
    // One bad value discards the whole saved state: with a list as userInfo, the valid loggedIn of
    // true is not kept either.
    expect(sessionOf(store.getState())).toEqual(initial);
    expect(debug).toHaveBeenCalledTimes(1);
    // Several of the broken texts contain the key, so a log line quoting the text or a parse
    // error's excerpt of it would fail here.
    expect(JSON.stringify(debug.mock.calls)).not.toContain(SECRET);

    // The next start reads what was saved over the broken text, quietly.
    store.dispatch(storeDiets([7]));
    await persistor.flush();
    const restarted = await start(WEB);
    expect(restarted.store.getState().dietReducer.diets).toEqual([7]);
    expect(debug).toHaveBeenCalledTimes(1);
  });

  test('a broken saved state on a phone also forgets the key in secure storage', async () => {
    // Sets only the key, with no readable record for it to belong to.
    mockKeychain.set(SESSION_KEY_NAME, SECRET);
    await AsyncStorage.setItem(SAVED_KEY, '{"userReducer":');
    const { store, persistor } = await start();
    expect(sessionOf(store.getState())).toEqual(initial);
    // The removal is checked after a flush, as it need not have finished when restoring ends.
    await persistor.flush();
    expect(mockKeychain.size).toBe(0);
  });
});

describe('a burst of changes', () => {
  /** A store over an in-memory storage, and the hand that tells it the client was hidden. */
  async function startRecorded() {
    const writes: string[] = [];
    const storage = {
      // Nothing is ever read back, so each recorded store begins with the initial values.
      getItem: async () => null,
      setItem: async (_name: string, value: string) => void writes.push(value),
      removeItem: async () => undefined,
    };
    let hide = () => {};
    const session = createSessionStore({
      storage,
      secureStorage: undefined,
      // Keeps the listener the store registers, so the test can play the moment of hiding. The
      // returned function stands in for unsubscribing.
      onHidden: (listener) => {
        hide = listener;
        return () => undefined;
      },
    });
    await whenRestored(session.persistor);
    // Reads the newest write only, and parses twice because the slice is a text within the saved
    // text.
    const lastSaved = () => JSON.parse(JSON.parse(writes[writes.length - 1]).allergyReducer);
    // Wrapped in a function so that it calls whichever listener is held at that moment, not the
    // empty one from the start.
    return { ...session, writes, lastSaved, hide: () => hide() };
  }

  /** Twenty chips tapped 10 ms apart, each a change of its own. */
  function tapTwenty(store: Awaited<ReturnType<typeof startRecorded>>['store']) {
    // Twenty steps of 10 ms move the fake clock by 200 ms in all.
    for (let chip = 1; chip <= 20; chip++) {
      store.dispatch(storeAllergies([chip]));
      jest.advanceTimersByTime(10);
    }
  }

  // Installed before the store is created, so the store's delay runs on the clock that the test
  // moves.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is saved as a few writes, the last of them the latest state', async () => {
    const { store, writes, lastSaved } = await startRecorded();
    tapTwenty(store);
    // A full interval after the last tap lets the held-back write fall due.
    jest.advanceTimersByTime(WRITE_INTERVAL_MS);
    // Gives queued promise callbacks a turn, since moving the fake clock runs timers but does not
    // wait for promises.
    await Promise.resolve();
    expect(writes.length).toBeLessThan(20);
    expect(lastSaved()).toEqual({ allergyPref: [20] });
  });

  test('still held back when the client is hidden is saved at once', async () => {
    const { store, lastSaved, hide } = await startRecorded();
    tapTwenty(store);
    hide();
    // The clock is not moved after hiding, so a write of the twentieth chip cannot be owed to a
    // timer firing later.
    await Promise.resolve();
    expect(lastSaved()).toEqual({ allergyPref: [20] });
  });
});
