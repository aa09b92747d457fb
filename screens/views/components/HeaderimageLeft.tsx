import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { HeaderButton } from './HeaderButton';

export interface HeaderimageLeftProps {
  navigation: NavigationHandle;
  /** Where the arrow leads; `HOME` when not given. */
  back?: RouteName;
}

/** The header's back arrow, 20 points from the left edge. */
export function HeaderimageLeft({ navigation, back }: HeaderimageLeftProps) {
  return <HeaderButton side="left" navigation={navigation} back={back} />;
}
