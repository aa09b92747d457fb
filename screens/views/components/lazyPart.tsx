import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { describeError } from '../../../platform/debugLog';
import { CodeNotLoaded } from './codeNotLoaded';

/** A part whose code is fetched when it is first drawn (or preloaded), not at start. */
export type LazyPart<P extends object> = ComponentType<P> & {
  /** Fetches the code now; fails with CodeNotLoaded, and a later draw or preload asks again. */
  preload(): Promise<unknown>;
};

/**
 * Wraps `load` so the part suspends (showing `fallback`) until its code is here. A failed
 * fetch is not kept: it surfaces as CodeNotLoaded to the nearest error boundary, and the
 * part's next mount (the boundary's "Try again", or the part opened again) fetches anew.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyPart<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const start = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        loading = undefined;
        failed = true;
        throw new CodeNotLoaded(describeError(error), { cause: error });
      },
    ));
  let pending = lazy(start);
  // React keeps a failed lazy part failed for good: after a failure, a new one.
  const current = () => {
    if (failed) {
      failed = false;
      pending = lazy(start);
    }
    return pending;
  };

  function Part(props: P) {
    // A part whose code is already here draws at once: even a ready lazy part would show
    // its fallback first, and React holds a revealed boundary back for up to 300 ms.
    // Chosen once per mount, so nothing is drawn twice.
    const [chosen] = useState(() => (loaded ? { Ready: loaded } : { Pending: current() }));
    if (chosen.Ready) return <chosen.Ready {...props} />;
    const { Pending } = chosen;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  Part.preload = start;
  return Part;
}
