/*
 * Draws a rounded track with a fill whose width follows the given share, and reports that share to
 * assistive technology as a whole percentage.
 */
import { StyleSheet, View } from 'react-native';
import { useT } from '../../../i18n';
import { colors } from '../../../theme';

export interface ProgressbarProps {
  /** How full the bar is, from 0 to 1. */
  progress?: number;
  testID?: string;
}

/** A determinate progress bar; the wizard's first step fills it to 0.4. */
export function Progressbar({ progress = 0.4, testID = 'progressbar' }: ProgressbarProps) {
  const { t } = useT('common');
  // Clamped, so neither the fill nor the reported value leaves the range 0 to 100: 1.4 counts as 1
  // and -0.2 as 0. A share of 0.456 is drawn at 45.6% but reported as 46.
  const share = Math.max(0, Math.min(1, progress));
  return (
    <View
      testID={testID}
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={t('progress')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <View style={[styles.fill, { width: `${share * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: colors.stageTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.brandLight },
});
