import { useRef, useState } from 'react';
import { paymentPage } from '../../api/paymentPage';
import { settings } from '../../config/settings';
import { goToRoute } from '../../navigation/navigation';
import { showToastAfter } from '../../platform/toast';
import { cartEmptiedAfterPayment, useAppDispatch, useAppStore } from '../../store';
import { paymentOutcome } from './paymentOutcome';

/** Every message of the payment screen shows this long after the address that raised it. */
export const PAYMENT_TOAST_DELAY_MS = 200;

export function useCheckoutGateway() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const { BASE_URL } = settings();
  // The address the screen opened with: a passed payment empties the cart and flight
  // fields while this screen still lies under the order details, and an address drawn
  // from them again would load the page once more with empty segments.
  const [address] = useState(() => paymentPage(store.getState().userReducer.userInfo));
  const [spinner, setSpinner] = useState(true);
  // The first outcome ends the screen's part; later reports of the same page change nothing.
  const decided = useRef(false);

  function onNavigate(url: string) {
    if (decided.current) return;
    const outcome = paymentOutcome(url);
    if (outcome.kind === 'none') return;
    decided.current = true;
    if (outcome.kind === 'message') {
      showToastAfter(PAYMENT_TOAST_DELAY_MS, outcome.text);
      goToRoute(outcome.route);
      return;
    }
    dispatch(cartEmptiedAfterPayment());
    goToRoute('ORDER_DET', { orderId: outcome.orderId, message: outcome.orderId });
  }

  return {
    address,
    baseUrl: BASE_URL,
    spinner,
    onNavigate,
    onLoadEnd: () => setSpinner(false),
  };
}
