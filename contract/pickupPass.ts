import { orderNumberText } from './orderNumber';

/**
 * What a pickup pass's QR code holds: a marker with its version, the order number and the
 * order's pickup code, joined by "-", as in "TVLPASS1-TVL00042-9F3A1C7B2E". Capitals, digits
 * and "-" only, which QR codes store compactly and hand scanners type alike whatever the
 * keyboard. The order number alone also finds the order; the code shows that the pass is
 * the one the traveller was given.
 */
export const PASS_MARKER = 'TVLPASS1';

export function passText(orderId: number, pickupCode: string): string {
  return `${PASS_MARKER}-${orderNumberText(orderId)}-${pickupCode}`;
}

export type PassLookup = { orderId: number; pickupCode?: string };

/** The order an order number names, or undefined when the text is no order number. */
export function orderIdOfNumber(text: string): number | undefined {
  const match = /^TVL(\d{1,15})$/i.exec(text.trim());
  if (!match) return undefined;
  const id = Number(match[1]);
  // "TVL42" is not how any order is written: only the number's own form names it.
  return Number.isSafeInteger(id) && orderNumberText(id) === match[0].toUpperCase()
    ? id
    : undefined;
}

/**
 * What a typed or scanned text names: a pass's QR text (order and code) or an order
 * number (order alone). Case and surrounding blanks do not matter; scanners differ.
 */
export function readPassText(text: string): PassLookup | undefined {
  const trimmed = text.trim().toUpperCase();
  const pass = /^TVLPASS1-(TVL\d{1,15})-([0-9A-F]{10})$/.exec(trimmed);
  if (pass) {
    const orderId = orderIdOfNumber(pass[1]);
    return orderId === undefined ? undefined : { orderId, pickupCode: pass[2] };
  }
  const orderId = orderIdOfNumber(trimmed);
  return orderId === undefined ? undefined : { orderId };
}
