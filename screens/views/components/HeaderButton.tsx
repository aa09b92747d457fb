import { Image } from 'expo-image';
import { StyleSheet, TouchableOpacity, type Insets, type ViewStyle } from 'react-native';
import type { NavigationHandle } from '../../../navigation/NavigationHandle';
import type { RouteName } from '../../../navigation/routes';
import { MIRRORED, useRightToLeft, useT } from '../../../i18n';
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
  /** The name read out, a key of the common texts. */
  label: string;
  image: typeof images.backArrow;
  /** Its reach beyond the box, towards the line's end (to the right in English). */
  hitSlop?: { top: number; bottom: number; end: number };
  /** The arrow points along the line, so it turns round in right-to-left text. */
  mirrors?: boolean;
  edge: ViewStyle;
}

const SIDES: Record<'left' | 'right', Side> = {
  /** The back arrow; its reach runs 20 above and below and 200 to its right. */
  left: {
    testID: 'header-left',
    iconTestID: 'header-left-icon',
    label: 'back',
    image: images.backArrow,
    hitSlop: { top: 20 - INSET, bottom: 20 - INSET, end: 200 - INSET },
    mirrors: true,
    edge: { marginStart: EDGE },
  },
  /** The white close cross. */
  right: {
    testID: 'header-right',
    label: 'close',
    image: images.closeWhite,
    edge: { marginEnd: EDGE },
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
  const { t } = useT('common');
  const isRtl = useRightToLeft();
  return (
    <TouchableOpacity
      testID={look.testID}
      accessibilityRole="button"
      accessibilityLabel={t(look.label)}
      hitSlop={look.hitSlop && physicalSlop(look.hitSlop, isRtl)}
      onPress={() => navigation.navigate(back ?? 'HOME')}
      style={[styles.touch, look.edge]}
    >
      <Image
        testID={look.iconTestID}
        source={look.image}
        style={[styles.icon, look.mirrors && isRtl ? MIRRORED : undefined]}
        contentFit="contain"
        // Decorative: the button carries the name ("" is the alt text in the browser).
        accessible={false}
        accessibilityLabel=""
      />
    </TouchableOpacity>
  );
}

/** Touch reach has no logical sides: the line's end is the left in right-to-left text. */
export function physicalSlop(
  { top, bottom, end }: { top: number; bottom: number; end: number },
  rightToLeft: boolean,
): Insets {
  return rightToLeft ? { top, bottom, left: end } : { top, bottom, right: end };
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
