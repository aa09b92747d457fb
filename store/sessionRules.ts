import type { Identifier } from '../contract/records';
import type { UserInfo } from '../contract/sessionRecord';

/** The flight fields: the form's choice, or all empty when none is chosen. */
export type ChosenFlight = Required<
  Pick<UserInfo, 'flight_number' | 'flight_date' | 'departure' | 'duration' | 'destination'>
>;

/** The flight fields the first display after a start clears. */
export const CLEARED_FLIGHT = {
  flight_number: '',
  flight_date: '',
  departure: '',
  duration: '',
  destination: '',
} as const satisfies ChosenFlight;

/**
 * What a paid order empties: the cart and the flight it was for. Departure and
 * destination stay until the next start or the next flight.
 */
export const EMPTIED_AFTER_PAYMENT = {
  cartkey: '',
  flight_number: '',
  flight_date: '',
  duration: '',
  items_total: '',
} as const satisfies Partial<UserInfo>;

/** The session record without the identity a leftover provider sign-in had left in it. */
export function withoutIdentity(userInfo: UserInfo | undefined): UserInfo {
  return {
    ...(userInfo ?? {}),
    key: '',
    phone: '',
    email: '',
    first_name: '',
    last_name: '',
    image: '',
    country: '',
  };
}

/**
 * The record after one of the two first answers: the session record, or a new one that
 * holds the other answer as the empty text.
 */
export function withAnswer(
  current: UserInfo | undefined,
  field: 'age' | 'gender',
  value: string,
): UserInfo {
  const other = field === 'age' ? 'gender' : 'age';
  return { ...(current ?? { [other]: '' }), [field]: value };
}

/** Identifiers of one origin or another: 5 and "5" are the same option. */
export function sameOption(a: Identifier, b: Identifier): boolean {
  return String(a) === String(b);
}

/** A chip tapped: its option leaves the chosen list, or joins it at the end. */
export function toggleOption(chosen: readonly Identifier[], id: Identifier): Identifier[] {
  return chosen.some((c) => sameOption(c, id))
    ? chosen.filter((c) => !sameOption(c, id))
    : [...chosen, id];
}
