import { settings } from '../config/settings';
import { isWithoutConnection, readConnectionType } from '../platform/reachability';
import { showCollapsingToast } from '../platform/toast';
import { debugLog, describeError } from '../platform/debugLog';
import { t } from '../i18n';
import { isPlainObject } from '../contract/isPlainObject';
import { INVALID_USER_TOKEN_TEXT } from '../contract/records';
import { announceSessionExpired } from './sessionExpiry';

/** Stands in for a reply when the transport or the decoding failed. */
export const ERRORS = 'errors' as const;
export type TransportFailure = typeof ERRORS;
/** What `post` and `get` yield: the decoded JSON, nothing (undefined), or "errors". */
export type WrapperReply = unknown;

/** The notice of a device without connection, in the language of the moment it shows. */
export const noNetworkText = (): string => t('service:networkNotice');
export { SESSION_EXPIRED_TEXT } from './sessionExpiry';

const JSON_TYPE = 'application/json';

function isJsonType(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === JSON_TYPE;
}

/**
 * The wire form of a POST body: JSON text for the JSON type, where an empty list or
 * empty text means no body at all; any other type goes out unchanged.
 */
export function encodeBody(body: unknown, contentType: string): BodyInit | undefined {
  if (body === undefined || body === null) return undefined;
  if (!isJsonType(contentType)) return body as BodyInit;
  if ((Array.isArray(body) || typeof body === 'string') && body.length === 0) return undefined;
  return JSON.stringify(body);
}

/** Decoded replies that count as "nothing": null, false, 0 and the empty text. */
export function isNothing(decoded: unknown): boolean {
  return decoded === null || decoded === false || decoded === 0 || decoded === '';
}

/** A reply that refuses the request because the session key is no longer valid. */
export function isRejectedSession(reply: unknown): boolean {
  if (!isPlainObject(reply)) return false;
  if (reply.status === true || reply.status === 'success') return false;
  const message = reply.message;
  if (!isPlainObject(message)) return false;
  const entries = message.user_token;
  if (!Array.isArray(entries) || entries.length === 0) return false;
  const first: unknown = entries[0];
  return typeof first === 'string' && first.includes(INVALID_USER_TOKEN_TEXT);
}

/** Sends one request and decodes its reply; HTTP status codes are deliberately not examined. */
async function exchange(endpoint: string, init: RequestInit): Promise<WrapperReply> {
  let text: string;
  let status: number;
  try {
    const response = await fetch(settings().root_url + endpoint, init);
    status = response.status;
    text = await response.text();
  } catch (error) {
    debugLog(endpoint, describeError(error));
    return ERRORS;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's own message quotes the reply, which may carry personal data.
    debugLog(endpoint, `reply is not valid JSON (HTTP ${status}, ${text.length} characters)`);
    return ERRORS;
  }
  return isNothing(decoded) ? undefined : decoded;
}

export class serviceWrapper {
  async post(endpoint: string, body: unknown, contentType = JSON_TYPE): Promise<WrapperReply> {
    void this.checkConnection();
    let payload: BodyInit | undefined;
    try {
      payload = encodeBody(body, contentType);
    } catch (error) {
      debugLog(endpoint, describeError(error));
      return ERRORS;
    }
    const init: RequestInit = { method: 'POST', headers: { 'Content-Type': contentType } };
    if (payload !== undefined) init.body = payload;
    const reply = await exchange(endpoint, init);
    if (isRejectedSession(reply)) {
      debugLog('Invalid token');
      // `app/` hears of it and opens the sign-in route; nothing below it navigates.
      announceSessionExpired();
    }
    return reply;
  }

  async get(endpoint: string): Promise<WrapperReply> {
    void this.checkConnection();
    return exchange(endpoint, { method: 'GET' });
  }

  /**
   * Tells the traveller when the device reports no connection. Not awaited by the
   * requests: the notice never stops or delays them.
   */
  async checkConnection(): Promise<void> {
    let type: string;
    try {
      type = await readConnectionType();
    } catch (error) {
      debugLog('reachability', describeError(error));
      return;
    }
    if (isWithoutConnection(type)) showCollapsingToast(noNetworkText());
  }
}
