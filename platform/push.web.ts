import { debugLog, describeError } from './debugLog';
import { eventStreamReader } from './eventStream';
import type { PushPermission } from './push';
import type { LocalNotice, PushChannel, PushListener, PushMessage } from './pushMessage';
import { showBanner } from './toast';

export type { LocalNotice, PushChannel, PushListener, PushMessage, PushPermission };

/** The browser's own notification permission; a browser without notifications says no. */
export async function requestPushPermission(): Promise<PushPermission> {
  if (typeof Notification === 'undefined') return 'denied';
  const answer = await Notification.requestPermission();
  return answer === 'granted' ? 'granted' : 'denied';
}

/**
 * The browser build registers no device with Firebase Cloud Messaging, so it has no
 * registration token: sign-ins send the empty text, as when a phone could not get one.
 */
export async function fetchPushToken(): Promise<string> {
  return '';
}

/** The reference service's development push channel (demo mode), below the service's base. */
export const PUSH_STREAM_PATH = 'dev/push/events';
/** Waits before connecting again after a drop: doubling from the first, up to the last. */
export const RETRY_FIRST_MS = 1000;
export const RETRY_MAX_MS = 30_000;

export function retryDelay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MAX_MS);
}

/**
 * Whether an answer ends listening for good: the key was refused, or the service has no
 * channel (a production service answers 404). A busy or failing service is tried again.
 */
export function isFinalRefusal(status: number): boolean {
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

interface Connection {
  listeners: Set<{ listener: PushListener }>;
  abort: AbortController;
}

/** One stream per service and key, however many screens listen. */
const connections = new Map<string, Connection>();

function deliver(connection: Connection, data: string): void {
  let message: PushMessage;
  try {
    message = JSON.parse(data) as PushMessage;
  } catch {
    debugLog('push', 'a message that is not JSON was dropped');
    return;
  }
  if (typeof message !== 'object' || message === null) return;
  for (const { listener } of [...connection.listeners]) listener(message);
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/** Reads one answer's stream to its end; true when it was a stream at all. */
async function readStream(connection: Connection, response: Response): Promise<boolean> {
  if (!response.body) return false;
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const events = eventStreamReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return true;
    for (const event of events.push(decoder.decode(value, { stream: true }))) {
      if (event.event === 'message') deliver(connection, event.data);
    }
  }
}

/** Keeps the stream open while anyone listens, connecting again after each drop. */
async function listen(connection: Connection, channel: PushChannel): Promise<void> {
  const { signal } = connection.abort;
  let failures = 0;
  while (!signal.aborted) {
    try {
      const response = await fetch(channel.serviceBase + PUSH_STREAM_PATH, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
        // The key goes in the body: addresses end up in logs and histories.
        body: JSON.stringify({ user_token: channel.sessionKey }),
        cache: 'no-store',
        signal,
      });
      if (isFinalRefusal(response.status)) {
        debugLog('push', `no push channel (HTTP ${response.status})`);
        return;
      }
      if (response.ok && (await readStream(connection, response))) failures = 0;
    } catch (error) {
      if (signal.aborted) return;
      debugLog('push', describeError(error));
    }
    failures += 1;
    await pause(retryDelay(failures), signal);
  }
}

/**
 * Messages the service pushes while the page is open, over its development channel; returns
 * the unsubscription. Without a session key there is no channel and nothing arrives.
 */
export function subscribeForegroundMessages(
  channel: PushChannel,
  listener: PushListener,
): () => void {
  const key = channel.sessionKey;
  if (!key || typeof fetch === 'undefined') return () => {};
  const id = `${channel.serviceBase}\n${key}`;
  let connection = connections.get(id);
  if (!connection) {
    const opened: Connection = { listeners: new Set(), abort: new AbortController() };
    connections.set(id, opened);
    void listen(opened, channel).finally(() => {
      if (connections.get(id) === opened) connections.delete(id);
    });
    connection = opened;
  }
  const entry = { listener };
  connection.listeners.add(entry);
  const current = connection;
  return () => {
    current.listeners.delete(entry);
    if (current.listeners.size > 0) return;
    current.abort.abort();
    if (connections.get(id) === current) connections.delete(id);
  };
}

/** A browser asks for notification permission only after a tap; nothing is set up at start. */
export async function configureLocalNotifications(_channelName?: string): Promise<void> {}

/**
 * The browser's own notification when the traveller allowed them, else a banner inside
 * the page. Some browsers (Chrome on Android) offer notifications only through a service
 * worker and refuse to build one here: the banner stands in for those too.
 */
export async function showLocalNotification({ title, body }: LocalNotice): Promise<void> {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      new Notification(title, { body });
      return;
    } catch (error) {
      debugLog('push', describeError(error));
    }
  }
  showBanner(title, body);
}

/** A page is never opened by a notification of the client's own. */
export async function initialNotification(): Promise<PushMessage | undefined> {
  return undefined;
}
