import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Text } from './Text';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors, fontSize, spacing } from '../../../theme';
import { prepareAnnouncer } from '../../../platform/announce';
import { BANNER_TOAST, NOTICE_TOAST } from '../../../platform/toast';

/** Toasts sit below the tallest header (the home tab's, 73 points), clear of its buttons. */
export const TOAST_TOP_OFFSET = 80;

// Toasts are said from the announcer's live regions as they show (platform/toast): the
// toast itself is only seen, takes no focus and lets taps through to what is under it.
function Notice({ text }: { text: string }) {
  if (!text) return null;
  return (
    <View testID="toast" style={styles.notice} pointerEvents="none" accessible={false}>
      <Text testID="toast-text" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/** A pushed message, as a phone would show it at the top of the screen. */
function Banner({ title, text }: { title: string; text: string }) {
  return (
    <View testID="push-banner" style={styles.banner} accessible={false}>
      <View style={styles.bannerIcon}>
        <Ionicons name="notifications" size={18} color={colors.white} aria-hidden />
      </View>
      <View style={styles.bannerBody}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.bannerText} numberOfLines={3}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const config: ToastConfig = {
  [NOTICE_TOAST]: ({ text1 }) => <Notice text={text1 ?? ''} />,
  [BANNER_TOAST]: ({ text1, text2 }) => <Banner title={text1 ?? ''} text={text2 ?? ''} />,
};

/**
 * Mounted once at the root, above the navigation graph, so toasts show over every screen.
 * Taps pass through the layer everywhere but on the toast itself.
 */
export function ToastHost() {
  const insets = useSafeAreaInsets();
  useEffect(prepareAnnouncer, []);
  return (
    // A toast waits out of sight above the screen; clipped here, it cannot make the page
    // (in the browser) larger than the screen and so scrollable as a whole.
    <View style={styles.layer} pointerEvents="box-none">
      <Toast
        // Before its first toast the layer would draw the library's own, a button.
        type={NOTICE_TOAST}
        config={config}
        position="top"
        topOffset={insets.top + TOAST_TOP_OFFSET}
        swipeable={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  notice: {
    maxWidth: '90%',
    alignSelf: 'center',
    backgroundColor: colors.text,
    borderRadius: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  text: {
    color: colors.white,
    fontSize: fontSize.body,
    textAlign: 'center',
  },
  banner: {
    width: '94%',
    maxWidth: 480,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  bannerIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: spacing.md,
  },
  bannerBody: { flex: 1 },
  bannerTitle: { color: colors.text, fontSize: fontSize.body, fontWeight: '700' },
  bannerText: { color: colors.text, fontSize: fontSize.small, marginTop: 2 },
});
