import { createSessionStore } from './createSessionStore';

/** The process-wide session store and its persistence controller. */
export const { store, persistor } = createSessionStore();

export {
  LOGGED_IN,
  STORE_ALLERGIES,
  STORE_DIETS,
  STORE_USER,
  loggedIn,
  storeAllergies,
  storeDiets,
  storeUser,
  type SessionAction,
} from './actions';
export {
  createSessionStore,
  PERSIST_KEY,
  whenRestored,
  type SessionStore,
  type SessionStoreOptions,
} from './createSessionStore';
export {
  useAppDispatch,
  useAppSelector,
  useAppStore,
  useSessionActions,
  useStoreUserFields,
  type AppDispatch,
  type RootState,
  type SessionActions,
} from './hooks';
export { initialSessionState, type SessionState } from './reducers';
export { SAVED_STATE_VERSION } from './savedState';
export { SESSION_KEY_NAME } from './secureSessionKey';
export { withUserFields, type Id, type UserInfo } from './userInfo';
