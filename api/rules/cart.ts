import { toDecimal, type CartContents } from '../../contract/records';

/** The cart count after `cart/show`: "" for an empty cart, whatever the totals say. */
export function cartCount(contents: CartContents): number | '' {
  return contents.each.length === 0 ? '' : toDecimal(contents.maindata.item_count_total);
}
