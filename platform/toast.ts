import Toast from 'react-native-toast-message';

/** How long a toast stays, matching the platform's short and long toast durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** The toast layouts, drawn by ToastHost: the short notice, and the banner of a pushed message. */
export const NOTICE_TOAST = 'notice';
export const BANNER_TOAST = 'banner';

/** How long the banner of a pushed message stays at the top of the screen. */
export const BANNER_MS = 5000;

export type ToastLength = 'short' | 'long';

export function toastDuration(length: ToastLength): number {
  return length === 'long' ? LONG_TOAST_MS : SHORT_TOAST_MS;
}

export function showToast(text: string, length: ToastLength = 'short'): void {
  Toast.show({
    type: NOTICE_TOAST,
    text1: text,
    position: 'bottom',
    visibilityTime: toastDuration(length),
    autoHide: true,
    // A toast takes no input.
    swipeable: false,
  });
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

/**
 * A pushed message shown inside the client, at the top of the screen: where the device has
 * no notification of its own to show (a browser that was not allowed to).
 */
export function showBanner(title: string, text: string): void {
  Toast.show({
    type: BANNER_TOAST,
    text1: title,
    text2: text,
    position: 'top',
    visibilityTime: BANNER_MS,
    autoHide: true,
    swipeable: true,
  });
}
