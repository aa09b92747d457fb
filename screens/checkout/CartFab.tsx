import { ActionButton } from '../views/components/ActionButton';

export interface CartFabProps {
  checkout: () => void;
}

/** " CHECKOUT" with an arrow, held against the right edge of the cart. */
export function CartFab({ checkout }: CartFabProps) {
  return (
    <ActionButton
      variant="edge"
      label=" CHECKOUT"
      accessibilityLabel="CHECKOUT"
      icon="arrow-forward"
      onPress={checkout}
      testID="cart-fab"
    />
  );
}
