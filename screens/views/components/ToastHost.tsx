import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { Text } from './Text';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { colors, fontSize, spacing } from '../../../theme';
import { NOTICE_TOAST } from '../../../platform/toast';

const BOTTOM_OFFSET = 60;

function Notice({ text }: { text: string }) {
  return (
    <View
      testID="toast"
      style={styles.notice}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={text}
    >
      <Text testID="toast-text" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const config: ToastConfig = {
  [NOTICE_TOAST]: ({ text1 }) => <Notice text={text1 ?? ''} />,
};

// iOS has no live regions; the notice is read out explicitly there.
function announce(params: ToastShowParams): void {
  if (Platform.OS === 'ios' && params.text1)
    AccessibilityInfo.announceForAccessibility(params.text1);
}

/** Mounted once at the root, above the navigation graph, so toasts show over every screen. */
export function ToastHost() {
  return (
    <Toast
      config={config}
      position="bottom"
      bottomOffset={BOTTOM_OFFSET}
      swipeable={false}
      onShow={announce}
    />
  );
}

const styles = StyleSheet.create({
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
});
