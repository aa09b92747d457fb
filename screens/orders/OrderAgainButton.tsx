/*
 * Draws the outlined button that puts a past order into the cart again; it keeps no state and
 * leaves the work to its caller.
 */
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useT } from '../../i18n';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';

export function OrderAgainButton({
  testID,
  label,
  busy,
  onPress,
}: {
  testID: string;
  /** What a screen reader says: which order goes into the cart again. */
  label: string;
  /**
   * While true, presses are ignored and screen readers hear the button as busy and disabled. The
   * caller has to set it back to false before the button works again.
   */
  busy: boolean;
  onPress: () => void;
}) {
  const { t } = useT('orders');
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.label}>{t('orderAgain')}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.brand, fontSize: fontSize.small, fontWeight: '600' },
});
