import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { HeaderButton } from './HeaderButton';

export interface HeaderimageRightProps {
  navigation: NavigationHandle;
  /** Where the cross leads; `HOME` when not given. */
  back?: RouteName;
}

/** The header's white close cross, 20 points from the right edge. */
export function HeaderimageRight({ navigation, back }: HeaderimageRightProps) {
  return <HeaderButton side="right" navigation={navigation} back={back} />;
}
