import type { Identifier } from '../api/records';

/** Travel answers as the service returns them: a list of option values, or a single one. */
export type TravelAnswers = (string | number)[] | string;

/** An allergy or diet option identifier, as `preferenceoptions` lists it. */
export type Id = Identifier;

/**
 * The session record: the signed-in user, the chosen flight, the open cart and the
 * preference answers. Every field may be missing; readers decide what a gap means.
 */
export interface UserInfo {
  /** Session key issued by the service, sent as `user_token`. */
  key?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  phone?: string;
  country?: string;
  image?: string;
  age?: string;
  gender?: string;
  travel_often?: TravelAnswers;
  travel_why?: TravelAnswers;
  finished_pref?: boolean;
  flight_number?: string;
  /** "DD-MM-YYYY" */
  flight_date?: string;
  departure?: string;
  destination?: string;
  duration?: string;
  cartkey?: string;
  /** Items in the cart, or "" when it has none. */
  items_total?: number | '';
}

/**
 * The record to store after changing some fields: the current one (or a new empty
 * one) with `patch` set on it, every other field kept. `STORE_USER` replaces the
 * whole record, so callers must build it this way to keep what they did not touch.
 */
export function withUserFields(current: UserInfo | undefined, patch: Partial<UserInfo>): UserInfo {
  return { ...(current ?? {}), ...patch };
}
