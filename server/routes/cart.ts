/*
 * Serves the flight lookup, the cart, the billing details and the order pages of the API. A cart
 * is reached by its key: cart/add finds or creates an open cart and returns the key with a line
 * id, and the show, update and delete routes take both back and pass them through lineOfCart
 * before touching the line. Orders are reached through the signed-in user instead, with ownOrder
 * standing between a requested order id and the row. State lives in the database handle taken from
 * the context, so handlers share nothing else between requests. Checks come before the writes that
 * depend on them, and refuse ends a handler at the point where it is called.
 */
import type { FastifyInstance } from 'fastify';
import { findUser } from '../accounts';
import {
  addRequestHash,
  checkAddons,
  checkCount,
  checkFlight,
  cartContents,
  createCart,
  earlierAdd,
  findMatchingLine,
  findOpenCart,
  flightTimes,
  recordAdd,
  setLineAddons,
  type CartRow,
} from '../cart';
import {
  MediaUrls,
  findProduct,
  firstImagesOf,
  productCards,
  productsOfCategory,
} from '../catalogue';
import {
  baseUrl,
  formatAed,
  parseBody,
  postEndpoint,
  readEndpoint,
  refuse,
  requireUser,
  toId,
  type ServiceContext,
} from '../context';
import { clockTime } from '../departures';
import { writeInvoice } from '../invoice';
import { cancelOrder, findOrder, type OrderRow } from '../orders';
import { prepared, type Db } from '../db';

const RELATED_ON_CONFIRMATION = 6;

/**
 * Ties a line id from the request to the cart found by its key. The callers' later statements
 * select, update or delete by line id alone, so skipping this step would let one cart's key reach
 * another cart's lines. No open cart and a line of some other cart get the same 404.
 */
function lineOfCart(db: Db, cart: CartRow | undefined, lineId: number): number {
  const row = cart
    ? prepared(db, 'SELECT id FROM cart_items WHERE id = ? AND cart_id = ?').get(lineId, cart.id)
    : undefined;
  if (!row) refuse(404, 'This item is no longer in your cart');
  return lineId;
}

/** The traveller's own order; anyone else's is as unknown as a missing one. */
export function ownOrder(db: Db, userId: number, orderId: unknown): OrderRow {
  // Tested before toId, so a request without an id is answered like one for an unknown order.
  if (orderId === undefined || orderId === '') return refuse(404, 'Order not found');
  const order = findOrder(db, toId(orderId, 'order_id'));
  if (!order || order.user_id !== userId) return refuse(404, 'Order not found');
  return order;
}

/**
 * Joins two separate columns: the day comes from flight_date and the time from characters 11 to 15
 * of order_at. With flight_date 2030-05-03 and order_at 2030-05-03T14:30:00 the result is
 * "03-05-2030 14:30".
 */
function formatSchedule(order: OrderRow): string {
  const [yyyy, mm, dd] = order.flight_date.split('-');
  return `${dd}-${mm}-${yyyy} ${order.order_at.slice(11, 16)}`;
}

export function cartRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;

  readEndpoint(app, context, 'flightdata', (body) => {
    // Read once, so the flight check and the departure time are worked out for the same instant.
    const now = context.now();
    const { flight, isoDate } = checkFlight(db, body.fl_no, body.date, new Date(now));
    // A demo flight may leave later than its timetable says (see departures.ts).
    const { departs } = flightTimes(context.departures, flight, isoDate, now);
    return {
      status: true,
      departure: clockTime(departs),
      destination: flight.destination,
      duration: flight.duration,
    };
  });

  postEndpoint(app, context, 'cart/add', (body) => {
    // Signing in is optional here; without a token the add goes on with a null user.
    const userId = body.user_token ? requireUser(context, body.user_token).id : null;
    const named = addRequestHash(body);
    // A repeat of an add already recorded returns the earlier cart key and line id and stops, so
    // the quantity is not raised twice. A request for which addRequestHash gives undefined skips
    // this and is handled as a new add.
    const earlier = named === undefined ? undefined : earlierAdd(db, named);
    if (earlier) {
      return {
        status: true,
        message: 'Added to cart',
        cartkey: earlier.cart_key,
        cart_items_id: earlier.cart_item_id,
      };
    }
    const product = findProduct(db, toId(body.product_id, 'product_id'));
    if (!product) return refuse(404, 'This product is not on the menu');
    const counts = checkAddons(db, product.id, body.addons);
    let cart = findOpenCart(db, body.cart_key);
    // Someone else's cart is never touched: a key that is not ours starts a new cart.
    if (!cart || (cart.user_id !== null && userId !== null && cart.user_id !== userId)) {
      cart = createCart(db, userId);
    } else if (cart.user_id === null && userId !== null) {
      // A cart begun without a sign-in passes to the signed-in user who adds to it; from then on,
      // an add by a different signed-in user starts a new cart.
      prepared(db, 'UPDATE carts SET user_id = ? WHERE id = ?').run(userId, cart.id);
    }
    let lineId = findMatchingLine(db, cart.id, product.id, counts);
    const already =
      lineId === undefined
        ? 0
        : (prepared(db, 'SELECT qty FROM cart_items WHERE id = ?').get(lineId) as { qty: number })
            .qty;
    // The limit applies to the line's total, not to this request: with 3 already in the line and 2
    // more asked for, 5 is checked. This must come before the insert or update below.
    checkCount(already + body.item_count, 'dish');
    if (lineId === undefined) {
      const result = prepared(
        db,
        'INSERT INTO cart_items (cart_id, product_id, qty) VALUES (?, ?, ?)',
      ).run(cart.id, product.id, body.item_count);
      lineId = Number(result.lastInsertRowid);
      // Needed only for a new line; a matched line was found by these same extras, so just its
      // quantity changes.
      setLineAddons(db, lineId, counts);
    } else {
      prepared(db, 'UPDATE cart_items SET qty = qty + ? WHERE id = ?').run(body.item_count, lineId);
    }
    // Comes last because the record needs the final line id, which a repeat is then answered with.
    if (named !== undefined) recordAdd(db, named, cart.id, lineId);
    return {
      status: true,
      message: 'Added to cart',
      cartkey: cart.cart_key,
      cart_items_id: lineId,
    };
  });

  readEndpoint(app, context, 'cart/show', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    const cart = findOpenCart(db, body.cartkey);
    // Two replies share this route: without a cart_item_id the whole cart is returned, with one
    // just that line and related dishes. The test is for the field's presence, not its value.
    if (!('cart_item_id' in body)) {
      return { status: true, data: cartContents(db, urls, cart) };
    }
    const lineId = lineOfCart(db, cart, toId(body.cart_item_id, 'cart_item_id'));
    const categoryId = toId(body.category_id, 'category_id');
    const line = cartContents(db, urls, cart, lineId);
    const shown = line.each[0]?.product_id;
    // The dish just shown is filtered out before the cut, so a category of seven dishes that
    // includes it still yields six.
    const related = productsOfCategory(db, categoryId)
      .filter((product) => product.id !== shown)
      .slice(0, RELATED_ON_CONFIRMATION);
    return {
      status: true,
      data: line,
      relatedproducts: productCards(db, urls, related),
    };
  });

  postEndpoint(app, context, 'update_cart', (body) => {
    const cart = findOpenCart(db, body.cartkey);
    const lineId = lineOfCart(db, cart, toId(body.cart_items_id, 'cart_items_id'));
    checkCount(body.qty, 'dish');
    // Zero removes the line instead of storing an empty one.
    if (body.qty === 0) {
      prepared(db, 'DELETE FROM cart_items WHERE id = ?').run(lineId);
      return { status: true, message: 'Removed from cart' };
    }
    // Sets the quantity where cart/add raises it: a line of 3 sent 2 ends at 2, not 5.
    prepared(db, 'UPDATE cart_items SET qty = ? WHERE id = ?').run(body.qty, lineId);
    return { status: true, message: 'Updated successfully' };
  });

  postEndpoint(app, context, 'update_cart_addon', (body) => {
    const cart = findOpenCart(db, body.cart_key);
    const lineId = lineOfCart(db, cart, toId(body.cart_items_id, 'cart_items_id'));
    const line = prepared(db, 'SELECT product_id FROM cart_items WHERE id = ?').get(lineId) as {
      product_id: number;
    };
    // The dish comes from the stored line, not from the request. checkAddons runs first as an
    // argument, so if it refuses, setLineAddons is never called.
    setLineAddons(db, lineId, checkAddons(db, line.product_id, body.addons));
    return { status: true, message: 'Updated successfully' };
  });

  postEndpoint(app, context, 'delete_cart', (body) => {
    const cart = findOpenCart(db, body.cartkey);
    const lineId = lineOfCart(db, cart, toId(body.cart_items_id, 'cart_items_id'));
    prepared(db, 'DELETE FROM cart_items WHERE id = ?').run(lineId);
    return { status: true, message: 'Deleted successfully' };
  });

  postEndpoint(app, context, 'cart/billing', (body) => {
    const session = requireUser(context, body.user_token);
    // Key order matters: Object.values feeds these to the UPDATE's placeholders by position, so a
    // field added or moved here must be added or moved in the SQL too. Values are trimmed first,
    // so one of only spaces counts as empty below.
    const fields = {
      billing_name: body.billing_name.trim(),
      billing_city: body.city.trim(),
      billing_zip: body.po_box.trim(),
      billing_country: body.country.trim(),
      billing_street: body.street_name.trim(),
      billing_street_no: body.street_number.trim(),
      billing_apartment_no: body.apartment_number.trim(),
    };
    if (Object.values(fields).some((value) => value === '')) {
      refuse(422, 'Please fill in every billing field');
    }
    prepared(
      db,
      `UPDATE users SET billing_name = ?, billing_city = ?, billing_zip = ?, billing_country = ?,
         billing_street = ?, billing_street_no = ?, billing_apartment_no = ? WHERE id = ?`,
    ).run(...Object.values(fields), session.id);
    return { status: true, message: 'Billing details saved' };
  });

  readEndpoint(app, context, 'cart/orders', (body) => {
    const session = requireUser(context, body.user_token);
    const orders = prepared(db, 'SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC').all(
      session.id,
    ) as OrderRow[];
    return {
      status: true,
      orders: orders.map((order) => ({
        order_id: order.id,
        status: order.status,
        pickup_point: order.pickup_point,
        pickup_reached_at: order.pickup_reached_at,
        flight_number: order.flight_number,
        order_schedule: formatSchedule(order),
      })),
    };
  });

  readEndpoint(app, context, 'cart/order', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    const session = requireUser(context, body.user_token);
    const order = ownOrder(db, session.id, body.order_id);
    const items = prepared(
      db,
      'SELECT id, product_id, product_name, qty FROM order_items WHERE order_id = ? ORDER BY id',
    ).all(order.id) as { id: number; product_id: number; product_name: string; qty: number }[];
    // One query each for the extras and the pictures of all the order's dishes.
    const extras = prepared(
      db,
      `SELECT oia.order_item_id, oia.name, oia.count FROM order_item_addons oia
         JOIN order_items oi ON oi.id = oia.order_item_id
         WHERE oi.order_id = ? ORDER BY oia.rowid`,
    ).all(order.id) as { order_item_id: number; name: string; count: number }[];
    // Groups the extras by order line, keeping the query's order within each line.
    const extrasOf = new Map<number, { name: string; item_count: number }[]>();
    for (const extra of extras) {
      const list = extrasOf.get(extra.order_item_id) ?? [];
      list.push({ name: extra.name, item_count: extra.count });
      extrasOf.set(extra.order_item_id, list);
    }
    // The same dish can stand on several lines, for instance with different extras; the Set asks
    // for its picture once.
    const thumbnails = firstImagesOf(db, [...new Set(items.map((item) => item.product_id))]);
    // The order's own fields are repeated on every item, while the total and the log appear once
    // beside the list.
    return {
      status: true,
      orderDetails: items.map((item) => {
        const image = thumbnails.get(item.product_id);
        return {
          id: order.id,
          status: order.status,
          gate: order.gate,
          pickup_point: order.pickup_point,
          pickup_reached_at: order.pickup_reached_at,
          flight_number: order.flight_number,
          order_at: order.order_at,
          product_name: item.product_name,
          thumbnail: image === undefined ? '' : urls.thumb(image),
          order_item_count: item.qty,
          addons: extrasOf.get(item.id) ?? [],
        };
      }),
      total_order_amount: formatAed(order.total_fils),
      orderlogs: prepared(
        db,
        'SELECT status, created_at FROM order_logs WHERE order_id = ? ORDER BY id',
      ).all(order.id) as { status: string; created_at: string }[],
    };
  });

  postEndpoint(app, context, 'order/cancel', (body) => {
    const session = requireUser(context, body.user_token);
    cancelOrder(db, ownOrder(db, session.id, body.order_id), body.reason);
    // The status is the text 'success' here, where the other routes of this file send true.
    return { status: 'success', message: 'Order cancelled successfully' };
  });

  // Not through postEndpoint: the PDF is written asynchronously, after the checks.
  app.post('/api/order/invoice_pdf', async (request) => {
    const body = parseBody('order/invoice_pdf', request.body);
    const session = requireUser(context, body.user_token);
    const order = ownOrder(db, session.id, body.order_id);
    // Reached only after the user and the order are checked, so a refusal writes no PDF; the reply
    // waits for the file name.
    const file = await writeInvoice(db, context.dataDir, order, findUser(db, session.id));
    return {
      status: true,
      filepath: `${baseUrl(request)}/invoices/./${file}`,
    };
  });
}
