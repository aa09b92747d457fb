import { useT } from '../../../i18n';
import { ActionButton } from './ActionButton';

export interface CheckoutcartfabProps {
  clickHandler: () => void;
}

/** The full-width "Confirm and checkout" button at the foot of billing. */
export function Checkoutcartfab({ clickHandler }: CheckoutcartfabProps) {
  const { t } = useT('common');
  return (
    <ActionButton
      variant="bar"
      label={t('confirmAndCheckout')}
      onPress={clickHandler}
      testID="checkout-cart-fab"
    />
  );
}
