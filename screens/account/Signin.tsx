import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { AccountCard } from './AccountCard';
import { AccountField } from './AccountField';
import { AccountFrame } from './AccountFrame';
import { DevChooser } from './devChooser';
import { PartBoundary } from '../views/components/PartBoundary';
import { ForgotPasswordSheet } from './ForgotPasswordSheet';
import { ProviderButtons } from './ProviderButtons';
import { TextLink } from './TextLink';
import { useSignin } from './useSignin';

/** Password sign-in with reset, the way to registration, and provider sign-in. */
export function Signin() {
  const s = useSignin();
  const back = (
    <Pressable
      testID="signin-back"
      accessibilityRole="button"
      accessibilityLabel="Sign In"
      accessibilityHint="Back to the home tab"
      onPress={s.goHome}
      style={styles.back}
    >
      <Ionicons name="arrow-back" size={24} color={colors.white} aria-hidden />
      <Text style={styles.backText}>Sign In</Text>
    </Pressable>
  );
  return (
    <AccountFrame testID="screen-SIGN_IN" top={back}>
      <AccountCard title="SIGN IN">
        <AccountField
          testID="signin-email"
          icon="person-outline"
          placeholder="Username Or Email Address"
          value={s.email}
          onChangeText={s.setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          keyboardType="email-address"
          returnKeyType="next"
        />
        <AccountField
          testID="signin-password"
          icon="lock-closed-outline"
          placeholder="Password"
          value={s.password}
          onChangeText={s.setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="go"
          onSubmitEditing={() => void s.existingSignIn()}
        />
        <View style={styles.action}>
          <CustomButton
            testID="signin-submit"
            buttonText="SIGN IN"
            onPress={() => void s.existingSignIn()}
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.lineText}>New user ? </Text>
          <TextLink testID="signin-to-signup" label="SIGNUP" onPress={s.openSignup} />
        </View>
        <View style={styles.line}>
          <TextLink testID="signin-forgot" label="Forgot password?" onPress={s.openReset} />
        </View>
      </AccountCard>
      <ProviderButtons
        offer={s.provider.offer}
        onGoogle={s.provider.pressGoogle}
        onFacebook={s.provider.pressFacebook}
        onApple={s.provider.pressApple}
      />
      {s.forgotPasswordModal ? (
        <ForgotPasswordSheet email={s.email} hide={s.closeReset} onPress={s.submitReset} />
      ) : null}
      {DevChooser && s.provider.devProvider ? (
        // A chooser whose code did not arrive leaves the screen as it is.
        <PartBoundary name="DevProviderChooser" fallback={() => null}>
          <DevChooser />
        </PartBoundary>
      ) : null}
      {s.loading ? <CustomActivityIndicator /> : null}
    </AccountFrame>
  );
}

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
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lineText: { color: colors.text, fontSize: fontSize.body },
});
