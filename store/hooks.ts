import { useMemo } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { loggedIn, storeAllergies, storeDiets, storeUser } from './actions';
import type { SessionStore } from './createSessionStore';
import { withUserFields, type Id, type UserInfo } from './userInfo';

export type RootState = ReturnType<SessionStore['getState']>;
export type AppDispatch = SessionStore['dispatch'];

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<SessionStore>();

export interface SessionActions {
  reduxLogin(signedIn: boolean): void;
  reduxStoreUser(userInfo: UserInfo): void;
  reduxStoreAllergies(allergies: Id[]): void;
  reduxStoreDiets(diets: Id[]): void;
}

/** The four store operations, under the names every screen uses. */
export function useSessionActions(): SessionActions {
  const dispatch = useAppDispatch();
  return useMemo(
    () => ({
      reduxLogin: (signedIn) => void dispatch(loggedIn(signedIn)),
      reduxStoreUser: (userInfo) => void dispatch(storeUser(userInfo)),
      reduxStoreAllergies: (allergies) => void dispatch(storeAllergies(allergies)),
      reduxStoreDiets: (diets) => void dispatch(storeDiets(diets)),
    }),
    [dispatch],
  );
}

/**
 * Sets some fields of the session record and stores the whole record back. Reads the
 * record at call time, so a handler running after other updates never writes back a
 * stale copy.
 */
export function useStoreUserFields(): (patch: Partial<UserInfo>) => void {
  const store = useAppStore();
  return useMemo(
    () => (patch) =>
      void store.dispatch(storeUser(withUserFields(store.getState().userReducer.userInfo, patch))),
    [store],
  );
}
