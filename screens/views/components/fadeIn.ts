import { useEffect } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';
import { FADE_IN_MS, NATIVE_DRIVER, useAnimatedNumber } from './animation';

export interface FadeIn {
  /** The style of the layer that fades in. */
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  fadeIn: () => void;
}

/**
 * A layer that starts hidden and fades in on `fadeIn`; hidden again when `resetWhen` changes,
 * unless `shownAtOnce` (what it shows is at hand already).
 */
export function useFadeIn(resetWhen: string | undefined, shownAtOnce = false): FadeIn {
  const opacity = useAnimatedNumber(shownAtOnce ? 1 : 0);
  useEffect(
    () => opacity.setValue(shownAtOnce ? 1 : 0),
    // Only a new address starts the layer over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [opacity, resetWhen],
  );
  const fadeIn = () =>
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  return { style: { opacity }, fadeIn };
}
