/*
 * Checks that isForYou matches 0 and '0' but not '10'.
 */
import { isForYou } from '../rules/menu';

test.each([
  [0, true],
  ['0', true],
  [4, false],
  ['4', false],
  ['', false],
  ['10', false],
])('category %p is "For you": %s', (catId, forYou) => {
  expect(isForYou(catId)).toBe(forYou);
});
