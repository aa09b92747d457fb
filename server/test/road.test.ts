/*
 * Walks one traveller through a whole purchase in a single test: browsing and filling a cart
 * signed out, signing up, paying, following the order to pickup, cancelling a second order and
 * fetching an invoice. Each step feeds on values returned by earlier ones, such as the cart key,
 * the session key and the order number, so steps cannot be reordered or run alone. Replies go
 * through a shared check before their fields are used, and the service is closed even when a step
 * fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  BILLING,
  expectRefusal,
  expectReply,
  gatewayAddress,
  pressGatewayButton,
  startService,
  today,
} from './helpers';

test('a traveller walks the whole order road, call by call', async () => {
  const service = await startService();
  try {
    // Browse signed out.
    const categories = expectReply(
      'categories',
      await fetch(`${service.base}/api/categories`).then(asAnswer),
    );
    // Takes the second category. The walk needs at least two dishes in it, and at least one extra
    // on the first.
    const menu = expectReply(
      'menu_dishes',
      await service.post('menu_dishes', {
        userInfo: null,
        cat_id: categories.categories[1].id,
        diets: [],
        allergies: [],
        is_for_u: false,
      }),
    );
    const dish = menu.products[0];
    const detail = expectReply(
      'product_detail',
      await service.post('product_detail', { prdt_itm_id: dish.product_id }),
    );
    const extra = detail.addons[0];

    // Add with extras, still signed out.
    const added = expectReply(
      'cart/add',
      await service.post('cart/add', {
        product_id: dish.product_id,
        cart_key: '',
        user_token: '',
        item_count: 2,
        addons: [{ addons_id: extra.id, item_count: 1 }],
      }),
    );
    const cartKey = added.cartkey;
    const secondDish = expectReply(
      'cart/add',
      await service.post('cart/add', {
        product_id: menu.products[1].product_id,
        cart_key: cartKey,
        user_token: '',
        item_count: 1,
        addons: [],
      }),
    );
    // Adding under an existing key must extend that cart; a new key here would split the order in
    // two.
    assert.equal(secondDish.cartkey, cartKey);

    // Register; the password arrives in the development outbox.
    const email = 'road@example.com';
    const signup = expectReply(
      'signup',
      await service.post('signup', {
        first_name: 'Road',
        last_name: 'Tester',
        phone: '+971500000001',
        email,
        country: 'Qatar',
        fcm_token: '',
      }),
    );
    assert.ok(signup.user_token);
    const outbox = await (await service.dev(`/dev/outbox`)).text();
    // The signup reply is not used for the password: it is read from the outbox page, up to the
    // first whitespace after the label.
    const password = /Password: (\S+)/.exec(outbox)?.[1];
    assert.ok(password);

    // Sign in with it.
    const login = expectReply(
      'login',
      await service.post('login', { email, password, fcm_token: 'push-token' }),
    );
    // The later calls use this login's key, not the token from signup. The cart filled while
    // signed out is joined to the account when it is paid.
    const key = login.user_key;

    // Choose the flight, give billing details.
    const flight = expectReply(
      'flightdata',
      await service.post('flightdata', { date: today(2), fl_no: 'TV205' }),
    );
    const profile = expectReply(
      'profiledetails',
      await service.post('profiledetails', { user_token: key }),
    );
    // A new account has no billing name yet, so the details posted next are the first it gets.
    assert.equal(profile.user_details.billing_name, '');
    expectReply(
      'cart/billing',
      await service.post('cart/billing', { ...BILLING, user_token: key }),
    );

    // Pay on the payment page by following its button.
    const duration = flight.duration.replace(':', '_');
    const landed = await pressGatewayButton(
      service,
      gatewayAddress(key, cartKey, 'TV205', today(2), duration),
      'pay',
    );
    // The number stays a string, since it goes back into request bodies and addresses below.
    const orderId = /success\/passed_(\d+)$/.exec(landed)?.[1];
    assert.ok(orderId, landed);
    // Paying empties the cart, although its key can still be asked for.
    assert.deepEqual(
      expectReply('cart/show', await service.post('cart/show', { cartkey: cartKey })).data.each,
      [],
    );

    // See the order and follow it as it advances.
    const order = expectReply(
      'cart/order',
      await service.post('cart/order', { order_id: orderId, user_token: key }),
    );
    assert.equal(order.orderDetails.length, 2);
    assert.deepEqual(order.orderDetails[0].addons, [{ name: extra.name, item_count: 1 }]);
    assert.equal(order.orderDetails[0].flight_number, 'TV205');
    // The first dish counts twice but its extra once, as ordered. With prices of 10, 3 and 8 the
    // total would be 2 * 10 + 3 + 8 = 31.
    const expectedTotal =
      2 * Number(dish.actual_price) +
      Number(extra.actual_price) +
      Number(menu.products[1].actual_price);
    assert.equal(Number(order.total_order_amount), expectedTotal);
    // Each call moves the order exactly one step, so the statuses must come in this sequence.
    for (const status of ['IN_KITCHEN', 'READY_FOR_PICKUP']) {
      const step: Response = await service.dev(`/dev/orders/${orderId}/advance`, {
        method: 'POST',
      });
      assert.equal(((await step.json()) as { order_status: string }).order_status, status);
    }
    const ready = expectReply(
      'cart/order',
      await service.post('cart/order', { order_id: orderId, user_token: key }),
    );
    assert.equal(
      ready.orderDetails[0].pickup_reached_at,
      `At ${ready.orderDetails[0].pickup_point}`,
    );
    // The gate comes with flight TV205, and it is used below as the start of the map route.
    assert.equal(ready.orderDetails[0].gate, 'C4');
    const map = await fetch(
      `${service.base}/maps/concoursec.html?from=${ready.orderDetails[0].gate}&to=${ready.orderDetails[0].pickup_point}`,
    );
    // [\s\S] also matches line breaks, so the gate and the kiosk may stand anywhere after the
    // opening svg tag, in that order.
    assert.match(await map.text(), /<svg[\s\S]*C4[\s\S]*Kiosk 2/);
    const notes = expectReply(
      'notifications',
      await service.post('notifications', { user_token: key }),
    );
    // Three messages after the payment and two advances. The exact count also keeps the check on
    // the read list below from passing on an empty one.
    assert.equal(notes.notifications.length, 3);
    expectReply(
      'notifications/update',
      await service.post('notifications/update', { user_token: key }),
    );
    const read = expectReply(
      'notifications',
      await service.post('notifications', { user_token: key }),
    );
    assert.ok(read.notifications.every((note) => note.notification_status === 'INACTIVE'));
    // The order is ready for pickup by now, and at that stage a cancellation must be refused.
    expectRefusal(
      await service.post('order/cancel', {
        order_id: orderId,
        user_token: key,
        reason: 'Too late',
      }),
    );

    // Order once more and cancel that one.
    const nextCart = expectReply(
      'cart/add',
      await service.post('cart/add', {
        product_id: dish.product_id,
        cart_key: '',
        user_token: key,
        item_count: 1,
        addons: [],
      }),
    );
    // This order is not advanced after payment, which is why the cancellation that follows can
    // succeed.
    const nextLanded = await pressGatewayButton(
      service,
      gatewayAddress(key, nextCart.cartkey, 'TV205', today(2), duration),
      'pay',
    );
    const nextId = /passed_(\d+)$/.exec(nextLanded)?.[1];
    assert.equal(
      expectReply(
        'order/cancel',
        await service.post('order/cancel', {
          order_id: nextId,
          user_token: key,
          reason: 'Flight changed',
        }),
      ).status,
      'success',
    );
    const orders = expectReply(
      'cart/orders',
      await service.post('cart/orders', { user_token: key }),
    );
    // The newest order comes first. The ids are turned into strings because the expected ones were
    // cut out of addresses.
    assert.deepEqual(
      orders.orders.map((entry) => [String(entry.order_id), entry.status]),
      [
        [nextId, 'CANCELLED'],
        [orderId, 'READY_FOR_PICKUP'],
      ],
    );

    // Fetch the invoice of the first order the way the client mends its address.
    const invoice = expectReply(
      'order/invoice_pdf',
      await service.post('order/invoice_pdf', { order_id: orderId, user_token: key }),
    );
    // The returned address contains a '/./' segment, which is reduced to a single slash before
    // fetching.
    const pdf = await fetch(invoice.filepath.replace('/./', '/'));
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // A PDF begins with these five bytes, so an error page served under the right content type
    // would still fail.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  } finally {
    await service.close();
  }
});

/**
 * Brings a plain fetch reply into the status and json shape that expectReply takes; the category
 * list is fetched with GET rather than through service.post.
 */
async function asAnswer(response: Response) {
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}
