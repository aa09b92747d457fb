/**
 * The intro's "Done", which may be pressed before the navigation graph has loaded or is
 * ready: the press is kept, and the graph goes on to the home tab as soon as it can.
 * Pressed again, or after the intro was left, it does nothing more. One per start.
 */
export interface IntroGate {
  /** The traveller pressed "Done". */
  press(): void;
  /** The graph is ready: `goOn` leads from the intro to the home tab, now or at the press. */
  ready(goOn: () => void): void;
  /** Whether the intro has been left. */
  left(): boolean;
  /** Calls `listener` once the intro has been left; returns a function that stops it. */
  subscribe(listener: () => void): () => void;
}

export function createIntroGate(): IntroGate {
  let pressed = false;
  let left = false;
  let goOn: (() => void) | undefined;
  const listeners = new Set<() => void>();
  const leave = (next: () => void) => {
    if (left) return;
    // Left only once the graph has gone on: a press that could not lead anywhere keeps the intro.
    next();
    left = true;
    for (const listener of listeners) listener();
  };
  return {
    press() {
      pressed = true;
      if (goOn) leave(goOn);
    },
    ready(next) {
      goOn = next;
      if (pressed) leave(next);
    },
    left: () => left,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
