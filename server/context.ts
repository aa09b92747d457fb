import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import {
  EXPIRED_SESSION_MESSAGE,
  replies,
  requests,
  GET_ENDPOINTS,
  type Endpoint,
  type RequestEndpoint,
  type RequestOf,
} from '../contract/records';
import { prepared, reading, writingWhenFree, type Db } from './db';
import type { CardCheckHook } from './bank';
import type { DepartureRules } from './departures';
import type { TokenVerifier } from './oauth';
import {
  JSON_BODY_LIMIT_BYTES,
  PICTURE_BODY_LIMIT_BYTES,
  checkLengths,
  checkTexts,
} from './fields';
import type { AttemptCounter, OpenCounts, SignInGuard } from './limiter';
import type { Mailer } from './mail';
import type { Outbox } from './outbox';
import type { ServiceSettings } from './settings';
import { hashToken } from './security';
import { refuse } from './refusal';
import type { ReplyCache } from './replyCache';

export type Mode = 'demo' | 'production';

export interface ServiceContext {
  db: Db;
  dataDir: string;
  mode: Mode;
  /** Demo mode's mail, shown on the development outbox page. */
  outbox: Outbox;
  mailer: Mailer;
  verifier: TokenVerifier;
  /** The service's own address for links mailed to a traveller; never taken from a request. */
  publicBase: () => string;
  settings: ServiceSettings;
  signIn: SignInGuard;
  /** Reset mails by account, so asking again and again cannot flood someone's mailbox. */
  resetMails: AttemptCounter;
  /** Sign-ups by address: each account may keep a picture, so accounts are disk. */
  signups: AttemptCounter;
  /** Picture uploads being read, in all and by address. */
  uploads: OpenCounts;
  /** What the development pages ask for (demo mode; empty in production). */
  devPagesKey: string;
  payment?: 'simulated';
  /** The demo's bank, where a card that asks for it is checked before it is charged. */
  cardCheck?: CardCheckHook;
  /** The airport's zone and the outlet's preparation time and cut-off. */
  departures: DepartureRules;
  /** The clock departures and cut-offs are measured by, in milliseconds. */
  now: () => number;
  /** The outlet board's password hash (production); without it the board is not offered there. */
  outletPasswordHash?: string;
}

export { Refusal, envelope, refuse, type Envelope } from './refusal';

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
export { orderNumberText as orderNumber } from '../contract/orderNumber';

export interface SessionUser {
  id: number;
  tokenHash: string;
}

/** Sessions issued before this moment have outlived the age limit. */
export function sessionCutoff(context: ServiceContext): string {
  return new Date(Date.now() - context.settings.sessionMaxAgeMs).toISOString();
}

/** The session a key opens, if it is known, not revoked and not past the age limit. */
export function findSession(context: ServiceContext, userToken: string): SessionUser | undefined {
  if (!userToken) return undefined;
  const tokenHash = hashToken(userToken);
  const row = prepared(
    context.db,
    'SELECT user_id FROM sessions WHERE token_hash = ? AND created_at > ?',
  ).get(tokenHash, sessionCutoff(context)) as { user_id: number } | undefined;
  return row ? { id: row.user_id, tokenHash } : undefined;
}

/** Every call that carries a session key fails the same way for an unknown, revoked or old one. */
export function requireUser(context: ServiceContext, userToken: string): SessionUser {
  return findSession(context, userToken) ?? refuse(401, EXPIRED_SESSION_MESSAGE);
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
  checkTexts(result.data as Record<string, unknown>);
  checkLengths(result.data as Record<string, unknown>);
  return result.data as RequestOf<E>;
}

/** A successful answer: the reply record the client reads for this endpoint, as it is sent. */
export type ReplyBody<E extends Endpoint> = z.input<(typeof replies)[E]>;

type Handler<E extends RequestEndpoint> = (
  body: RequestOf<E>,
  request: FastifyRequest,
) => ReplyBody<E>;
type AsyncHandler<E extends RequestEndpoint> = (
  body: RequestOf<E>,
  request: FastifyRequest,
) => Promise<ReplyBody<E>>;

function bodyLimitOf(name: RequestEndpoint): number {
  return name === 'profiledetailsUpdate' ? PICTURE_BODY_LIMIT_BYTES : JSON_BODY_LIMIT_BYTES;
}

/**
 * What an endpoint does to the database: `write` (the default) runs it in a transaction
 * that holds the write lock from its start, `read` in a snapshot that never waits for writers.
 */
export type Access = 'read' | 'write';

/**
 * One JSON endpoint under /api/. The handler runs in one transaction, so a refusal
 * thrown half-way leaves nothing stored changed.
 */
export function postEndpoint<E extends RequestEndpoint>(
  app: FastifyInstance,
  context: ServiceContext,
  name: E,
  handler: Handler<E>,
  access: Access = 'write',
): void {
  const bodyLimit = bodyLimitOf(name);
  app.post(`/api/${name}`, { bodyLimit }, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = parseBody(name, request.body);
    const work = () => handler(body, request);
    const answer =
      access === 'read' ? reading(context.db, work) : await writingWhenFree(context.db, work);
    return reply.send(answer);
  });
}

/** An endpoint that only reads: its snapshot never waits for a writer, nor holds one up. */
export function readEndpoint<E extends RequestEndpoint>(
  app: FastifyInstance,
  context: ServiceContext,
  name: E,
  handler: Handler<E>,
): void {
  postEndpoint(app, context, name, handler, 'read');
}

/**
 * A catalogue endpoint: its reply depends only on the request's shape (body and the address
 * it was asked at, which the picture addresses name) and on the catalogue, so it is made
 * once per shape and catalogue version, and sent as kept.
 */
export function cachedEndpoint<E extends RequestEndpoint>(
  app: FastifyInstance,
  cache: ReplyCache,
  name: E,
  handler: Handler<E>,
): void {
  app.post(`/api/${name}`, { bodyLimit: bodyLimitOf(name) }, async (request, reply) => {
    const body = parseBody(name, request.body);
    const key = `${name} ${baseUrl(request)} ${JSON.stringify(body)}`;
    const text = cache.reply(key, () => handler(body, request));
    return reply.type(JSON_TYPE).send(text);
  });
}

/** The catalogue's GET endpoint, kept as `cachedEndpoint` keeps the others. */
export function cachedGetEndpoint<E extends (typeof GET_ENDPOINTS)[number]>(
  app: FastifyInstance,
  cache: ReplyCache,
  name: E,
  handler: (request: FastifyRequest) => ReplyBody<E>,
): void {
  app.get(`/api/${name}`, async (request, reply) => {
    const key = `${name} ${baseUrl(request)}`;
    const text = cache.reply(key, () => handler(request));
    return reply.type(JSON_TYPE).send(text);
  });
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** One JSON endpoint under /api/ answered by GET, without a body. */
export function getEndpoint<E extends (typeof GET_ENDPOINTS)[number]>(
  app: FastifyInstance,
  name: E,
  handler: (request: FastifyRequest) => ReplyBody<E>,
): void {
  app.get(`/api/${name}`, async (request) => handler(request));
}

/**
 * A JSON endpoint that waits for something off the event loop (password hashing) between
 * its reads and its writes; it runs its writes in `writingWhenFree` itself.
 */
export function postAsyncEndpoint<E extends RequestEndpoint>(
  app: FastifyInstance,
  name: E,
  handler: AsyncHandler<E>,
): void {
  app.post(`/api/${name}`, { bodyLimit: bodyLimitOf(name) }, async (request, reply) =>
    reply.send(await handler(parseBody(name, request.body), request)),
  );
}

/** A stored JSON list of option identifiers; anything else in it is dropped. */
export function parseJsonList(text: string): (string | number)[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value)
      ? value.filter((item): item is string | number => ['string', 'number'].includes(typeof item))
      : [];
  } catch {
    return [];
  }
}
