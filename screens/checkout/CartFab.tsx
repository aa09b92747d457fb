import { useT } from '../../i18n';
import { ActionButton } from '../views/components/ActionButton';

export interface CartFabProps {
  checkout: () => void;
}

/** " CHECKOUT" with an arrow, held against the right edge of the cart. */
export function CartFab({ checkout }: CartFabProps) {
  const { t } = useT('checkout');
  return (
    <ActionButton
      variant="edge"
      label={t('checkout')}
      accessibilityLabel={t('checkoutName')}
      icon="arrow-forward"
      onPress={checkout}
      testID="cart-fab"
    />
  );
}
