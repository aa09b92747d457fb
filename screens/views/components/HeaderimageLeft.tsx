import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NavigationHandle } from '../../../app/NavigationHandle';
import type { RouteName } from '../../../app/routes';
import { images } from '../../images/images';

const ICON = 24;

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
      hitSlop={{ top: 20, bottom: 20, right: 200 }}
      onPress={() => navigation.navigate(back ?? 'HOME')}
      style={styles.touch}
    >
      <Image source={images.backArrow} style={styles.icon} contentFit="contain" />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { marginLeft: 20 },
  icon: { width: ICON, height: ICON },
});
