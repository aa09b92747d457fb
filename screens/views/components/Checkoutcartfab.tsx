import { ActionButton } from './ActionButton';

export interface CheckoutcartfabProps {
  clickHandler: () => void;
}

/** The full-width "Confirm and checkout" button at the foot of billing. */
export function Checkoutcartfab({ clickHandler }: CheckoutcartfabProps) {
  return (
    <ActionButton
      variant="bar"
      label="Confirm and checkout"
      onPress={clickHandler}
      testID="checkout-cart-fab"
    />
  );
}
