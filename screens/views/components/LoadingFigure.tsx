/*
 * Draws three dots that share one looping number running from 0 to 1. Each dot turns its own slice
 * of that number into a hop, so a single animation keeps them all in step.
 */
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors, spacing } from '../../../theme';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';

const CYCLE_MS = 900;
const DOTS = [0, 1, 2];
const DOT = 14;
const HOP = 18;

/** Three dots hopping one after another: the busy overlay's loading figure. */
export function LoadingFigure() {
  const phase = useAnimatedNumber(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  return (
    <View style={styles.figure} accessible={false}>
      {DOTS.map((i) => {
        // The slices start at 0, 0.2 and 0.4, so the last hop ends at 0.8. All dots then rest for
        // the final 180 ms of the 900, which hides the loop's jump back to 0.
        const start = i * 0.2;
        // Without the clamp a dot would slide below its resting line outside its slice.
        const translateY = phase.interpolate({
          inputRange: [start, start + 0.2, start + 0.4],
          outputRange: [0, -HOP, 0],
          extrapolate: 'clamp',
        });
        return <Animated.View key={i} style={[styles.dot, { transform: [{ translateY }] }]} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  figure: {
    width: 250,
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: spacing.xs,
    backgroundColor: colors.brand,
  },
});
