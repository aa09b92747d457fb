/*
 * Turns stored orders into the records a traveller is shown. openOrdersOf selects the rows, passOf
 * formats one row as a pass, and againLinesOf compares an order's items and extras with the
 * current menu. Nothing here writes to the database or keeps state between calls.
 */
import { passText } from '../contract/pickupPass';
import type { AgainLine, OrderPass } from '../contract/records';
import { findProduct } from './catalogue';
import { orderNumber } from './context';
import { nowIso, prepared, type Db } from './db';
import { airportIso, atAirport, clockTime } from './departures';
import { CANCELLED, DELIVERED, type OrderRow } from './orders';

/**
 * Reorders the parts of a year-month-day text without building a Date, so no time zone can shift
 * the day.
 */
function dayFirst(isoDate: string): string {
  const [yyyy, mm, dd] = isoDate.split('-');
  return `${dd}-${mm}-${yyyy}`;
}

/** An order's pickup pass, its times at the airport. */
export function passOf(order: OrderRow, zone: string): OrderPass {
  // A missing time stays undefined, and both its clock text and its ISO text become empty below.
  const departs = order.departs_at ? atAirport(order.departs_at, zone) : undefined;
  const ready = order.ready_by ? atAirport(order.ready_by, zone) : undefined;
  return {
    order_id: order.id,
    order_number: orderNumber(order.id),
    qr_text: passText(order.id, order.pickup_code),
    status: order.status,
    pickup_point: order.pickup_point,
    pickup_reached_at: order.pickup_reached_at,
    flight_number: order.flight_number,
    flight_date: dayFirst(order.flight_date),
    departure: departs ? clockTime(departs) : '',
    ready_by: ready ? clockTime(ready) : '',
    departs_at: departs ? airportIso(departs) : '',
    ready_by_at: ready ? airportIso(ready) : '',
    time_zone: zone,
    updated_at: nowIso(),
  };
}

/** The traveller's orders still to be collected, the soonest departure first. */
export function openOrdersOf(db: Db, userId: number): OrderRow[] {
  // SQLite sorts NULL first; the leading IS NULL test gives 0 for a known departure and 1 for
  // none, so orders without one come last.
  return prepared(
    db,
    `SELECT * FROM orders WHERE user_id = ? AND status NOT IN (?, ?)
       ORDER BY departs_at IS NULL, departs_at, id`,
  ).all(userId, DELIVERED, CANCELLED) as OrderRow[];
}

/**
 * The dishes and extras of an order, for putting them in a cart again: each says whether
 * today's menu still has it. Extras ordered before their identifiers were kept are found
 * by name among the dish's extras of today.
 */
export function againLinesOf(db: Db, orderId: number): AgainLine[] {
  const items = prepared(
    db,
    'SELECT id, product_id, product_name, qty FROM order_items WHERE order_id = ? ORDER BY id',
  ).all(orderId) as { id: number; product_id: number; product_name: string; qty: number }[];
  const extras = prepared(
    db,
    `SELECT oia.order_item_id, oia.addon_id, oia.name, oia.count FROM order_item_addons oia
       JOIN order_items oi ON oi.id = oia.order_item_id
       WHERE oi.order_id = ? ORDER BY oia.rowid`,
  ).all(orderId) as {
    order_item_id: number;
    addon_id: number | null;
    name: string;
    count: number;
  }[];
  const offeredExtras = prepared(db, 'SELECT id, name FROM addons WHERE product_id = ?');
  return items.map((item) => {
    const product = findProduct(db, item.product_id);
    // Without the product there is nothing to match against, so every extra of this item ends up
    // not offered.
    const today = product
      ? (offeredExtras.all(item.product_id) as { id: number; name: string }[])
      : [];
    return {
      product_id: item.product_id,
      product_name: product?.name ?? item.product_name,
      item_count: item.qty,
      offered: product !== undefined,
      addons: extras
        .filter((extra) => extra.order_item_id === item.id)
        .map((extra) => {
          // A kept identifier alone decides: a renamed extra still matches, while one with the
          // same name under another identifier does not.
          const match =
            extra.addon_id === null
              ? today.find((addon) => addon.name === extra.name)
              : today.find((addon) => addon.id === extra.addon_id);
          // The name stays as ordered, unlike the dish's, which follows the menu. An extra with
          // neither identifier nor match keeps a null addons_id.
          return {
            addons_id: match?.id ?? extra.addon_id,
            name: extra.name,
            item_count: extra.count,
            offered: match !== undefined,
          };
        }),
    };
  });
}
