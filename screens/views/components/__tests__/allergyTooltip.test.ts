/*
 * Checks the plain functions behind the allergy badges: how a tooltip is keyed, how a tap changes
 * the list of open keys, and how icons are split into lines. They work on values alone, so nothing
 * is rendered.
 */
import { chunkRows, toggleTooltip, tooltipKey } from '../allergyTooltip';

describe('tooltipKey', () => {
  // The row with 0 matters: only `null` and `undefined` drop out of the key, so a dish numbered 0
  // still gets `0Egg`.
  test.each([
    [42, 'Gluten', '42Gluten'],
    ['7', 'Milk', '7Milk'],
    [undefined, 'Nuts', 'Nuts'],
    [null, 'Nuts', 'Nuts'],
    [0, 'Egg', '0Egg'],
  ])('dish %p with %p → %p', (dishId, name, key) => {
    expect(tooltipKey(dishId, name)).toBe(key);
  });
});

describe('toggleTooltip', () => {
  test.each([
    ['opens the first', [], 'a', ['a']],
    ['keeps others open when a second opens', ['a'], 'b', ['a', 'b']],
    ['closes everything when an open one is tapped', ['a', 'b'], 'a', []],
    ['closes everything when the last opened is tapped', ['a', 'b'], 'b', []],
  ])('%s', (_, visible, key, after) => {
    expect(toggleTooltip(visible, key)).toEqual(after);
  });

  test('leaves the given list alone', () => {
    const visible = ['a'];
    toggleTooltip(visible, 'b');
    expect(visible).toEqual(['a']);
  });
});

describe('chunkRows', () => {
  const letters = (n: number) => Array.from({ length: n }, (_, i) => String(i));

  test.each([
    [0, []],
    [1, [1]],
    [10, [10]],
    [11, [10, 1]],
    [12, [10, 2]],
    [25, [10, 10, 5]],
  ])('%i allergies lie in lines of %p', (count, lengths) => {
    expect(chunkRows(letters(count)).map((row) => row.length)).toEqual(lengths);
  });

  test('keeps the order across lines', () => {
    expect(chunkRows(letters(12)).flat()).toEqual(letters(12));
  });

  // A step of 0 would never move the loop in `chunkRows` forward, so it has to throw before
  // looping.
  test('refuses a line length below one', () => {
    expect(() => chunkRows(letters(3), 0)).toThrow(RangeError);
  });
});
