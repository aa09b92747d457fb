/*
 * Draws the registration screen from a single hook result: `useSignup` supplies the form handed to
 * `ContactFields`, the submit action, the provider block's data, the loading flag and the way to
 * sign-in. The component holds no state of its own, so a press only starts `signUp`, and the
 * spinner shows for as long as the hook reports `loading`.
 */
import { StyleSheet, View } from 'react-native';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { Text } from '../views/components/Text';
import { colors, fontSize, spacing } from '../../theme';
import { useT } from '../../i18n';
import { AccountCard } from './AccountCard';
import { AccountFrame } from './AccountFrame';
import { ContactFields } from './ContactFields';
import { ProviderSignInBlock } from './ProviderSignInBlock';
import { TextLink } from './TextLink';
import { useSignup } from './useSignup';

/** Registration (the service mails the password), and provider sign-in. */
export function Signup() {
  // Fields and submit action come from this one call. The button drops the promise with `void`, so
  // nothing here waits for the outcome.
  const s = useSignup();
  const { t } = useT('account');
  return (
    <AccountFrame testID="screen-SIGN_UP">
      <AccountCard title={t('signUpTitle')}>
        <ContactFields form={s} testIDPrefix="signup" />
        <View style={styles.action}>
          <CustomButton
            testID="signup-submit"
            buttonText={t('signUpButton')}
            onPress={() => void s.signUp()}
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.lineText}>{t('alreadyHaveAccount')}</Text>
          <TextLink testID="signup-to-signin" label={t('signinLink')} onPress={s.openSignin} />
        </View>
      </AccountCard>
      <ProviderSignInBlock provider={s.provider} />
      {s.loading ? <CustomActivityIndicator /> : null}
    </AccountFrame>
  );
}

/**
 * `flexWrap` lets the link drop below its question when a translation is too long for one row.
 */
const styles = StyleSheet.create({
  action: { marginTop: spacing.lg },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  lineText: { color: colors.text, fontSize: fontSize.body },
});
