import { useMemo, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../../theme';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';
import { useFocusHandBack } from './useFocusHandBack';
import { isDismissSwipe, startsSwipe } from './swipeSheet';
import { useT } from '../../../i18n';

export interface SwipeSheetProps {
  show: boolean;
  /** Called by a swipe in any direction, the hardware back key and a tap beside the sheet, unless each is turned off. */
  hide: () => void;
  /** What the sheet is, read out by assistive technology. */
  accessibilityLabel: string;
  /** Rises from the bottom, or sits in the middle of the screen. */
  placement?: 'bottom' | 'center';
  /** Whether a tap beside the sheet closes it. */
  dismissOnBackdrop?: boolean;
  /** Whether a swipe closes it; without, the sheet stays put under the finger. */
  swipeToClose?: boolean;
  /** Whether the hardware back key closes it; without, the key does nothing while it shows. */
  closeOnBack?: boolean;
  /** Whether Escape closes it in the browser: so for every sheet that has a way to close. */
  closeOnEscape?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

// Sliding the whole layer in from below the page makes mobile browsers grow the page to
// fit it, leaving the sheet below the screen; there it fades in instead.
const SLIDE = Platform.OS === 'web' ? 'fade' : 'slide';

const ignoreBack = () => undefined;

/** The tap beside the sheet. In the browser it is no element the focus can land on. */
function Backdrop({ onPress, testID }: { onPress?: () => void; testID?: string }) {
  const { t } = useT('common');
  if (Platform.OS === 'web') {
    // React Native's types know no click on a view; react-native-web passes it on.
    const click = { onClick: onPress } as object;
    return <View testID={testID} style={StyleSheet.absoluteFill} aria-hidden {...click} />;
  }
  return (
    <Pressable
      testID={testID}
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      // The sheet's own close button serves assistive technology; this is the tap beside it.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/** A sheet over a dimmed screen that follows the finger and closes on a swipe any way. */
export function SwipeSheet({
  show,
  hide,
  accessibilityLabel,
  placement = 'bottom',
  dismissOnBackdrop = true,
  swipeToClose = true,
  closeOnBack = true,
  closeOnEscape = true,
  style,
  testID,
  children,
}: SwipeSheetProps) {
  const insets = useSafeAreaInsets();
  const dx = useAnimatedNumber(0);
  const dy = useAnimatedNumber(0);
  useFocusHandBack(show);
  // Escape in the browser, the back key on phones.
  const closes = Platform.OS === 'web' ? closeOnEscape : closeOnBack;

  const responder = useMemo(() => {
    const back = () =>
      Animated.parallel([
        Animated.spring(dx, { toValue: 0, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(dy, { toValue: 0, useNativeDriver: NATIVE_DRIVER }),
      ]).start();
    return PanResponder.create({
      // A scrolling list inside the sheet claims vertical drags first; elsewhere they move the sheet.
      onMoveShouldSetPanResponder: (_event, g) => startsSwipe(g),
      onPanResponderMove: (_event, g) => {
        dx.setValue(g.dx);
        dy.setValue(g.dy);
      },
      onPanResponderRelease: (_event, g) => {
        if (isDismissSwipe(g)) {
          hide();
          // The sheet is gone before it would spring back into view.
          setTimeout(() => {
            dx.setValue(0);
            dy.setValue(0);
          }, 0);
        } else back();
      },
      onPanResponderTerminate: back,
    });
  }, [dx, dy, hide]);

  const centred = placement === 'center';
  // Drawn only while shown: a hidden modal layer left in the page still reads as one.
  if (!show) return null;
  return (
    <Modal
      visible
      transparent
      animationType={centred ? 'fade' : SLIDE}
      statusBarTranslucent
      onRequestClose={closes ? hide : ignoreBack}
      // The browser draws the modal layer as the dialog; this names it.
      aria-label={accessibilityLabel}
    >
      {/* Sheets with fields rise with the on-screen keyboard. */}
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        style={[styles.layer, centred ? styles.middle : styles.foot]}
      >
        <Backdrop
          testID={testID ? `${testID}-outside` : undefined}
          onPress={dismissOnBackdrop ? hide : undefined}
        />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          {...(swipeToClose ? responder.panHandlers : {})}
          style={[
            styles.above,
            centred ? styles.card : [styles.sheet, { paddingBottom: insets.bottom + spacing.lg }],
            { transform: [{ translateX: dx }, { translateY: dy }] },
            style,
          ]}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Browsers paint the absolutely placed backdrop over its later siblings unless told.
  above: { zIndex: 1 },
  layer: { flex: 1, backgroundColor: colors.overlay },
  foot: { justifyContent: 'flex-end' },
  middle: { justifyContent: 'center', padding: spacing.xl },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.xl,
  },
  card: {
    maxHeight: '85%',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: spacing.xl,
  },
});
