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
export {
  addedToCart,
  allergyToggled,
  answersSaved,
  cartCounted,
  cartEmptiedAfterPayment,
  dietToggled,
  flightChosen,
  flightCleared,
  languageChosen,
  preferenceAnswered,
  preferencesFinished,
  profileFetched,
  profileSaved,
  providerSignInDropped,
  signedIn,
  signedOut,
  type SavedAnswers,
} from './intents';
export {
  forgetKeptPasses,
  keepPass,
  keptPassOf,
  loadKeptPasses,
  passFinished,
  passOfToday,
  type KeptPass,
} from './keptPasses';
export type { ProfileUpdateRequest, SignInAdoption } from './profileAdoption';
export { initialSessionState, type SessionState, type SettingsState } from './reducers';
export { sameOption, type ChosenFlight } from './sessionRules';
export { SAVED_STATE_VERSION } from './savedState';
export { SESSION_KEY_NAME } from './secureSessionKey';
export { followSessionLanguage } from './sessionLanguage';
export { sessionSourceOf } from './sessionSource';
export { withUserFields, type Id, type UserInfo } from './userInfo';
