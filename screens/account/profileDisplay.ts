import { toDecimal, type Numeric } from '../../contract/records';

/** Neither missing nor the empty text. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The address the profile frame loads, or undefined when it shows the initial letter.
 * Every adopted address carries a freshness suffix ("?0.52…"), so one that is nothing
 * but the suffix names no picture: the service had none to give.
 */
export function profilePicture(image: string | null | undefined): string | undefined {
  if (!hasText(image)) return undefined;
  return image.split('?')[0] === '' ? undefined : image;
}

/** The first letter of the given name (a whole character, never half of one); "" without a name. */
export function initialLetter(firstName: string | null | undefined): string {
  return hasText(firstName) ? (Array.from(firstName)[0] ?? '') : '';
}

/** The name line: a blank, the given name, a blank, the family name. */
export function nameLine(firstName?: string, lastName?: string): string {
  return ` ${firstName ?? ''} ${lastName ?? ''}`;
}

export type ContactLine =
  | { kind: 'none' }
  | { kind: 'phone'; phone: string }
  | { kind: 'email'; email: string }
  /** Both: the number set toward the separator before it, the address toward it after it. */
  | { kind: 'both'; phone: string; email: string };

export function contactLine(phone?: string | null, email?: string | null): ContactLine {
  if (hasText(phone) && hasText(email)) return { kind: 'both', phone, email };
  if (hasText(phone)) return { kind: 'phone', phone };
  if (hasText(email)) return { kind: 'email', email };
  return { kind: 'none' };
}

/** The unread badge's text, or undefined while there is nothing unread. */
export function unreadBadge(count: Numeric | null | undefined): string | undefined {
  const n = toDecimal(count);
  return n > 0 ? String(n) : undefined;
}
