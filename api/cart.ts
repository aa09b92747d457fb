import type { CartShowLine, CartShowWhole, RequestOf } from '../contract/records';
import { send } from './result';
import type { FieldsOf } from './session';

export const flightdata = (f: RequestOf<'flightdata'>) => send('flightdata', f);

export const cartAdd = (f: FieldsOf<'cart/add'>) => send('cart/add', f);

/** The whole cart (never sent without a cart key: the record asks for one). */
export const cartShow = (f: CartShowWhole) => send('cart/show', f);

/** The cart with the line just added first (the only request naming `cart_item_id` singular). */
export const cartShowLine = (f: CartShowLine) => send('cart/show', f);

/** The record lets a quantity go out only as a whole number of 0 or more. */
export const updateCart = (f: RequestOf<'update_cart'>) => send('update_cart', f);

export const updateCartAddon = (f: RequestOf<'update_cart_addon'>) => send('update_cart_addon', f);

export const deleteCart = (f: RequestOf<'delete_cart'>) => send('delete_cart', f);

/** Billing fields go out trimmed, as the service stores them. */
export const cartBilling = (f: FieldsOf<'cart/billing'>) =>
  send('cart/billing', {
    ...f,
    billing_name: f.billing_name.trim(),
    city: f.city.trim(),
    po_box: f.po_box.trim(),
    country: f.country.trim(),
    street_name: f.street_name.trim(),
    street_number: f.street_number.trim(),
    apartment_number: f.apartment_number.trim(),
  });
