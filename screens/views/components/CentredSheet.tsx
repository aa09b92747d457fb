import { useEffect, useMemo, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { colors, spacing } from '../../../theme';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';

/** How far, in points, a swipe must carry the sheet before letting go closes it. */
export const SWIPE_CLOSE_DISTANCE = 80;
/** A quick flick closes it too, whatever the distance (points per millisecond). */
const SWIPE_CLOSE_SPEED = 0.6;
/** Movement below this is a tap, left to the controls inside. */
const DRAG_START = 8;

/** A drag released far enough away, or flicked fast enough, in any direction closes the sheet. */
export function swipeCloses(g: { dx: number; dy: number; vx: number; vy: number }): boolean {
  return (
    Math.hypot(g.dx, g.dy) > SWIPE_CLOSE_DISTANCE || Math.hypot(g.vx, g.vy) > SWIPE_CLOSE_SPEED
  );
}

export interface CentredSheetProps {
  show: boolean;
  /** Called on a swipe away in any of the four directions and on the hardware back key. */
  hide: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  testID?: string;
  children: ReactNode;
}

/** A card in the middle of the screen over a dimmed layer; it follows the finger and is swiped away. */
export function CentredSheet({ show, hide, label, testID, children }: CentredSheetProps) {
  const dx = useAnimatedNumber(0);
  const dy = useAnimatedNumber(0);

  useEffect(() => {
    if (show) {
      dx.setValue(0);
      dy.setValue(0);
    }
  }, [show, dx, dy]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          Math.abs(g.dx) > DRAG_START || Math.abs(g.dy) > DRAG_START,
        onPanResponderMove: Animated.event([null, { dx, dy }], { useNativeDriver: false }),
        onPanResponderRelease: (_event, g) => {
          if (swipeCloses(g)) {
            hide();
            return;
          }
          Animated.spring(dx, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
          Animated.spring(dy, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start();
        },
        onPanResponderTerminate: () => {
          dx.setValue(0);
          dy.setValue(0);
        },
      }),
    [dx, dy, hide],
  );

  return (
    <Modal
      transparent
      visible={show}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={hide}
      // The browser draws the modal layer as the dialog; it carries the sheet's name there.
      aria-label={label}
    >
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Animated.View
          testID={testID}
          accessibilityLabel={label}
          accessibilityViewIsModal
          style={[styles.card, { transform: [{ translateX: dx }, { translateY: dy }] }]}
          {...responder.panHandlers}
        >
          <View>{children}</View>
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    borderRadius: 16,
    backgroundColor: colors.white,
    padding: spacing.xl,
  },
});
