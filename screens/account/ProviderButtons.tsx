/*
 * Draws a caption and one button for each sign-in provider flagged in `offer`, and sends each
 * press to the matching callback. It holds no state and starts no sign-in itself. Google and
 * Facebook share a row, Apple gets a row below, and all three are drawn by the local
 * `ProviderButton`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../views/components/Text';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../theme';
import type { ProviderOffer } from './useProviderSignIn';

/**
 * All three callbacks are required, even for a provider that `offer` leaves out; its callback is
 * then not used.
 */
export interface ProviderButtonsProps {
  offer: ProviderOffer;
  onGoogle: () => void;
  onFacebook: () => void;
  onApple: () => void;
}

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * One pill button; its visible label doubles as the spoken one, and the icon is hidden from screen
 * readers.
 */
function ProviderButton(props: {
  label: string;
  icon: IconName;
  iconColor: string;
  /**
   * Turns the button black with a white label. The icon does not follow it, so the caller passes a
   * fitting `iconColor` too.
   */
  dark?: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { label, icon, iconColor, dark = false, onPress, testID } = props;
  // The style is a function because `Pressable` reports the pressed state through it; the later
  // entry wins, so the dimming is laid over either colour scheme.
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

/** "or login with" and the provider buttons this build offers; nothing when it offers none. */
export function ProviderButtons({ offer, onGoogle, onFacebook, onApple }: ProviderButtonsProps) {
  // Checked before anything is drawn, so the caption does not stand alone above no buttons.
  if (!offer.google && !offer.facebook && !offer.apple) return null;
  // Each flag is tested separately, so with only `google` set its button has the first row to
  // itself and fills the width.
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>or login with</Text>
      <View style={styles.row}>
        {offer.google ? (
          <ProviderButton
            testID="provider-google"
            label="Google"
            icon="logo-google"
            iconColor={colors.google}
            onPress={onGoogle}
          />
        ) : null}
        {offer.facebook ? (
          <ProviderButton
            testID="provider-facebook"
            label="Facebook"
            icon="logo-facebook"
            iconColor={colors.facebook}
            onPress={onFacebook}
          />
        ) : null}
      </View>
      {offer.apple ? (
        <View style={styles.row}>
          <ProviderButton
            testID="provider-apple"
            label="Sign in with Apple"
            icon="logo-apple"
            iconColor={colors.white}
            dark
            onPress={onApple}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` splits a row evenly between its buttons. The radius is half the minimum height, so the
 * ends are fully round; change `MIN_TOUCH + 4` in both places together.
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
  icon: { marginRight: spacing.sm },
  label: { color: colors.text, fontSize: fontSize.body, fontWeight: '600' },
  darkLabel: { color: colors.white },
});
