import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { Text } from './Text';
import { useRightToLeft, useT } from '../../../i18n';

export interface SheetHeaderProps {
  title: string;
  /** The "X" at the line's end (the right in English). */
  onClose: () => void;
  /** Extra reach of the "X" beyond its drawn box, above, below and towards the line's end. */
  closeSlop?: number;
  closeTestID?: string;
}

/** A sheet's title with its close cross at the line's end. */
export function SheetHeader({ title, onClose, closeSlop = 0, closeTestID }: SheetHeaderProps) {
  const { t } = useT('common');
  const isRtl = useRightToLeft();
  const side = isRtl ? 'left' : 'right';
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <TouchableOpacity
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        hitSlop={{ top: closeSlop, bottom: closeSlop, [side]: closeSlop }}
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
    marginEnd: -spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
