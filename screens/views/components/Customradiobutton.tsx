import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { Text } from './Text';

export interface CustomradiobuttonProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}

const RING = 20;
const DOT = 10;

/** A round outline, filled with a dot while selected, then its text. */
export function Customradiobutton({ text, selected, onPress, testID }: CustomradiobuttonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={styles.touch}
    >
      <View style={[styles.ring, selected && styles.ringSelected]}>
        {selected ? <View style={styles.dot} /> : null}
      </View>
      <Text style={styles.text}>{` ${text}`}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: spacing.md,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringSelected: { borderColor: colors.brand },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.brand },
  text: { color: colors.text, fontSize: fontSize.body },
});
