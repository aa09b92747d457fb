import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { Text } from './Text';

export interface CheckoutcartfabProps {
  clickHandler: () => void;
}

/** The full-width "Confirm and checkout" button at the foot of billing. */
export function Checkoutcartfab({ clickHandler }: CheckoutcartfabProps) {
  return (
    <TouchableOpacity
      testID="checkout-cart-fab"
      accessibilityRole="button"
      accessibilityLabel="Confirm and checkout"
      activeOpacity={0.7}
      onPress={clickHandler}
      style={styles.button}
    >
      <Text style={styles.label}>Confirm and checkout</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: Math.max(MIN_TOUCH, 50),
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.lg,
  },
  label: { color: colors.white, fontSize: fontSize.title, fontWeight: '600' },
});
