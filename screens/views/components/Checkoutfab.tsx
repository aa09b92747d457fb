import { ActionButton } from './ActionButton';

export interface CheckoutfabProps {
  /** The label; "Go to checkout" when not given. */
  text?: string;
  checkout: () => void;
  testID?: string;
}

/** The wide accent-orange button that moves a traveller on (to checkout, or to submit a sheet). */
export function Checkoutfab({
  text = 'Go to checkout',
  checkout,
  testID = 'checkout-fab',
}: CheckoutfabProps) {
  return <ActionButton variant="wideBold" label={text} onPress={checkout} testID={testID} />;
}
