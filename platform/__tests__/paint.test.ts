import { afterNextPaint } from '../paint';

/** The frames asked for, run by hand: the frame's callbacks, then (timers) what they queued. */
let frames: Map<number, FrameRequestCallback>;

beforeEach(() => {
  jest.useFakeTimers();
  frames = new Map();
  let next = 1;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.set(next, callback);
    return next++;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (typeof id === 'number') frames.delete(id);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function frame(): void {
  const due = [...frames.values()];
  frames.clear();
  due.forEach((callback) => callback(0));
}

describe('afterNextPaint', () => {
  test.each([
    ['left alone, it runs once, after the frame', undefined, 1],
    ['called off before the frame, it never runs', 'before frame', 0],
    ['called off between the frame and its task, it never runs', 'after frame', 0],
  ] as const)('%s', (_case, cancelAt, runs) => {
    const task = jest.fn();
    const cancel = afterNextPaint(task);
    jest.runAllTimers();
    // Nothing runs before the frame has been drawn.
    expect(task).not.toHaveBeenCalled();
    if (cancelAt === 'before frame') cancel();
    frame();
    // Nor within the frame's own callbacks: it comes after the paint.
    expect(task).not.toHaveBeenCalled();
    if (cancelAt === 'after frame') cancel();
    jest.runAllTimers();
    frame();
    expect(task).toHaveBeenCalledTimes(runs);
  });
});
