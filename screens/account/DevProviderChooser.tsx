/*
 * Draws a sheet of demo accounts while a sign-in request is waiting, and answers that request with
 * the account tapped. Requests come in through `subscribeDevAccountRequests`, which feeds the
 * component's state directly. A tapped row hands its account to `request.choose`, and the ways of
 * cancelling hand it null. Choosing does not touch the state here, so the sheet goes away once the
 * subscription delivers null or the screen loses focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import {
  subscribeDevAccountRequests,
  type DevAccountRequest,
  type DevProviderType,
} from '../../platform/devProvider';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { SwipeSheet } from '../views/components/SwipeSheet';
import { isolate, useT } from '../../i18n';

/**
 * Keyed by the whole `DevProviderType` union, so a provider added there without a name here fails
 * type checking.
 */
const PROVIDER_NAMES: Record<DevProviderType, string> = {
  google: 'Google',
  facebook: 'Facebook',
  apple: 'Apple',
};

/**
 * Development builds only: where a phone would open Google, Facebook or Apple, the
 * browser build asks here which demo account to sign in with.
 */
export function DevProviderChooser() {
  const { t } = useT('account');
  const [request, setRequest] = useState<DevAccountRequest | null>(null);
  // Both account screens may be open; only the one in front asks.
  const focused = useIsFocused();
  // What the subscription returns becomes the effect's cleanup, and the empty list keeps one
  // subscription for the life of the component.
  useEffect(() => subscribeDevAccountRequests(setRequest), []);
  // Comes after the hooks, so their order is the same on each render. Losing focus only hides the
  // sheet: the request stays in state and shows again if focus returns while it is still waiting.
  if (!request || !focused) return null;
  const provider = PROVIDER_NAMES[request.provider];
  // Null tells the asker that no account was picked. The sheet's own closing and the cancel button
  // share this, so both give the same answer.
  const cancel = () => request.choose(null);
  // `show` is constant because the sheet is mounted only while there is a request. The email
  // serves as the React key and in the test id, so the accounts in one request need distinct
  // addresses.
  return (
    <SwipeSheet show hide={cancel} accessibilityLabel={t('devSignInTitle')} testID="dev-chooser">
      <Text style={styles.title} accessibilityRole="header">
        {t('devSignInTitle')}
      </Text>
      <Text style={styles.explain}>{t('devStandsIn', { provider: isolate(provider) })}</Text>
      {request.accounts.map((account) => (
        <Pressable
          key={account.email}
          testID={`dev-account-${account.email}`}
          accessibilityRole="button"
          onPress={() => request.choose(account)}
          style={({ pressed }) => [styles.account, pressed ? styles.pressed : null]}
        >
          <View style={styles.initial} aria-hidden>
            <Text style={styles.initialText}>{account.name.charAt(0)}</Text>
          </View>
          <View style={styles.who}>
            <Text style={styles.name}>{account.name}</Text>
            <Text style={styles.email}>{isolate(account.email)}</Text>
          </View>
        </Pressable>
      ))}
      <Pressable
        testID="dev-chooser-cancel"
        accessibilityRole="button"
        accessibilityLabel={t('devCancel')}
        onPress={cancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{t('devCancel')}</Text>
      </Pressable>
    </SwipeSheet>
  );
}

const styles = StyleSheet.create({
  title: { color: colors.text, fontSize: fontSize.title, fontWeight: '700' },
  explain: {
    color: colors.textMuted,
    fontSize: fontSize.body,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
  },
  account: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  pressed: { backgroundColor: colors.surface },
  initial: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: spacing.md,
  },
  initialText: { color: colors.white, fontSize: fontSize.title, fontWeight: '700' },
  who: { flex: 1 },
  name: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  email: { color: colors.textMuted, fontSize: fontSize.small },
  cancel: {
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.md,
  },
  cancelText: { color: colors.brand, fontSize: fontSize.body, fontWeight: '700' },
});
