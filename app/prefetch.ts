import { whenIdle } from '../platform/idle';

/**
 * Runs the fetches one after another, each in an idle moment, so they never hold up what
 * the traveller is doing nor crowd the requests of the screen in front. A failed fetch
 * (offline) is left for the screen to try again when it is opened. Returns a function that
 * stops the rest.
 */
export function fetchInTurnWhenIdle(fetches: readonly (() => Promise<unknown>)[]): () => void {
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = (index: number) => {
    if (stopped || index >= fetches.length) return;
    cancel = whenIdle(() => {
      fetches[index]().then(
        () => next(index + 1),
        () => next(index + 1),
      );
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel?.();
  };
}
