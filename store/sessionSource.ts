import type { SessionStore } from './createSessionStore';

/**
 * The session as the request layer reads it from `store`: the key (or "" without one),
 * the sign-in flag and the store's change events.
 */
export function sessionSourceOf(store: SessionStore) {
  return {
    key: () => store.getState().userReducer.userInfo?.key ?? '',
    signedIn: () => store.getState().authReducer.loggedIn,
    subscribe: (listener: () => void) => store.subscribe(listener),
  };
}
