import type { RequestOf } from '../contract/records';
import { receive, send } from './result';
import type { FieldsOf } from './session';
import { isForYou } from './rules/menu';

export const categories = () => receive('categories');

/** Fields of `menu_dishes` that the caller chooses; `is_for_u` follows from `cat_id`. */
export type MenuDishesFields = Omit<RequestOf<'menu_dishes'>, 'is_for_u'>;

export const menuDishes = (f: MenuDishesFields) =>
  send('menu_dishes', { ...f, userInfo: f.userInfo ?? null, is_for_u: isForYou(f.cat_id) });

export const productDetail = (f: RequestOf<'product_detail'>) => send('product_detail', f);

export const featuredProducts = (f: RequestOf<'featured_products'>) => send('featured_products', f);

/** The suggestions never narrow by age: `age` always goes out as the empty text. */
export type SuggestedFields = Omit<RequestOf<'suggested'>, 'age'>;

export const suggested = (f: SuggestedFields) => send('suggested', { ...f, age: '' });

export const preferenceoptions = () => receive('preferenceoptions');

export const preference = (f: FieldsOf<'preference'>) => send('preference', f);
