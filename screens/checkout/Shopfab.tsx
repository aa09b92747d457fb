import type { NavigationHandle } from '../../navigation/NavigationHandle';
import { ActionButton } from '../views/components/ActionButton';

export interface ShopfabProps {
  navigation: NavigationHandle;
}

/** "Back to menu": a text button that opens the menu tab. */
export function Shopfab({ navigation }: ShopfabProps) {
  return (
    <ActionButton
      variant="text"
      label="Back to menu"
      onPress={() => navigation.navigate('OUR_MENU')}
      testID="shop-fab"
    />
  );
}
