import { failure, send } from './result';
import type { FieldsOf } from './session';

export const cartOrders = (f: FieldsOf<'cart/orders'>) => send('cart/orders', f);

export const cartOrder = (f: FieldsOf<'cart/order'>) => send('cart/order', f);

/** A cancellation goes out only with a reason: an empty or blank one is never sent. */
export const orderCancel = (f: FieldsOf<'order/cancel'>) =>
  f.reason.trim() === '' ? Promise.resolve(failure('unsent')) : send('order/cancel', f);

/** Without an order id (the order not loaded yet) the field is left out of the body. */
export const invoicePdf = (f: FieldsOf<'order/invoice_pdf'>) => send('order/invoice_pdf', f);

/** One order's pickup pass, to show and to keep for when there is no network. */
export const orderPass = (f: FieldsOf<'order/pass'>) => send('order/pass', f);

/** The passes of every order not yet collected, the soonest departure first. */
export const orderPasses = (f: FieldsOf<'order/passes'>) => send('order/passes', f);

/** An order's dishes and extras with what today's menu still offers, for ordering them again. */
export const orderAgain = (f: FieldsOf<'order/again'>) => send('order/again', f);
