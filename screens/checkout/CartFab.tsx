import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';

export interface CartFabProps {
  checkout: () => void;
}

/** " CHECKOUT" with an arrow, held against the right edge of the cart. */
export function CartFab({ checkout }: CartFabProps) {
  return (
    <TouchableOpacity
      testID="cart-fab"
      accessibilityRole="button"
      accessibilityLabel="CHECKOUT"
      activeOpacity={0.7}
      onPress={checkout}
      style={styles.button}
    >
      <Text style={styles.label}> CHECKOUT</Text>
      <Ionicons name="arrow-forward" size={20} color={colors.white} aria-hidden />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: Math.max(MIN_TOUCH, 50),
    paddingLeft: spacing.xl,
    paddingRight: spacing.lg,
    backgroundColor: colors.accent,
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
  },
  label: { color: colors.white, fontSize: fontSize.title, fontWeight: '700', letterSpacing: 0.5 },
});
