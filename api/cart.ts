import type { NavigationHandle } from '../app/NavigationHandle';
import type {
  AddonCount,
  CartAddReply,
  CartAddRequest,
  CartBillingReply,
  CartBillingRequest,
  CartShowLineRequest,
  CartShowReply,
  CartShowRequest,
  DeleteCartReply,
  DeleteCartRequest,
  FlightdataReply,
  FlightdataRequest,
  UpdateCartAddonReply,
  UpdateCartAddonRequest,
  UpdateCartReply,
  UpdateCartRequest,
} from './records';
import { postTo, type Result } from './result';

function addonCounts(addons: readonly AddonCount[]): AddonCount[] {
  return addons.map((a) => ({ addons_id: a.addons_id, item_count: a.item_count }));
}

export function flightdata(
  navigation: NavigationHandle,
  f: FlightdataRequest,
): Promise<Result<FlightdataReply>> {
  const body: FlightdataRequest = { date: f.date, fl_no: f.fl_no };
  return postTo(navigation, 'flightdata', body);
}

export function cartAdd(
  navigation: NavigationHandle,
  f: CartAddRequest,
): Promise<Result<CartAddReply>> {
  const body: CartAddRequest = {
    product_id: f.product_id,
    cart_key: f.cart_key,
    user_token: f.user_token,
    item_count: f.item_count,
    addons: addonCounts(f.addons),
  };
  return postTo(navigation, 'cart/add', body);
}

/** The whole cart. */
export function cartShow(
  navigation: NavigationHandle,
  f: CartShowRequest,
): Promise<Result<CartShowReply>> {
  const body: CartShowRequest = { cartkey: f.cartkey };
  return postTo(navigation, 'cart/show', body);
}

/** The cart with the line just added first (the only request naming `cart_item_id` singular). */
export function cartShowLine(
  navigation: NavigationHandle,
  f: CartShowLineRequest,
): Promise<Result<CartShowReply>> {
  const body: CartShowLineRequest = {
    cart_item_id: f.cart_item_id,
    cartkey: f.cartkey,
    category_id: f.category_id,
  };
  return postTo(navigation, 'cart/show', body);
}

export function updateCart(
  navigation: NavigationHandle,
  f: UpdateCartRequest,
): Promise<Result<UpdateCartReply>> {
  const body: UpdateCartRequest = {
    cart_items_id: f.cart_items_id,
    cartkey: f.cartkey,
    qty: f.qty,
  };
  return postTo(navigation, 'update_cart', body);
}

export function updateCartAddon(
  navigation: NavigationHandle,
  f: UpdateCartAddonRequest,
): Promise<Result<UpdateCartAddonReply>> {
  const body: UpdateCartAddonRequest = {
    cart_items_id: f.cart_items_id,
    cart_key: f.cart_key,
    addons: addonCounts(f.addons),
  };
  return postTo(navigation, 'update_cart_addon', body);
}

export function deleteCart(
  navigation: NavigationHandle,
  f: DeleteCartRequest,
): Promise<Result<DeleteCartReply>> {
  const body: DeleteCartRequest = { cartkey: f.cartkey, cart_items_id: f.cart_items_id };
  return postTo(navigation, 'delete_cart', body);
}

/** Billing fields go out trimmed, as the service stores them. */
export function cartBilling(
  navigation: NavigationHandle,
  f: CartBillingRequest,
): Promise<Result<CartBillingReply>> {
  const body: CartBillingRequest = {
    billing_name: f.billing_name.trim(),
    city: f.city.trim(),
    po_box: f.po_box.trim(),
    country: f.country.trim(),
    street_name: f.street_name.trim(),
    street_number: f.street_number.trim(),
    apartment_number: f.apartment_number.trim(),
    user_token: f.user_token,
  };
  return postTo(navigation, 'cart/billing', body);
}
