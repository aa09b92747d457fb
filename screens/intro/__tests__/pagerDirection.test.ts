/*
 * Checks that a resting scroll offset resolves to the right slide in both reading directions, on
 * phones and in the browser.
 */
import { slideAt, startOffset } from '../slides';

// Three pages of 400 on a screen of 400: the content is 1200 wide.
const place = (offsetX: number) => ({ offsetX, contentWidth: 1200, viewportWidth: 400 });

test.each([
  ['left to right, on the second page', 400, false, false, 1],
  ['right to left in the browser, on the second page', -400, true, true, 1],
  ['right to left in the browser, on the first page', 0, true, true, 0],
  ['right to left on a phone, on the first page (the physical right)', 800, true, false, 0],
  ['right to left on a phone, on the last page (the physical left)', 0, true, false, 2],
])('%s', (_name, offsetX, rightToLeft, web, slide) => {
  // In the last row 1200 - 400 - 0 = 800, and 800 / 400 gives slide 2.
  expect(slideAt(startOffset(place(offsetX), rightToLeft, web), 400, 3)).toBe(slide);
});
