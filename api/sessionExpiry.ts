import { debugLog, describeError } from '../platform/debugLog';

export const SESSION_EXPIRED_TEXT = 'Session Expired. Please login';

/** What the sign-in screen is opened with after the service rejected the session key. */
export interface SessionExpiredEvent {
  expired: typeof SESSION_EXPIRED_TEXT;
  /** The sign-in screens return to the profile tab afterwards. */
  from: 'profile';
}

type Listener = (event: SessionExpiredEvent) => void;

const listeners = new Set<Listener>();

/**
 * Subscribes to rejected sessions; the application root turns them into the sign-in
 * route, so nothing below it navigates. Returns the unsubscribe function.
 */
export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener; a failing listener is logged and the request goes on. */
export function announceSessionExpired(): void {
  const event: SessionExpiredEvent = { expired: SESSION_EXPIRED_TEXT, from: 'profile' };
  for (const listener of [...listeners]) {
    try {
      listener(event);
    } catch (error) {
      debugLog('went wrong in service wrapper', describeError(error));
    }
  }
}
