import crypto from 'node:crypto';
import { readPassText } from '../contract/pickupPass';
import type { ServiceContext } from './context';
import { orderNumber } from './context';
import { prepared, type Db } from './db';
import { airportDay, atAirport, clockTime } from './departures';
import {
  CANCELLED,
  DELIVERED,
  IN_KITCHEN,
  ORDER_CONFIRMED,
  READY_FOR_PICKUP,
  findOrder,
  nextStatus,
  type OrderRow,
} from './orders';
import { hashToken, randomToken } from './security';

// ---------------------------------------------------------------------------
// What the board shows

export interface BoardLine {
  name: string;
  count: number;
  extras: { name: string; count: number }[];
}

export interface BoardOrder {
  order: OrderRow;
  traveller: string;
  destination: string;
  departure: string;
  readyBy: string;
  lines: BoardLine[];
}

export interface DepartureGroup {
  departsAt: string;
  flightNumber: string;
  destination: string;
  departure: string;
  orders: BoardOrder[];
}

/** A stage as the counter's staff call it. */
export function stageName(order: Pick<OrderRow, 'status' | 'pickup_point'>): string {
  switch (order.status) {
    case ORDER_CONFIRMED:
      return 'Confirmed';
    case IN_KITCHEN:
      return 'In the kitchen';
    case READY_FOR_PICKUP:
      return `Ready at ${order.pickup_point}`;
    case DELIVERED:
      return 'Collected';
    case CANCELLED:
      return 'Cancelled';
    default:
      return order.status;
  }
}

/** The button that moves an order from its stage, if it can move on. */
export function nextStepLabel(status: string): string | undefined {
  switch (nextStatus(status)) {
    case IN_KITCHEN:
      return 'Start preparing';
    case READY_FOR_PICKUP:
      return 'Ready for pickup';
    case DELIVERED:
      return 'Mark collected';
    default:
      return undefined;
  }
}

interface OrderExtras {
  traveller: string;
  destination: string;
}

function detailsOf(db: Db, orders: readonly OrderRow[], zone: string): BoardOrder[] {
  if (orders.length === 0) return [];
  const ids = orders.map((order) => order.id);
  const marks = ids.map(() => '?').join(', ');
  // Three queries for the whole board, never some per order.
  const people = new Map(
    (
      db
        .prepare(
          `SELECT o.id, u.first_name, u.last_name, o.billing, f.destination FROM orders o
             JOIN users u ON u.id = o.user_id LEFT JOIN flights f ON f.number = o.flight_number
             WHERE o.id IN (${marks})`,
        )
        .all(...ids) as {
        id: number;
        first_name: string;
        last_name: string;
        billing: string;
        destination: string | null;
      }[]
    ).map((row): [number, OrderExtras] => {
      let billed = '';
      try {
        billed = String((JSON.parse(row.billing) as { billing_name?: unknown }).billing_name ?? '');
      } catch {
        // an unreadable billing record only loses the fallback name
      }
      const name = `${row.first_name} ${row.last_name}`.trim() || billed;
      return [row.id, { traveller: name, destination: row.destination ?? '' }];
    }),
  );
  const items = db
    .prepare(
      `SELECT id, order_id, product_name, qty FROM order_items WHERE order_id IN (${marks}) ORDER BY id`,
    )
    .all(...ids) as { id: number; order_id: number; product_name: string; qty: number }[];
  const extras = db
    .prepare(
      `SELECT oia.order_item_id, oia.name, oia.count FROM order_item_addons oia
         JOIN order_items oi ON oi.id = oia.order_item_id
         WHERE oi.order_id IN (${marks}) ORDER BY oia.rowid`,
    )
    .all(...ids) as { order_item_id: number; name: string; count: number }[];
  return orders.map((order) => {
    const departs = order.departs_at ? atAirport(order.departs_at, zone) : undefined;
    const ready = order.ready_by ? atAirport(order.ready_by, zone) : undefined;
    const extra = people.get(order.id);
    return {
      order,
      traveller: extra?.traveller ?? '',
      destination: extra?.destination ?? '',
      departure: departs ? clockTime(departs) : '',
      readyBy: ready ? clockTime(ready) : '',
      lines: items
        .filter((item) => item.order_id === order.id)
        .map((item) => ({
          name: item.product_name,
          count: item.qty,
          extras: extras
            .filter((row) => row.order_item_id === item.id)
            .map((row) => ({ name: row.name, count: row.count })),
        })),
    };
  });
}

/** Today's orders at the airport, by flight departure, the soonest first. */
export function todaysBoard(db: Db, zone: string, nowMs: number): DepartureGroup[] {
  const [from, to] = airportDay(nowMs, zone);
  const orders = prepared(
    db,
    'SELECT * FROM orders WHERE departs_at >= ? AND departs_at < ? ORDER BY departs_at, flight_number, id',
  ).all(from, to) as OrderRow[];
  const groups: DepartureGroup[] = [];
  for (const entry of detailsOf(db, orders, zone)) {
    const last = groups.at(-1);
    if (
      last &&
      last.departsAt === entry.order.departs_at &&
      last.flightNumber === entry.order.flight_number
    ) {
      last.orders.push(entry);
    } else {
      groups.push({
        departsAt: entry.order.departs_at ?? '',
        flightNumber: entry.order.flight_number,
        destination: entry.destination,
        departure: entry.departure,
        orders: [entry],
      });
    }
  }
  return groups;
}

export type Found =
  | { kind: 'order'; entry: BoardOrder; byPass: boolean }
  | { kind: 'wrongCode'; entry: BoardOrder }
  | { kind: 'none'; message: string };

function codesMatch(given: string, stored: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(stored);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** The order a typed or scanned text names, and whether a pass vouched for it. */
export function findForBoard(db: Db, zone: string, text: string): Found {
  const named = readPassText(text);
  if (!named) {
    return {
      kind: 'none',
      message: 'Type an order number (TVL and five digits, as on the pass) or scan the pass.',
    };
  }
  const order = findOrder(db, named.orderId);
  if (!order) return { kind: 'none', message: `There is no order ${orderNumber(named.orderId)}.` };
  const [entry] = detailsOf(db, [order], zone);
  if (named.pickupCode === undefined) return { kind: 'order', entry, byPass: false };
  return codesMatch(named.pickupCode, order.pickup_code)
    ? { kind: 'order', entry, byPass: true }
    : { kind: 'wrongCode', entry };
}

/** The newest step of any order (a paid order, a stage, a cancellation): the board's clock. */
export function newestStep(db: Db): number {
  const row = prepared(db, 'SELECT MAX(id) AS id FROM order_logs').get() as { id: number | null };
  return row.id ?? 0;
}

// ---------------------------------------------------------------------------
// Who may see it: sign-ins kept in the database, so every process of the service knows them

/** A shift, and some: a tablet signs in again the next day. */
export const BOARD_SESSION_MS = 14 * 60 * 60 * 1000;

/**
 * What a board sign-in was made with (the password's hash, or demo mode's development
 * key): a new password, or a new key, ends every sign-in made with the old one.
 */
export function accessTag(context: ServiceContext): string {
  const secret =
    context.mode === 'demo'
      ? `dev:${context.devPagesKey}`
      : `password:${context.outletPasswordHash ?? ''}`;
  return hashToken(secret);
}

export function openBoardSession(context: ServiceContext): string {
  const token = randomToken();
  const db = context.db;
  const now = context.now();
  prepared(db, 'DELETE FROM outlet_sessions WHERE created_at <= ?').run(
    new Date(now - BOARD_SESSION_MS).toISOString(),
  );
  prepared(
    db,
    'INSERT INTO outlet_sessions (token_hash, password_tag, created_at) VALUES (?, ?, ?)',
  ).run(hashToken(token), accessTag(context), new Date(now).toISOString());
  return token;
}

/** The stored hash of a board sign-in that is still good, if the token opens one. */
export function boardSession(context: ServiceContext, token: string): string | undefined {
  if (!token) return undefined;
  const tokenHash = hashToken(token);
  return sessionAlive(context, tokenHash) ? tokenHash : undefined;
}

/** Whether a board sign-in is still good: not ended, not too old, made with today's password. */
export function sessionAlive(context: ServiceContext, tokenHash: string): boolean {
  const row = prepared(
    context.db,
    'SELECT 1 AS ok FROM outlet_sessions WHERE token_hash = ? AND password_tag = ? AND created_at > ?',
  ).get(tokenHash, accessTag(context), new Date(context.now() - BOARD_SESSION_MS).toISOString());
  return row !== undefined;
}

export function endBoardSession(context: ServiceContext, tokenHash: string): void {
  prepared(context.db, 'DELETE FROM outlet_sessions WHERE token_hash = ?').run(tokenHash);
}

/** The board's forms carry this, which only a page drawn for the sign-in can know. */
export function formToken(tokenHash: string): string {
  return crypto.createHmac('sha256', tokenHash).update('outlet board form').digest('base64url');
}

export function formTokenMatches(tokenHash: string, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(formToken(tokenHash));
  const actual = Buffer.from(given);
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}
