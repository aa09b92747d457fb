import { prepared, type Db } from './db';
import { formatAed } from './context';

/** Builds the public addresses of the generated pictures. */
export class MediaUrls {
  constructor(readonly base: string) {}
  dish = (imageId: number) => `${this.base}/media/dish/${imageId}.svg`;
  thumb = (imageId: number) => `${this.base}/media/thumb/${imageId}.svg`;
  category = (id: number) => `${this.base}/media/category/${id}.svg`;
  categoryAlt = (id: number) => `${this.base}/media/category-alt/${id}.svg`;
  allergen = (id: number) => `${this.base}/media/allergen/${id}.svg`;
  ingredient = (id: number) => `${this.base}/media/ingredient/${id}.svg`;
  upload = (file: string) => (file ? `${this.base}/media/uploads/${file}` : '');
}

export interface ProductRow {
  id: number;
  category_id: number;
  name: string;
  price_fils: number;
  description: string;
  base_content: string;
}

export function firstImageId(db: Db, productId: number): number | undefined {
  const row = prepared(
    db,
    'SELECT id FROM product_images WHERE product_id = ? ORDER BY position LIMIT 1',
  ).get(productId) as { id: number } | undefined;
  return row?.id;
}

export function allergensOf(db: Db, productId: number): { id: number; name: string }[] {
  return prepared(
    db,
    `SELECT a.id, a.name FROM product_allergens pa JOIN allergens a ON a.id = pa.allergen_id
       WHERE pa.product_id = ? ORDER BY a.id`,
  ).all(productId) as { id: number; name: string }[];
}

export function badges(db: Db, urls: MediaUrls, productId: number) {
  return allergensOf(db, productId).map((allergen) => ({
    name: allergen.name,
    image_path: urls.allergen(allergen.id),
  }));
}

export function productCard(db: Db, urls: MediaUrls, product: ProductRow) {
  const imageId = firstImageId(db, product.id);
  const picture = imageId === undefined ? '' : urls.thumb(imageId);
  return {
    id: product.id,
    product_id: product.id,
    name: product.name,
    actual_price: formatAed(product.price_fils),
    images_list: { THUMBNAIL: [{ image_path: picture }] },
    path: picture,
    allergies_list: badges(db, urls, product.id),
  };
}

export function dishRecord(db: Db, urls: MediaUrls, product: ProductRow) {
  const imageId = firstImageId(db, product.id);
  const filters = prepared(
    db,
    'SELECT filter_id FROM product_filters WHERE product_id = ? ORDER BY filter_id',
  ).all(product.id) as { filter_id: number }[];
  return {
    product_id: product.id,
    product_name: product.name,
    thumnail: imageId === undefined ? '' : urls.dish(imageId),
    actual_price: formatAed(product.price_fils),
    allergies: badges(db, urls, product.id).map((badge) => ({ ...badge, products_id: product.id })),
    allergy_menu_filters: filters.map((row) => row.filter_id).join(','),
  };
}

const PRODUCT_COLUMNS = 'p.id, p.category_id, p.name, p.price_fils, p.description, p.base_content';

export function findProduct(db: Db, id: number): ProductRow | undefined {
  return prepared(db, `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`).get(id) as
    ProductRow | undefined;
}

export function productsOfCategory(db: Db, categoryId: number): ProductRow[] {
  return prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.category_id = ? ORDER BY p.id`,
  ).all(categoryId) as ProductRow[];
}

export function bestSellers(db: Db, offset: number, limit: number): ProductRow[] {
  return prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.best_seller_rank IS NOT NULL
       ORDER BY p.best_seller_rank, p.id LIMIT ? OFFSET ?`,
  ).all(limit, offset) as ProductRow[];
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
): ProductRow[] {
  const allergies = JSON.stringify(allergyIds);
  const diets = JSON.stringify(dietIds);
  return prepared(
    db,
    `SELECT ${PRODUCT_COLUMNS},
         (SELECT COUNT(*) FROM product_diets d
           WHERE d.product_id = p.id AND d.diet_id IN (SELECT value FROM json_each(?))) AS matches
       FROM products p
       WHERE NOT EXISTS (SELECT 1 FROM product_allergens a
           WHERE a.product_id = p.id AND a.allergen_id IN (SELECT value FROM json_each(?)))
       ORDER BY matches DESC, p.best_seller_rank IS NULL, p.best_seller_rank, p.id
       LIMIT ?`,
  ).all(diets, allergies, limit) as ProductRow[];
}
