import {
  toDecimal,
  type CartContents,
  type CartLine,
  type CartLineAddon,
  type OrderLineAddon,
} from '../../contract/records';
import type { UserInfo } from '../../contract/sessionRecord';

/** The cart count after `cart/show`: "" for an empty cart, whatever the totals say. */
export function cartCount(contents: CartContents): number | '' {
  return contents.each.length === 0 ? '' : toDecimal(contents.maindata.item_count_total);
}

/** The session record with the new cart count; a record is created when there is none. */
export function withCartCount<T extends UserInfo>(
  current: T | undefined,
  contents: CartContents,
): T {
  return { ...(current ?? ({} as T)), items_total: cartCount(contents) };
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
  return `AED ${lineAmount(line)}`;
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

function isCartAddon(a: CartLineAddon | OrderLineAddon): a is CartLineAddon {
  return 'addon_name' in a;
}

/** The extras of a line: count + " X " + name, joined with ", ". */
export function extrasSummary(addons: readonly (CartLineAddon | OrderLineAddon)[]): string {
  return addons
    .map((a) =>
      isCartAddon(a) ? `${a.addon_count} X ${a.addon_name}` : `${a.item_count} X ${a.name}`,
    )
    .join(', ');
}
