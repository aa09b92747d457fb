import { StyleSheet, TouchableOpacity } from 'react-native';
import type { NavigationHandle } from '../../navigation/NavigationHandle';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';

export interface ShopfabProps {
  navigation: NavigationHandle;
}

/** "Back to menu": a text button that opens the menu tab. */
export function Shopfab({ navigation }: ShopfabProps) {
  return (
    <TouchableOpacity
      testID="shop-fab"
      accessibilityRole="button"
      accessibilityLabel="Back to menu"
      activeOpacity={0.6}
      onPress={() => navigation.navigate('OUR_MENU')}
      style={styles.button}
    >
      <Text style={styles.label}>Back to menu</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  label: { color: colors.accent, fontSize: fontSize.body, fontWeight: '700' },
});
