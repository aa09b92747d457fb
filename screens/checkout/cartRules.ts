import {
  toDecimal,
  type CartContents,
  type CartLine,
  type CartLineAddon,
  type Numeric,
} from '../../contract/records';
import { t } from '../../i18n';
import type { UserInfo } from '../../store';
import { aedText } from '../views/components/money';

/** The cart as it is before any reply: no lines, no totals. */
export const EMPTY_CART: CartContents = { each: [], maindata: { item_count_total: 0 } };

/** The cart's item count: the reply's total when present, else 0. */
export function itemCount(maindata: Partial<CartContents['maindata']>): number {
  return toDecimal(maindata.item_count_total);
}

// Sums of decimal prices in binary floating point leave tails such as 0.30000000000000004.
function roundCents(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

/** A line's amount: its own amount plus every extra's amount, as a decimal number. */
export function lineAmount(line: Pick<CartLine, 'grant_total_item_total' | 'addon'>): number {
  const extras = line.addon.reduce((sum, a) => sum + toDecimal(a.addon_total_price), 0);
  return roundCents(toDecimal(line.grant_total_item_total) + extras);
}

/** "AED " and the plain sum, without fixed decimals. */
export function lineAmountText(line: Pick<CartLine, 'grant_total_item_total' | 'addon'>): string {
  return aedText(lineAmount(line));
}

/** The cart total as a number (absent totals count as 0). */
export function cartTotalValue(maindata: CartContents['maindata']): number {
  return roundCents(toDecimal(maindata.grant_total_total) + toDecimal(maindata.addons_total));
}

/** The cart total with exactly two decimals. */
export function cartTotalText(maindata: CartContents['maindata']): string {
  return cartTotalValue(maindata).toFixed(2);
}

/** The bill block and the checkout button appear only for a total above 0. */
export function showsBill(maindata: CartContents['maindata']): boolean {
  return cartTotalValue(maindata) > 0;
}

/** A cart line's extras: count + " X " + name, joined with ", ". */
export function extrasSummary(addons: readonly CartLineAddon[]): string {
  return addons.map((a) => `${a.addon_count} X ${a.addon_name}`).join(', ');
}

/** "1 Item", "2 Items": the count's plural form in the current language. */
export function itemCountText(count: number): string {
  return t('checkout:itemCount', { count });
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
