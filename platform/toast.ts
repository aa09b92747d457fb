import Toast from 'react-native-toast-message';
import { announce, type Urgency } from './announce';

/** How long a toast stays, matching the platform's short and long toast durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;
/** Room for one toast to slide out before the next one slides in. */
export const TOAST_GAP_MS = 300;

/** The toast layouts, drawn by ToastHost: the short notice, and the banner of a pushed message. */
export const NOTICE_TOAST = 'notice';
export const BANNER_TOAST = 'banner';

/** How long the banner of a pushed message stays at the top of the screen. */
export const BANNER_MS = 5000;

export type ToastLength = 'short' | 'long';

export function toastDuration(length: ToastLength): number {
  return length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS;
}

interface Queued {
  text: string;
  visibilityTime: number;
  /** Set for a pushed message's banner, drawn at the top with this title. */
  bannerTitle?: string;
  /** Not queued again while the same text shows or waits. */
  collapse?: boolean;
  /** How the screen reader says it: a failure cuts in. */
  urgency: Urgency;
}

// The host draws one toast at a time and a new one replaces it, so toasts raised
// together wait their turn here instead of wiping each other out.
let waiting: Queued[] = [];
let showing: Queued | undefined;
let showingBanner = false;
let turnEnds: ReturnType<typeof setTimeout> | undefined;

function showNext(): void {
  turnEnds = undefined;
  showing = undefined;
  showingBanner = false;
  const next = waiting.shift();
  if (!next) return;
  showing = next;
  const { visibilityTime, bannerTitle } = next;
  showingBanner = bannerTitle !== undefined;
  // Said as it shows, from a region of its own: the toast never takes the focus.
  announce(bannerTitle === undefined ? next.text : `${bannerTitle}. ${next.text}`, next.urgency);
  Toast.show(
    bannerTitle === undefined
      ? {
          type: NOTICE_TOAST,
          text1: next.text,
          // At the top, under the header: never over a screen's main button at the foot,
          // and never passing over it as it slides in.
          position: 'top',
          visibilityTime,
          autoHide: true,
          // A toast takes no input.
          swipeable: false,
        }
      : {
          type: BANNER_TOAST,
          text1: bannerTitle,
          text2: next.text,
          position: 'top',
          visibilityTime,
          autoHide: true,
          swipeable: true,
        },
  );
  turnEnds = setTimeout(showNext, visibilityTime + TOAST_GAP_MS);
}

/**
 * Shows a toast now, or once the toasts raised before it have had their time. Each call
 * shows its toast: an answer to what the traveller just did is never swallowed because
 * the same answer is still on the screen.
 */
export function showToast(
  text: string,
  length: ToastLength = 'short',
  urgency: Urgency = 'polite',
): void {
  enqueue({ text, visibilityTime: toastDuration(length), urgency });
}

/** A toast that says something failed: the screen reader says it at once. */
export function showFailureToast(text: string, length: ToastLength = 'short'): void {
  showToast(text, length, 'assertive');
}

/**
 * A short notice that every request raises alike (the network notice of each request a
 * screen sends at once): not queued again while the same text shows or waits.
 */
export function showCollapsingToast(text: string): void {
  enqueue({ text, visibilityTime: toastDuration('short'), collapse: true, urgency: 'assertive' });
}

function enqueue(toast: Queued): void {
  const same = (queued: Queued | undefined) => queued?.text === toast.text;
  if (toast.collapse && (same(showing) || waiting.some(same))) return;
  waiting.push(toast);
  if (turnEnds === undefined) showNext();
  // What the traveller just did is answered at once: a toast cuts a banner short (the
  // message itself stays in the notification list).
  else if (showingBanner && toast.bannerTitle === undefined) {
    clearTimeout(turnEnds);
    waiting = [toast, ...waiting.filter((queued) => queued !== toast)];
    showNext();
  }
}

/**
 * A pushed message shown inside the client, at the top of the screen: where the device has
 * no notification of its own to show (a browser that was not allowed to). It waits for the
 * toast showing to have its time, so it never wipes one out.
 */
export function showBanner(title: string, text: string): void {
  enqueue({ text, visibilityTime: BANNER_MS, bannerTitle: title, urgency: 'polite' });
}

export function showShortToast(text: string): void {
  showToast(text, 'short');
}

export function showLongToast(text: string): void {
  showToast(text, 'long');
}

/** Shows a toast after a fixed delay; it still shows if the screen has gone meanwhile. */
export function showToastAfter(
  ms: number,
  text: string,
  length: ToastLength = 'short',
  urgency: Urgency = 'polite',
): void {
  setTimeout(() => showToast(text, length, urgency), ms);
}

/** A failure's toast after a fixed delay, said at once when it shows. */
export function showFailureToastAfter(
  ms: number,
  text: string,
  length: ToastLength = 'short',
): void {
  showToastAfter(ms, text, length, 'assertive');
}

/** For tests: forget the toasts waiting their turn (a test's clock may be thrown away). */
export function resetToastQueue(): void {
  if (turnEnds !== undefined) clearTimeout(turnEnds);
  turnEnds = undefined;
  showing = undefined;
  showingBanner = false;
  waiting = [];
}
