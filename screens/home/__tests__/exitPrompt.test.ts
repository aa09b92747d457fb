/*
 * Checks exitPress with fixed times instead of a clock: a gap of exactly 1000 ms still exits,
 * while 1001 ms asks again.
 */
import { EXIT_WINDOW_MS, exitPress } from '../exitPrompt';

describe('double back press to exit', () => {
  test.each([
    ['first press asks', undefined, 5000, 'ask'],
    ['a second press inside the window exits', 5000, 5000 + EXIT_WINDOW_MS, 'exit'],
    ['a late second press asks again', 5000, 5001 + EXIT_WINDOW_MS, 'ask'],
  ])('%s', (_case, last, now, action) => {
    expect(exitPress(last, now).action).toBe(action);
  });

  test('after exiting the next press asks again', () => {
    // Exiting clears lastAskAt, so the press at 20 asks although only 10 ms have passed.
    const exit = exitPress(0, 10);
    expect(exitPress(exit.lastAskAt, 20).action).toBe('ask');
  });
});
