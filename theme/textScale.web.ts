/** The size browsers give the root when the traveller keeps their default text size. */
const BROWSER_DEFAULT_PX = 16;

/**
 * The traveller's text size in the browser: the root's font size, which follows the
 * browser's text-size setting, against the browser default. Read once at start-up.
 */
export function rootTextScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_PX : 1;
}

/** The browser draws text at the theme's sizes, which carry the root's scale already. */
export function systemTextScale(): number {
  return 1;
}
