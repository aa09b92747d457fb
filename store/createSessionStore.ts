import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import {
  FLUSH,
  KEY_PREFIX,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
  type PersistConfig,
  type Persistor,
  type Storage,
} from 'redux-persist';
import { onAppHidden } from '../platform/appHidden';
import {
  secureStorage as platformSecureStorage,
  type SecureStorage,
} from '../platform/secureStorage';
import { sessionReducer, type SessionState } from './reducers';
import { coalescedWrites } from './coalescedWrites';
import { migrateSavedState, readSavedState, SAVED_STATE_VERSION } from './savedState';
import { withSecureSessionKey } from './secureSessionKey';

/** The key the session is saved under in persistent key-value storage. */
export const PERSIST_KEY = 'root';

/**
 * The saved session is written at most once in this time: a burst of changes (chips tapped
 * in quick succession) is saved as a few writes of its latest state, not one per change.
 */
export const WRITE_INTERVAL_MS = 250;

export interface SessionStoreOptions {
  /** Plain persistent storage; AsyncStorage (localStorage on the web) by default. */
  storage?: Storage;
  /** Where the session key is kept instead; the platform's, absent on the web. */
  secureStorage?: SecureStorage;
  /**
   * Subscribes to the client leaving the screen, when a write still held back is made at
   * once; the platform's by default. Returns a function that stops listening.
   */
  onHidden?: (listener: () => void) => () => void;
}

function persistConfig(storage: Storage): PersistConfig<SessionState> {
  return {
    key: PERSIST_KEY,
    storage,
    version: SAVED_STATE_VERSION,
    // No deadline: a slow read must not rehydrate with nothing and then save that over
    // the real session. It also leaves no timer behind.
    timeout: 0,
    getStoredState: (config) =>
      readSavedState(config.storage, `${config.keyPrefix ?? KEY_PREFIX}${config.key}`),
    migrate: migrateSavedState,
  };
}

function buildStore(storage: Storage) {
  return configureStore({
    reducer: persistReducer(persistConfig(storage), sessionReducer),
    middleware: (getDefault) =>
      getDefault({
        // redux-persist's own actions carry callbacks.
        serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
      }),
  });
}

export type SessionStore = ReturnType<typeof buildStore>;

/**
 * A session store that starts with the initial values and restores the saved session
 * in the background; nothing waits for it. Every change is saved after it, a burst of
 * changes together, and whatever is still held back is saved as the client leaves the
 * screen.
 */
export function createSessionStore(options: SessionStoreOptions = {}): {
  store: SessionStore;
  persistor: Persistor;
} {
  const secure = 'secureStorage' in options ? options.secureStorage : platformSecureStorage;
  const plain = options.storage ?? AsyncStorage;
  const storage = coalescedWrites(
    secure ? withSecureSessionKey(plain, secure) : plain,
    WRITE_INTERVAL_MS,
  );
  const store = buildStore(storage);
  const persisting = persistStore(store);
  const persistor: Persistor = {
    ...persisting,
    // Writes now: what redux-persist still queues goes to the storage, and out of it at once.
    flush: () => {
      const written = persisting.flush();
      void storage.flush();
      return written;
    },
  };
  (options.onHidden ?? onAppHidden)(() => void persistor.flush());
  return { store, persistor };
}

/** Resolves once the saved session has been restored (or found missing or unreadable). */
export function whenRestored(persistor: Persistor): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const unsubscribe = persistor.subscribe(() => {
      if (check()) unsubscribe();
    });
  });
}
