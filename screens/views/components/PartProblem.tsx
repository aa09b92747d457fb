import { StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../../../theme';
import { CustomButton } from './CustomButton';
import { Text } from './Text';
import { useT } from '../../../i18n';

/** Why a part of the client is not shown: its code did not arrive, or drawing it failed. */
export type PartProblemKind = 'load' | 'render';

export interface PartProblemProps {
  kind: PartProblemKind;
  /** Fetches the part's code again, or draws the part again. */
  onTryAgain: () => void;
  /** A second way out (to the home tab, or closing a sheet); none when not given. */
  secondary?: { label: string; onPress: () => void };
  /** Fills the screen, or sits inside a sheet. */
  fill?: boolean;
  testID?: string;
}

const TEXTS: Record<PartProblemKind, { title: string; text: string }> = {
  load: { title: 'loadTitle', text: 'loadText' },
  render: { title: 'renderTitle', text: 'renderText' },
};

/**
 * What stands in place of a screen or sheet that cannot be shown, never a blank screen.
 * Drawn by the root's boundary too, so it stays light enough for the first screen's code.
 */
export function PartProblem({
  kind,
  onTryAgain,
  secondary,
  fill = true,
  testID = 'part-problem',
}: PartProblemProps) {
  const { t } = useT('common');
  const { title, text } = TEXTS[kind];
  return (
    <View testID={testID} style={[styles.frame, fill && styles.fill]}>
      <Text style={styles.title} accessibilityRole="header">
        {t(title)}
      </Text>
      <Text style={styles.text}>{t(text)}</Text>
      <CustomButton buttonText={t('tryAgain')} onPress={onTryAgain} testID="part-try-again" />
      {secondary ? (
        <CustomButton
          buttonText={secondary.label}
          onPress={secondary.onPress}
          testID="part-secondary"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.white,
  },
  fill: { flex: 1 },
  title: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '600',
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
    color: colors.textMuted,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
});
