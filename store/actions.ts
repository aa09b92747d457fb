/*
 * Defines the session's four actions, each carrying the complete new value for its slice as
 * payload; the reducers register these creators, which tie a type string to its payload type.
 */
import { createAction } from '@reduxjs/toolkit';
import type { Id, UserInfo } from './userInfo';

export const LOGGED_IN = 'LOGGED_IN';
export const STORE_USER = 'STORE_USER';
export const STORE_ALLERGIES = 'STORE_ALLERGIES';
export const STORE_DIETS = 'STORE_DIETS';

export const loggedIn = createAction<boolean>(LOGGED_IN);
export const storeUser = createAction<UserInfo>(STORE_USER);
export const storeAllergies = createAction<Id[]>(STORE_ALLERGIES);
export const storeDiets = createAction<Id[]>(STORE_DIETS);

export type SessionAction =
  | ReturnType<typeof loggedIn>
  | ReturnType<typeof storeUser>
  | ReturnType<typeof storeAllergies>
  | ReturnType<typeof storeDiets>;
