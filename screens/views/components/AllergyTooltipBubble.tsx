import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing, translucent } from '../../../theme';
import { FADE_IN_MS, NATIVE_DRIVER, useAnimatedNumber } from './animation';
import { Text } from './Text';

/** The side of its icon the bubble takes, as in English: mirrored in right-to-left text. */
export type TooltipPlacement = 'left' | 'right';

const ARROW_BASE = 16;
const ARROW_DEPTH = 8;
/** Room the bubble may take beside its icon before its text wraps. */
const MAX_WIDTH = 220;

export interface AllergyTooltipBubbleProps {
  text: string;
  placement: TooltipPlacement;
  /** Size of the icon the bubble points at; the bubble is centred on it. */
  anchorSize: number;
  testID?: string;
}

/** A green bubble beside an allergy icon, pointing at it; nothing behind it is dimmed. */
export function AllergyTooltipBubble({
  text,
  placement,
  anchorSize,
  testID,
}: AllergyTooltipBubbleProps) {
  const shown = useAnimatedNumber(0);

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [shown]);

  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] });
  const right = placement === 'right';
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.slot,
        { height: anchorSize },
        right ? { start: anchorSize, justifyContent: 'flex-start' } : { end: anchorSize },
      ]}
    >
      <Animated.View
        testID={testID}
        // Taps on the bubble itself stay with it instead of reaching the card below.
        onStartShouldSetResponder={() => true}
        style={[
          styles.bubble,
          right ? styles.pointLeft : styles.pointRight,
          { opacity: shown, transform: [{ scale }] },
        ]}
      >
        <View style={[styles.arrow, right ? styles.arrowLeft : styles.arrowRight]} />
        <View style={styles.body}>
          <Text style={styles.text}>{text}</Text>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    position: 'absolute',
    top: 0,
    width: MAX_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  bubble: { alignItems: 'center' },
  pointLeft: { flexDirection: 'row' },
  pointRight: { flexDirection: 'row-reverse' },
  arrow: {
    width: 0,
    height: 0,
    borderTopWidth: ARROW_BASE / 2,
    borderBottomWidth: ARROW_BASE / 2,
    borderTopColor: colors.transparent,
    borderBottomColor: colors.transparent,
  },
  // A triangle drawn by one coloured border, pointing back at the icon.
  arrowLeft: { borderEndWidth: ARROW_DEPTH, borderEndColor: translucent.tooltip },
  arrowRight: { borderStartWidth: ARROW_DEPTH, borderStartColor: translucent.tooltip },
  body: {
    flexShrink: 1,
    backgroundColor: translucent.tooltip,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  text: { color: colors.white, fontSize: fontSize.small },
});
