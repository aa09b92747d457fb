/*
 * Registers the menu endpoints under a Fastify app, plus one that stores a user's preferences.
 * Handlers turn body fields into ids with toId, read rows through prepared statements on the
 * shared db, and shape them into replies whose picture addresses start from the request's base
 * URL. The menu lists and product details share one ReplyCache, while the suggested picks, the
 * preference options and the preference update are registered without it.
 */
import { prepared } from '../db';
import type { FastifyInstance } from 'fastify';
import {
  MediaUrls,
  badges,
  bestSellers,
  dishRecords,
  findProduct,
  personalPicks,
  productCards,
  productsOfCategory,
  LISTED_COLUMNS,
  type ListedProduct,
} from '../catalogue';
import { ReplyCache } from '../replyCache';
import {
  baseUrl,
  cachedEndpoint,
  cachedGetEndpoint,
  formatAed,
  getEndpoint,
  postEndpoint,
  readEndpoint,
  refuse,
  requireUser,
  toId,
  type ServiceContext,
} from '../context';

export const BEST_SELLER_PAGE = 3;
const PICKS_LIMIT = 12;

/**
 * Each statement binds a whole id list as one JSON array, so its text stays the same for a list of
 * any length. The keys also limit which table countKnown can be asked about.
 */
const COUNT_KNOWN = {
  diets: 'SELECT COUNT(*) AS n FROM diets WHERE id IN (SELECT value FROM json_each(?))',
  allergens: 'SELECT COUNT(*) AS n FROM allergens WHERE id IN (SELECT value FROM json_each(?))',
} as const;

/**
 * Order and duplicates are kept, so a caller that compares counts has to remove duplicates first.
 */
function idList(values: readonly (number | string)[], field: string): number[] {
  return values.map((value) => toId(value, field));
}

type Option = { id: number; name: string };

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db } = context;
  const cache = new ReplyCache(db);

  cachedGetEndpoint(app, cache, 'categories', (request) => {
    const urls = new MediaUrls(baseUrl(request));
    const rows = prepared(db, 'SELECT id, name FROM categories ORDER BY position').all() as {
      id: number;
      name: string;
    }[];
    return {
      status: true,
      categories: rows.map((row) => ({
        id: row.id,
        name: row.name,
        image_path: urls.category(row.id),
        alternative_image_path: urls.categoryAlt(row.id),
      })),
    };
  });

  getEndpoint(app, 'preferenceoptions', () => ({
    status: true,
    allergies: prepared(db, 'SELECT id, name FROM allergens ORDER BY id').all() as Option[],
    diets: prepared(db, 'SELECT id, name FROM diets ORDER BY id').all() as Option[],
  }));

  cachedEndpoint(app, cache, 'menu_dishes', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    const categoryId = toId(body.cat_id, 'cat_id');
    let products: ListedProduct[];
    // Category 0 means personal picks and is never looked up in the categories table; allergies
    // and diets from the body matter only in this branch.
    if (categoryId === 0) {
      products = personalPicks(
        db,
        idList(body.allergies, 'allergies'),
        idList(body.diets, 'diets'),
        PICKS_LIMIT,
      );
    } else {
      // The lookup comes first so that an unknown category gets a 404 instead of being treated as
      // a listing. No return follows refuse, so the handler relies on it not coming back.
      const known = prepared(db, 'SELECT 1 FROM categories WHERE id = ?').get(categoryId);
      if (!known) refuse(404, 'This category is not on the menu');
      products = productsOfCategory(db, categoryId);
    }
    const dishes = dishRecords(db, urls, products);
    return {
      status: true,
      products: dishes.records,
      allergies_filter: dishes.filters,
    };
  });

  cachedEndpoint(app, cache, 'product_detail', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    const product = findProduct(db, toId(body.prdt_itm_id, 'prdt_itm_id'));
    if (!product) return refuse(404, 'This product is not on the menu');
    const images = prepared(
      db,
      'SELECT id, width, height FROM product_images WHERE product_id = ? ORDER BY position',
    ).all(product.id) as { id: number; width: number; height: number }[];
    // The relation is read one way: product_id is the dish being shown and related_id the one
    // listed beside it.
    const related = prepared(
      db,
      `SELECT ${LISTED_COLUMNS}
         FROM related_products r JOIN products p ON p.id = r.related_id
         WHERE r.product_id = ? ORDER BY r.position`,
    ).all(product.id) as ListedProduct[];
    const ingredients = prepared(
      db,
      `SELECT i.id, i.name FROM product_ingredients pi JOIN ingredients i ON i.id = pi.ingredient_id
         WHERE pi.product_id = ? ORDER BY pi.position`,
    ).all(product.id) as { id: number; name: string }[];
    const addons = prepared(
      db,
      'SELECT id, name, price_fils FROM addons WHERE product_id = ? ORDER BY id',
    ).all(product.id) as { id: number; name: string; price_fils: number }[];
    // There is one productdetails entry for each image, with the product's own fields repeated in
    // each. A product without images therefore gives an empty productdetails, though its add-ons
    // and ingredients are still listed.
    return {
      status: true,
      productdetails: images.map((image) => ({
        product_id: product.id,
        product_name: product.name,
        actual_price: formatAed(product.price_fils),
        description: product.description,
        base_content: product.base_content,
        category_id: product.category_id,
        product_image_path: urls.dish(image.id),
        thump_generated_image_path: urls.thumb(image.id),
        width: image.width,
        height: image.height,
      })),
      productallergies: badges(db, urls, product.id),
      ingredients: ingredients.map((row) => ({
        name: row.name,
        image_path: urls.ingredient(row.id),
      })),
      relatedproducts: productCards(db, urls, related),
      addons: addons.map((row) => ({
        id: row.id,
        name: row.name,
        actual_price: formatAed(row.price_fils),
      })),
    };
  });

  cachedEndpoint(app, cache, 'featured_products', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    return {
      status: true,
      products: productCards(db, urls, bestSellers(db, body.offset, BEST_SELLER_PAGE)),
    };
  });

  // Asks for the same picks as menu_dishes does for category 0, but answers with product cards and
  // no allergy filter list.
  readEndpoint(app, context, 'suggested', (body, request) => {
    const urls = new MediaUrls(baseUrl(request));
    const picks = personalPicks(
      db,
      idList(body.allergies, 'allergies'),
      idList(body.diets, 'diets'),
      PICKS_LIMIT,
    );
    return { status: true, products: productCards(db, urls, picks) };
  });

  postEndpoint(app, context, 'preference', (body) => {
    const user = requireUser(context, body.user_token);
    const diets = idList(body.user_diets, 'user_diets');
    const allergies = idList(body.allergies, 'allergies');
    // Counts the distinct ids that exist. For [3, 3, 7] it binds "[3,7]" and expects 2; if 7 is
    // unknown the count is 1 and the request is refused. An empty list gives 0 on both sides and
    // passes, which lets a user clear a preference.
    const countKnown = (table: keyof typeof COUNT_KNOWN, ids: number[]) =>
      (prepared(db, COUNT_KNOWN[table]).get(JSON.stringify([...new Set(ids)])) as { n: number }).n;
    if (countKnown('diets', diets) !== new Set(diets).size) refuse(422, 'Unknown diet option');
    if (countKnown('allergens', allergies) !== new Set(allergies).size) {
      refuse(422, 'Unknown allergy option');
    }
    // Brings both input shapes to a JSON array: "work" becomes ["work"], an empty string becomes
    // [], and an array is kept as it is.
    const asList = (value: string | string[]) =>
      JSON.stringify(Array.isArray(value) ? value : value ? [value] : []);
    // Runs after both id checks, so a refused request leaves the stored preferences untouched.
    prepared(
      db,
      `UPDATE users SET pref_age_group = ?, pref_gender = ?, pref_diets = ?, pref_allergies = ?,
         pref_travel_pattern = ?, pref_travel_for = ? WHERE id = ?`,
    ).run(
      body.age,
      body.gender,
      JSON.stringify(diets),
      JSON.stringify(allergies),
      asList(body.travel_often),
      asList(body.travel_why),
      user.id,
    );
    return { status: 'success', message: 'Your preferences are saved' };
  });
}
