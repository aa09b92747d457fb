import type { Identifier } from './records';

/** "TVL" and the order id padded with zeros to five digits; longer ids in full. */
export function orderNumberText(orderId: Identifier): string {
  return `TVL${String(orderId).padStart(5, '0')}`;
}
