import Toast from 'react-native-toast-message';

/** How long a toast stays, matching the platform's short and long toast durations. */
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** The one toast layout, drawn by ToastHost. */
export const NOTICE_TOAST = 'notice';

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
