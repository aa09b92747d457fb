import { useT } from '../../../i18n';
import { ActionButton } from './ActionButton';

export interface CheckoutfabProps {
  /** The label; "Go to checkout" when not given. */
  text?: string;
  checkout: () => void;
  testID?: string;
}

/** The wide accent-orange button that moves a traveller on (to checkout, or to submit a sheet). */
export function Checkoutfab({ text, checkout, testID = 'checkout-fab' }: CheckoutfabProps) {
  const { t } = useT('common');
  return (
    <ActionButton
      variant="wideBold"
      label={text ?? t('goToCheckout')}
      onPress={checkout}
      testID={testID}
    />
  );
}
