/*
 * Turns one animated number into a rotation and repeats it in a loop until a timer or unmounting
 * stops it. The loop and its timer are held in refs, so starting or stopping causes no render.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from '../views/components/animation';
import { WIGGLE_MS } from './homeRules';

const step = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.linear,
    useNativeDriver: NATIVE_DRIVER,
  });

/** The bell's wiggle: to one side, to the other and back, again and again for a while. */
export function useBellWiggle() {
  const bellOpacityValue = useAnimatedNumber(0);
  const loop = useRef<Animated.CompositeAnimation>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const stop = useCallback(() => {
    clearTimeout(timer.current);
    loop.current?.stop();
    loop.current = undefined;
    bellOpacityValue.setValue(0);
  }, [bellOpacityValue]);

  const wiggle = useCallback(() => {
    // Clears the earlier timer, which would otherwise cut the new run short: a call 10 s into a
    // run would end 2 s later instead of 12.
    stop();
    // One round takes 50 + 100 + 50 = 200 ms and ends at 0, where the next begins, so the bell
    // does not jump between rounds.
    loop.current = Animated.loop(
      Animated.sequence([
        step(bellOpacityValue, 1, 50),
        step(bellOpacityValue, -1, 100),
        step(bellOpacityValue, 0, 50),
      ]),
    );
    loop.current.start();
    timer.current = setTimeout(stop, WIGGLE_MS);
  }, [bellOpacityValue, stop]);

  useEffect(() => stop, [stop]);

  const rotate = bellOpacityValue.interpolate({
    inputRange: [-1, 1],
    outputRange: ['-0.2rad', '0.2rad'],
  });
  return { wiggle, rotate, wiggling: () => loop.current !== undefined };
}
