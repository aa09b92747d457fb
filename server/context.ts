import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import {
  EXPIRED_SESSION_MESSAGE,
  requests,
  type RequestEndpoint,
  type RequestOf,
  type ServiceMessage,
} from '../api/records';
import { prepared, type Db } from './db';
import type { TokenVerifier } from './oauth';
import { JSON_BODY_LIMIT_BYTES, PICTURE_BODY_LIMIT_BYTES, checkLengths } from './fields';
import type { Outbox } from './outbox';
import { hashToken } from './security';

export type Mode = 'demo' | 'production';

export interface ServiceContext {
  db: Db;
  dataDir: string;
  mode: Mode;
  outbox: Outbox;
  verifier: TokenVerifier;
  /** The service's own address for links mailed to a traveller; never taken from a request. */
  publicBase: () => string;
}

/** A refused request: answered with the envelope, its message and an HTTP status. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly reply: ServiceMessage,
  ) {
    super(typeof reply === 'string' ? reply : JSON.stringify(reply));
    this.name = 'Refusal';
  }
}

export function refuse(statusCode: number, message: ServiceMessage): never {
  throw new Refusal(statusCode, message);
}

export interface Envelope {
  status: false;
  message: ServiceMessage;
}

export function envelope(message: ServiceMessage): Envelope {
  return { status: false, message };
}

/** The address the caller reached us by, so picture and file addresses work from a phone too. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** Identifiers come as numbers or decimal texts; anything else is refused. */
export function toId(value: unknown, field: string): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id < 0) refuse(400, `${field} must be a whole number`);
  return id;
}

export function formatAed(fils: number): string {
  return (fils / 100).toFixed(2);
}

/** The order number travellers see, written exactly as the client writes it. */
export { orderNumberText as orderNumber } from '../api/rules/orderNumber';

export interface SessionUser {
  id: number;
  tokenHash: string;
}

/** Every call that carries a session key fails the same way for an unknown or revoked one. */
export function requireUser(db: Db, userToken: string): SessionUser {
  if (userToken) {
    const tokenHash = hashToken(userToken);
    const row = prepared(db, 'SELECT user_id FROM sessions WHERE token_hash = ?').get(tokenHash) as
      { user_id: number } | undefined;
    if (row) return { id: row.user_id, tokenHash };
  }
  return refuse(401, EXPIRED_SESSION_MESSAGE);
}

function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request body is not valid';
  if (issue.code === 'unrecognized_keys') {
    return `Unknown field: ${issue.keys.join(', ')}`;
  }
  const where = issue.path.length > 0 ? issue.path.join('.') : 'body';
  if (issue.code === 'invalid_union')
    return `The request body does not have a known form (${where})`;
  if (issue.code === 'invalid_type' && issue.input === undefined) return `Missing field: ${where}`;
  return `Invalid field ${where}: ${issue.message}`;
}

export function parseBody<E extends RequestEndpoint>(name: E, body: unknown): RequestOf<E> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return refuse(400, 'The request body must be a JSON object');
  }
  const result = requests[name].safeParse(body);
  if (!result.success) refuse(400, describeIssues(result.error));
  checkLengths(result.data as Record<string, unknown>);
  return result.data as RequestOf<E>;
}

type Handler<E extends RequestEndpoint> = (body: RequestOf<E>, request: FastifyRequest) => object;

/**
 * One JSON endpoint under /api/. The handler runs in one transaction, so a refusal
 * thrown half-way leaves nothing stored changed.
 */
export function postEndpoint<E extends RequestEndpoint>(
  app: FastifyInstance,
  context: ServiceContext,
  name: E,
  handler: Handler<E>,
): void {
  const bodyLimit =
    name === 'profiledetailsUpdate' ? PICTURE_BODY_LIMIT_BYTES : JSON_BODY_LIMIT_BYTES;
  app.post(`/api/${name}`, { bodyLimit }, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(name, request.body);
    const answer = context.db.transaction(() => handler(body, request))();
    return reply.send(answer);
  });
}

export function parseJsonList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}
