/*
 * Drives the client in a real browser through lost connections, with and without its service
 * worker. The first group blocks the worker, so the routes set on the page decide when the code of
 * a screen arrives. The second lets the worker install and checks what it keeps, what it answers
 * offline and how one build hands over to the next. Order matters throughout: the network is cut
 * once the state under test is reached, such as a held request or a ready worker. Tests that watch
 * for errors begin before the first navigation and compare the list at their end.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expectAccessible } from './support/axe';
import { addFirstDishOf, closeEmptyCartMessage } from './support/cart';
import { passIntro, snap, watchErrors } from './support/journey';
import {
  buildFiles,
  buildOf,
  markedBuild,
  pointAt,
  scriptsLoaded,
  serveBuild,
  serviceWorkerReady,
} from './support/offline';
import { cartWithOneDish, saveSession, signUpTraveller } from './support/service';

/**
 * The hexadecimal part is left open because it can differ between builds. The closing anchor means
 * an address with a query string would not match.
 */
const MENU_CODE = /\/My_menu-[0-9a-f]+\.js$/;
/**
 * A locator looks the page up afresh at each use, so this one serves both for "visible now" and,
 * later in the same test, for "gone".
 */
const notice = (page: Page) => page.getByText('This could not be loaded');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' });

/** What a page logs when a file cannot be fetched, and the error a boundary then catches. */
const FAILED_FETCH = /Failed to load resource|net::ERR_|Loading module .* failed|CodeNotLoaded/;
/**
 * Keeps what a lost network does not explain: "net::ERR_FAILED" is dropped, a TypeError stays and
 * fails the test. The pattern has no global flag, so test() carries no position from one string to
 * the next.
 */
const unexpected = (errors: string[]) => errors.filter((e) => !FAILED_FETCH.test(e));

/** The road's code, fetched in the background once the home tab is up. */
const ROAD_CODE = [
  'My_menu',
  'Cart',
  'ProfileTab',
  'ProductDetail',
  'Confirm',
  'CheckoutBilling',
  'CheckoutGateway',
  'MyOrders',
  'Signin',
];

// Blocking the worker also keeps the routes below effective, since requests answered by a worker
// can pass a page's routes by.
test.describe('before the code of a screen has arrived', () => {
  // Without the worker, the code of each screen comes from the network when it is asked for.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched says so in its place, the tab bar still works, and "Try again" fetches it', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    // Set before the first navigation, because the menu's code is already fetched in the
    // background once the home tab is up.
    await page.route(MENU_CODE, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await passIntro(page);

    await page.getByTestId('tab-OUR_MENU').click();
    await expect(notice(page)).toBeVisible();
    await expect(page.getByText('Check your network connection, then try again.')).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    // A count of zero asks for more than hidden: the screen must not be in the document at all.
    await expect(page.getByTestId('screen-OUR_MENU')).toHaveCount(0);
    await snap(page, 'screen-not-loaded');
    await expectAccessible(page, 'a screen whose code did not arrive');

    // The tab bar and the screens already here go on working.
    await page.getByTestId('tab-HOME').click();
    await expect(page.getByTestId('screen-HOME')).toBeVisible();
    await page.getByTestId('tab-OUR_MENU').click();
    await expect(notice(page)).toBeVisible();

    // Still failing, "Try again" asks again and says so again.
    const asked = page.waitForRequest(MENU_CODE);
    // The wait is set up before the press because it sees only requests made after it begins. The
    // notice was already visible, so the awaited request is what proves a second attempt.
    await tryAgain(page).click();
    await asked;
    await expect(notice(page)).toBeVisible();

    // With the route gone the same button must succeed, without a reload: the failed attempts may
    // not stick.
    await page.unroute(MENU_CODE);
    await tryAgain(page).click();
    await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Salads' })).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(unexpected(errors)).toEqual([]);
  });

  test("offline before the menu's code has arrived: the menu says so, and back online the road goes on", async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    // The menu's code is on its way (asked for in the background) when the network drops.
    const held: Route[] = [];
    // The route reads this flag at each request. While it is true a request is stored and left
    // unanswered; afterwards requests go on to the network.
    let holding = true;
    await page.route(MENU_CODE, (route) => (holding ? held.push(route) : route.continue()));
    await page.goto('/');
    await passIntro(page);
    // Without this wait the network could drop before the code was asked for, and there would be
    // no request in flight to lose.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await context.setOffline(true);
    // The flag changes before the aborts. A request made in response to an abort would otherwise
    // be held too, and nothing would ever answer it.
    holding = false;
    await Promise.all(held.map((route) => route.abort('internetdisconnected')));

    await page.getByTestId('tab-OUR_MENU').click();
    await expect(notice(page)).toBeVisible();
    await snap(page, 'menu-offline');

    await context.setOffline(false);
    await tryAgain(page).click();
    await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
    // On along the road: a dish into the cart, its confirmation, the cart's count.
    await addFirstDishOf(page, 'Salads');
    await expect(page.getByTestId('confirm-qty')).toHaveText('Qty: 1');
    await page.getByRole('button', { name: 'Back to menu' }).click();
    await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
    await expect(page.getByTestId('tab-CART')).toHaveAccessibleName(/^1 CART/);
    expect(unexpected(errors)).toEqual([]);
  });

  test("once the home tab is up the road's code is fetched, so going offline afterwards costs nothing", async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await passIntro(page);
    await expect
      .poll(async () => {
        // Returns the names still missing, so a timeout reports which ones never came. The slash
        // and the dash bound the name: "Cart" is found in "/Cart-1a2b.js" but not in
        // "/MyCart-1a2b.js".
        const loaded = await scriptsLoaded(page);
        return ROAD_CODE.filter((name) => !loaded.some((p) => p.includes(`/${name}-`)));
      })
      .toEqual([]);

    // No worker is there to help, so the screens below must open from scripts the page has already
    // loaded.
    await context.setOffline(true);
    for (const [tab, shown] of [
      ['OUR_MENU', 'OUR_MENU'],
      ['CART', 'CART'],
      // Signed out, the profile tab sends the traveller to sign in.
      ['PROFILE', 'SIGN_IN'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`screen-${shown}`)).toBeVisible();
      await expect(notice(page)).toHaveCount(0);
      if (tab === 'CART') {
        // Without a cart it says so, then asks for the flight.
        await closeEmptyCartMessage(page);
        await page.getByTestId('flight-form-close').click();
        await expect(page.getByTestId('flight-form')).toBeHidden();
      }
    }
  });
});

test.describe('with the service worker', () => {
  test('a reload while offline draws the client with its saved session and the network notice', async ({
    page,
    context,
    request,
  }) => {
    const errors = watchErrors(page);
    const traveller = await signUpTraveller(request);
    const cartkey = await cartWithOneDish(request, traveller.key);
    // The saved total of 2 is what the cart tab is checked against after the offline reload, when
    // no reply of the service can supply a number.
    await saveSession(page, true, { ...traveller, cartkey, items_total: 2 });
    // The reload below is answered by the worker, so it has to be ready before the network goes.
    await serviceWorkerReady(page);

    // The worker keeps the files of this build and nothing else: no reply, page or picture
    // of the service.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of the origin and keeps the bare paths. Nothing is merged, so a
      // file held in two caches is listed twice and fails the comparison.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls.sort();
    });
    // Both lists are sorted, since the order of cache entries does not matter; a missing, extra or
    // repeated file still shows.
    expect(kept).toEqual(buildFiles().sort());

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Order before your flight')).toBeVisible();
    await page.getByTestId('intro-done').click();
    await expect(page.getByTestId('tab-HOME')).toBeVisible();
    await expect(page.getByTestId('toast-text')).toHaveText('Please check your network connection');
    // The saved session: the cart's count on its tab, the traveller signed in.
    await expect(page.getByTestId('tab-CART')).toHaveAccessibleName(/^2 CART/);
    await snap(page, 'offline-reload');
    await page.getByTestId('flight-form-close').click();
    await expect(page.getByTestId('flight-form')).toBeHidden();
    await page.getByTestId('tab-PROFILE').click();
    await expect(page.getByTestId('screen-PROFILE')).toBeVisible();
    await expect(page.getByText(`${traveller.first_name} ${traveller.last_name}`)).toBeVisible();
    await expectAccessible(page, 'the profile tab offline');
    await page.getByTestId('tab-OUR_MENU').click();
    await expect(page.getByTestId('screen-OUR_MENU')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    // Only the service's replies failed: every file of the client came from the worker.
    expect(unexpected(errors)).toEqual([]);
  });

  test('the client installs: Chromium finds nothing against it, and its start address opens offline', async ({
    playwright,
    baseURL,
  }, testInfo) => {
    // Installing is only offered outside a private window: a profile of its own.
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-install-'));
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...testInfo.project.use.launchOptions,
      viewport: { width: 390, height: 844 },
    });
    try {
      // A persistent context usually opens with a page of its own, which is used before another is
      // made.
      const page = context.pages()[0] ?? (await context.newPage());
      const errors = watchErrors(page);
      await page.goto(baseURL ?? '/');
      await expect(page.getByText('Order before your flight')).toBeVisible();
      await serviceWorkerReady(page);
      // The verdict on installing is not visible to page scripts, so it is asked of the browser
      // over its DevTools protocol.
      const devtools = await context.newCDPSession(page);
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const manifest = await devtools.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      // Without manifest text the empty object is parsed instead, and the failure then appears as
      // missing fields rather than as a parse error. The match below tolerates further fields, but
      // the icons must be exactly these two.
      const fields = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
      expect(fields).toMatchObject({
        name: 'Tavolin',
        short_name: 'Tavolin',
        display: 'standalone',
        start_url: '/',
        theme_color: '#f25f1b',
        background_color: '#ffffff',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      });

      await context.setOffline(true);
      // The start address is resolved against the manifest's own, as a browser does: "/" leads to
      // the root of the origin, whatever folder the manifest lies in.
      const start = await page.goto(new URL(String(fields.start_url), manifest.url).href);
      expect(start?.status()).toBe(200);
      // The status alone does not tell who answered; this shows that it was the worker.
      expect(start?.fromServiceWorker()).toBe(true);
      await expect(page.getByText('Order before your flight')).toBeVisible();
      await expectAccessible(page, 'the intro opened offline');
      // Compared without the filter: opening the intro offline may not even log a failed fetch.
      expect(errors).toEqual([]);
    } finally {
      // The browser is closed first, as it still uses the profile folder. Both steps run after a
      // failed check as well.
      await context.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  });

  test('a new build replaces the old one at the next start, and a page only ever loads files of its own build', async ({
    context,
  }) => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tavolin-builds-'));
    const builds = { a: markedBuild(work, 'a'), b: markedBuild(work, 'b') };
    // Sets of the paths in each build, for the lookup in onlyFrom.
    const files = { a: new Set(buildFiles(builds.a)), b: new Set(buildFiles(builds.b)) };
    const live = path.join(work, 'live');
    // The service is given the path "live", so moving that path from a to b deploys a build
    // without restarting the service.
    pointAt(live, builds.a);
    const service = await serveBuild(live, path.join(work, 'data'));
    // Fails with the scripts that do not belong to the given build. It looks at what has loaded so
    // far, so it is called after the menu has been opened and its code is in the page.
    const onlyFrom = async (page: Page, build: 'a' | 'b') => {
      const loaded = await scriptsLoaded(page);
      expect(loaded.filter((file) => !files[build].has(file))).toEqual([]);
    };
    try {
      const first = await context.newPage();
      await first.goto(service.url);
      await expect(first.getByText('Order before your flight')).toBeVisible();
      await serviceWorkerReady(first);
      expect(await buildOf(first)).toBe('a');

      // Build b is deployed while the client is open: a reload stays with a, whole.
      pointAt(live, builds.b);
      await first.reload();
      await passIntro(first);
      expect(await buildOf(first)).toBe('a');
      await first.getByTestId('tab-OUR_MENU').click();
      await expect(first.getByTestId('screen-OUR_MENU')).toBeVisible();
      await onlyFrom(first, 'a');
      // Meanwhile b's worker has kept b and waits for a's pages to close.
      await expect
        .poll(() =>
          first.evaluate(async () => {
            // Undefined until b's worker has finished installing, hence the polling. A worker in
            // the state "installed" is complete but not yet active.
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.waiting?.state;
          }),
        )
        .toBe('installed');
      // Closing is what lets b's worker take over. A reload is not enough, because the old worker
      // stays in charge while a page it controls is open.
      await first.close();

      // The next start is b's, through and through.
      const next = await context.newPage();
      await next.goto(service.url);
      await passIntro(next);
      expect(await buildOf(next)).toBe('b');
      await next.getByTestId('tab-OUR_MENU').click();
      await expect(next.getByTestId('screen-OUR_MENU')).toBeVisible();
      await onlyFrom(next, 'b');
      await expectAccessible(next, 'the menu of the new build');
    } finally {
      // The service stops before the folder goes, since its builds and its data both lie in there.
      await service.close();
      fs.rmSync(work, { recursive: true, force: true });
    }
  });
});
