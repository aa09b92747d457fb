/*
 * Lays out a full-screen background with a scrolling column over it, in which the caller's `top`
 * comes first, then the logo, then `children`. The picture sits outside the keyboard handling and
 * the scroll view, so it stays still while the column scrolls or makes room for the keyboard. It
 * holds no state; only the safe-area insets change its spacing.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../images/images';
import { Text } from '../views/components/Text';
import { colors, fontSize, spacing } from '../../theme';

export interface AccountFrameProps {
  testID: string;
  /** Drawn above the logo (the sign-in screen's way back). */
  top?: ReactNode;
  children: ReactNode;
}

/** The sign-in and sign-up screens' ground: the full-screen picture, the logo, a scrolling column. */
export function AccountFrame({ testID, top, children }: AccountFrameProps) {
  // The insets go into the column's padding rather than around the screen, so the picture still
  // runs under the status bar and home indicator. With a top inset of 47, the content starts at 47
  // plus `spacing.sm`.
  const insets = useSafeAreaInsets();
  // `keyboardShouldPersistTaps="handled"` lets a button in the column take the first tap while the
  // keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <View style={styles.screen} testID={testID}>
      <ImageBackground
        source={images.accountBackground}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[
              styles.column,
              { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxl },
            ]}
          >
            {top}
            <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Tavolin">
              <Image source={images.logoMark} style={styles.mark} accessible={false} />
              <Text style={styles.wordmark} accessible={false}>
                Tavolin
              </Text>
            </View>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </ImageBackground>
    </View>
  );
}

/**
 * `screen` has a brand colour of its own, which shows wherever the picture has not been drawn yet.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand },
  fill: { flex: 1 },
  // Sized to the screen: browsers would otherwise lay the picture out at its own size.
  picture: { width: '100%', height: '100%' },
  column: { flexGrow: 1 },
  logo: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.lg,
  },
  mark: { width: 44, height: 44, marginEnd: spacing.sm },
  wordmark: { color: colors.white, fontSize: fontSize.hero, fontWeight: '700', letterSpacing: 0.5 },
});
