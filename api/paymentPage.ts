import { settings } from '../config/settings';
import { paymentPageAddress, type PaymentFields } from './rules/paymentPage';
import { sessionKey } from './session';

/** The payment page for the open cart and chosen flight of `record`, under the session's key. */
export function paymentPage(record: Omit<PaymentFields, 'key'> | undefined): string {
  return paymentPageAddress(settings().BASE_URL, { ...record, key: sessionKey() });
}
