import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { colors } from '../../../theme';

/** The white card starts a fifth of the way down, over the picture. */
export const CARD_TOP_SHARE = 0.2;

export interface PictureCardScreenProps {
  /** The food picture across the top, darkened; decorative. */
  picture: ImageSourcePropType;
  testID?: string;
  children: ReactNode;
}

/** A screen drawn as a white card with rounded corners laid over a darkened picture. */
export function PictureCardScreen({ picture, testID, children }: PictureCardScreenProps) {
  const { height } = useWindowDimensions();
  return (
    <View style={styles.screen} testID={testID}>
      <Image
        source={picture}
        style={styles.picture}
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <View style={styles.shade} />
      <View style={[styles.card, { marginTop: height * CARD_TOP_SHARE }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.text },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, height: '45%' },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '45%',
    backgroundColor: colors.shade,
  },
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
});
