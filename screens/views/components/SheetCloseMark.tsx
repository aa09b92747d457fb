import { StyleSheet, TouchableOpacity } from 'react-native';
import { colors, fontSize, MIN_TOUCH } from '../../../theme';
import { Text } from './Text';
import { useT } from '../../../i18n';

export interface SheetCloseMarkProps {
  onPress: () => void;
  testID?: string;
}

/** The "X" in a sheet's top corner at the line's end, drawn as a full touch target. */
export function SheetCloseMark({ onPress, testID = 'sheet-close' }: SheetCloseMarkProps) {
  const { t } = useT('common');
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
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
    end: -6,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  mark: { fontSize: fontSize.title, color: colors.textMuted, fontWeight: '600' },
});
