import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { Text } from './Text';

export interface CheckoutfabProps {
  /** The label; "Go to checkout" when not given. */
  text?: string;
  checkout: () => void;
  testID?: string;
}

/** The wide accent-orange button that moves a traveller on (to checkout, or to submit a sheet). */
export function Checkoutfab({
  text = 'Go to checkout',
  checkout,
  testID = 'checkout-fab',
}: CheckoutfabProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      activeOpacity={0.7}
      onPress={checkout}
      style={styles.button}
    >
      <Text style={styles.label}>{text}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '90%',
    minHeight: MIN_TOUCH,
    alignSelf: 'center',
    borderRadius: 25,
    paddingVertical: 15,
    paddingHorizontal: 17,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: fontSize.body, fontWeight: '600', textAlign: 'center' },
});
