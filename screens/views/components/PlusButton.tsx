/*
 * Draws a small round "+" inside a larger pressable box, so the mark stays small while the finger
 * gets the full `MIN_TOUCH` square.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, lineHeight, MIN_TOUCH } from '../../../theme';
import { Text } from './Text';

export interface PlusButtonProps {
  /**
   * Required, since the bare "+" does not tell a listener what is added; hosts with several
   * buttons should name the product.
   */
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/**
 * Sizes only the drawn circle, with a radius of 14; changing it leaves the touch area as it is.
 */
const DOT = 28;

/** The small blue "+" of a product card, in a full touch-sized box. */
export function PlusButton({ accessibilityLabel, onPress, testID }: PlusButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={styles.dot}>
        <Text style={styles.plus}>+</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '700',
    lineHeight: lineHeight.body,
  },
});
