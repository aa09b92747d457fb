/** The longest a task waits for an idle moment before it runs anyway. */
export const IDLE_WAIT_MAX_MS = 2000;
/** Where idle moments cannot be told apart: a pause that lets the pending work go first. */
const UNTOLD_IDLE_PAUSE_MS = 50;

type IdleScheduler = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * Runs `task` once nothing else is waiting to run (React Native and most browsers can tell;
 * elsewhere after a short pause). Returns a function that calls it off.
 */
export function whenIdle(task: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(task, { timeout: IDLE_WAIT_MAX_MS });
    return () => scheduler.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, UNTOLD_IDLE_PAUSE_MS);
  return () => clearTimeout(timer);
}
