/** How long a second back press may follow the first and still close the client. */
export const EXIT_WINDOW_MS = 1000;

/**
 * The home screen's back rule: the first press asks, a second within the window
 * closes. Returns what the press does and the new time of the last asking press.
 */
export function exitPress(
  lastAskAt: number | undefined,
  now: number,
): { action: 'ask' | 'exit'; lastAskAt: number | undefined } {
  if (lastAskAt !== undefined && now - lastAskAt <= EXIT_WINDOW_MS) {
    return { action: 'exit', lastAskAt: undefined };
  }
  return { action: 'ask', lastAskAt: now };
}
