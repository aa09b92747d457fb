import Toast from 'react-native-toast-message';

/** How long a toast stays, matching the platform's short and long toast durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;
/** Room for one toast to slide out before the next one slides in. */
export const TOAST_GAP_MS = 300;

/** The one toast layout, drawn by ToastHost. */
export const NOTICE_TOAST = 'notice';

export type ToastLength = 'short' | 'long';

export function toastDuration(length: ToastLength): number {
  return length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS;
}

interface Queued {
  text: string;
  length: ToastLength;
}

// The host draws one toast at a time and a new one replaces it, so toasts raised
// together wait their turn here instead of wiping each other out.
let waiting: Queued[] = [];
let showing: string | undefined;
let turnEnds: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  turnEnds = undefined;
  showing = undefined;
  const next = waiting.shift();
  if (!next) return;
  showing = next.text;
  const visibilityTime = toastDuration(next.length);
  Toast.show({
    type: NOTICE_TOAST,
    text1: next.text,
    position: 'bottom',
    visibilityTime,
    autoHide: true,
    // A toast takes no input.
    swipeable: false,
  });
  turnEnds = setTimeout(showNext, visibilityTime + TOAST_GAP_MS);
}

/**
 * Shows a toast now, or once the toasts raised before it have had their time. The same
 * text while it shows or waits is not queued again (say, the network notice of each
 * request a screen sends at once).
 */
export function showToast(text: string, length: ToastLength = 'short'): void {
  if (showing === text || waiting.some((queued) => queued.text === text)) return;
  waiting.push({ text, length });
  if (turnEnds === undefined) showNext();
}

export function showShortToast(text: string): void {
  showToast(text, 'short');
}

export function showLongToast(text: string): void {
  showToast(text, 'long');
}

/** Shows a toast after a fixed delay; it still shows if the screen has gone meanwhile. */
export function showToastAfter(ms: number, text: string, length: ToastLength = 'short'): void {
  setTimeout(() => showToast(text, length), ms);
}

/** For tests: forget the toasts waiting their turn (a test's clock may be thrown away). */
export function resetToastQueue(): void {
  if (turnEnds !== undefined) clearTimeout(turnEnds);
  turnEnds = undefined;
  showing = undefined;
  waiting = [];
}
