/*
 * Lays out an account form as a raised white card: a centred picture, the title as a heading, then
 * whatever children the caller passes, with no state of its own.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../images/images';
import { Text } from '../views/components/Text';
import { colors, fontSize, spacing } from '../../theme';

/** The white card with its picture and title that holds an account form. */
export function AccountCard({ title, children }: { title: string; children: ReactNode }) {
  // The picture is decoration, so it is kept out of the accessibility tree and a screen reader
  // starts at the title.
  return (
    <View style={styles.card}>
      <Image source={images.intro} style={styles.picture} accessible={false} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * The shadow properties draw the card's shadow on iOS, while Android takes it from `elevation`.
 * The negative top margin pulls the picture up by `spacing.sm`.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.lg,
    borderRadius: 18,
    backgroundColor: colors.white,
    shadowColor: colors.black,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  picture: { width: 112, height: 112, alignSelf: 'center', marginTop: -spacing.sm },
  title: {
    alignSelf: 'center',
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '700',
    letterSpacing: 2,
    marginBottom: spacing.sm,
  },
});
