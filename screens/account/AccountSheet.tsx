import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../theme';

// Sliding the whole layer in from below the page makes mobile browsers grow the page to
// fit it, leaving the sheet below the screen; there it fades in instead.
const SHEET_ANIMATION = Platform.OS === 'web' ? 'fade' : 'slide';

/** A drag this far, or a fling this fast, in any direction closes the sheet. */
export const SWIPE_CLOSE_DISTANCE = 60;
const SWIPE_CLOSE_VELOCITY = 0.8;
/** Smaller movements stay taps, so the sheet's own controls keep working. */
const DRAG_START = 10;

/** Follows the finger; a long or quick swipe in any direction calls `onSwipe`. */
function swipeResponder(drag: Animated.ValueXY, onSwipe: () => void) {
  const settle = () =>
    Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
  return PanResponder.create({
    onMoveShouldSetPanResponder: (_event, g) =>
      Math.abs(g.dx) > DRAG_START || Math.abs(g.dy) > DRAG_START,
    onPanResponderMove: Animated.event([null, { dx: drag.x, dy: drag.y }], {
      useNativeDriver: false,
    }),
    onPanResponderRelease: (_event, g) => {
      const far = Math.abs(g.dx) > SWIPE_CLOSE_DISTANCE || Math.abs(g.dy) > SWIPE_CLOSE_DISTANCE;
      const fast = Math.abs(g.vx) > SWIPE_CLOSE_VELOCITY || Math.abs(g.vy) > SWIPE_CLOSE_VELOCITY;
      if (far || fast) onSwipe();
      else settle();
    },
    onPanResponderTerminate: settle,
  });
}

export interface AccountSheetProps {
  /** Called for a tap outside, the hardware back key (Escape in the browser) and a swipe. */
  hide: () => void;
  accessibilityLabel: string;
  testID?: string;
  children: ReactNode;
}

/** A sheet anchored at the bottom of the screen. */
export function AccountSheet({ hide, accessibilityLabel, testID, children }: AccountSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.ValueXY());
  const responder = useMemo(() => swipeResponder(drag, hide), [drag, hide]);

  return (
    <Modal
      transparent
      visible
      animationType={SHEET_ANIMATION}
      onRequestClose={hide}
      statusBarTranslucent
      aria-label={accessibilityLabel}
    >
      <View style={styles.layer}>
        <Pressable
          testID={testID ? `${testID}-outside` : undefined}
          style={StyleSheet.absoluteFill}
          onPress={hide}
          accessible={false}
        />
        <KeyboardAvoidingView
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
          style={styles.above}
        >
          <Animated.View
            testID={testID}
            accessibilityViewIsModal
            accessibilityLabel={accessibilityLabel}
            {...responder.panHandlers}
            style={[
              styles.sheet,
              { paddingBottom: insets.bottom + spacing.xl },
              { transform: drag.getTranslateTransform() },
            ]}
          >
            <View style={styles.grabBar} />
            {children}
          </Animated.View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  // Browsers paint the absolutely placed backdrop over its later siblings unless told.
  above: { zIndex: 1 },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.sm,
  },
  grabBar: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: colors.grabBar,
    marginBottom: spacing.lg,
  },
});
