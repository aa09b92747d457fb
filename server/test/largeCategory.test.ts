/*
 * Checks how TAVOLIN_SEED_LARGE_CATEGORY is read and what it adds to the menu. The parsing cases
 * pass a value straight to seedOptionsFromEnv; the last test sets the real variable, starts a
 * service and walks from the category list to the dishes and one dish's detail. The variable
 * belongs to the whole process, so that test puts it back at the end.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { LARGE_CATEGORY_MAX, LARGE_CATEGORY_NAME, SEED_COUNTS, seedOptionsFromEnv } from '../seed';
import { startService } from './helpers';

describe('the generated large category', () => {
  // Spaces around the number are accepted: " 1000 " gives 1000.
  for (const [value, count] of [
    [undefined, 0],
    ['', 0],
    [' 1000 ', 1000],
    ['0', 0],
  ] as const) {
    test(`TAVOLIN_SEED_LARGE_CATEGORY=${JSON.stringify(value)} seeds ${count} dishes`, () => {
      assert.deepEqual(seedOptionsFromEnv({ TAVOLIN_SEED_LARGE_CATEGORY: value }), {
        largeCategory: count,
      });
    });
  }

  // The last value is one above the maximum, which pins the upper bound.
  for (const value of ['-3', '2.5', 'many', String(LARGE_CATEGORY_MAX + 1)]) {
    test(`TAVOLIN_SEED_LARGE_CATEGORY=${value} is refused`, () => {
      assert.throws(
        () => seedOptionsFromEnv({ TAVOLIN_SEED_LARGE_CATEGORY: value }),
        /whole number/,
      );
    });
  }

  test('is the last category, with that many dishes that open like the others', async () => {
    const previous = process.env.TAVOLIN_SEED_LARGE_CATEGORY;
    // Must be set before the start, because the menu is seeded then.
    process.env.TAVOLIN_SEED_LARGE_CATEGORY = '25';
    const service = await startService();
    try {
      const listed = await (await service.get('/api/categories')).json();
      const categories = (listed as { categories: { id: number; name: string }[] }).categories;
      assert.equal(categories.length, SEED_COUNTS.categories + 1);
      const large = categories[categories.length - 1];
      assert.equal(large.name, LARGE_CATEGORY_NAME);
      const dishes = await service.post('menu_dishes', {
        userInfo: null,
        cat_id: large.id,
        diets: [],
        allergies: [],
        is_for_u: false,
      });
      const products = dishes.json.products as { product_id: number; product_name: string }[];
      assert.equal(products.length, 25);
      // A repeated id would make the set smaller than 25.
      assert.equal(new Set(products.map((p) => p.product_id)).size, 25);
      const detail = await service.post('product_detail', { prdt_itm_id: products[24].product_id });
      assert.equal(detail.json.status, true);
      assert.equal((detail.json.productdetails as unknown[]).length, 1);
    } finally {
      // Assigning undefined would store the text "undefined", so an unset variable has to be
      // deleted.
      if (previous === undefined) delete process.env.TAVOLIN_SEED_LARGE_CATEGORY;
      else process.env.TAVOLIN_SEED_LARGE_CATEGORY = previous;
      await service.close();
    }
  });
});
