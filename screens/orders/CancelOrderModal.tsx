/*
 * Asks for a cancellation reason in a sheet and hands it to the parent, which holds the open state
 * and does whatever cancelling involves. The typed text and the error flag live in the component.
 * Pressing submit tests the text first: a blank one raises the field error and stops there, while
 * any other goes to the parent's callback, after which text and flag are reset.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useT } from '../../i18n';
import { catalogues } from '../../i18n/catalogues';
import { colors, fontSize, lineHeight, MAX_TEXT_SCALE, spacing } from '../../theme';
import { FIELD_NAME_ROOM, FieldName } from '../views/components/FieldName';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { CustomButton } from '../views/components/CustomButton';
import { SheetCloseMark } from '../views/components/SheetCloseMark';
import { FieldError } from '../views/components/FieldError';
import { invalidFieldProps } from '../views/components/fieldErrors';
import { Text } from '../views/components/Text';
import { useFieldFailures } from '../views/components/useFieldFailures';

/** The field's placeholder in English, the design's own text (the sheet shows the current language's). */
export const REASON_PLACEHOLDER: string = catalogues.en.orders.reasonPlaceholder;
/**
 * Shared by the input, its invalid-field props and the error text, which must all carry the same
 * value to refer to one field.
 */
const REASON_ID = 'cancel-order-reason';

export interface CancelOrderModalProps {
  show: boolean;
  /**
   * Run by the sheet and by its close mark, but not by a submit: closing after a reason was given
   * is up to `handleClick`.
   */
  hide: () => void;
  /** Called with "submit" and the reason the traveller gave. */
  handleClick: (action: string, reason: string) => void;
}

/** A reason made of blanks is no reason: the sheet asks again, and nothing is sent. */
export function isReasonMissing(reason: string): boolean {
  // Trimming serves the test only: "  " counts as missing, while " late " passes and is handed on
  // with its blanks.
  return reason.trim() === '';
}

/** The sheet asking why the order is cancelled. */
export function CancelOrderModal({ show, hide, handleClick }: CancelOrderModalProps) {
  const [reason, setReason] = useState('');
  const [missing, setMissing] = useState(false);
  const failures = useFieldFailures<'reason'>();
  const { t } = useT('orders');
  // Derived on each render, so an error already showing follows a change of language; undefined
  // means no error.
  const missingText = missing ? t('reasonMissing') : undefined;
  const submit = () => {
    if (isReasonMissing(reason)) {
      setMissing(true);
      // Reported on each blank submit, even when `missing` is already true and setting it again
      // changes nothing.
      failures.report([{ field: 'reason', text: t('reasonMissing') }]);
      return;
    }
    handleClick('submit', reason);
    // Reached only once `handleClick` has returned, so if it throws, the typed text stays. Closing
    // the sheet without submitting does not clear it here either.
    setReason('');
    setMissing(false);
  };
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('cancelSheetName')}
      placement="center"
      dismissOnBackdrop={false}
      testID="cancel-order-modal"
    >
      <SheetCloseMark onPress={hide} testID="cancel-order-close" />
      <Text style={styles.title} accessibilityRole="header">
        {t('cancelTitle')}
      </Text>
      <View>
        <FieldName name={t('reasonName')} shown={reason !== ''} style={styles.reasonName} />
        <TextInput
          ref={failures.fieldRef('reason')}
          testID={REASON_ID}
          accessibilityLabel={t('reasonName')}
          placeholder={t('reasonPlaceholder')}
          placeholderTextColor={colors.textMuted}
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[
            styles.reason,
            reason !== '' && styles.reasonNamed,
            missing ? styles.reasonMissing : null,
          ]}
          {...invalidFieldProps(REASON_ID, missingText)}
        />
      </View>
      <FieldError fieldTestID={REASON_ID} text={missingText} />
      <CustomButton buttonText={t('submit')} onPress={submit} testID="cancel-order-submit" />
    </SwipeSheet>
  );
}

/** Four lines of body text. */
const REASON_HEIGHT = 4 * lineHeight.body + 2 * spacing.md;

/**
 * `reasonNamed` replaces only the top part of the padding in `reason`, making room for the field's
 * name once there is text.
 */
const styles = StyleSheet.create({
  title: {
    fontSize: fontSize.title,
    fontWeight: '700',
    color: colors.text,
    marginBottom: spacing.lg,
  },
  reason: {
    minHeight: REASON_HEIGHT,
    borderWidth: 1,
    borderColor: colors.fieldLine,
    borderRadius: 8,
    padding: spacing.md,
    fontSize: fontSize.body,
    lineHeight: lineHeight.body,
    color: colors.text,
    marginBottom: spacing.md,
  },
  reasonMissing: { borderColor: colors.error },
  // The same inset on both sides, so it holds in either direction.
  reasonName: { top: spacing.xs, left: spacing.md, right: spacing.md },
  reasonNamed: { paddingTop: spacing.xs + FIELD_NAME_ROOM },
});
