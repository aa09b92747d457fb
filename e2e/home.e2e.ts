/*
 * Checks the home tab from the outside: the feed with its preference questions and best sellers,
 * and the bell with its badge, list and pushed messages. The signed-in tests prepare their
 * traveller, and an order where they need one, through the service before the page loads, so the
 * first count the bell shows is known in advance. Later order steps also go through the service
 * while the page stays open, and the test watches how the page reacts. Error watching starts
 * before the page is opened, and each test ends by requiring an empty list.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { passIntro, snap, watchErrors } from './support/journey';
import { advanceOrder, placePaidOrder, registerTraveller, type Traveller } from './support/orders';
import { callService, saveSession } from './support/service';

/** How many best sellers the service has, page by page as the feed asks for them. */
async function bestSellerCount(request: APIRequestContext): Promise<number> {
  let count = 0;
  // The loop has no bound of its own: it relies on the service answering an empty page past the
  // end. With seven products the offsets 0, 3, 6 and 9 bring 3, 3, 1 and 0, so 7 is returned. The
  // step has to equal the page size, or products would be counted twice or skipped.
  for (let offset = 0; ; offset += 3) {
    const page = await callService<{ products: unknown[] }>(request, 'featured_products', {
      offset,
    });
    if (page.products.length === 0) return count;
    count += page.products.length;
  }
}

/** Scrolls the feed (not the page around it) until the element sits in its upper third. */
async function scrollFeedTo(page: Page, testId: string) {
  // The lookup inside evaluate runs once without retrying, so the element has to be attached
  // before it.
  await page.getByTestId(testId).waitFor();
  // The callback runs in the browser and cannot see this function's variables, so the id goes in
  // as an argument.
  await page.getByTestId('home-feed').evaluate((feed, id) => {
    const target = feed.querySelector(`[data-testid="${id}"]`);
    if (!target) throw new Error(`${id} is not in the feed`);
    const shown = feed.getBoundingClientRect();
    // With the target at 700, the feed's top at 100 and a height of 600, the feed scrolls by 700 -
    // 100 - 200 = 400, which leaves the target 200 below the feed's top. The browser clamps
    // scrollTop, so near either end of the feed the target can sit elsewhere.
    feed.scrollTop += target.getBoundingClientRect().top - shown.top - shown.height / 3;
  }, testId);
}

/** A traveller signed in the way a restored session would be, on the home tab. */
async function startSignedIn(page: Page, traveller: Traveller) {
  await saveSession(page, true, traveller as unknown as Record<string, unknown>);
  await passIntro(page);
}

/** Whether the bell is turned away from upright at some moment within a short look. */
async function bellWiggles(page: Page): Promise<boolean> {
  // The sampling loop runs inside the page, 20 looks about 15 ms apart, because a round trip for
  // each look could miss a short animation. One turned sample is enough.
  return page.getByTestId('bell-icon').evaluate(async (bell) => {
    for (let i = 0; i < 20; i += 1) {
      const { transform } = getComputedStyle(bell);
      // A computed transform reads as "none" when unset and as the identity matrix when the turn
      // is zero; both mean upright.
      if (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)') return true;
      await new Promise((resolve) => setTimeout(resolve, 15));
    }
    return false;
  });
}

test('first start: the flight form on the home tab, the wizard, suggestions, best sellers to the end', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await passIntro(page, { keepFlightForm: true });
  await expect(page.getByTestId('flight-text')).toHaveText('FLIGHT');
  await expect(page.getByText('Fresh, healthy meals for your flight')).toBeVisible();
  // An element counts as visible while it is still moving, so the picture waits a little longer.
  await page.waitForTimeout(400);
  await snap(page, 'home-flight-form');
  await expectAccessible(page, 'the flight form on the home tab');
  await page.getByTestId('flight-form-close').click();
  await expect(page.getByTestId('flight-form')).toBeHidden();

  await expect(page.getByTestId('home-category-1')).toBeVisible();
  await expect(page.locator('[data-testid^="best-seller-plus-"]').first()).toBeVisible();
  await snap(page, 'home-feed');
  await expectAccessible(page, 'the home feed');

  // The preference questions: paging only once gender and age are both given.
  await scrollFeedTo(page, 'preference-wizard');
  await page.getByTestId('gender-FEMALE').click();
  // One answer alone must not bring the button: it has to be absent from the page, not just
  // hidden.
  await expect(page.getByTestId('wizard-next')).toHaveCount(0);
  await page.getByTestId('age-picker').selectOption('30-40');
  await expect(page.getByTestId('wizard-next')).toBeVisible();
  await expect(page.getByTestId('wizard-back')).toHaveCount(0);
  await scrollFeedTo(page, 'wizard-next');
  await snap(page, 'wizard-step-1');
  await expectAccessible(page, 'the first step of the preference questions');

  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('Select Allergies')).toBeVisible();
  const allergy = page.locator('[data-testid^="allergy-chips-"]').first();
  await allergy.click();
  await expect(allergy).toHaveAttribute('aria-checked', 'true');
  await expect(allergy).toContainText(' x');
  await scrollFeedTo(page, 'wizard-next');
  await snap(page, 'wizard-step-2');
  await expectAccessible(page, 'the allergy step');

  await page.getByTestId('wizard-next').click();
  await expect(page.getByText('Iam I following a diet?')).toBeVisible();
  await expect(page.getByTestId('wizard-next')).toHaveCount(0);
  await page.locator('[data-testid^="diet-chips-"]').first().click();
  await scrollFeedTo(page, 'wizard-finish');
  await snap(page, 'wizard-step-3');
  await expectAccessible(page, 'the diet step');

  await page.getByTestId('wizard-finish').click();
  await expect(page.getByTestId('preference-wizard')).toHaveCount(0);
  await expect(page.getByTestId('suggested-strip')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Suggested for you' })).toBeVisible();
  await scrollFeedTo(page, 'suggested-strip');
  await snap(page, 'home-suggestions');
  await expectAccessible(page, 'the suggestions');

  // Best sellers, three at a time, until a page comes back empty.
  const all = await bestSellerCount(request);
  const cards = page.locator('[data-testid^="best-seller-plus-"]');
  while (await page.getByTestId('view-more').count()) {
    // Counted before the click, so that the cards the click adds can be told from those already
    // there.
    const shown = await cards.count();
    await page.getByTestId('view-more').click();
    // The click returns before the next page of products has arrived. Retrying until there are
    // more cards or the closing text keeps the loop from clicking again in between.
    await expect(async () => {
      const now = await cards.count();
      const ended = await page.getByText('No more best seller items!').count();
      expect(now > shown || ended > 0).toBe(true);
    }).toPass();
  }
  await expect(page.getByText('No more best seller items!')).toBeVisible();
  // Compared with the service's own count, so a product the feed skipped or drew twice would show
  // here.
  await expect(cards).toHaveCount(all);

  // Signed out, the bell opens the list with nothing in it.
  await page.getByTestId('bell').click();
  await expect(page.getByRole('dialog', { name: 'Notification' })).toBeVisible();
  // The list's own parts, such as its close button, share this test id prefix; the order number in
  // the text singles out the rows.
  await expect(
    page.locator('[data-testid^="notification-"]').filter({ hasText: 'TVL' }),
  ).toHaveCount(0);
  await page.getByTestId('notification-list-close').click();
  expect(errors).toEqual([]);
});

test('signed in: the bell counts, a push arrives while the page is in front, the list leads to the order', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await registerTraveller(request);
  const orderId = await placePaidOrder(request, traveller);
  expect(await advanceOrder(request, orderId)).toBe('IN_KITCHEN');
  // Padded to at least five digits: order 42 reads TVL00042.
  const number = `TVL${String(orderId).padStart(5, '0')}`;

  await startSignedIn(page, traveller);
  // Placed and in the kitchen: two unread.
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  await expect(page.getByTestId('bell')).toHaveAccessibleName('Notifications, 2 new');

  // The operator moves the order on while the page is in front.
  expect(await advanceOrder(request, orderId)).toBe('READY_FOR_PICKUP');
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText(`Your order ${number} is ready for pickup at Kiosk 5.`);
  // Looked at right after the banner appears, since the look lasts only about 300 ms; after the
  // pause below the movement could be over.
  expect(await bellWiggles(page)).toBe(true);
  // The count is that of the last fetch; the banner has slid in.
  await expect(page.getByTestId('bell-badge')).toHaveText('2');
  await page.waitForTimeout(600);
  await snap(page, 'push-banner');
  await expectAccessible(page, 'the home tab with a pushed message');

  await page.getByTestId('bell').click();
  const list = page.getByRole('dialog', { name: 'Notification' });
  await expect(list).toBeVisible();
  const rows = list.getByRole('button', { name: new RegExp(number) });
  // One row each for placed, in the kitchen and ready for pickup, although the badge still said 2.
  await expect(rows).toHaveCount(3);
  await expect(list.getByTestId('badge-new')).toHaveCount(3);
  await expect(list.getByText(` ${number} `).first()).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'notification-list');
  await expectAccessible(page, 'the notification list');
  // Read at the service now; the badge has gone.
  await expect(page.getByTestId('bell-badge')).toHaveCount(0);

  // Opened again, the list shows them read: each badge keeps its place, unseen.
  await list.getByTestId('notification-list-close').click();
  await expect(list).toBeHidden();
  await page.getByTestId('bell').click();
  await expect(list.getByTestId('badge-read')).toHaveCount(3);
  await expect(list.getByTestId('badge-new')).toHaveCount(0);

  await rows.first().click();
  await expect(list).toBeHidden();
  await expect(page.getByTestId('screen-ORDER_DET')).toBeVisible();
  await expect(page.getByTestId('order-status')).toBeVisible();
  await expect(page.getByText('Pickup point: Kiosk 5')).toBeVisible();
  expect(errors).toEqual([]);
});

test('signed in without notifications: the empty card, and "Shop now" opens the menu', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const traveller = await registerTraveller(request);
  await startSignedIn(page, traveller);
  await page.getByTestId('bell').click();
  const card = page.getByRole('dialog', { name: 'No new notification' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Ugh-oh')).toBeVisible();
  await page.waitForTimeout(400);
  await snap(page, 'no-notification');
  await expectAccessible(page, 'the empty notification card');
  await card.getByTestId('shop-now').click();
  await expect(card).toBeHidden();
  await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
  expect(errors).toEqual([]);
});

test('where the traveller allowed notifications, the browser shows its own', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  // The browser's notifications, as a page sees them once they are allowed.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before the session is started. The class and the window share this one array, which is how
    // the test reads what was shown.
    const shown: { title: string; body?: string }[] = [];
    class AllowedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
      }
    }
    Object.assign(window, { Notification: AllowedNotification, shownNotifications: shown });
  });
  const traveller = await registerTraveller(request);
  const orderId = await placePaidOrder(request, traveller);
  await startSignedIn(page, traveller);
  // Waiting for the count shows that the page has read the first notification before the order
  // moves on.
  await expect(page.getByTestId('bell-badge')).toHaveText('1');
  await advanceOrder(request, orderId);
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as { shownNotifications: unknown[] }).shownNotifications,
      ),
    )
    .toEqual([
      {
        title: 'Shakshuka Pot',
        body: `Your order TVL${String(orderId).padStart(5, '0')} is being prepared in our kitchen.`,
      },
    ]);
  // Checked only after the browser's notification was recorded; earlier, a missing banner would
  // prove nothing.
  await expect(page.getByTestId('push-banner')).toHaveCount(0);
  expect(errors).toEqual([]);
});
