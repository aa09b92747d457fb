/*
 * Builds records and canned replies for the home screen tests. The list builders wrap their
 * records in a successful body with `status: true`, and QUIET_HOME combines such bodies into one
 * answer per route, which a test then overrides where it needs content. A held reply lets a test
 * decide when a route answers.
 */
import type { NotificationRecord, ProductCard } from '../../../contract/records';
import type { FakeReply } from '../../../test/fakeService';

export function notification(order_id: number, notification_status = 'ACTIVE'): NotificationRecord {
  return {
    order_id,
    product_name: `Dish of order ${order_id}`,
    notification_status,
    notification_messsage: `Your order ${order_id} has moved on.`,
  };
}

export const notificationsReply = (notifications: NotificationRecord[]): FakeReply => ({
  json: { status: true, notifications },
});

/** `count` notifications, the first `unread` of them unread. */
export function notificationList(count: number, unread: number): NotificationRecord[] {
  // Order ids start at 1: a count of 5 with 3 unread gives orders 1 to 3 ACTIVE and 4 and 5
  // INACTIVE.
  return Array.from({ length: count }, (_, i) =>
    notification(i + 1, i < unread ? 'ACTIVE' : 'INACTIVE'),
  );
}

export function bestSeller(id: number): ProductCard {
  return {
    id,
    name: `Best ${id}`,
    actual_price: '18.00',
    images_list: { THUMBNAIL: [{ image_path: `https://cdn.test/b${id}.png` }] },
    allergies_list: [],
  };
}

export const productsReply = (products: ProductCard[]): FakeReply => ({
  json: { status: true, products },
});

/** The replies every home screen test starts from: nothing to show anywhere. */
export const QUIET_HOME = {
  notifications: notificationsReply([]),
  'notifications/update': { json: { status: true } },
  featured_products: productsReply([]),
  suggested: productsReply([]),
  'GET categories': { json: { status: true, categories: [] } },
  'GET preferenceoptions': { json: { status: true, allergies: [], diets: [] } },
} satisfies Record<string, FakeReply>;

/** A reply held back until `release`, to look at the screen while its request is in flight. */
export function heldReply(reply: FakeReply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so the real resolver is in place before `held` is
    // returned.
    release = resolve;
  });
  const held = {
    sent: false,
    route: async () => {
      await gate;
      // Set before the reply is handed over, so `sent` does not yet mean the client has it.
      held.sent = true;
      return reply;
    },
    release: () => release(),
  };
  return held;
}
