import type { Identifier } from '../records';

/**
 * The fields of the session record that these rules read or write. The store's own
 * `UserInfo` is assignable to it; the rules keep every other field untouched.
 */
export interface SessionFields {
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
  flight_date?: string;
  departure?: string;
  destination?: string;
  duration?: string;
  cartkey?: string;
  items_total?: number | '';
}

/** Travel answers as the service returns them: a list of option values, or a single one. */
export type TravelAnswers = (string | number)[] | string;

export type { Identifier };
