import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { Text } from './Text';

export interface SheetCloseMarkProps {
  onPress: () => void;
  testID?: string;
}

/** The "X" in a sheet's top right corner, drawn as a full touch target. */
export function SheetCloseMark({ onPress, testID = 'sheet-close' }: SheetCloseMarkProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      style={styles.touch}
    >
      <Text style={styles.mark}>X</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    // Drawn just inside the card's corner, clear of its rounded edge.
    top: -6,
    right: -6,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  mark: { fontSize: fontSize.title, color: colors.textMuted, fontWeight: '600' },
});
