import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { Text } from './Text';

export interface SheetHeaderProps {
  title: string;
  /** The "X" at the right. */
  onClose: () => void;
  /** Extra reach of the "X" beyond its drawn box, above, below and to the right. */
  closeSlop?: number;
  closeTestID?: string;
}

/** A sheet's title with its close cross at the right. */
export function SheetHeader({ title, onClose, closeSlop = 0, closeTestID }: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TouchableOpacity
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={{ top: closeSlop, bottom: closeSlop, right: closeSlop }}
        onPress={onClose}
        style={styles.close}
      >
        <Ionicons name="close" size={24} color={colors.text} aria-hidden />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  title: { flex: 1, color: colors.text, fontSize: fontSize.large, fontWeight: '700' },
  close: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    marginRight: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
