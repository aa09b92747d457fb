import { Image } from 'expo-image';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { SpinningImageProps } from './SpinningImage';

export type { SpinningImageProps };

const TURN_MS = 1000;

/**
 * A bundled picture turning round for as long as it is shown. The browser turns it by a CSS
 * animation, which needs no script at each frame: a screen of loading pictures stays smooth.
 */
export function SpinningImage({ source, size, imageStyle, testID }: SpinningImageProps) {
  return (
    <View testID={testID} style={[{ width: size, height: size }, styles.turning]}>
      <Image
        source={source}
        style={[{ width: size, height: size }, imageStyle]}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
    </View>
  );
}

// Style keys react-native-web turns into CSS; React Native's own types do not know them.
const turning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: `${TURN_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning });
