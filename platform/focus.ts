import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** What had the keyboard focus before a sheet opened, to give it back when it closes. */
export type FocusMark = unknown;

// Phones move the screen reader into a sheet and a new screen by themselves; only the
// browser's keyboard focus needs leading.
export function focusMark(): FocusMark {
  return undefined;
}

export function returnFocus(_mark: FocusMark, _screen: unknown): void {}

export function focusScreenTitle(_screen: unknown): boolean {
  return false;
}

export function focusFirstIn(_element: unknown): boolean {
  return false;
}

/** Moves the screen reader to a field (a phone has no keyboard focus to move). */
export function focusField(field: unknown): void {
  const tag = findNodeHandle(field as Parameters<typeof findNodeHandle>[0]);
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

export function leadFocusToScreen(_screen: () => unknown): () => void {
  return () => undefined;
}
