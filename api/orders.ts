import type { NavigationHandle } from '../app/NavigationHandle';
import type {
  CartOrderReply,
  CartOrderRequest,
  CartOrdersReply,
  CartOrdersRequest,
  InvoicePdfReply,
  InvoicePdfRequest,
  OrderCancelReply,
  OrderCancelRequest,
} from './records';
import { postTo, type Result } from './result';

export function cartOrders(
  navigation: NavigationHandle,
  f: CartOrdersRequest,
): Promise<Result<CartOrdersReply>> {
  const body: CartOrdersRequest = { user_token: f.user_token };
  return postTo(navigation, 'cart/orders', body);
}

export function cartOrder(
  navigation: NavigationHandle,
  f: CartOrderRequest,
): Promise<Result<CartOrderReply>> {
  const body: CartOrderRequest = { order_id: f.order_id, user_token: f.user_token };
  return postTo(navigation, 'cart/order', body);
}

export function orderCancel(
  navigation: NavigationHandle,
  f: OrderCancelRequest,
): Promise<Result<OrderCancelReply>> {
  const body: OrderCancelRequest = {
    order_id: f.order_id,
    user_token: f.user_token,
    reason: f.reason,
  };
  return postTo(navigation, 'order/cancel', body);
}

/** Without an order id (the order not loaded yet) the field is left out of the body. */
export function invoicePdf(
  navigation: NavigationHandle,
  f: InvoicePdfRequest,
): Promise<Result<InvoicePdfReply>> {
  const body: InvoicePdfRequest =
    f.order_id === undefined
      ? { user_token: f.user_token }
      : { order_id: f.order_id, user_token: f.user_token };
  return postTo(navigation, 'order/invoice_pdf', body);
}
