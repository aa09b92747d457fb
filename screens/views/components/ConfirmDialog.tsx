/*
 * Asks a question in a centred sheet and reports the answer through a single callback, together
 * with the id it was given. Cancelling by button and hiding the sheet share one path, so the
 * caller can't tell them apart. The dialog keeps no state and does not close itself: after either
 * answer the caller has to turn show off.
 */
import type { Identifier } from '../../../contract/records';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { SwipeSheet } from './SwipeSheet';
import { Text } from './Text';
import { useT } from '../../../i18n';

export type ConfirmAction = 'cancel' | 'submit';

export interface ConfirmDialogProps {
  /**
   * Stays in the caller's hands; pressing Yes calls handleClick and leaves the sheet up until this
   * becomes false.
   */
  show: boolean;
  /** The question asked. */
  text: string;
  /** What the question is about; handed back with the answer. */
  id: Identifier;
  /** "Cancel" (and a swipe away) answer "cancel", "Yes" answers "submit". */
  handleClick: (action: ConfirmAction, id: Identifier) => void;
}

/** A yes-or-cancel question in the middle of the screen. */
export function ConfirmDialog({ show, text, id, handleClick }: ConfirmDialogProps) {
  const { t } = useT('common');
  // Built on each render, so it carries the current id even when one dialog serves several items
  // in turn.
  const cancel = () => handleClick('cancel', id);
  // The question doubles as the sheet's spoken name, so a change of text alters both.
  return (
    <SwipeSheet
      show={show}
      hide={cancel}
      accessibilityLabel={text}
      placement="center"
      testID="confirm-dialog"
    >
      <Text style={styles.text} accessibilityRole="header">
        {text}
      </Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          onPress={cancel}
          style={[styles.button, styles.secondary]}
        >
          <Text style={styles.secondaryLabel}>{t('cancel')}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="confirm-dialog-yes"
          accessibilityRole="button"
          accessibilityLabel={t('yes')}
          onPress={() => handleClick('submit', id)}
          style={[styles.button, styles.primary]}
        >
          <Text style={styles.primaryLabel}>{t('yes')}</Text>
        </TouchableOpacity>
      </View>
    </SwipeSheet>
  );
}

/**
 * Both buttons take an equal share of the row through flex, whatever the length of their
 * translated labels. The radius is half the minimum height, which gives fully round ends at that
 * height.
 */
const styles = StyleSheet.create({
  text: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '600',
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondary: { borderWidth: 1, borderColor: colors.border },
  primary: { backgroundColor: colors.brand },
  secondaryLabel: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  primaryLabel: { color: colors.white, fontSize: fontSize.body, fontWeight: '600' },
});
