import { AccessibilityInfo } from 'react-native';

/** A failure is said at once, cutting in; anything else waits for a pause. */
export type Urgency = 'polite' | 'assertive';

/** Has the screen reader say `text` without moving its focus. */
export function announce(text: string, _urgency: Urgency = 'polite'): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

/** Phones need no regions placed ahead. */
export function prepareAnnouncer(): void {}
