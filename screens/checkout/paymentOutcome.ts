import { t } from '../../i18n';
import type { RouteName } from '../../navigation/routes';

export type PaymentOutcome =
  | { kind: 'none' }
  | { kind: 'message'; text: string; route: Extract<RouteName, 'CART' | 'SIGN_IN'> }
  | { kind: 'passed'; orderId: string };

const PASSED = 'passed_';

/** The order identifier after the first "passed_", up to the next one or the end. */
export function passedOrderId(address: string): string {
  const rest = address.slice(address.indexOf(PASSED) + PASSED.length);
  const next = rest.indexOf(PASSED);
  return next === -1 ? rest : rest.slice(0, next);
}

/**
 * What an address the payment page navigated to says. Only addresses holding "success"
 * carry an outcome; then the first word found wins, case-sensitively, anywhere in the address.
 */
export function paymentOutcome(address: string): PaymentOutcome {
  if (!address.includes('success')) return { kind: 'none' };
  if (address.includes('cancelled')) {
    return { kind: 'message', text: t('checkout:paymentCancelled'), route: 'CART' };
  }
  if (address.includes('declined')) {
    return { kind: 'message', text: t('checkout:paymentDeclined'), route: 'CART' };
  }
  if (address.includes('fail')) {
    return {
      kind: 'message',
      text: t('checkout:paymentFailed'),
      route: 'CART',
    };
  }
  if (address.includes('token')) {
    return { kind: 'message', text: t('checkout:paymentSignInAgain'), route: 'SIGN_IN' };
  }
  if (address.includes(PASSED)) return { kind: 'passed', orderId: passedOrderId(address) };
  if (address.includes('nocart')) {
    return { kind: 'message', text: t('checkout:paymentNoCart'), route: 'CART' };
  }
  return { kind: 'none' };
}
