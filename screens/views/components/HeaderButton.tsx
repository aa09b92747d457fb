import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, type Insets, type ViewStyle } from 'react-native';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { MIN_TOUCH } from '../../../theme';
import { images } from '../../images/images';

const ICON = 24;
/** The drawn box is a full touch target (browsers ignore hitSlop); the image sits centred in it. */
const INSET = (MIN_TOUCH - ICON) / 2;
/** Both sit 20 points from their edge of the header. */
const EDGE = 20 - INSET;

interface Side {
  testID: string;
  iconTestID?: string;
  label: string;
  image: typeof images.backArrow;
  hitSlop?: Insets;
  edge: ViewStyle;
}

const SIDES: Record<'left' | 'right', Side> = {
  /** The back arrow; its reach runs 20 above and below and 200 to its right. */
  left: {
    testID: 'header-left',
    iconTestID: 'header-left-icon',
    label: 'Back',
    image: images.backArrow,
    hitSlop: { top: 20 - INSET, bottom: 20 - INSET, right: 200 - INSET },
    edge: { marginLeft: EDGE },
  },
  /** The white close cross. */
  right: {
    testID: 'header-right',
    label: 'Close',
    image: images.closeWhite,
    edge: { marginRight: EDGE },
  },
};

export interface HeaderButtonProps {
  side: keyof typeof SIDES;
  navigation: NavigationHandle;
  /** Where the button leads; `HOME` when not given. */
  back?: RouteName;
}

/** A header image button: it goes to a named route, never simply one step back. */
export function HeaderButton({ side, navigation, back }: HeaderButtonProps) {
  const look = SIDES[side];
  return (
    <TouchableOpacity
      testID={look.testID}
      accessibilityRole="button"
      accessibilityLabel={look.label}
      hitSlop={look.hitSlop}
      onPress={() => navigation.navigate(back ?? 'HOME')}
      style={[styles.touch, look.edge]}
    >
      <Image
        testID={look.iconTestID}
        source={look.image}
        style={styles.icon}
        contentFit="contain"
        // Decorative: the button carries the name ("" is the alt text in the browser).
        accessible={false}
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
});
