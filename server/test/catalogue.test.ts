/*
 * Sends real HTTP requests to the catalogue endpoints of a service started on its own data
 * directory. Replies pass through expectReply, which holds them to the shared contract, and are
 * then compared with rows read straight from the service's SQLite handle. The first suite checks
 * what the replies contain; the second changes rows by SQL between two reads and expects the later
 * reply to differ. Each suite shares one service among its tests, so the changes made in the
 * second one pile up from test to test.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { EXPIRED_SESSION_MESSAGE } from '../../contract/records';
import { DATABASE_FILE } from '../db';
import {
  expectRefusal,
  expectReply,
  registerTraveller,
  startService,
  type Service,
} from './helpers';

describe('catalogue', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  test('categories carry both icons, and the icons are pictures', async () => {
    const reply = expectReply('categories', await service.get('/api/categories').then(toAnswer));
    assert.equal(reply.status, true);
    assert.equal(reply.categories.length, 8);
    // An icon missing from a category becomes an empty string through the ?? fallback, which fails
    // the pattern instead of being passed over.
    for (const category of reply.categories) {
      assert.equal(typeof category.image_path, 'string');
      assert.match(category.alternative_image_path ?? '', /^http:\/\/127\.0\.0\.1:\d+\/media\//);
    }
    // The address is fetched just as the reply gives it, because get leaves a full http address
    // alone. That proves the link leads to a picture, not merely that it looks like one.
    const icon = await service.get(String(reply.categories[0].image_path));
    assert.equal(icon.headers.get('content-type'), 'image/svg+xml');
    assert.match(await icon.text(), /^<svg /);
  });

  test('menu_dishes lists a category with allergy badges and the filters its dishes use', async () => {
    const reply = expectReply(
      'menu_dishes',
      await service.post('menu_dishes', {
        userInfo: null,
        cat_id: 2,
        diets: [],
        allergies: [],
        is_for_u: false,
      }),
    );
    assert.ok(reply.products.length >= 5);
    // Filters arrive as comma-separated ids in one text. Dishes with '1,4' and '' give the set
    // {'1', '4', ''}, and filter(Boolean) below drops the empty entry that splitting '' leaves
    // behind.
    const used = new Set(
      reply.products.flatMap((dish) => (dish.allergy_menu_filters ?? '').split(',')),
    );
    // Ids are compared as text because split yields strings, and both sides are sorted the same
    // way, so the order of the filters in the reply is not part of the check.
    assert.deepEqual(
      reply.allergies_filter.map((filter) => String(filter.id)).sort(),
      [...used].filter(Boolean).sort(),
    );
    for (const dish of reply.products) {
      assert.match(String(dish.actual_price), /^\d+\.\d{2}$/);
      for (const badge of dish.allergies ?? []) assert.equal(badge.products_id, dish.product_id);
    }
  });

  test('"For you" and suggestions leave out stored allergies and put stored diets first', async () => {
    // These numbers must match the ids in the seeded diet and allergen tables: they go into the
    // requests and also into the SQL that judges the answers.
    const vegan = 2;
    const nuts = 4;
    const gluten = 1;
    const body = {
      userInfo: { key: '' },
      cat_id: 0,
      diets: [vegan],
      allergies: [nuts, gluten],
      is_for_u: true,
    };
    const forYou = expectReply('menu_dishes', await service.post('menu_dishes', body));
    const suggested = expectReply(
      'suggested',
      await service.post('suggested', { age: '', diets: [vegan], allergies: [nuts, gluten] }),
    );
    const db = service.app.tavolin.db;
    // get returns undefined when no row matches, so undefined means the dish carries neither of
    // the two allergens.
    const carries = db.prepare(
      'SELECT 1 FROM product_allergens WHERE product_id = ? AND allergen_id IN (?, ?)',
    );
    const isVegan = db.prepare('SELECT 1 FROM product_diets WHERE product_id = ? AND diet_id = ?');
    const forYouIds = forYou.products.map((dish) => Number(dish.product_id));
    const suggestedIds = suggested.products.map((card) => Number(card.product_id));
    for (const ids of [forYouIds, suggestedIds]) {
      // An empty list would slip through the loop below without a single check, and ids[0] would
      // be undefined.
      assert.ok(ids.length > 0);
      for (const id of ids) assert.equal(carries.get(id, nuts, gluten), undefined, `dish ${id}`);
      // Just the first dish has to be vegan. Diets move dishes to the front, while allergies
      // remove them altogether.
      assert.ok(isVegan.get(ids[0], vegan), 'a vegan dish comes first');
    }
  });

  test('best sellers come in pages of 3 and end with an empty page', async () => {
    const seen: unknown[] = [];
    const sizes: number[] = [];
    // The loop has no end condition of its own and stops at the first empty page. With 7 best
    // sellers the offsets 0, 3, 6 and 9 give pages of 3, 3, 1 and 0 cards.
    for (let offset = 0; ; offset += 3) {
      const page = expectReply(
        'featured_products',
        await service.post('featured_products', { offset }),
      );
      if (page.products.length === 0) break;
      sizes.push(page.products.length);
      for (const card of page.products) {
        assert.ok(card.images_list?.THUMBNAIL?.[0]?.image_path);
        seen.push(card.id);
      }
    }
    const { n } = service.app.tavolin.db
      .prepare('SELECT COUNT(*) AS n FROM products WHERE best_seller_rank IS NOT NULL')
      .get() as { n: number };
    // Six or more rows guarantee at least two full pages, without which the step from one page to
    // the next would go untested.
    assert.ok(n >= 6);
    // The count alone could hide one skipped card behind one repeated card; together with the
    // uniqueness check that follows it rules out both.
    assert.equal(seen.length, n, 'every best seller once, none skipped between pages');
    assert.equal(new Set(seen).size, seen.length, 'no card twice');
    // The last page is left out because it may be short: sizes of 3, 3, 1 are checked as 3, 3.
    assert.ok(
      sizes.slice(0, -1).every((size) => size === 3),
      `full pages before the last: ${sizes}`,
    );
  });

  test('product_detail has one row per picture with sizes, CR LF paragraphs, extras and related products', async () => {
    const reply = expectReply(
      'product_detail',
      await service.post('product_detail', { prdt_itm_id: '1' }),
    );
    const { n: pictures } = service.app.tavolin.db
      .prepare('SELECT COUNT(*) AS n FROM product_images WHERE product_id = 1')
      .get() as { n: number };
    // With a single picture, one row per picture could not be told apart from one row per dish.
    assert.ok(pictures > 1, 'the fixture dish has several pictures');
    assert.equal(reply.productdetails.length, pictures);
    // Distinct paths show that the rows stand for different pictures and not for one picture
    // repeated.
    assert.equal(new Set(reply.productdetails.map((row) => row.product_image_path)).size, pictures);
    for (const row of reply.productdetails) {
      assert.ok(Number(row.width) > 0 && Number(row.height) > 0);
      assert.ok(row.thump_generated_image_path);
    }
    const first = reply.productdetails[0];
    assert.match(first.description ?? '', /<\/p>\r\n<p>/);
    assert.ok(first.base_content);
    assert.ok(
      reply.ingredients.length > 0 && reply.addons.length > 0 && reply.relatedproducts.length > 0,
    );
    assert.ok(reply.productallergies.length > 0);
    expectRefusal(await service.post('product_detail', { prdt_itm_id: 9999 }));
  });

  test('preferenceoptions lists allergies and diets; preference needs a live key', async () => {
    const options = expectReply(
      'preferenceoptions',
      await service.get('/api/preferenceoptions').then(toAnswer),
    );
    assert.ok(options.allergies.length >= 8 && options.diets.length >= 4);
    // The base request is complete apart from a usable key. The calls below override single fields
    // by spreading it, so each refusal has one cause.
    const body = {
      age: '',
      gender: '',
      user_diets: [],
      allergies: [],
      travel_often: '',
      travel_why: '',
      user_token: 'stale',
    };
    expectRefusal(await service.post('preference', body), EXPIRED_SESSION_MESSAGE);
    const traveller = await registerTraveller(service, 'pref@example.com');
    // The key is live here, so the unknown diet id 99 is the sole difference from the request that
    // is accepted next.
    expectRefusal(
      await service.post('preference', { ...body, user_diets: [99], user_token: traveller.key }),
    );
    expectReply(
      'preference',
      await service.post('preference', { ...body, user_token: traveller.key }),
    );
  });
});

/**
 * Turns the raw Response that get returns into the status and JSON pair that expectReply takes. A
 * body that is not JSON rejects and so fails the test.
 */
async function toAnswer(response: Response) {
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

describe('catalogue replies kept between changes', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // Each reader cuts its reply down to something deepEqual can compare and that its change must
  // alter. detail keeps the whole reply because both a new name and a removed extra have to show
  // in it.
  const ask = {
    categories: async () =>
      expectReply('categories', await service.get('/api/categories').then(toAnswer)).categories[0]
        .name,
    detail: async () =>
      expectReply('product_detail', await service.post('product_detail', { prdt_itm_id: 7 })),
    menu: async () =>
      expectReply(
        'menu_dishes',
        await service.post('menu_dishes', {
          userInfo: null,
          cat_id: 2,
          diets: [],
          allergies: [],
          is_for_u: false,
        }),
      ).products.map((dish) => `${dish.product_name} ${dish.actual_price}`),
    featured: async () =>
      expectReply('featured_products', await service.post('featured_products', { offset: 0 }))
        .products.map((dish) => dish.product_id)
        .join(),
  };

  // Each row holds a label, the SQL and the reader that must notice it. Every statement runs twice
  // on the same database, so it has to make a difference the second time too: names gain another '
  // (new)', prices rise by another 100, and the next extra or best seller goes. Dish 7 therefore
  // needs at least two extras to begin with.
  const CHANGES: [string, string, () => Promise<unknown>][] = [
    ['a category renamed', "UPDATE categories SET name = name || ' (new)'", ask.categories],
    ['a dish renamed', "UPDATE products SET name = name || ' (new)' WHERE id = 7", ask.detail],
    ['a price changed', 'UPDATE products SET price_fils = price_fils + 100', ask.menu],
    [
      'an extra taken off',
      'DELETE FROM addons WHERE id = (SELECT MIN(id) FROM addons WHERE product_id = 7)',
      ask.detail,
    ],
    [
      'the best sellers reordered',
      'UPDATE products SET best_seller_rank = NULL WHERE id = (SELECT id FROM products WHERE best_seller_rank IS NOT NULL ORDER BY best_seller_rank LIMIT 1)',
      ask.featured,
    ],
  ];

  for (const by of ['this process', 'another process'] as const) {
    for (const [what, change, read] of CHANGES) {
      test(`${what} by ${by} is seen on the next read`, async () => {
        const before = await read();
        // A second read with nothing changed must give the same result; otherwise a difference
        // after the SQL would prove nothing. It also gives the service the chance to answer from a
        // kept reply.
        assert.deepEqual(await read(), before);
        // A second connection to the same file plays the other process: its write does not pass
        // through the service's own handle, so the service has to learn of it from the database.
        const db =
          by === 'this process'
            ? service.app.tavolin.db
            : new Database(path.join(service.dataDir, DATABASE_FILE));
        try {
          db.exec(change);
        } finally {
          // The service's own handle stays open because the remaining tests still use it.
          if (by === 'another process') db.close();
        }
        assert.notDeepEqual(await read(), before);
      });
    }
  }

  // The Host header sent here carries no port, so the picture address must have a slash right
  // after the host name. Asking one service under two names shows that a kept reply for one host
  // is not handed to the other.
  test('picture addresses follow the address the catalogue was asked at', async () => {
    // fetch sends its own Host header, so the request is made with node:http.
    const at = (host: string) =>
      new Promise<string>((resolve, reject) => {
        http
          .get(`${service.base}/api/categories`, { headers: { host } }, (response) => {
            let text = '';
            response.on('data', (chunk: Buffer) => (text += chunk.toString()));
            response.on('end', () => {
              const reply = JSON.parse(text) as { categories: { image_path: string }[] };
              resolve(reply.categories[0].image_path);
            });
          })
          .on('error', reject);
      });
    assert.match(await at('127.0.0.1'), /^http:\/\/127\.0\.0\.1\//);
    assert.match(await at('localhost'), /^http:\/\/localhost\//);
  });
});
