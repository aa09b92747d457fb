import type { NavigationHandle } from '../app/NavigationHandle';
import type {
  CategoriesReply,
  FeaturedProductsReply,
  FeaturedProductsRequest,
  MenuDishesReply,
  MenuDishesRequest,
  PreferenceReply,
  PreferenceRequest,
  PreferenceoptionsReply,
  ProductDetailReply,
  ProductDetailRequest,
  SuggestedReply,
  SuggestedRequest,
} from './records';
import { getFrom, postTo, type Result } from './result';
import { isForYou } from './rules/menu';

export function categories(navigation: NavigationHandle): Promise<Result<CategoriesReply>> {
  return getFrom(navigation, 'categories');
}

/** Fields of `menu_dishes` that the caller chooses; `is_for_u` follows from `cat_id`. */
export type MenuDishesFields = Omit<MenuDishesRequest, 'is_for_u'>;

export function menuDishes(
  navigation: NavigationHandle,
  f: MenuDishesFields,
): Promise<Result<MenuDishesReply>> {
  const body: MenuDishesRequest = {
    userInfo: f.userInfo ?? null,
    cat_id: f.cat_id,
    diets: f.diets,
    allergies: f.allergies,
    is_for_u: isForYou(f.cat_id),
  };
  return postTo(navigation, 'menu_dishes', body);
}

export function productDetail(
  navigation: NavigationHandle,
  f: ProductDetailRequest,
): Promise<Result<ProductDetailReply>> {
  const body: ProductDetailRequest = { prdt_itm_id: f.prdt_itm_id };
  return postTo(navigation, 'product_detail', body);
}

export function featuredProducts(
  navigation: NavigationHandle,
  f: FeaturedProductsRequest,
): Promise<Result<FeaturedProductsReply>> {
  const body: FeaturedProductsRequest = { offset: f.offset };
  return postTo(navigation, 'featured_products', body);
}

/** The suggestions never narrow by age: `age` always goes out as the empty text. */
export type SuggestedFields = Omit<SuggestedRequest, 'age'>;

export function suggested(
  navigation: NavigationHandle,
  f: SuggestedFields,
): Promise<Result<SuggestedReply>> {
  const body: SuggestedRequest = { age: '', diets: f.diets, allergies: f.allergies };
  return postTo(navigation, 'suggested', body);
}

export function preferenceoptions(
  navigation: NavigationHandle,
): Promise<Result<PreferenceoptionsReply>> {
  return getFrom(navigation, 'preferenceoptions');
}

export function preference(
  navigation: NavigationHandle,
  f: PreferenceRequest,
): Promise<Result<PreferenceReply>> {
  const body: PreferenceRequest = {
    age: f.age,
    gender: f.gender,
    user_diets: f.user_diets,
    allergies: f.allergies,
    travel_often: f.travel_often,
    travel_why: f.travel_why,
    user_token: f.user_token,
  };
  return postTo(navigation, 'preference', body);
}
