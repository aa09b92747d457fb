/*
 * Checks the menu's rules as plain functions, without a screen: when answers count as given, how
 * ids compare, what the category strip holds, selects and scrolls to, and which dishes pass the
 * filters. Ids may be numbers or text, so many cases mix the two.
 */
import type { Category } from '../../../contract/records';
import {
  answersGiven,
  FOR_YOU,
  filterDishes,
  filterMatches,
  sameFilterSet,
  sameId,
  stripCategories,
  stripOffset,
  stripSelection,
} from '../menuRules';

const cat = (id: number | string, name = `c${id}`): Category => ({ id, name });

describe('answers given', () => {
  // The number 1 counts as given, the text '1' does not, so plain truthiness would be the wrong
  // test.
  test.each([
    [undefined, false],
    [{}, false],
    [{ finished_pref: false }, false],
    [{ finished_pref: true }, true],
    [{ finished_pref: 1 }, true],
    [{ finished_pref: '1' }, false],
  ])('%p → %s', (record, given) => expect(answersGiven(record)).toBe(given));
});

// Ids compare by number where both have one, so '05' equals 5. Empty text is not taken as 0,
// although Number('') is 0; it equals only itself here.
test.each([
  [5, '5', true],
  ['05', 5, true],
  [0, '', false],
  ['', '', true],
  ['abc', 'abc', true],
  [3, 4, false],
])('ids %p and %p are the same: %s', (a, b, same) => expect(sameId(a, b)).toBe(same));

describe('the strip', () => {
  const list = [cat(4), cat(7)];

  test('"For you" comes first only when answers are given', () => {
    expect(stripCategories(list, true)).toEqual([FOR_YOU, ...list]);
    expect(stripCategories(list, false)).toEqual(list);
  });

  // 0 is valid only while "For you" is listed; 99 is kept although no chip has it.
  test.each([
    ['nothing asked, answers given', true, undefined, 0],
    ['nothing asked, no answers', false, undefined, 4],
    ['empty text, no answers', false, '', 4],
    ['0 asked without answers picks the first', false, 0, 4],
    ['"0" asked with answers', true, '0', 0],
    ['a listed category', false, 7, 7],
    ['a category not listed is still selected', false, 99, 99],
  ] as const)('%s', (_, answers, requested, selected) => {
    expect(stripSelection(stripCategories(list, answers), answers, requested)).toBe(selected);
  });

  test('an empty list without "For you" selects nothing', () => {
    expect(stripSelection([], false, undefined)).toBeUndefined();
  });

  // Each place is 60 wide: index 2 gives 120. An id that is not found gives 0, the start of the
  // strip.
  test.each([
    [[0, 4, 7], 7, 120],
    [[0, 4, 7], '4', 60],
    [[0, 4, 7], 0, 0],
    [[4, 7], 12, 0],
    [[], 4, 0],
  ])('in %p, %p scrolls to %p', (ids, id, offset) => expect(stripOffset(ids, id)).toBe(offset));
});

describe('filters', () => {
  // Texts are cut at commas and pieces compared whole, without trimming, so '37' and '3 ' both
  // miss.
  test.each([
    ['7,9', true],
    ['37', false],
    ['3 ', false],
    ['3', true],
    ['9,3', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('filters 3 and 7 against %p: %s', (carried, matches) => {
    expect(filterMatches({ allergy_menu_filters: carried }, [3, 7])).toBe(matches);
  });

  test('identifiers sent as text match by their text', () => {
    expect(filterMatches({ allergy_menu_filters: '2,5' }, ['5'])).toBe(true);
  });

  test('no filter shows every dish; filters keep the order of those that match', () => {
    const dishes = [
      { n: 1, allergy_menu_filters: '1,2' },
      { n: 2, allergy_menu_filters: '3' },
      { n: 3, allergy_menu_filters: '2' },
    ];
    expect(filterDishes(dishes, []).map((d) => d.n)).toEqual([1, 2, 3]);
    expect(filterDishes(dishes, [2]).map((d) => d.n)).toEqual([1, 3]);
    expect(filterDishes(dishes, [9])).toEqual([]);
  });

  // Order and type are ignored; size and members decide.
  test.each([
    [[3, 7], [7, 3], true],
    [[3, 7], ['7', '3'], true],
    [[3, 7], [3], false],
    [[3, 7], [3, 8], false],
    [[], [], true],
  ])('%p and %p are the same set: %s', (a, b, same) => expect(sameFilterSet(a, b)).toBe(same));
});
