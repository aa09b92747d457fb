/*
 * Carries a cart from its first dish to a paid order. Reads go through `cartLines` and `totalsOf`,
 * so the cart view, the payment check, the version hash and the order itself all count the same
 * way. Payment runs in steps: `checkPayment` gathers the cart, flight and times without writing
 * anything, and `placeOrder` takes that successful result, copies the lines into order tables and
 * closes the cart. Repeated adds are recognised by a hash stored beside the line they made. State
 * lives in the database, and several writers here run more than one statement without opening a
 * transaction of their own.
 */
import crypto from 'node:crypto';
import { nowIso, prepared, type Db } from './db';
import { MediaUrls, addonsOf, firstImagesOf } from './catalogue';
import { formatAed, orderNumber, refuse, toId } from './context';
import { findUser, hasBilling } from './accounts';
import {
  TOO_SOON_MESSAGE,
  airportIso,
  departureOf,
  leavesTooSoon,
  storedInstant,
  type DepartureRules,
  type FlightTimes,
} from './departures';
import { ORDER_CONFIRMED, findOrder, newPickupCode, recordStep } from './orders';
import { randomToken } from './security';

/** Keeps amounts far from overflow; no flight needs more of one dish or extra. */
export const MAX_COUNT = 99;

/**
 * Only the upper bound is tested: 99 passes and 100 is refused. A count of 0 goes through, which
 * `setLineAddons` relies on to remove an extra.
 */
export function checkCount(count: number, what: string): void {
  if (count > MAX_COUNT) refuse(422, `You can order at most ${MAX_COUNT} of one ${what}`);
}

export interface CartRow {
  id: number;
  cart_key: string;
  /**
   * Null while the cart belongs to nobody. `checkPayment` lets a session with the key pay such a
   * cart, and `placeOrder` then writes the payer here.
   */
  user_id: number | null;
}

/**
 * A closed cart is answered like an unknown key, so a cart already turned into an order cannot be
 * found and paid again.
 */
export function findOpenCart(db: Db, key: string): CartRow | undefined {
  if (!key) return undefined;
  return prepared(
    db,
    "SELECT id, cart_key, user_id FROM carts WHERE cart_key = ? AND status = 'OPEN'",
  ).get(key) as CartRow | undefined;
}

export function createCart(db: Db, userId: number | null): CartRow {
  const key = randomToken(18);
  const result = prepared(
    db,
    'INSERT INTO carts (cart_key, user_id, created_at) VALUES (?, ?, ?)',
  ).run(key, userId, nowIso());
  // Built from the values just written, which saves reading the row back.
  return { id: Number(result.lastInsertRowid), cart_key: key, user_id: userId };
}

interface LineRow {
  id: number;
  product_id: number;
  product_name: string;
  qty: number;
  /**
   * The dish's current catalogue price, joined in at each read. The cart keeps no price of its
   * own, so a price change shows in open carts at once.
   */
  price_fils: number;
}

interface LineAddonRow {
  addon_id: number;
  name: string;
  count: number;
  price_fils: number;
}

/**
 * `onlyLine` is bound twice: as null it switches the filter off, otherwise it keeps that one line.
 * The order by id is fixed because `cartVersion` hashes the lines in the order they come.
 */
function lines(db: Db, cartId: number, onlyLine?: number): LineRow[] {
  return prepared(
    db,
    `SELECT ci.id, ci.product_id, p.name AS product_name, ci.qty, p.price_fils
       FROM cart_items ci JOIN products p ON p.id = ci.product_id
       WHERE ci.cart_id = ? AND (? IS NULL OR ci.id = ?) ORDER BY ci.id`,
  ).all(cartId, onlyLine ?? null, onlyLine ?? null) as LineRow[];
}

/**
 * The order by extra id matters: `findMatchingLine` compares this list as text with one sorted the
 * same way.
 */
function lineAddons(db: Db, lineId: number): LineAddonRow[] {
  return prepared(
    db,
    `SELECT a.id AS addon_id, a.name, cia.count, a.price_fils
       FROM cart_item_addons cia JOIN addons a ON a.id = cia.addon_id
       WHERE cia.cart_item_id = ? ORDER BY a.id`,
  ).all(lineId) as LineAddonRow[];
}

interface Line extends LineRow {
  addons: LineAddonRow[];
}

/** The lines of a cart with their extras: two queries for the whole cart, never one per line. */
function cartLines(db: Db, cartId: number, onlyLine?: number): Line[] {
  const rows = lines(db, cartId, onlyLine);
  if (rows.length === 0) return [];
  // This reads the extras of the whole cart even when `onlyLine` is set. Those of other lines are
  // dropped at the end, since only the ids in `rows` are looked up.
  const addons = prepared(
    db,
    `SELECT cia.cart_item_id, a.id AS addon_id, a.name, cia.count, a.price_fils
       FROM cart_item_addons cia
       JOIN cart_items ci ON ci.id = cia.cart_item_id
       JOIN addons a ON a.id = cia.addon_id
       WHERE ci.cart_id = ? ORDER BY cia.cart_item_id, a.id`,
  ).all(cartId) as (LineAddonRow & { cart_item_id: number })[];
  const byLine = new Map<number, LineAddonRow[]>();
  // The line id serves as the grouping key and is stripped, leaving plain `LineAddonRow` entries.
  for (const { cart_item_id, ...addon } of addons) {
    const list = byLine.get(cart_item_id);
    if (list) list.push(addon);
    else byLine.set(cart_item_id, [addon]);
  }
  return rows.map((row) => ({ ...row, addons: byLine.get(row.id) ?? [] }));
}

export interface CartTotals {
  /**
   * Dishes, not lines: one line of three counts as 3. Extras are not counted.
   */
  items: number;
  dishesFils: number;
  addonsFils: number;
}

/**
 * An extra's count stands for the whole line and is not multiplied by the line's quantity. Two
 * dishes at 1500 fils with an extra counted 3 at 200 fils give 2 items, 3000 for dishes and 600
 * for extras.
 */
function totalsOf(list: readonly Line[]): CartTotals {
  const totals: CartTotals = { items: 0, dishesFils: 0, addonsFils: 0 };
  for (const line of list) {
    totals.items += line.qty;
    totals.dishesFils += line.qty * line.price_fils;
    for (const addon of line.addons) totals.addonsFils += addon.count * addon.price_fils;
  }
  return totals;
}

export function cartTotals(db: Db, cartId: number): CartTotals {
  return totalsOf(cartLines(db, cartId));
}

/** The `data` record of `cart/show`; an unknown or closed cart reads as an empty one. */
export function cartContents(
  db: Db,
  urls: MediaUrls,
  cart: CartRow | undefined,
  onlyLine?: number,
) {
  // The whole cart is read even when one line is asked for, because the totals below cover all of
  // it.
  const all = cart ? cartLines(db, cart.id) : [];
  const rows = onlyLine === undefined ? all : all.filter((line) => line.id === onlyLine);
  // One dish can sit in several lines with different extras, so its id is taken once for the two
  // lookups.
  const productIds = [...new Set(rows.map((line) => line.product_id))];
  const images = firstImagesOf(db, productIds);
  const offered = addonsOf(db, productIds);
  // Here `addon` lists what the line has and `product_addons` what its dish offers. The line's own
  // total is for dishes alone; extras carry their own prices.
  const each = rows.map((line) => {
    const imageId = images.get(line.product_id);
    return {
      id: line.id,
      product_id: line.product_id,
      product_name: line.product_name,
      image_path: imageId === undefined ? '' : urls.thumb(imageId),
      item_count_item_total: line.qty,
      grant_total_item_total: formatAed(line.qty * line.price_fils),
      addon: line.addons.map((addon) => ({
        id: addon.addon_id,
        addon_name: addon.name,
        addon_count: addon.count,
        addon_total_price: formatAed(addon.count * addon.price_fils),
      })),
      product_addons: (offered.get(line.product_id) ?? []).map((addon) => ({
        id: addon.id,
        name: addon.name,
        actual_price: formatAed(addon.price_fils),
      })),
    };
  });
  const totals = totalsOf(all);
  return {
    each,
    maindata: {
      item_count_total: totals.items,
      grant_total_total: formatAed(totals.dishesFils),
      addons_total: formatAed(totals.addonsFils),
    },
  };
}

/** Checks that each extra belongs to the dish and is named once; returns counts by extra. */
export function checkAddons(
  db: Db,
  productId: number,
  addons: readonly { addons_id: number | string; item_count: number }[],
): Map<number, number> {
  // Read per dish, so an extra that exists but belongs to another dish is refused too.
  const offered = new Set(
    (
      prepared(db, 'SELECT id FROM addons WHERE product_id = ?').all(productId) as { id: number }[]
    ).map((row) => row.id),
  );
  const counts = new Map<number, number>();
  for (const addon of addons) {
    const id = toId(addon.addons_id, 'addons_id');
    if (!offered.has(id)) refuse(422, 'This extra is not offered with the dish');
    // Without this, the later entry would silently replace the earlier one in the map.
    if (counts.has(id)) refuse(400, 'An extra is listed twice');
    checkCount(addon.item_count, 'extra');
    counts.set(id, addon.item_count);
  }
  return counts;
}

/**
 * Changes only the extras named in `counts`; others on the line stay as they are. A count replaces
 * the stored one instead of adding to it: {5: 0, 7: 2} removes extra 5 and leaves extra 7 at
 * exactly 2.
 */
export function setLineAddons(db: Db, lineId: number, counts: Map<number, number>): void {
  const remove = prepared(
    db,
    'DELETE FROM cart_item_addons WHERE cart_item_id = ? AND addon_id = ?',
  );
  const upsert = prepared(
    db,
    `INSERT INTO cart_item_addons (cart_item_id, addon_id, count) VALUES (?, ?, ?)
     ON CONFLICT (cart_item_id, addon_id) DO UPDATE SET count = excluded.count`,
  );
  for (const [addonId, count] of counts) {
    if (count === 0) remove.run(lineId, addonId);
    else upsert.run(lineId, addonId, count);
  }
}

/** The same dish with the same extras goes into one line. */
export function findMatchingLine(
  db: Db,
  cartId: number,
  productId: number,
  counts: Map<number, number>,
): number | undefined {
  // Zero counts are dropped because they are never stored, and the ids are sorted to match
  // `lineAddons`. So {9: 1, 4: 2, 6: 0} becomes [[4,2],[9,1]].
  const wanted = [...counts].filter(([, count]) => count > 0).sort(([a], [b]) => a - b);
  const candidates = prepared(
    db,
    'SELECT id FROM cart_items WHERE cart_id = ? AND product_id = ? ORDER BY id',
  ).all(cartId, productId) as { id: number }[];
  // The text comparison needs the same extras with the same counts; with none wanted, "[]" matches
  // a line without extras. When several lines match, the lowest id wins.
  return candidates.find((line) => {
    const have = lineAddons(db, line.id).map((addon) => [addon.addon_id, addon.count]);
    return JSON.stringify(have) === JSON.stringify(wanted);
  })?.id;
}

export interface FlightRow {
  number: string;
  departure: string;
  destination: string;
  duration: string;
  gate: string;
  pickup_point: string;
}

/**
 * "ek 202" becomes "EK202". The lookup compares exactly, so flight numbers must be stored in this
 * form.
 */
export function normaliseFlightNumber(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * Zero-padded, year first, so that comparing two such strings as text compares the dates.
 */
function localToday(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** "DD-MM-YYYY" as an ISO date, or undefined when it is no real calendar date. */
export function parseFlightDate(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [, dd, mm, yyyy] = match;
  // `Date.UTC` rolls impossible days over instead of failing: 31-02-2025 becomes 3 March. The day
  // then reads 3, not 31, and the date is turned down.
  const date = new Date(Date.UTC(Number(yyyy), Number(mm) - 1, Number(dd)));
  if (date.getUTCDate() !== Number(dd) || date.getUTCMonth() !== Number(mm) - 1) return undefined;
  return `${yyyy}-${mm}-${dd}`;
}

/** Airlines sell seats about this far ahead; an order further out is a mistake or a probe. */
export const LONGEST_LEAD_DAYS = 366;

/** The flight on that date, or a refusal that tells the traveller what is wrong. */
export function checkFlight(
  db: Db,
  number: string,
  dateText: string,
  now = new Date(),
): { flight: FlightRow; isoDate: string } {
  // `refuse` throws, so the later checks can count on a valid date. Today itself passes here;
  // whether the flight leaves too soon is settled in `checkPayment`.
  const isoDate = parseFlightDate(dateText);
  if (!isoDate) return refuse(422, 'Please give the flight date as DD-MM-YYYY');
  if (isoDate < localToday(now)) return refuse(422, 'This flight date is in the past');
  // A copy, because `setDate` changes its object and `now` belongs to the caller. A date exactly
  // 366 days ahead is still accepted.
  const latest = new Date(now);
  latest.setDate(latest.getDate() + LONGEST_LEAD_DAYS);
  if (isoDate > localToday(latest)) {
    return refuse(422, 'Meals can be ordered for flights up to a year ahead');
  }
  // Looked up by number alone: a row is a timetable entry without a date, so it serves whichever
  // date passed the checks above.
  const flight = prepared(db, 'SELECT * FROM flights WHERE number = ?').get(
    normaliseFlightNumber(number),
  ) as FlightRow | undefined;
  if (!flight) {
    return refuse(404, 'We have no Tavolin service for this flight number. Please check it.');
  }
  return { flight, isoDate };
}

/** When the flight leaves on that date, and when its meal is ready and its last orders close. */
export function flightTimes(
  rules: DepartureRules,
  flight: FlightRow,
  isoDate: string,
  nowMs: number,
): FlightTimes {
  return departureOf(rules, flight.departure, isoDate, nowMs);
}

/**
 * The successful form carries everything `placeOrder` needs, so the flight and its times are not
 * worked out a second time.
 */
export type PaymentCheck =
  | {
      ok: true;
      userId: number;
      cart: CartRow;
      flight: FlightRow;
      isoDate: string;
      times: FlightTimes;
    }
  | {
      ok: false;
      /**
       * `nocart` also covers an empty cart and one owned by another user; `flight` also covers a
       * malformed duration.
       */
      outcome: 'token' | 'nocart' | 'flight' | 'billing' | 'tooSoon';
      message: string;
    };

/**
 * The duration segment as the client writes it: the flight's "HH:MM" with its first ":"
 * made "_", or "0" (or nothing) when it has none. Orders store the flight's own duration.
 */
const DURATION_SEGMENT = /^(?:\d{1,2}_\d{2}|0|)$/;

/**
 * Returns the first failure instead of throwing, so the order of the checks decides which message
 * a traveller with several problems sees.
 */
export function checkPayment(
  db: Db,
  sessionUserId: number | undefined,
  cartKey: string,
  flightNumber: string,
  flightDate: string,
  duration: string,
  when: { rules: DepartureRules; nowMs: number },
): PaymentCheck {
  if (sessionUserId === undefined) {
    return { ok: false, outcome: 'token', message: 'Your session has expired.' };
  }
  const cart = findOpenCart(db, cartKey);
  // Somebody else's cart gets the same answer as a missing one, so the reply does not reveal that
  // the key exists.
  if (!cart || (cart.user_id !== null && cart.user_id !== sessionUserId)) {
    return { ok: false, outcome: 'nocart', message: 'There is no cart to pay.' };
  }
  if (cartTotals(db, cart.id).items === 0) {
    return { ok: false, outcome: 'nocart', message: 'Your cart is empty.' };
  }
  if (!hasBilling(findUser(db, sessionUserId))) {
    return {
      ok: false,
      outcome: 'billing',
      message: 'Please give your billing details in the app before paying.',
    };
  }
  if (!DURATION_SEGMENT.test(duration)) {
    return {
      ok: false,
      outcome: 'flight',
      message: 'The flight duration in this address is not valid.',
    };
  }
  let found: ReturnType<typeof checkFlight>;
  // `checkFlight` reports by throwing; its message is kept for the page and its status code is
  // dropped.
  try {
    found = checkFlight(db, flightNumber, flightDate, new Date(when.nowMs));
  } catch (error) {
    return { ok: false, outcome: 'flight', message: (error as Error).message };
  }
  const times = flightTimes(when.rules, found.flight, found.isoDate, when.nowMs);
  if (leavesTooSoon(times, when.nowMs)) {
    return { ok: false, outcome: 'tooSoon', message: TOO_SOON_MESSAGE(times.lastOrders) };
  }
  return { ok: true, userId: sessionUserId, cart, ...found, times };
}

/**
 * What the payment page showed: lines, counts and prices. Pay carries it back, so a cart
 * changed in between is shown again instead of charged.
 */
export function cartVersion(db: Db, cartId: number): string {
  // Any change to a quantity, price or extra gives another hash, as does an added or removed line.
  // Names are left out, so renaming a dish does not count as a change.
  const shown = cartLines(db, cartId).map((line) => [
    line.id,
    line.product_id,
    line.qty,
    line.price_fils,
    line.addons.map((addon) => [addon.addon_id, addon.count, addon.price_fils]),
  ]);
  return crypto.createHash('sha256').update(JSON.stringify(shown)).digest('base64url');
}

/** Turns a paid cart into an order at ORDER_CONFIRMED and closes the cart. */
export function placeOrder(db: Db, payment: Extract<PaymentCheck, { ok: true }>): number {
  const user = findUser(db, payment.userId);
  // Read once, so the total stored on the order and the items copied below come from the same
  // rows.
  const paid = cartLines(db, payment.cart.id);
  const totals = totalsOf(paid);
  // Stored as a JSON copy, so later edits to the user's billing details leave this order as it
  // was.
  const billing = {
    billing_name: user.billing_name,
    city: user.billing_city,
    po_box: user.billing_zip,
    country: user.billing_country,
    street_name: user.billing_street,
    street_number: user.billing_street_no,
    apartment_number: user.billing_apartment_no,
  };
  const { departs, readyBy } = payment.times;
  // The order row goes first because its items need its id. The total is dishes plus extras, and
  // the wall-clock time is cut at 19 characters, which ends an ISO date-time at the seconds.
  const result = prepared(
    db,
    `INSERT INTO orders (user_id, cart_id, status, flight_number, flight_date, duration, order_at,
         pickup_point, total_fils, billing, created_at, departs_at, ready_by, pickup_code)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    payment.userId,
    payment.cart.id,
    ORDER_CONFIRMED,
    payment.flight.number,
    payment.isoDate,
    payment.flight.duration,
    // The airport's wall clock, as the order has always shown its departure.
    airportIso(departs).slice(0, 19),
    payment.flight.pickup_point,
    totals.dishesFils + totals.addonsFils,
    JSON.stringify(billing),
    nowIso(),
    storedInstant(departs),
    storedInstant(readyBy),
    newPickupCode(),
  );
  const orderId = Number(result.lastInsertRowid);
  const insertItem = prepared(
    db,
    `INSERT INTO order_items (order_id, product_id, product_name, qty, unit_fils)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertAddon = prepared(
    db,
    `INSERT INTO order_item_addons (order_item_id, name, count, unit_fils, addon_id)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Names and unit prices are copied, not referenced, so later catalogue changes do not rewrite
  // what was bought.
  for (const line of paid) {
    const item = insertItem.run(
      orderId,
      line.product_id,
      line.product_name,
      line.qty,
      line.price_fils,
    );
    for (const addon of line.addons) {
      insertAddon.run(
        Number(item.lastInsertRowid),
        addon.name,
        addon.count,
        addon.price_fils,
        addon.addon_id,
      );
    }
  }
  // From here `findOpenCart` and `earlierAdd` no longer find this cart. Setting the user also
  // gives an ownerless cart to its payer.
  prepared(db, "UPDATE carts SET status = 'CLOSED', user_id = ? WHERE id = ?").run(
    payment.userId,
    payment.cart.id,
  );
  const order = findOrder(db, orderId);
  if (order) {
    recordStep(
      db,
      order,
      'Order Confirmed',
      `Your order ${orderNumber(orderId)} is confirmed. Collect it at ${order.pickup_point} before your flight.`,
    );
  }
  return orderId;
}

/**
 * What names one `cart/add`: its request id together with everything else it asked for, so
 * an id sent again with another dish, count, cart or session is another add.
 */
export function addRequestHash(body: Record<string, unknown>): string | undefined {
  // The remaining fields are hashed in the order they were sent, so a retry must repeat the body
  // unchanged to be recognised. Without a usable id there is no hash, and the add cannot be
  // matched to an earlier one.
  const { request_id: id, ...asked } = body;
  if (typeof id !== 'string' || id === '') return undefined;
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([id, asked]))
    .digest('base64url');
}

/** The line an add already named made, while its cart is still open. */
export function earlierAdd(
  db: Db,
  hash: string,
): { cart_key: string; cart_item_id: number } | undefined {
  // Once the cart is closed the same request finds nothing and counts as new.
  return prepared(
    db,
    `SELECT c.cart_key, r.cart_item_id FROM cart_add_requests r JOIN carts c ON c.id = r.cart_id
      WHERE r.request_hash = ? AND c.status = 'OPEN'`,
  ).get(hash) as { cart_key: string; cart_item_id: number } | undefined;
}

export function recordAdd(db: Db, hash: string, cartId: number, lineId: number): void {
  // The conflict branch serves a hash whose earlier cart has closed: its record is pointed at the
  // new cart and line instead of failing as a duplicate.
  prepared(
    db,
    `INSERT INTO cart_add_requests (request_hash, cart_id, cart_item_id, created_at)
     VALUES (?, ?, ?, ?)
     ON CONFLICT (request_hash) DO UPDATE SET cart_id = excluded.cart_id,
       cart_item_id = excluded.cart_item_id, created_at = excluded.created_at`,
  ).run(hash, cartId, lineId, nowIso());
}
