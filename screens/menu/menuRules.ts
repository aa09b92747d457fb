import type { Category, Dish, Identifier } from '../../contract/records';
import { t } from '../../i18n';
import { catalogues } from '../../i18n/catalogues';

/** The menu's own first entry when the preference questions are answered (named in English). */
export const FOR_YOU: Category = {
  id: 0,
  name: catalogues.en.menu.forYou,
  image_path: '4u-blk',
  alternative_image_path: '4u-wht',
};

/** "For you" named in the language shown, at the moment the strip is built. */
function forYou(): Category {
  return { ...FOR_YOU, name: t('menu:forYou') };
}

/** Answers given: a session record whose `finished_pref` is set (the flag, or the number 1). */
export function answersGiven(userInfo: { finished_pref?: unknown } | undefined | null): boolean {
  const flag = userInfo?.finished_pref;
  return flag === true || flag === 1;
}

/** Identifiers compared as numbers, so 5 and "5" are equal; texts that are no number by text. */
export function sameId(a: Identifier | undefined, b: Identifier | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  const x = typeof a === 'number' ? a : a.trim() === '' ? NaN : Number(a);
  const y = typeof b === 'number' ? b : b.trim() === '' ? NaN : Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return String(a) === String(b);
  return x === y;
}

/** The strip's list: the reply's categories, after "For you" when answers are given. */
export function stripCategories(categories: readonly Category[], answers: boolean): Category[] {
  return answers ? [forYou(), ...categories] : [...categories];
}

/** A requested category that leaves the choice to the strip: none, the empty text, or 0. */
export function leavesChoice(requested: Identifier | undefined): boolean {
  return requested === undefined || requested === '' || sameId(requested, 0);
}

/**
 * The category a strip load selects: "For you" or the first category when nothing (or 0)
 * was requested, else the requested one whether or not it is listed; undefined for an
 * empty list without "For you".
 */
export function stripSelection(
  list: readonly Category[],
  answers: boolean,
  requested: Identifier | undefined,
): Identifier | undefined {
  if (!leavesChoice(requested)) return requested;
  if (answers) return FOR_YOU.id;
  return list[0]?.id;
}

/** Width the strip scrolls per chip. */
export const CHIP_STEP = 60;

/** Where the strip scrolls to show a category: 60 points per place before it; 0 when unknown. */
export function stripOffset(ids: readonly Identifier[], id: Identifier | undefined): number {
  const at = ids.findIndex((known) => sameId(known, id));
  return at < 0 ? 0 : at * CHIP_STEP;
}

/** The strip's width and that of its visible part, as last laid out. */
export interface StripSize {
  contentWidth: number;
  viewportWidth: number;
}

/**
 * The scroll position that shows a place `distance` from the strip's start. Right to left,
 * the browser counts from 0 at the start into negative positions, while phones count from
 * the physical left, where the strip ends.
 */
export function stripScrollX(
  distance: number,
  { contentWidth, viewportWidth }: StripSize,
  rightToLeft: boolean,
  web: boolean,
): number {
  if (!rightToLeft) return distance;
  if (web) return -distance;
  return Math.max(0, contentWidth - viewportWidth - distance);
}

/** Two sets of filters are the same when, sorted as texts, they hold the same elements. */
export function sameFilterSet(a: readonly Identifier[], b: readonly Identifier[]): boolean {
  if (a.length !== b.length) return false;
  const x = a.map(String).sort();
  const y = b.map(String).sort();
  return x.every((value, i) => value === y[i]);
}

/**
 * A dish carries one of the applied filters: its `allergy_menu_filters`, split at ",",
 * holds one of them written as decimal text (pieces are not trimmed). Filters are
 * alternatives: one in common is enough.
 */
export function filterMatches(
  dish: Pick<Dish, 'allergy_menu_filters'>,
  applied: readonly Identifier[],
): boolean {
  if (!dish.allergy_menu_filters) return false;
  const pieces = dish.allergy_menu_filters.split(',');
  return applied.some((id) => pieces.includes(String(id)));
}

/** The dishes shown: all when no filter applies, else those that match, in order. */
export function filterDishes<T extends Pick<Dish, 'allergy_menu_filters'>>(
  dishes: readonly T[],
  applied: readonly Identifier[],
): T[] {
  return applied.length === 0 ? [...dishes] : dishes.filter((d) => filterMatches(d, applied));
}
