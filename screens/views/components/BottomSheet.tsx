import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Modal,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, spacing } from '../../../theme';

/** How far a drag must go, in any of the four directions, before the sheet closes. */
export const SWIPE_CLOSE_DISTANCE = 80;
/** Smaller moves are taps (or typing) and stay with the controls inside. */
const DRAG_START = 12;

export interface BottomSheetProps {
  show: boolean;
  /** Called when the traveller swipes the sheet away or presses the hardware back key. */
  hide: () => void;
  /** The sheet's name for assistive technology. */
  label: string;
  children: ReactNode;
  testID?: string;
}

/** Whether a drag of (dx, dy) reaches far enough to close the sheet. */
export function isSwipeAway(dx: number, dy: number): boolean {
  return Math.abs(dx) >= SWIPE_CLOSE_DISTANCE || Math.abs(dy) >= SWIPE_CLOSE_DISTANCE;
}

/**
 * A sheet anchored at the bottom of the screen over a dimmed backdrop. It follows a drag
 * and closes when swiped left, right, up or down; it rises with the on-screen keyboard.
 */
export function BottomSheet({ show, hide, label, children, testID }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.ValueXY());
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > DRAG_START || Math.abs(g.dy) > DRAG_START,
        onPanResponderMove: Animated.event([null, { dx: drag.x, dy: drag.y }], {
          useNativeDriver: false,
        }),
        onPanResponderRelease: (_e, g) => {
          if (isSwipeAway(g.dx, g.dy)) {
            drag.setValue({ x: 0, y: 0 });
            hide();
          } else {
            Animated.spring(drag, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue({ x: 0, y: 0 }),
      }),
    [drag, hide],
  );
  return (
    <Modal
      visible={show}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={hide}
      accessibilityLabel={label}
    >
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.backdrop} accessible={false} />
        <Animated.View
          testID={testID}
          accessibilityViewIsModal
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + spacing.xl },
            { transform: drag.getTranslateTransform() },
          ]}
          {...responder.panHandlers}
        >
          {children}
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: spacing.xl,
  },
});
