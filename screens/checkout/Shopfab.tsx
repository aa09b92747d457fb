import type { NavigationHandle } from '../../navigation/NavigationHandle';
import { useT } from '../../i18n';
import { ActionButton } from '../views/components/ActionButton';

export interface ShopfabProps {
  navigation: NavigationHandle;
}

/** "Back to menu": a text button that opens the menu tab. */
export function Shopfab({ navigation }: ShopfabProps) {
  const { t } = useT('checkout');
  return (
    <ActionButton
      variant="text"
      label={t('backToMenu')}
      onPress={() => navigation.navigate('OUR_MENU')}
      testID="shop-fab"
    />
  );
}
