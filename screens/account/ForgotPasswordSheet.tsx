/*
 * Asks for an address to send a password reset to, starting from what the sign-in screen already
 * holds. The text lives in this component while it is edited. It reaches the host only through
 * `onPress`, from either the keyboard's send key or the button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkoutfab } from '../views/components/Checkoutfab';
import { Text } from '../views/components/Text';
import { colors, fontSize, spacing } from '../../theme';
import { AccountField } from './AccountField';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { useT } from '../../i18n';

export interface ForgotPasswordSheetProps {
  /** The sign-in field's text when the sheet opened; the sheet edits its own copy. */
  email: string;
  hide: () => void;
  /**
   * Gets the address exactly as it stands in the field, possibly empty: nothing here trims or
   * checks it, so that falls to the receiver.
   */
  onPress: (email: string) => void;
}

/** The password-reset sheet: one address and "Submit". */
export function ForgotPasswordSheet({ email, hide, onPress }: ForgotPasswordSheetProps) {
  const { t } = useT('account');
  // `email` seeds the state on the first render only, and a later change of the prop would not
  // show. `Signin` mounts the sheet anew for each opening, which is what brings in the current
  // text.
  const [address, setAddress] = useState(email);
  return (
    <SwipeSheet
      show
      hide={hide}
      accessibilityLabel={t('resetPasswordSheet')}
      testID="forgot-password-sheet"
    >
      <View style={styles.heading}>
        <Ionicons name="mail-outline" size={22} color={colors.brand} aria-hidden />
        <Text style={styles.label}>{t('resetEmailLabel')}</Text>
      </View>
      <AccountField
        testID="reset-email"
        placeholder={t('resetEmailLabel')}
        value={address}
        onChangeText={setAddress}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="send"
        onSubmitEditing={() => onPress(address)}
      />
      <View style={styles.submit}>
        <Checkoutfab
          text={t('resetSubmit')}
          checkout={() => onPress(address)}
          testID="reset-submit"
        />
      </View>
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { color: colors.text, fontSize: fontSize.title, fontWeight: '600' },
  submit: { marginTop: spacing.xl },
});
