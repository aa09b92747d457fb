import type { UserInfo } from '../../contract/sessionRecord';

export const GATEWAY_PATH = 'cart/gateway_initialize';

/** The duration segment: first ":" to "_"; "0" when the record has no duration text at all. */
export function durationSegment(duration: string | undefined | null): string {
  return typeof duration === 'string' ? duration.replace(':', '_') : '0';
}

/**
 * One path segment, encoded so that a typed value can never change the path: "/", "?"
 * and "#" are escaped (":" and "@" may stay, they are plain segment characters), and a
 * segment of dots alone, which address parsers resolve even when escaped once, is
 * escaped twice.
 */
export function pathSegment(value: string): string {
  if (/^\.+$/.test(value)) return value.replace(/\./g, '%252E');
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%40/gi, '@');
}

export type PaymentFields = Pick<
  UserInfo,
  'key' | 'cartkey' | 'flight_number' | 'flight_date' | 'duration'
>;

/** The payment page: session key, cart key, flight number, flight date and duration under the gateway path. */
export function paymentPageAddress(baseUrl: string, record: PaymentFields | undefined): string {
  const r = record ?? {};
  const segments = [
    r.key ?? '',
    r.cartkey ?? '',
    r.flight_number ?? '',
    r.flight_date ?? '',
    durationSegment(r.duration),
  ];
  return [baseUrl + GATEWAY_PATH, ...segments.map(pathSegment)].join('/');
}
