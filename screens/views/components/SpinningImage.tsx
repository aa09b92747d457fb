/*
 * Turns a picture with one looping animation: a number runs from 0 to 1, is mapped to an angle,
 * and rotates the view that wraps the image.
 */
import { Image, type ImageStyle } from 'expo-image';
import { useEffect } from 'react';
import { Animated, Easing, type ImageSourcePropType, type StyleProp } from 'react-native';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';

const TURN_MS = 1000;

export interface SpinningImageProps {
  source: ImageSourcePropType;
  size: number;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A bundled picture turning round for as long as it is shown. */
export function SpinningImage({ source, size, imageStyle, testID }: SpinningImageProps) {
  const turn = useAnimatedNumber(0);

  useEffect(() => {
    // Linear easing keeps the speed even, so the restart from 360 to 0 degrees does not show.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    // Ends the endless loop when the picture is unmounted.
    return () => loop.stop();
  }, [turn]);

  // A quarter of the way, after 250 ms, 0.25 gives 90 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={{ width: size, height: size, transform: [{ rotate }] }}>
      <Image
        source={source}
        style={[{ width: size, height: size }, imageStyle]}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
    </Animated.View>
  );
}
