import type { CartShowLine, CartShowWhole, RequestOf } from '../contract/records';
import { failure, send } from './result';
import type { FieldsOf } from './session';

export const flightdata = (f: RequestOf<'flightdata'>) => send('flightdata', f);

export const cartAdd = (f: FieldsOf<'cart/add'>) => send('cart/add', f);

const unsent = () => Promise.resolve(failure('unsent'));

/** The whole cart; without a cart key there is no cart to ask for, and nothing is sent. */
export const cartShow = (f: CartShowWhole) => (f.cartkey === '' ? unsent() : send('cart/show', f));

/** The cart with the line just added first (the only request naming `cart_item_id` singular). */
export const cartShowLine = (f: CartShowLine) =>
  f.cartkey === '' ? unsent() : send('cart/show', f);

/** A quantity goes out only as a whole number of 0 or more. */
export const updateCart = (f: RequestOf<'update_cart'>) =>
  Number.isInteger(f.qty) && f.qty >= 0 ? send('update_cart', f) : unsent();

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
