// Frames as the page gets them: the gaps between requestAnimationFrame callbacks. A gap is
// how long the screen stood still, whatever kept the main thread (a task, layout, paint).
import type { Page } from 'playwright-core';

/** A frame the traveller notices: well past one refresh (16.7 ms at 60 Hz). */
export const SLOW_FRAME_MS = 50;
/** A frame that reads as a stutter. */
export const STALL_FRAME_MS = 100;

export interface FrameGaps {
  /** Longest gap between two frames, in ms. */
  longestMs: number;
  over50: number;
  over100: number;
  frames: number;
}

/** An init script text: `window.__frames` records frame times from `window.__framesOn()`. */
export const FRAME_RECORDER = `(() => {
  let times = null;
  const tick = (now) => {
    if (!times) return;
    times.push(now);
    requestAnimationFrame(tick);
  };
  window.__framesOn = () => {
    times = [];
    window.__frameTimes = times;
    requestAnimationFrame(tick);
  };
  window.__framesOff = () => {
    const done = times ?? [];
    times = null;
    return done;
  };
})();`;

export function gapsOf(times: readonly number[]): FrameGaps {
  let longestMs = 0;
  let over50 = 0;
  let over100 = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longestMs = Math.max(longestMs, gap);
    if (gap > SLOW_FRAME_MS) over50 += 1;
    if (gap > STALL_FRAME_MS) over100 += 1;
  }
  return { longestMs, over50, over100, frames: times.length };
}

export async function startFrames(page: Page): Promise<void> {
  await page.evaluate('window.__framesOn()');
}

export async function stopFrames(page: Page): Promise<FrameGaps> {
  return gapsOf(await page.evaluate<number[]>('window.__framesOff()'));
}
