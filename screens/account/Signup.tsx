import { StyleSheet, View } from 'react-native';
import { countryItems } from '../views/components/countries';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { Text } from '../views/components/Text';
import { colors, fontSize, spacing } from '../../theme';
import { AccountCard } from './AccountCard';
import { AccountField } from './AccountField';
import { AccountFrame } from './AccountFrame';
import { DevChooser } from './devChooser';
import { PartBoundary } from '../views/components/PartBoundary';
import { ProviderButtons } from './ProviderButtons';
import { TextLink } from './TextLink';
import { useSignup } from './useSignup';

/** Registration (the service mails the password), and provider sign-in. */
export function Signup() {
  const s = useSignup();
  return (
    <AccountFrame testID="screen-SIGN_UP">
      <AccountCard title="SIGN UP">
        <View style={styles.names}>
          <View style={styles.half}>
            <AccountField
              testID="signup-first-name"
              placeholder="First Name"
              value={s.values.f_name}
              onChangeText={s.setFirstName}
              invalid={s.errors.f_name_error}
              autoComplete="given-name"
              textContentType="givenName"
            />
          </View>
          <View style={styles.half}>
            <AccountField
              testID="signup-last-name"
              placeholder="Last Name"
              value={s.values.l_name}
              onChangeText={s.setLastName}
              invalid={s.errors.l_name_error}
              autoComplete="family-name"
              textContentType="familyName"
            />
          </View>
        </View>
        <AccountField
          testID="signup-email"
          placeholder="Email Address"
          value={s.values.email}
          onChangeText={s.setEmail}
          invalid={s.errors.email_error}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
        />
        <AccountField
          testID="signup-phone"
          placeholder="Phone"
          value={s.values.phone}
          onChangeText={s.setPhone}
          invalid={s.errors.phone_error}
          keyboardType="number-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
        <View style={styles.picker}>
          <DropdownPicker
            testID="signup-country"
            items={countryItems}
            selectedValue={s.values.country}
            onValueChange={s.onValueChange}
            accessibilityLabel="Country"
            invalid={s.errors.country_error}
          />
        </View>
        <View style={styles.action}>
          <CustomButton
            testID="signup-submit"
            buttonText="SIGN UP"
            onPress={() => void s.signUp()}
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.lineText}>Already have an account ? </Text>
          <TextLink testID="signup-to-signin" label="SIGNIN" onPress={s.openSignin} />
        </View>
      </AccountCard>
      <ProviderButtons
        offer={s.provider.offer}
        onGoogle={s.provider.pressGoogle}
        onFacebook={s.provider.pressFacebook}
        onApple={s.provider.pressApple}
      />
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
  names: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  picker: { marginTop: spacing.sm },
  action: { marginTop: spacing.lg },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  lineText: { color: colors.text, fontSize: fontSize.body },
});
