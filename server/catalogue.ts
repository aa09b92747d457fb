import { prepared, type Db } from './db';
import { formatAed } from './context';
import { ARTWORK_REVISION } from './pictures';

/**
 * Builds the public addresses of the generated pictures. Each names a picture, not a format:
 * the service sends the form the asker takes (WebP at the size it is shown, else the SVG
 * drawing), and the revision lets copies be kept for good.
 */
export class MediaUrls {
  constructor(readonly base: string) {}
  private picture = (kind: string, id: number) =>
    `${this.base}/media/${kind}/${id}?r=${ARTWORK_REVISION}`;
  dish = (imageId: number) => this.picture('dish', imageId);
  thumb = (imageId: number) => this.picture('thumb', imageId);
  category = (id: number) => this.picture('category', id);
  categoryAlt = (id: number) => this.picture('category-alt', id);
  allergen = (id: number) => this.picture('allergen', id);
  ingredient = (id: number) => this.picture('ingredient', id);
  upload = (file: string) => (file ? `${this.base}/media/uploads/${file}` : '');
}

/** A dish as the lists show it (cards, the menu's grid). */
export interface ListedProduct {
  id: number;
  category_id: number;
  name: string;
  price_fils: number;
}

export interface ProductRow extends ListedProduct {
  description: string;
  base_content: string;
}

/** The first picture of each of the dishes, by dish, in one query. */
export function firstImagesOf(db: Db, productIds: readonly number[]): Map<number, number> {
  const images = prepared(
    db,
    `SELECT product_id, id FROM product_images
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, position`,
  ).all(JSON.stringify(productIds)) as { product_id: number; id: number }[];
  const firstImage = new Map<number, number>();
  for (const row of images)
    if (!firstImage.has(row.product_id)) firstImage.set(row.product_id, row.id);
  return firstImage;
}

export interface AddonOption {
  id: number;
  name: string;
  price_fils: number;
}

/** The extras each of the dishes offers, by dish, in one query. */
export function addonsOf(db: Db, productIds: readonly number[]): Map<number, AddonOption[]> {
  const rows = prepared(
    db,
    `SELECT product_id, id, name, price_fils FROM addons
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id`,
  ).all(JSON.stringify(productIds)) as (AddonOption & { product_id: number })[];
  return grouped(rows, ({ id, name, price_fils }) => ({ id, name, price_fils }));
}

export function allergensOf(db: Db, productId: number): { id: number; name: string }[] {
  return prepared(
    db,
    `SELECT a.id, a.name FROM product_allergens pa JOIN allergens a ON a.id = pa.allergen_id
       WHERE pa.product_id = ? ORDER BY a.id`,
  ).all(productId) as { id: number; name: string }[];
}

export function badges(db: Db, urls: MediaUrls, productId: number) {
  return allergensOf(db, productId).map((allergen) => badge(urls, allergen));
}

function badge(urls: MediaUrls, allergen: { id: number; name: string }) {
  return { name: allergen.name, image_path: urls.allergen(allergen.id) };
}

/** What the lists of dishes show of each: first picture and allergens. */
interface ListFacts {
  firstImage: Map<number, number>;
  allergens: Map<number, { id: number; name: string }[]>;
}

function grouped<R extends { product_id: number }, V>(rows: R[], value: (row: R) => V) {
  const byProduct = new Map<number, V[]>();
  for (const row of rows) {
    const list = byProduct.get(row.product_id);
    if (list) list.push(value(row));
    else byProduct.set(row.product_id, [value(row)]);
  }
  return byProduct;
}

/** One query per kind of fact for a whole page of dishes, never one per dish. */
export function listFacts(db: Db, productIds: readonly number[]): ListFacts {
  const allergens = prepared(
    db,
    `SELECT pa.product_id, a.id, a.name FROM product_allergens pa JOIN allergens a ON a.id = pa.allergen_id
       WHERE pa.product_id IN (SELECT value FROM json_each(?)) ORDER BY pa.product_id, a.id`,
  ).all(JSON.stringify(productIds)) as { product_id: number; id: number; name: string }[];
  return {
    firstImage: firstImagesOf(db, productIds),
    allergens: grouped(allergens, (row) => ({ id: row.id, name: row.name })),
  };
}

/** The menu filters each of the dishes matches, by dish, in one query. */
function filtersOf(db: Db, productIds: readonly number[]): Map<number, number[]> {
  const rows = prepared(
    db,
    `SELECT product_id, filter_id FROM product_filters
       WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, filter_id`,
  ).all(JSON.stringify(productIds)) as { product_id: number; filter_id: number }[];
  return grouped(rows, (row) => row.filter_id);
}

function productCard(urls: MediaUrls, facts: ListFacts, product: ListedProduct) {
  const imageId = facts.firstImage.get(product.id);
  const picture = imageId === undefined ? '' : urls.thumb(imageId);
  return {
    id: product.id,
    product_id: product.id,
    name: product.name,
    actual_price: formatAed(product.price_fils),
    images_list: { THUMBNAIL: [{ image_path: picture }] },
    path: picture,
    allergies_list: (facts.allergens.get(product.id) ?? []).map((a) => badge(urls, a)),
  };
}

/** The cards of the product strips (best sellers, suggestions, related dishes). */
export function productCards(db: Db, urls: MediaUrls, products: readonly ListedProduct[]) {
  const facts = listFacts(
    db,
    products.map((product) => product.id),
  );
  return products.map((product) => productCard(urls, facts, product));
}

/**
 * The dishes of the menu's grid, and the menu filters that match one of them at least
 * (identifier and name, in identifier order).
 */
export function dishRecords(db: Db, urls: MediaUrls, products: readonly ListedProduct[]) {
  const ids = products.map((product) => product.id);
  const facts = listFacts(db, ids);
  const filters = filtersOf(db, ids);
  const records = products.map((product) => {
    const imageId = facts.firstImage.get(product.id);
    return {
      product_id: product.id,
      product_name: product.name,
      // The grid's cards are small: the thumbnail, not the detail's full picture.
      thumnail: imageId === undefined ? '' : urls.thumb(imageId),
      actual_price: formatAed(product.price_fils),
      allergies: (facts.allergens.get(product.id) ?? []).map((a) => ({
        ...badge(urls, a),
        products_id: product.id,
      })),
      allergy_menu_filters: (filters.get(product.id) ?? []).join(','),
    };
  });
  const matched = new Set([...filters.values()].flat());
  const allFilters = prepared(db, 'SELECT id, name FROM menu_filters ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  return { records, filters: allFilters.filter((filter) => matched.has(filter.id)) };
}

/** A list leaves out the descriptions, the longest texts of the catalogue, which it never shows. */
export const LISTED_COLUMNS = 'p.id, p.category_id, p.name, p.price_fils';
const PRODUCT_COLUMNS = `${LISTED_COLUMNS}, p.description, p.base_content`;

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return prepared(db, `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`).get(id) as
    ProductRow | undefined;
}

export function productsOfCategory(db: Db, categoryId: number): ListedProduct[] {
  return prepared(
    db,
    `SELECT ${LISTED_COLUMNS} FROM products p WHERE p.category_id = ? ORDER BY p.id`,
  ).all(categoryId) as ListedProduct[];
}

export function bestSellers(db: Db, offset: number, limit: number): ListedProduct[] {
  return prepared(
    db,
    `SELECT ${LISTED_COLUMNS} FROM products p WHERE p.best_seller_rank IS NOT NULL
       ORDER BY p.best_seller_rank, p.id LIMIT ? OFFSET ?`,
  ).all(limit, offset) as ListedProduct[];
}

/**
 * Dishes for a traveller: none that carries one of the given allergens; those that
 * match more of the given diets come first, best sellers breaking ties.
 */
export function personalPicks(
  db: Db,
  allergyIds: readonly number[],
  dietIds: readonly number[],
  limit: number,
): ListedProduct[] {
  const allergies = JSON.stringify(allergyIds);
  const diets = JSON.stringify(dietIds);
  return prepared(
    db,
    `SELECT ${LISTED_COLUMNS},
         (SELECT COUNT(*) FROM product_diets d
           WHERE d.product_id = p.id AND d.diet_id IN (SELECT value FROM json_each(?))) AS matches
       FROM products p
       WHERE NOT EXISTS (SELECT 1 FROM product_allergens a
           WHERE a.product_id = p.id AND a.allergen_id IN (SELECT value FROM json_each(?)))
       ORDER BY matches DESC, p.best_seller_rank IS NULL, p.best_seller_rank, p.id
       LIMIT ?`,
  ).all(diets, allergies, limit) as ListedProduct[];
}
