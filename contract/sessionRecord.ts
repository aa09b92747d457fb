import { z } from './zod';
import { travelAnswers } from './records';

const text = z.string().optional();

/**
 * The session record: the signed-in user, the chosen flight, the open cart and the
 * preference answers. Every field may be missing; readers decide what a gap means.
 * The client keeps it in its store and nests it in `menu_dishes`; a saved copy is
 * checked against this schema when it is read back.
 */
export const userInfo = z.object({
  /** Session key issued by the service, sent as `user_token`. */
  key: text,
  first_name: text,
  last_name: text,
  email: text,
  phone: text,
  country: text,
  image: text,
  age: text,
  gender: text,
  travel_often: travelAnswers.optional(),
  travel_why: travelAnswers.optional(),
  finished_pref: z.boolean().optional(),
  flight_number: text,
  /** "DD-MM-YYYY" */
  flight_date: text,
  departure: text,
  destination: text,
  duration: text,
  cartkey: text,
  /** Items in the cart, or "" when it has none. */
  items_total: z.union([z.number(), z.literal('')]).optional(),
});
export type UserInfo = z.infer<typeof userInfo>;
