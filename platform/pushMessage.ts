/**
 * A message pushed to the client, in the shape Firebase Cloud Messaging delivers it; the
 * browser's development channel sends the same shape. Any part may be missing.
 */
export interface PushMessage {
  notification?: { title?: string | null; body?: string | null } | null;
  data?: { [key: string]: unknown } | null;
}

export type PushListener = (message: PushMessage) => void;

/**
 * What the browser needs to listen for messages: the service, and the session key that
 * opens the account's channel. A phone's registration with Firebase needs neither.
 */
export interface PushChannel {
  /** The service's base address, ending in "/". */
  serviceBase: string;
  /** Without a key (signed out) the browser has nothing to listen on. */
  sessionKey?: string;
}

/** What a local notification shows. */
export interface LocalNotice {
  title: string;
  body: string;
}
