/*
 * Offers sign-in through outside providers below the account form. `offer` decides which buttons
 * appear, and each button calls the matching press handler from the `provider` prop, so no sign-in
 * state is kept here. The development chooser is prepared separately from the buttons and is
 * returned with or without them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { PartBoundary } from '../views/components/PartBoundary';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import { useT } from '../../i18n';
import { DevChooser } from './devChooser';
import type { ProviderSignIn } from './useProviderSignIn';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface ProviderSignInBlockProps {
  /**
   * Narrowed to what the block reads, so a host or a test can pass a small object in place of the
   * full hook result.
   */
  provider: Pick<
    ProviderSignIn,
    'offer' | 'devProvider' | 'pressGoogle' | 'pressFacebook' | 'pressApple'
  >;
}

/**
 * `dark` switches the background and the label's colour but not the icon's. The caller has to pass
 * an `iconColor` that shows on the chosen background, as the Apple button does with white.
 */
function ProviderButton(props: {
  label: string;
  icon: IconName;
  iconColor: string;
  dark?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { label, icon, iconColor, dark = false, onPress, testID } = props;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        dark ? styles.dark : styles.light,
        pressed ? styles.pressed : null,
      ]}
    >
      <Ionicons name={icon} size={18} color={iconColor} style={styles.icon} aria-hidden />
      <Text style={[styles.label, dark ? styles.darkLabel : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Google and Facebook share the first row; Apple, where offered, has the next to itself.
 * The two brands are named as they name themselves, in every language.
 */
const SIDE_BY_SIDE = [
  {
    provider: 'google',
    label: 'Google',
    icon: 'logo-google',
    iconColor: colors.google,
    press: 'pressGoogle',
  },
  {
    provider: 'facebook',
    label: 'Facebook',
    icon: 'logo-facebook',
    iconColor: colors.facebook,
    press: 'pressFacebook',
  },
] as const;

/**
 * The account screens' provider sign-in: "or login with" and the buttons this build
 * offers (nothing when it offers none), and in development builds the chooser that
 * stands in for the providers.
 */
export function ProviderSignInBlock({ provider }: ProviderSignInBlockProps) {
  const { t } = useT('account');
  const { offer } = provider;
  // Needs both the component itself, which can be absent, and the `devProvider` flag. It is built
  // before the early return below so that both ways out can include it.
  const chooser =
    DevChooser && provider.devProvider ? (
      // A chooser whose code did not arrive leaves the screen as it is.
      <PartBoundary name="DevProviderChooser" fallback={() => null}>
        <DevChooser />
      </PartBoundary>
    ) : null;
  // With no provider on offer the caption and rows are left out, since "or login with" would lead
  // to nothing. The chooser, which may be null, is still returned.
  if (!offer.google && !offer.facebook && !offer.apple) return chooser;
  // `SIDE_BY_SIDE` is declared `as const`, so `b.provider` and `b.press` are literal keys and both
  // lookups are type checked. A provider that is not offered yields null, and since the buttons
  // are flexible, one left alone fills the row.
  return (
    <>
      <View style={styles.section}>
        <Text style={styles.caption}>{t('orLoginWith')}</Text>
        <View style={styles.row}>
          {SIDE_BY_SIDE.map((b) =>
            offer[b.provider] ? (
              <ProviderButton
                key={b.provider}
                testID={`provider-${b.provider}`}
                label={b.label}
                icon={b.icon}
                iconColor={b.iconColor}
                onPress={provider[b.press]}
              />
            ) : null,
          )}
        </View>
        {offer.apple ? (
          <View style={styles.row}>
            <ProviderButton
              testID="provider-apple"
              label={t('signInWithApple')}
              icon="logo-apple"
              iconColor={colors.white}
              dark
              onPress={provider.pressApple}
            />
          </View>
        ) : null}
      </View>
      {chooser}
    </>
  );
}

/**
 * The radius is half the minimum height: with a `MIN_TOUCH` of 44 the button is at least 48 high
 * with a radius of 24, which gives round ends. The icon's end margin keeps the gap between icon
 * and label in either writing direction.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xl, paddingHorizontal: spacing.xl },
  caption: {
    alignSelf: 'center',
    color: colors.white,
    fontSize: fontSize.body,
    marginBottom: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.sm },
  button: {
    flex: 1,
    minHeight: MIN_TOUCH + 4,
    borderRadius: (MIN_TOUCH + 4) / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  light: { backgroundColor: colors.white },
  dark: { backgroundColor: colors.black },
  pressed: { opacity: 0.75 },
  icon: { marginEnd: spacing.sm },
  label: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  darkLabel: { color: colors.white },
});
