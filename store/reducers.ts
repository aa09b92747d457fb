/*
 * Turns the dispatched intents and plain store actions into the five slices of the session state.
 * A sign-in reaches four slices in one dispatch: the flag is raised, the reply is merged into the
 * user record, and each preference list is replaced if the reply brings lists. The reducers draw
 * no random number themselves; the picture suffix arrives in the payload, so the same state and
 * action give the same result. Slices cannot read each other here, so whatever must change
 * together has to travel in one action.
 */
import { combineReducers, createReducer } from '@reduxjs/toolkit';
import { loggedIn, storeAllergies, storeDiets, storeUser } from './actions';
import {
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
} from './intents';
import { adoptedLists, adoptProfile } from './profileAdoption';
import {
  CLEARED_FLIGHT,
  EMPTIED_AFTER_PAYMENT,
  toggleOption,
  withAnswer,
  withoutIdentity,
} from './sessionRules';
import { withUserFields, type Id, type UserInfo } from './userInfo';
import type { Language } from '../i18n/languages';

/**
 * `signedIn` and `signedOut` change this flag together with the user record. `loggedIn` and
 * `storeUser` each change only one of the two, so a caller using those must keep them in step.
 */
export interface AuthState {
  loggedIn: boolean;
}
/**
 * `userInfo` is absent until something writes it and an empty object after sign-out; readers must
 * accept both.
 */
export interface UserState {
  userInfo?: UserInfo;
}
export interface AllergyState {
  allergyPref: Id[];
}
export interface DietState {
  diets: Id[];
}

/** The client's own settings; `language` null while the traveller has not chosen one (the device's is shown). */
export interface SettingsState {
  /**
   * `checkSavedShape` accepts only "en", "ar" or null here. A language added to the type but not
   * there would make the next start discard the whole saved session.
   */
  language: Language | null;
}

export interface SessionState {
  authReducer: AuthState;
  userReducer: UserState;
  allergyReducer: AllergyState;
  dietReducer: DietState;
  settingsReducer: SettingsState;
}

export const initialSessionState: SessionState = {
  authReducer: { loggedIn: false },
  userReducer: {},
  allergyReducer: { allergyPref: [] },
  dietReducer: { diets: [] },
  settingsReducer: { language: null },
};

// Each action replaces its slice with a fresh record: nothing is merged. The intents
// compute that record from the one they find, so no screen has to.
const authReducer = createReducer(initialSessionState.authReducer, (builder) => {
  builder
    .addCase(loggedIn, (_state, action) => ({ loggedIn: action.payload }))
    .addCase(signedIn, () => ({ loggedIn: true }))
    .addCase(signedOut, () => ({ loggedIn: false }))
    .addCase(providerSignInDropped, () => ({ loggedIn: false }));
});

const withFields = (state: UserState, patch: Partial<UserInfo>): UserState => ({
  userInfo: withUserFields(state.userInfo, patch),
});

const userReducer = createReducer(initialSessionState.userReducer, (builder) => {
  // `adoptProfile` spreads the current record first, so a `cartkey` set before sign-in survives
  // it. With image "a.png" and fraction 0.25, a login stores "a.png?0.25". `answersSaved` names
  // its fields one by one because the payload also carries `diets` and `allergies`, which belong
  // to other slices.
  builder
    .addCase(storeUser, (_state, action) => ({ userInfo: action.payload }))
    .addCase(signedIn, (state, { payload }) => ({
      userInfo: adoptProfile(state.userInfo, payload.adoption, payload.fraction).userInfo,
    }))
    // Present but empty: the flight and the cart key go with the account.
    .addCase(signedOut, () => ({ userInfo: {} }))
    .addCase(providerSignInDropped, (state) => ({ userInfo: withoutIdentity(state.userInfo) }))
    .addCase(profileFetched, (state, { payload }) => ({
      userInfo: adoptProfile(
        state.userInfo,
        { variant: 'profiledetails', reply: payload.reply },
        payload.fraction,
      ).userInfo,
    }))
    .addCase(profileSaved, (state, { payload }) => ({
      userInfo: adoptProfile(
        state.userInfo,
        { variant: 'profiledetailsUpdate', reply: payload.reply, request: payload.request },
        payload.fraction,
      ).userInfo,
    }))
    .addCase(addedToCart, (state, { payload }) => withFields(state, { cartkey: payload }))
    .addCase(cartCounted, (state, { payload }) => withFields(state, { items_total: payload }))
    .addCase(cartEmptiedAfterPayment, (state) => withFields(state, EMPTIED_AFTER_PAYMENT))
    .addCase(flightChosen, (state, { payload }) => withFields(state, payload))
    .addCase(flightCleared, (state) => withFields(state, CLEARED_FLIGHT))
    .addCase(answersSaved, (state, { payload }) =>
      withFields(state, {
        age: payload.age,
        gender: payload.gender,
        travel_often: payload.travel_often,
        travel_why: payload.travel_why,
        finished_pref: true,
      }),
    )
    .addCase(preferenceAnswered, (state, { payload }) => ({
      userInfo: withAnswer(state.userInfo, payload.field, payload.value),
    }))
    .addCase(preferencesFinished, (state) => withFields(state, { finished_pref: true }));
});

const allergyReducer = createReducer(initialSessionState.allergyReducer, (builder) => {
  builder
    .addCase(storeAllergies, (_state, action) => ({ allergyPref: action.payload }))
    .addCase(signedIn, (state, { payload }) => {
      const lists = adoptedLists(payload.adoption);
      // A sign-up, or a provider sign-in that created the account, brings no lists, and returning
      // `state` itself keeps the list already chosen. Lists that are present but empty still
      // count: `allergies: []` clears the slice.
      return lists ? { allergyPref: lists.allergies } : state;
    })
    .addCase(signedOut, () => ({ allergyPref: [] }))
    .addCase(answersSaved, (_state, { payload }) => ({ allergyPref: payload.allergies }))
    .addCase(allergyToggled, (state, { payload }) => ({
      allergyPref: toggleOption(state.allergyPref, payload),
    }));
});

const dietReducer = createReducer(initialSessionState.dietReducer, (builder) => {
  builder
    .addCase(storeDiets, (_state, action) => ({ diets: action.payload }))
    .addCase(signedIn, (state, { payload }) => {
      // Both list reducers derive the lists from the same adoption, so diets and allergies are
      // either both replaced or both kept.
      const lists = adoptedLists(payload.adoption);
      return lists ? { diets: lists.diets } : state;
    })
    .addCase(signedOut, () => ({ diets: [] }))
    .addCase(answersSaved, (_state, { payload }) => ({ diets: payload.diets }))
    .addCase(dietToggled, (state, { payload }) => ({ diets: toggleOption(state.diets, payload) }));
});

// Not an account's: signing out keeps the language.
const settingsReducer = createReducer(initialSessionState.settingsReducer, (builder) => {
  builder.addCase(languageChosen, (_state, { payload }) => ({ language: payload }));
});

/**
 * These keys are also the slice names in the saved text and in `savedSlices`; renaming one needs a
 * migration, or the saved slice is lost.
 */
export const sessionReducer = combineReducers({
  authReducer,
  userReducer,
  allergyReducer,
  dietReducer,
  settingsReducer,
});
