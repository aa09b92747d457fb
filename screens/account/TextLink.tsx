/*
 * Renders a label as a pressable link whose touch area can be larger than its text, because the
 * minimum size sits on the `Control` and not on the `Text`.
 */
import { StyleSheet } from 'react-native';
import { Control } from '../views/components/Control';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';

const PRESSED_OPACITY = 0.6;

export interface TextLinkProps {
  /**
   * Doubles as the accessibility label, so it has to make sense without the sentence beside it.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A word that leads somewhere, with a full touch target around it. */
export function TextLink({ label, onPress, testID }: TextLinkProps) {
  return (
    <Control
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      pressedOpacity={PRESSED_OPACITY}
      style={styles.target}
    >
      <Text style={styles.label}>{label}</Text>
    </Control>
  );
}

const styles = StyleSheet.create({
  target: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.brand, fontSize: fontSize.body, fontWeight: '700' },
});
