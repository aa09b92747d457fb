/*
 * Lays out the sign-in screen and leaves its behaviour to `useSignin`, which holds the field
 * texts, errors, open flags and handlers. The fields write each change back to the hook, and
 * submitting takes no arguments because the hook already has both texts. The reset sheet and the
 * provider block hang off the same object, so one `loading` flag can cover the whole screen.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { useT } from '../../i18n';
import { AccountCard } from './AccountCard';
import { AccountField } from './AccountField';
import { AccountFrame } from './AccountFrame';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';
import { PasswordField } from './PasswordField';
import { ProviderSignInBlock } from './ProviderSignInBlock';
import { TextLink } from './TextLink';
import { useSignin } from './useSignin';
import { LineIcon } from '../views/components/LineIcon';

/** Password sign-in with reset, the way to registration, and provider sign-in. */
export function Signin() {
  const s = useSignin();
  const { t } = useT('account');
  // Built ahead as an element because `AccountFrame` takes it through its `top` prop, apart from
  // the card and the provider buttons passed as children.
  const back = (
    <Pressable
      testID="signin-back"
      accessibilityRole="button"
      accessibilityLabel={t('signInBack')}
      accessibilityHint={t('backToHomeHint')}
      onPress={s.goHome}
      style={styles.back}
    >
      <LineIcon name="arrow-back" size={24} color={colors.white} />
      <Text style={styles.backText}>{t('signInBack')}</Text>
    </Pressable>
  );
  // Errors and refs are looked up by the names 'email' and 'password', which must stay the ones
  // `useSignin` knows. The keyboard's go key and the button call the same `existingSignIn`, so
  // both take one path. The reset sheet is mounted only while its flag is set, so it copies the
  // email as it stands at that moment; edits made there leave the sign-in field alone and arrive
  // only through `submitReset`. The overlay comes last, to be drawn over the card and the buttons.
  return (
    <AccountFrame testID="screen-SIGN_IN" top={back}>
      <AccountCard title={t('signInTitle')}>
        <AccountField
          testID="signin-email"
          icon="person-outline"
          placeholder={t('usernameOrEmail')}
          value={s.email}
          onChangeText={s.setEmail}
          error={s.errorText('email')}
          ref={s.fieldRef('email')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          keyboardType="email-address"
          returnKeyType="next"
        />
        <PasswordField
          testID="signin-password"
          kind="current"
          icon="lock-closed-outline"
          placeholder={t('password')}
          value={s.password}
          onChangeText={s.setPassword}
          error={s.errorText('password')}
          ref={s.fieldRef('password')}
          returnKeyType="go"
          onSubmitEditing={() => void s.existingSignIn()}
        />
        <View style={styles.action}>
          <CustomButton
            testID="signin-submit"
            buttonText={t('signInButton')}
            onPress={() => void s.existingSignIn()}
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.lineText}>{t('newUser')}</Text>
          <TextLink testID="signin-to-signup" label={t('signupLink')} onPress={s.openSignup} />
        </View>
        <View style={styles.line}>
          <TextLink testID="signin-forgot" label={t('forgotPassword')} onPress={s.openReset} />
        </View>
      </AccountCard>
      <ProviderSignInBlock provider={s.provider} />
      {s.forgotPasswordModal ? (
        <ForgotPasswordSheet email={s.email} hide={s.closeReset} onPress={s.submitReset} />
      ) : null}
      {s.loading ? <CustomActivityIndicator /> : null}
    </AccountFrame>
  );
}

/**
 * `line` may wrap, so a long translation moves the sign-up link below its question instead of
 * running off the card. The back button keeps to the start edge at its own width, so the empty
 * space beside it does not react to taps.
 */
const styles = StyleSheet.create({
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.lg,
    gap: spacing.sm,
  },
  backText: { color: colors.white, fontSize: fontSize.title, fontWeight: '600' },
  action: { marginTop: spacing.lg },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  lineText: { color: colors.text, fontSize: fontSize.body },
});
