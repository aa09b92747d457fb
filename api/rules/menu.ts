import type { Identifier } from '../../contract/records';

/** The menu's own "For you" entry is category 0, as a number or as its text. */
export function isForYou(catId: Identifier): boolean {
  return typeof catId === 'number' ? catId === 0 : /^\s*0+\s*$/.test(catId);
}
