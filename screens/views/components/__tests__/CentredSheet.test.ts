/*
 * Checks which drags close the sheet, by distance in each direction or by speed.
 */
import { swipeCloses } from '../CentredSheet';

// The flick closes after only 20 points at speed 0.9, while 40 points at 0.1 do not.
test.each([
  ['a tap', { dx: 2, dy: 1, vx: 0, vy: 0 }, false],
  ['a short drag put back', { dx: 40, dy: 30, vx: 0.1, vy: 0.1 }, false],
  ['far to the left', { dx: -120, dy: 0, vx: 0, vy: 0 }, true],
  ['far to the right', { dx: 120, dy: 0, vx: 0, vy: 0 }, true],
  ['far up', { dx: 0, dy: -120, vx: 0, vy: 0 }, true],
  ['far down', { dx: 0, dy: 120, vx: 0, vy: 0 }, true],
  ['a quick short flick', { dx: 20, dy: 0, vx: 0.9, vy: 0 }, true],
])('%s closes the sheet: %p', (_case, gesture, closes) => {
  expect(swipeCloses(gesture)).toBe(closes);
});
