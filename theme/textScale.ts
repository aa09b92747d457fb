/**
 * Phones scale text themselves by the system's font scale (see `MAX_TEXT_SCALE`), so the
 * theme's sizes stay as drawn there.
 */
export function rootTextScale(): number {
  return 1;
}
