import crypto from 'node:crypto';
import { nowIso, prepared, writing, type Db } from './db';
import { orderNumber, refuse } from './context';
import { scheduledDeparture, storedInstant, type DepartureRules } from './departures';

export const ORDER_CONFIRMED = 'ORDER_CONFIRMED';
export const IN_KITCHEN = 'IN_KITCHEN';
export const READY_FOR_PICKUP = 'READY_FOR_PICKUP';
export const DELIVERED = 'DELIVERED';
export const CANCELLED = 'CANCELLED';

export interface OrderRow {
  id: number;
  user_id: number;
  status: string;
  flight_number: string;
  flight_date: string;
  duration: string;
  order_at: string;
  pickup_point: string;
  pickup_reached_at: string;
  gate: string;
  total_fils: number;
  billing: string;
  cancel_reason: string;
  invoice_file: string | null;
  created_at: string;
  /** UTC instants; set at payment (and at start for orders from before they were kept). */
  departs_at: string | null;
  ready_by: string | null;
  /** What the pickup pass carries besides the order number, so a pass shows it is the traveller's. */
  pickup_code: string;
}

/** Ten hexadecimal capitals: letters and digits that every hand scanner types alike. */
export function newPickupCode(): string {
  return crypto.randomBytes(5).toString('hex').toUpperCase();
}

/**
 * Orders placed before departures were kept get theirs from the time they show (the
 * airport's wall clock) in the airport's zone, and a ready-by time from today's cut-off.
 */
export function fillDepartures(db: Db, rules: DepartureRules): void {
  const missing = prepared(
    db,
    'SELECT id, order_at FROM orders WHERE departs_at IS NULL',
  ).all() as {
    id: number;
    order_at: string;
  }[];
  const update = prepared(db, 'UPDATE orders SET departs_at = ?, ready_by = ? WHERE id = ?');
  writing(db, () => {
    for (const order of missing) {
      const [date, time] = order.order_at.split('T');
      const departs = scheduledDeparture(date, (time ?? '00:00').slice(0, 5), rules.zone);
      if (!departs.isValid) continue;
      update.run(storedInstant(departs), storedInstant(departs.minus(rules.cutoffMs)), order.id);
    }
  });
}

export function findOrder(db: Db, id: number): OrderRow | undefined {
  return prepared(db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
}

function firstProductName(db: Db, orderId: number): string {
  const row = prepared(
    db,
    'SELECT product_name FROM order_items WHERE order_id = ? ORDER BY id LIMIT 1',
  ).get(orderId) as { product_name: string } | undefined;
  return row?.product_name ?? '';
}

/** A log line for the order's history, and the notification the traveller sees for it. */
export function recordStep(db: Db, order: OrderRow, logStatus: string, message: string): void {
  const at = nowIso();
  prepared(db, 'INSERT INTO order_logs (order_id, status, created_at) VALUES (?, ?, ?)').run(
    order.id,
    logStatus,
    at,
  );
  prepared(
    db,
    `INSERT INTO notifications (user_id, order_id, product_name, message, status, created_at)
     VALUES (?, ?, ?, ?, 'ACTIVE', ?)`,
  ).run(order.user_id, order.id, firstProductName(db, order.id), message, at);
}

interface Step {
  next: string;
  log: (order: OrderRow) => string;
  message: (order: OrderRow) => string;
}

const STEPS: Record<string, Step> = {
  [ORDER_CONFIRMED]: {
    next: IN_KITCHEN,
    log: () => 'In Kitchen',
    message: (order) => `Your order ${orderNumber(order.id)} is being prepared in our kitchen.`,
  },
  [IN_KITCHEN]: {
    next: READY_FOR_PICKUP,
    log: (order) => `At ${order.pickup_point}`,
    message: (order) =>
      `Your order ${orderNumber(order.id)} is ready for pickup at ${order.pickup_point}.`,
  },
  [READY_FOR_PICKUP]: {
    next: DELIVERED,
    log: () => 'Delivered',
    message: (order) => `Your order ${orderNumber(order.id)} has been collected. Bon voyage!`,
  },
};

/** The stage an order moves to from its status, if it can move on. */
export function nextStatus(status: string): string | undefined {
  return Object.hasOwn(STEPS, status) ? STEPS[status].next : undefined;
}

/**
 * Moves an order one stage on; the kitchen's and the counter's only way to change it.
 * With `from`, only an order still at that stage moves: two tablets pressing the same
 * button move it once.
 */
export function advanceOrder(db: Db, orderId: number, from?: string): OrderRow {
  return writing(db, () => {
    const order = findOrder(db, orderId);
    if (!order) return refuse(404, `There is no order ${orderNumber(orderId)}`);
    if (from !== undefined && order.status !== from) {
      return refuse(409, `Order ${orderNumber(order.id)} has already moved on (${order.status})`);
    }
    const step = Object.hasOwn(STEPS, order.status) ? STEPS[order.status] : undefined;
    if (!step) {
      return refuse(409, `Order ${orderNumber(order.id)} is ${order.status} and cannot move on`);
    }
    if (step.next === READY_FOR_PICKUP) {
      const flight = prepared(db, 'SELECT gate FROM flights WHERE number = ?').get(
        order.flight_number,
      ) as { gate: string } | undefined;
      prepared(
        db,
        'UPDATE orders SET status = ?, pickup_reached_at = ?, gate = ? WHERE id = ?',
      ).run(step.next, `At ${order.pickup_point}`, flight?.gate ?? '-', order.id);
    } else {
      prepared(db, 'UPDATE orders SET status = ? WHERE id = ?').run(step.next, order.id);
    }
    const updated = findOrder(db, order.id) as OrderRow;
    recordStep(db, updated, step.log(updated), step.message(updated));
    return updated;
  });
}

export function cancelOrder(db: Db, order: OrderRow, reason: string): void {
  if (order.status !== ORDER_CONFIRMED) {
    refuse(
      409,
      order.status === CANCELLED
        ? 'This order is already cancelled'
        : 'This order is already being prepared and can no longer be cancelled',
    );
  }
  prepared(db, 'UPDATE orders SET status = ?, cancel_reason = ? WHERE id = ?').run(
    CANCELLED,
    reason.trim(),
    order.id,
  );
  recordStep(db, order, 'Cancelled', `Your order ${orderNumber(order.id)} has been cancelled.`);
}
