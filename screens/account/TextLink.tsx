/*
 * Shows a text label as a pressable link, announced to assistive technology by that same label. It
 * holds no state: the caller supplies the action, and the link dims while a finger is on it.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';

export interface TextLinkProps {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A word that leads somewhere, with a full touch target around it. */
export function TextLink({ label, onPress, testID }: TextLinkProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.target, pressed ? styles.pressed : null]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The minimum sizes belong to the pressable, so even a one-letter label keeps the full target and
 * sits centred in it.
 */
const styles = StyleSheet.create({
  target: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { color: colors.brand, fontSize: fontSize.body, fontWeight: '700' },
});
