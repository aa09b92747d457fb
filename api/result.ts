import { isPlainObject } from '../contract/isPlainObject';
import {
  entryByEntry,
  envelope,
  passes,
  replies,
  successTests,
  type Endpoint,
  type ReplyOf,
  type RequestEndpoint,
  type ServiceMessage,
} from '../contract/records';
import { debugLog } from '../platform/debugLog';
import { requestBody } from './requestBody';
import { withSessionKey, type FieldsOf } from './session';
import { ERRORS, serviceWrapper } from './serviceWrapper';

/**
 * Why a call gave no usable reply:
 * - `transport`: the wrapper yielded "errors";
 * - `nothing`: the wrapper yielded nothing (an empty or falsy body);
 * - `malformed`: the reply does not have the endpoint's shape;
 * - `refused`: the reply failed the endpoint's success test;
 * - `unsent`: the request was not sent, its fields being unfit to go out.
 */
export type FailureReason = 'transport' | 'nothing' | 'malformed' | 'refused' | 'unsent';

export interface Failure {
  ok: false;
  reason: FailureReason;
  /** The reply's `message` as received, when it had one of the two allowed forms. */
  message?: ServiceMessage;
}

export interface Success<T> {
  ok: true;
  value: T;
}

export type Result<T> = Success<T> | Failure;

export function failure(reason: FailureReason, message?: ServiceMessage): Failure {
  return message === undefined ? { ok: false, reason } : { ok: false, reason, message };
}

/**
 * Writes to the debug log which entries of the reply's entry-by-entry lists were left
 * out, and why (the paths of what did not fit; the values may be personal, so never them).
 */
export function logLeftOutEntries(endpoint: Endpoint, raw: unknown): void {
  const lists = entryByEntry[endpoint];
  if (!lists || !isPlainObject(raw)) return;
  for (const [field, entry] of Object.entries(lists)) {
    const items = raw[field];
    if (!Array.isArray(items)) continue;
    items.forEach((item, index) => {
      const parsed = entry.safeParse(item);
      if (parsed.success) return;
      const where = parsed.error.issues.map((issue) => issue.path.join('.') || '(entry)');
      debugLog(endpoint, `${field} entry ${index} left out: ${[...new Set(where)].join(', ')}`);
    });
  }
}

/**
 * Turns what the wrapper yielded into a typed reply or a failure. The envelope is
 * read on its own first, so a refusal keeps its `message` even when its data
 * fields are missing; only a reply that passes the endpoint's success test must
 * have the endpoint's full shape.
 */
export function interpretReply<E extends Endpoint>(endpoint: E, raw: unknown): Result<ReplyOf<E>> {
  if (raw === ERRORS) return failure('transport');
  if (raw === undefined) return failure('nothing');
  const head = envelope.safeParse(raw);
  if (!head.success) return failure('malformed');
  if (!passes(successTests[endpoint], raw)) return failure('refused', head.data.message);
  const schema = replies[endpoint];
  const parsed = schema.safeParse(raw);
  if (!parsed.success) return failure('malformed', head.data.message);
  logLeftOutEntries(endpoint, raw);
  return { ok: true, value: parsed.data as ReplyOf<E> };
}

/**
 * POSTs to `endpoint` the body built from its strict request record (fields the record
 * does not name never go out, and `user_token` is the session's key wherever the record
 * has it) and interprets the reply; never throws.
 */
export async function send<E extends RequestEndpoint & Endpoint>(
  endpoint: E,
  fields: FieldsOf<E>,
): Promise<Result<ReplyOf<E>>> {
  let raw: unknown;
  try {
    const body = requestBody(endpoint, withSessionKey(endpoint, fields));
    raw = await new serviceWrapper().post(endpoint, body);
  } catch {
    raw = ERRORS;
  }
  return interpretReply(endpoint, raw);
}

/** GETs `endpoint` and interprets the reply; never throws. */
export async function receive<E extends Endpoint>(endpoint: E): Promise<Result<ReplyOf<E>>> {
  let raw: unknown;
  try {
    raw = await new serviceWrapper().get(endpoint);
  } catch {
    raw = ERRORS;
  }
  return interpretReply(endpoint, raw);
}
