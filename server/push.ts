import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { EXPIRED_SESSION_MESSAGE } from '../contract/records';
import { envelope, findSession, sessionCutoff, type ServiceContext } from './context';
import { prepared, writing } from './db';
import { peerKey } from './peers';
import { randomToken } from './security';

/**
 * The development push channel. A phone hears of its orders through Firebase Cloud
 * Messaging; a browser has no registration there, so in demo mode a signed-in page keeps
 * one event stream open here and is sent every new notification of its account (a paid
 * order, each operator step, a cancellation), in the shape a phone's message has.
 *
 * The session key travels in the POST body, never in the address, so it stays out of
 * logs, histories and referrers. New notifications are found by polling their table, so
 * changes made by another process (`npm run order -- advance`) arrive too.
 */
export const PUSH_EVENTS_PATH = '/dev/push/events';

/** How often the notifications table is read for new rows while any stream is open. */
export const POLL_MS = 500;
/** A comment line this often keeps proxies from closing an idle stream, and rechecks the session. */
export const HEARTBEAT_MS = 20_000;
/** A reloaded page may leave its old stream behind for a while; the oldest then goes. */
export const STREAMS_PER_ACCOUNT = 4;
const BODY_LIMIT_BYTES = 4096;
/**
 * A process's streams count against the caps (which hold for all the workers on the
 * database) until this long after it last said they are open, so the places of a process
 * that died come free.
 */
export const STREAM_LEASE_MS = HEARTBEAT_MS * 3;
/** Rows read per poll; a burst larger than this is delivered over the next polls. */
const ROWS_PER_POLL = 500;

/** One pushed message: what a phone receives from Firebase Cloud Messaging, data as texts. */
export interface PushEvent {
  notification: { title: string; body: string };
  data: { order_id: string; notification_status: string };
}

interface NotificationRow {
  id: number;
  user_id: number;
  order_id: number;
  product_name: string;
  message: string;
  status: string;
}

interface Stream {
  /** Its place in `push_streams`; another worker takes it away to end the stream. */
  place: number;
  userId: number;
  address: string;
  tokenHash: string;
  /** Notifications up to this row existed before the stream opened; they are not pushed. */
  since: number;
  out: ServerResponse;
}

export function pushEventOf(row: Omit<NotificationRow, 'id' | 'user_id'>): PushEvent {
  return {
    notification: { title: row.product_name, body: row.message },
    data: { order_id: String(row.order_id), notification_status: row.status },
  };
}

/** One server-sent event: its id, and the message as one line of JSON. */
export function eventFrame(id: number, event: PushEvent): string {
  return `id: ${id}\ndata: ${JSON.stringify(event)}\n\n`;
}

export class PushChannel {
  private readonly streams = new Set<Stream>();
  /** Names this process's rows in `push_streams`. */
  private readonly holder = randomToken(12);
  private poller: NodeJS.Timeout | undefined;
  private heart: NodeJS.Timeout | undefined;

  constructor(private readonly context: ServiceContext) {}

  get openStreams(): number {
    return this.streams.size;
  }

  /**
   * Takes a place for one more stream of the account, from the address, within the
   * service's cap and the address's (counted over every worker), so one client with many
   * accounts cannot take every place. A stream that replaces one of the account's own (a
   * reloaded page) always may: the account's oldest beyond its share lose their places,
   * and whichever worker holds them ends them.
   */
  reserve(userId: number, address: string): number | 'service' | 'address' {
    const { db, settings } = this.context;
    return writing(db, () => {
      const live = Date.now() - STREAM_LEASE_MS;
      const counts = prepared(
        db,
        `SELECT COUNT(*) AS everyone, COALESCE(SUM(user_id = ?), 0) AS own,
           COALESCE(SUM(address = ?), 0) AS here
         FROM push_streams WHERE seen_at > ?`,
      ).get(userId, address, live) as { everyone: number; own: number; here: number };
      if (counts.own < STREAMS_PER_ACCOUNT) {
        if (counts.everyone >= settings.pushStreams) return 'service';
        if (counts.here >= settings.pushStreamsPerAddress) return 'address';
      }
      prepared(
        db,
        `DELETE FROM push_streams WHERE id IN (SELECT id FROM push_streams
           WHERE user_id = ? AND seen_at > ? ORDER BY id DESC LIMIT -1 OFFSET ?)`,
      ).run(userId, live, STREAMS_PER_ACCOUNT - 1);
      return Number(
        prepared(
          db,
          'INSERT INTO push_streams (holder, user_id, address, seen_at) VALUES (?, ?, ?, ?)',
        ).run(this.holder, userId, address, Date.now()).lastInsertRowid,
      );
    });
  }

  /** Streams to `out` (its headers already written) for a signed-in account, in its place. */
  open(
    place: number,
    userId: number,
    tokenHash: string,
    address: string,
    out: ServerResponse,
  ): void {
    const stream: Stream = { place, userId, address, tokenHash, since: this.newestId(), out };
    this.streams.add(stream);
    // The browser left (page closed, reloaded, signed out): the stream goes with it.
    out.on('close', () => this.forget(stream));
    // Tells the browser how long to wait before it connects again after a drop.
    out.write('retry: 2000\n: connected\n\n');
    this.endDisplaced();
    this.start();
  }

  /** Ends this process's streams whose places were taken away (by a newer stream of the account). */
  private endDisplaced(): void {
    const held = new Set(
      (
        prepared(this.context.db, 'SELECT id FROM push_streams WHERE holder = ?').all(
          this.holder,
        ) as { id: number }[]
      ).map((row) => row.id),
    );
    for (const stream of [...this.streams]) if (!held.has(stream.place)) this.end(stream);
  }

  /** Pushes every notification made since the last look to the streams of its account. */
  check(): void {
    this.endDisplaced();
    if (this.streams.size === 0) return;
    const oldest = Math.min(...[...this.streams].map((stream) => stream.since));
    const rows = prepared(
      this.context.db,
      `SELECT id, user_id, order_id, product_name, message, status FROM notifications
         WHERE id > ? ORDER BY id LIMIT ${ROWS_PER_POLL}`,
    ).all(oldest) as NotificationRow[];
    for (const row of rows) {
      for (const stream of this.streams) {
        if (stream.userId !== row.user_id || row.id <= stream.since) continue;
        stream.out.write(eventFrame(row.id, pushEventOf(row)));
        stream.since = row.id;
      }
    }
    // Every stream has now seen the rows read, its own or not: the next look starts after them.
    const last = rows.at(-1)?.id;
    if (last !== undefined) {
      for (const stream of this.streams) stream.since = Math.max(stream.since, last);
    }
  }

  /** Keeps idle streams open, and ends those whose session has ended meanwhile. */
  beat(): void {
    const { db } = this.context;
    // This process's places stay taken; those of processes that stopped saying so come free.
    prepared(db, 'UPDATE push_streams SET seen_at = ? WHERE holder = ?').run(
      Date.now(),
      this.holder,
    );
    prepared(db, 'DELETE FROM push_streams WHERE seen_at <= ?').run(Date.now() - STREAM_LEASE_MS);
    for (const stream of this.streams) {
      if (!this.sessionAlive(stream.tokenHash)) this.end(stream);
      else stream.out.write(': ping\n\n');
    }
  }

  closeAll(): void {
    for (const stream of [...this.streams]) this.end(stream);
  }

  private sessionAlive(tokenHash: string): boolean {
    return (
      prepared(
        this.context.db,
        'SELECT 1 AS alive FROM sessions WHERE token_hash = ? AND created_at > ?',
      ).get(tokenHash, sessionCutoff(this.context)) !== undefined
    );
  }

  private newestId(): number {
    const row = prepared(this.context.db, 'SELECT MAX(id) AS id FROM notifications').get() as {
      id: number | null;
    };
    return row.id ?? 0;
  }

  private start(): void {
    this.poller ??= setInterval(() => this.check(), POLL_MS).unref();
    this.heart ??= setInterval(() => this.beat(), HEARTBEAT_MS).unref();
  }

  private end(stream: Stream): void {
    this.forget(stream);
    stream.out.end();
  }

  private forget(stream: Stream): void {
    if (!this.streams.delete(stream)) return;
    prepared(this.context.db, 'DELETE FROM push_streams WHERE id = ?').run(stream.place);
    if (this.streams.size > 0) return;
    clearInterval(this.poller);
    clearInterval(this.heart);
    this.poller = undefined;
    this.heart = undefined;
  }
}

function refused(reply: FastifyReply, code: number, message: Parameters<typeof envelope>[0]) {
  return reply.code(code).send(envelope(message));
}

/** The session key of a push request: a JSON object holding `user_token` and nothing else. */
function sessionKeyOf(request: FastifyRequest): string | undefined {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const fields = Object.keys(body);
  const token = (body as { user_token?: unknown }).user_token;
  return fields.length === 1 && typeof token === 'string' ? token : undefined;
}

/** The push channel's one route; only demo mode has it. */
export function pushRoutes(app: FastifyInstance, context: ServiceContext): void {
  if (context.mode !== 'demo') return;
  const channel = new PushChannel(context);
  app.decorate('tavolinPush', channel);
  app.addHook('preClose', async () => {
    channel.closeAll();
    // Node keeps counting a connection whose client aborted its stream until the keep-alive
    // timeout (72 s), and the server's close waits for it; the service is stopping anyway.
    app.server.closeAllConnections();
  });

  app.post(PUSH_EVENTS_PATH, { bodyLimit: BODY_LIMIT_BYTES }, async (request, reply) => {
    // As for the JSON endpoints: a cross-site page can send JSON only after a preflight, which fails.
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      return refused(reply, 415, 'Send the request body as application/json');
    }
    const key = sessionKeyOf(request);
    if (key === undefined) return refused(reply, 400, 'The body must hold user_token alone');
    const session = findSession(context, key);
    if (!session) return refused(reply, 401, EXPIRED_SESSION_MESSAGE);
    const address = peerKey(request.ip);
    const place = channel.reserve(session.id, address);
    if (place === 'service') {
      return refused(reply, 503, 'Too many open push channels. Please try again later.');
    }
    if (place === 'address') {
      return refused(reply, 429, 'Too many push channels are open from your network.');
    }
    // The stream outlives this handler: the reply is written here, with the headers the
    // service's hooks have set so far (security headers) and those of a private event stream.
    reply.hijack();
    // Heartbeats keep it busy; the service's idle deadline, meant for silent sockets, may be shorter.
    request.raw.socket.setTimeout(HEARTBEAT_MS * 2);
    reply.raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      'x-accel-buffering': 'no',
    });
    channel.open(place, session.id, session.tokenHash, address, reply.raw);
  });
}

declare module 'fastify' {
  interface FastifyInstance {
    tavolinPush?: PushChannel;
  }
}
