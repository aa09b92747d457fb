import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { MIN_TOUCH } from '../../../theme';
import { images } from '../../images/images';

const ICON = 24;
/** The drawn box is a full touch target (browsers ignore hitSlop); the cross sits centred in it. */
const INSET = (MIN_TOUCH - ICON) / 2;

export interface HeaderimageRightProps {
  navigation: NavigationHandle;
  /** Where the cross leads; `HOME` when not given. */
  back?: RouteName;
}

/** The header's white close cross. */
export function HeaderimageRight({ navigation, back }: HeaderimageRightProps) {
  return (
    <TouchableOpacity
      testID="header-right"
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={() => navigation.navigate(back ?? 'HOME')}
      style={styles.touch}
    >
      <Image
        source={images.closeWhite}
        style={styles.icon}
        contentFit="contain"
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    marginRight: 20 - INSET,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
