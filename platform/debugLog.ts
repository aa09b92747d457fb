/**
 * Diagnostic lines for developers; never shown to the traveller. Only short texts
 * and numbers are accepted, so request bodies and session keys cannot be handed
 * over by accident.
 */
export type LogValue = string | number;
export type DebugSink = (...values: LogValue[]) => void;

const consoleSink: DebugSink = (...values) => console.debug(...values);

// Release builds write nothing.
let sink: DebugSink | undefined = __DEV__ ? consoleSink : undefined;

export function debugLog(...values: LogValue[]): void {
  sink?.(...values);
}

/** Redirects the log (tests capture it); returns a function that restores the previous sink. */
export function setDebugSink(next: DebugSink | undefined): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** A short description of a thrown value: its name, message and low-level cause code. */
export function describeError(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { name, message, cause } = error as {
      name?: unknown;
      message?: unknown;
      cause?: unknown;
    };
    const head = [name, message].filter((p) => typeof p === 'string' && p !== '').join(': ');
    const code =
      typeof cause === 'object' && cause !== null ? (cause as { code?: unknown }).code : undefined;
    const text = typeof code === 'string' ? `${head} (${code})` : head;
    if (text) return text;
  }
  return String(error);
}
