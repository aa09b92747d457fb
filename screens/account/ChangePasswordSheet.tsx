/*
 * Shows the password form in a swipeable sheet and leaves the values, errors, focus refs and
 * saving to `useChangePassword`. One table drives the three inputs: each entry's `field` name
 * picks its value, setter, error text and ref, so those names have to agree throughout. Typing
 * goes through the setters into the hook, and the button starts `savePassword`, which works on
 * what the hook holds.
 */
import { StyleSheet, View } from 'react-native';
import { spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { CustomButton } from '../views/components/CustomButton';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { PasswordField } from './PasswordField';
import { useChangePassword } from './useChangePassword';
import { useT } from '../../i18n';

export interface ChangePasswordSheetProps {
  show: boolean;
  /**
   * Serves both the sheet's own ways of closing and the hook, which receives the same callback.
   */
  hide: () => void;
  /** The host's overlay: up (true) or down (false). */
  onSubmit: (busy: boolean) => void;
}

/** Each field with the catalogue key of its placeholder. */
const FIELDS = [
  {
    field: 'current_password',
    testID: 'password-current',
    placeholder: 'currentPassword',
    kind: 'current',
  },
  { field: 'new_password', testID: 'password-new', placeholder: 'newPassword', kind: 'new' },
  {
    field: 'confirm_password',
    testID: 'password-confirm',
    placeholder: 'confirmPassword',
    kind: 'new',
  },
] as const;

/** Reach of the "X" beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

/** The current password and the new one twice; a swipe any way or the "X" closes it. */
export function ChangePasswordSheet({ show, hide, onSubmit }: ChangePasswordSheetProps) {
  const { t } = useT('account');
  // The hook is not told about `show`: it runs on every render, whether the sheet is up or down.
  const sheet = useChangePassword({ hide, onSubmit });
  // Keyed by the `field` names in `FIELDS`: the `confirm_password` entry, for example, gets
  // `setConfirm` here and reads `sheet.values.confirm_password`. A new entry there needs a setter
  // here too.
  const setters = {
    current_password: sheet.setCurrent,
    new_password: sheet.setNew,
    confirm_password: sheet.setConfirm,
  };
  // `dismissOnBackdrop` is off, so a stray tap beside the sheet does not close a half-filled form.
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('changePasswordTitle')}
      dismissOnBackdrop={false}
      testID="change-password-sheet"
    >
      <Barstyle />
      <SheetHeader
        title={t('changePasswordTitle')}
        onClose={hide}
        closeSlop={CLOSE_SLOP}
        closeTestID="change-password-close"
      />
      {FIELDS.map(({ field, testID, placeholder, kind }) => (
        <PasswordField
          key={field}
          testID={testID}
          kind={kind}
          placeholder={t(placeholder)}
          value={sheet.values[field]}
          onChangeText={setters[field]}
          error={sheet.errorText(field)}
          ref={sheet.fieldRef(field)}
        />
      ))}
      <View style={styles.action}>
        <CustomButton
          testID="password-save"
          buttonText={t('save')}
          onPress={() => void sheet.savePassword()}
        />
      </View>
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.lg },
});
