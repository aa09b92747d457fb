import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { MIN_TOUCH } from '../../../theme';
import { images } from '../../images/images';

const ICON = 24;
/** The drawn box is a full touch target (browsers ignore hitSlop); the arrow sits centred in it. */
const INSET = (MIN_TOUCH - ICON) / 2;

export interface HeaderimageLeftProps {
  navigation: NavigationHandle;
  /** Where the arrow leads; `HOME` when not given. */
  back?: RouteName;
}

/** The header's back arrow: it goes to a named route, never simply one step back. */
export function HeaderimageLeft({ navigation, back }: HeaderimageLeftProps) {
  return (
    <TouchableOpacity
      testID="header-left"
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={{ top: 20 - INSET, bottom: 20 - INSET, right: 200 - INSET }}
      onPress={() => navigation.navigate(back ?? 'HOME')}
      style={styles.touch}
    >
      <Image
        testID="header-left-icon"
        source={images.backArrow}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    marginLeft: 20 - INSET,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
