/** The page follows its document's direction at once: no restart. */
export const DIRECTION_NEEDS_RESTART = false;

export function layoutIsRightToLeft(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * Sets the page's direction and language: react-native-web lays rows, start and end
 * styles and text out by the document's `dir`, and screen readers pick their voice by `lang`.
 */
export function keepLayoutDirection(rightToLeft: boolean, language: string): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  root.lang = language;
}
