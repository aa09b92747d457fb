import { StyleSheet, View } from 'react-native';
import { spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { CustomButton } from '../views/components/CustomButton';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { PasswordField } from './PasswordField';
import { useChangePassword } from './useChangePassword';

export interface ChangePasswordSheetProps {
  show: boolean;
  hide: () => void;
  /** The host's overlay: up (true) or down (false). */
  onSubmit: (busy: boolean) => void;
}

const FIELDS = [
  {
    field: 'current_password',
    testID: 'password-current',
    placeholder: 'Current password',
    kind: 'current',
  },
  { field: 'new_password', testID: 'password-new', placeholder: 'New Password', kind: 'new' },
  {
    field: 'confirm_password',
    testID: 'password-confirm',
    placeholder: 'Confirm Password',
    kind: 'new',
  },
] as const;

/** Reach of the "X" beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

/** The current password and the new one twice; a swipe any way or the "X" closes it. */
export function ChangePasswordSheet({ show, hide, onSubmit }: ChangePasswordSheetProps) {
  const sheet = useChangePassword({ hide, onSubmit });
  const setters = {
    current_password: sheet.setCurrent,
    new_password: sheet.setNew,
    confirm_password: sheet.setConfirm,
  };
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel="Change password"
      dismissOnBackdrop={false}
      testID="change-password-sheet"
    >
      <Barstyle />
      <SheetHeader
        title="Change password"
        onClose={hide}
        closeSlop={CLOSE_SLOP}
        closeTestID="change-password-close"
      />
      {FIELDS.map(({ field, testID, placeholder, kind }) => (
        <PasswordField
          key={field}
          testID={testID}
          kind={kind}
          placeholder={placeholder}
          value={sheet.values[field]}
          onChangeText={setters[field]}
          invalid={sheet.errors[`${field}_error` as const]}
        />
      ))}
      <View style={styles.action}>
        <CustomButton
          testID="password-save"
          buttonText="Save"
          onPress={() => void sheet.savePassword()}
        />
      </View>
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.lg },
});
