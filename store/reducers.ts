/*
 * Holds the shape, starting values and update rules of the session state. An action reaches all
 * four slice reducers through the combined one; the slice that registered its creator returns a
 * new record, and the others return the state they were given.
 */
import { combineReducers, createReducer } from '@reduxjs/toolkit';
import { loggedIn, storeAllergies, storeDiets, storeUser } from './actions';
import type { Id, UserInfo } from './userInfo';

export interface AuthState {
  loggedIn: boolean;
}
export interface UserState {
  userInfo?: UserInfo;
}
export interface AllergyState {
  allergyPref: Id[];
}
export interface DietState {
  diets: Id[];
}

/**
 * These slice names are part of the saved format: sealing and shape checking look them up, so a
 * rename needs a migration of saved sessions.
 */
export interface SessionState {
  authReducer: AuthState;
  userReducer: UserState;
  allergyReducer: AllergyState;
  dietReducer: DietState;
}

export const initialSessionState: SessionState = {
  authReducer: { loggedIn: false },
  userReducer: {},
  allergyReducer: { allergyPref: [] },
  dietReducer: { diets: [] },
};

// Each action replaces its slice with a fresh record: nothing is merged.
const authReducer = createReducer(initialSessionState.authReducer, (builder) => {
  builder.addCase(loggedIn, (_state, action) => ({ loggedIn: action.payload }));
});

const userReducer = createReducer(initialSessionState.userReducer, (builder) => {
  // With key 'k1' stored, a payload of { first_name: 'Omar' } leaves no key; callers changing a
  // few fields must merge them first.
  builder.addCase(storeUser, (_state, action) => ({ userInfo: action.payload }));
});

const allergyReducer = createReducer(initialSessionState.allergyReducer, (builder) => {
  builder.addCase(storeAllergies, (_state, action) => ({ allergyPref: action.payload }));
});

const dietReducer = createReducer(initialSessionState.dietReducer, (builder) => {
  builder.addCase(storeDiets, (_state, action) => ({ diets: action.payload }));
});

export const sessionReducer = combineReducers({
  authReducer,
  userReducer,
  allergyReducer,
  dietReducer,
});
