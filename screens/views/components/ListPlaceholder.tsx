/*
 * Draws a grey picture and two lines whose shared opacity rises and falls for as long as the
 * component is mounted. One animated number drives it all: an effect loops it between 0 and 1, and
 * the frame's opacity is derived from it.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../../theme';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';

/**
 * Length of one half of the pulse; a full fade out and back takes 1400 ms.
 */
const PULSE_MS = 700;

export interface ListPlaceholderProps {
  /** Height of the picture; it takes the full width. */
  height: number;
  testID?: string;
}

/** The animated stand-in for list content that is still loading: a picture and two lines, pulsing. */
export function ListPlaceholder({ height, testID = 'list-placeholder' }: ListPlaceholderProps) {
  const pulse = useAnimatedNumber(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // The loop has no end of its own, so without this stop it would run on after unmounting.
    return () => loop.stop();
  }, [pulse]);
  // Runs opposite to the pulse: 0 gives full opacity, 0.5 gives 0.725 and 1 gives 0.45, so the
  // shapes never vanish.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.45] });
  return (
    <Animated.View
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      style={[styles.frame, { height, opacity }]}
    >
      <View style={styles.picture} />
      <View style={[styles.line, styles.long]} />
      <View style={[styles.line, styles.short]} />
    </Animated.View>
  );
}

/**
 * The given height is set on the frame, padding included; the picture's flex takes what the two
 * 12-point lines and their margins leave.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', padding: spacing.md, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 12, backgroundColor: colors.placeholder },
  line: { height: 12, borderRadius: 6, marginTop: spacing.sm, backgroundColor: colors.placeholder },
  long: { width: '70%' },
  short: { width: '40%' },
});
