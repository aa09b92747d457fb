import { useState } from 'react';
import { Animated, Platform } from 'react-native';

/** The web build has no native animation driver; it animates in JavaScript there. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** Fade-ins of loaded pictures and bubbles: the platform's usual short animation. */
export const FADE_IN_MS = 250;

/** One animated value for the life of the component (react-native-web lacks useAnimatedValue). */
export function useAnimatedNumber(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}
