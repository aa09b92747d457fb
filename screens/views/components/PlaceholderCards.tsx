/*
 * Stands in for a loading list with a column of cards that pulse together. A single animated
 * opacity drives all the cards, started when the component mounts and stopped when it unmounts.
 * The group as a whole is announced as loading, not each card.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useT } from '../../../i18n';
import { colors, spacing } from '../../../theme';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';

/** One breath of the placeholders, dim to bright and back. */
const PULSE_MS = 700;

export interface PlaceholderCardsProps {
  count?: number;
  height?: number;
}

/** Grey cards breathing in and out where a list is still loading. */
export function PlaceholderCards({ count = 4, height = 110 }: PlaceholderCardsProps) {
  const { t } = useT('common');
  // Starts at the value the sequence ends on, so the loop repeats without a visible jump.
  const opacity = useAnimatedNumber(0.45);
  useEffect(() => {
    // Each of the two legs takes `PULSE_MS`, so a full cycle from 0.45 to 1 and back lasts 1400
    // ms.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 1,
          duration: PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 0.45,
          duration: PULSE_MS,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    pulse.start();
    // The loop has no end of its own; without this it would run on after the cards are gone.
    return () => pulse.stop();
  }, [opacity]);
  return (
    <View
      testID="placeholder-cards"
      accessibilityRole="progressbar"
      accessibilityLabel={t('loading')}
    >
      {Array.from({ length: count }, (_, index) => (
        <Animated.View key={index} style={[styles.card, { height, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: colors.placeholder,
    marginBottom: spacing.md,
  },
});
