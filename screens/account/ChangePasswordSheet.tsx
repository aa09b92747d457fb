import { StyleSheet, View } from 'react-native';
import type { NavigationHandle } from '../../navigation/NavigationHandle';
import { spacing } from '../../theme';
import { Barstyle } from '../views/components/Barstyle';
import { CustomButton } from '../views/components/CustomButton';
import { SheetHeader } from '../views/components/SheetHeader';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { AccountField } from './AccountField';
import { useChangePassword } from './useChangePassword';

export interface ChangePasswordSheetProps {
  show: boolean;
  hide: () => void;
  /** The host's overlay: up (true) or down (false). */
  onSubmit: (busy: boolean) => void;
  /** The session key the change is made for. */
  user_token: string;
  navigation: NavigationHandle;
}

/** Reach of the "X" beyond its box, above, below and to the right. */
const CLOSE_SLOP = 20;

/** The current password and the new one twice; a swipe any way or the "X" closes it. */
export function ChangePasswordSheet({
  show,
  hide,
  onSubmit,
  user_token,
}: ChangePasswordSheetProps) {
  const sheet = useChangePassword({ hide, onSubmit, user_token });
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
      <AccountField
        testID="password-current"
        placeholder="Current password"
        value={sheet.values.current_password}
        onChangeText={sheet.setCurrent}
        invalid={sheet.errors.current_password_error}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
      />
      <AccountField
        testID="password-new"
        placeholder="New Password"
        value={sheet.values.new_password}
        onChangeText={sheet.setNew}
        invalid={sheet.errors.new_password_error}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <AccountField
        testID="password-confirm"
        placeholder="Confirm Password"
        value={sheet.values.confirm_password}
        onChangeText={sheet.setConfirm}
        invalid={sheet.errors.confirm_password_error}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <View style={styles.action}>
        <CustomButton
          testID="password-save"
          buttonText="Save"
          onPress={() => void sheet.updateprofile()}
        />
      </View>
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  action: { marginTop: spacing.lg },
});
