/*
 * Looks up a tab's pair of icons by route and draws one of them, in the brand colour when focused
 * and the label colour otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { TabRoute } from '../../../navigation/routes';
import { colors } from '../../../theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A record over every route: a tab added to TabRoute without its pair of icons fails to compile,
 * and so does a misspelt icon name.
 */
const ICONS: Record<TabRoute, { idle: IconName; active: IconName }> = {
  HOME: { idle: 'home-outline', active: 'home' },
  OUR_MENU: { idle: 'restaurant-outline', active: 'restaurant' },
  CART: { idle: 'cart-outline', active: 'cart' },
  PROFILE: { idle: 'person-outline', active: 'person' },
};

export interface TabIconProps {
  route: TabRoute;
  focused: boolean;
  size?: number;
}

/** A tab's icon; the selected tab shows only here, as the filled form. */
export function TabIcon({ route, focused, size = 20 }: TabIconProps) {
  const icon = ICONS[route];
  return (
    <Ionicons
      testID={`tab-icon-${route}${focused ? '-active' : ''}`}
      name={focused ? icon.active : icon.idle}
      size={size}
      color={focused ? colors.brand : colors.tabLabel}
      aria-hidden
    />
  );
}
