import { toDecimal, type CartContents, type Numeric } from '../../contract/records';
import type { UserInfo } from '../../store';

/** The cart as it is before any reply: no lines, no totals. */
export const EMPTY_CART: CartContents = { each: [], maindata: { item_count_total: 0 } };

/** The cart's item count: the reply's total when present, else 0. */
export function itemCount(maindata: Partial<CartContents['maindata']>): number {
  return toDecimal(maindata.item_count_total);
}

/** "1 Item", "2 Items": the plural only above one. */
export function itemCountText(count: number): string {
  return `${count} ${count > 1 ? 'Items' : 'Item'}`;
}

/** The empty-cart picture shows once the load is over and nothing is counted. */
export function isCartEmpty(loading: boolean, count: number): boolean {
  return !loading && count <= 0;
}

/** A step of a line's quantity; undefined when it would go below 0 (nothing is sent then). */
export function nextQuantity(current: Numeric, step: -1 | 1): number | undefined {
  const next = toDecimal(current) + step;
  return next < 0 ? undefined : next;
}

export type CheckoutStep = 'flightForm' | 'BILLING' | 'SIGN_IN';

/** Where " CHECKOUT" leads: the flight form without a flight number, then sign-in or billing. */
export function checkoutStep(
  record: Pick<UserInfo, 'flight_number'> | undefined,
  loggedIn: boolean,
): CheckoutStep {
  if (!record?.flight_number) return 'flightForm';
  return loggedIn ? 'BILLING' : 'SIGN_IN';
}

/**
 * Where the cart goes after the flight sheet saved a flight: on to checkout when the
 * flight has a number and a date and the cart has lines; otherwise it stays.
 */
export function routeAfterFlightSave(
  record: Pick<UserInfo, 'flight_number' | 'flight_date'>,
  lineCount: number,
  loggedIn: boolean,
): 'BILLING' | 'SIGN_IN' | undefined {
  if (!record.flight_number || !record.flight_date || lineCount === 0) return undefined;
  return loggedIn ? 'BILLING' : 'SIGN_IN';
}
