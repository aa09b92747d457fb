import { useCallback } from 'react';
import { Animated } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from '../views/components/animation';
import { useRightToLeft } from '../../i18n';
import { flightIconFrom, SLIDE_IN_MS } from './homeRules';

/**
 * The flight icon sliding in from far beyond the start of the line (the left, or the right
 * in right-to-left), run at the first display and at each return.
 */
export function useSlideIn() {
  const rightToLeft = useRightToLeft();
  const SlideInLeft = useAnimatedNumber(0);
  const slideIn = useCallback(() => {
    SlideInLeft.setValue(0);
    Animated.timing(SlideInLeft, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [SlideInLeft]);
  const translateX = SlideInLeft.interpolate({
    inputRange: [0, 1],
    outputRange: [flightIconFrom(rightToLeft), 0],
  });
  return { slideIn, translateX };
}
