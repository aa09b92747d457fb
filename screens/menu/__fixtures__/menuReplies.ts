/*
 * Supplies sample categories, dishes and server replies for the menu tests, plus a reply whose
 * arrival the test controls.
 */
import type { Category, Dish } from '../../../contract/records';

export const categoriesReply = (categories: Category[]) => ({ json: { status: true, categories } });

export const CATEGORIES: Category[] = [
  {
    id: 4,
    name: 'Salads',
    image_path: 'https://cdn.test/c4.png',
    alternative_image_path: 'https://cdn.test/c4w.png',
  },
  {
    id: 7,
    name: 'Soups',
    image_path: 'https://cdn.test/c7.png',
    alternative_image_path: 'https://cdn.test/c7w.png',
  },
];

/**
 * Each call returns a new object, so tests can change one dish without touching another.
 */
export function dish(
  product_id: number,
  allergy_menu_filters = '',
  name = `Dish ${product_id}`,
): Dish {
  return {
    product_id,
    product_name: name,
    thumnail: `https://cdn.test/d${product_id}.png`,
    actual_price: '12.50',
    allergies: [],
    allergy_menu_filters,
  };
}

export const dishesReply = (
  products: Dish[],
  filters = [
    { id: 3, name: 'Vegan' },
    { id: 7, name: 'Spicy' },
  ],
) => ({
  json: { status: true, products, allergies_filter: filters },
});

/** A reply that waits until the test lets it go. */
export function heldReply<T>(reply: T) {
  // Replaced at once, since a Promise runs its executor synchronously.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const held = {
    sent: false,
    // Calls wait at the shared gate. After one release it stays open, so later calls answer
    // without waiting.
    route: async () => {
      await gate;
      held.sent = true;
      return reply;
    },
    release: () => release(),
  };
  return held;
}
