/*
 * Shows a button leading to the order details of the pass that useTodayPass returns, and draws
 * nothing when there is none. The same order number and time go into the visible text and the
 * spoken label, each through its own translation.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { isolate, useT } from '../../i18n';
import { goToRoute } from '../../navigation/navigation';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { useTodayPass } from './useTodayPass';
import { LineIcon } from '../views/components/LineIcon';

/** While an order of today is not yet collected, the home tab leads to its pickup pass. */
export function TodayPassEntry() {
  const pass = useTodayPass();
  const { t } = useT('home');
  // This return has to stay below both hooks: React needs the same hooks called at each render,
  // whether or not there is a pass.
  if (!pass) return null;
  // The order number and the time read whole inside a right-to-left line.
  const order = isolate(pass.order_number);
  // Without a time this is an empty string, so the surrounding sentence closes up with no gap text
  // about readiness.
  const readyBy = pass.ready_by ? t('passReadyBy', { time: isolate(pass.ready_by) }) : '';
  return (
    <View style={styles.wrap}>
      <TouchableOpacity
        testID="home-pass"
        accessibilityRole="button"
        accessibilityLabel={t('passLabel', { order, readyBy })}
        onPress={() => goToRoute('ORDER_DET', { orderId: pass.order_id })}
        style={styles.entry}
      >
        <Ionicons name="qr-code-outline" size={22} color={colors.white} />
        <Text style={styles.label}>{t('pass', { order, readyBy })}</Text>
        <LineIcon name="chevron-forward" size={18} color={colors.white} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The label takes all the free width, which keeps the chevron at the end of the line however short
 * the text is.
 */
const styles = StyleSheet.create({
  wrap: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  entry: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: 12,
    backgroundColor: colors.brand,
  },
  label: { flex: 1, color: colors.white, fontSize: fontSize.body, fontWeight: '700' },
});
