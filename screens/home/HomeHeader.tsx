/*
 * Draws the bar at the top of the home tab from values given by its parent: a button with the
 * flight text and a sliding aeroplane, and a bell that can rotate and carry a badge. It starts no
 * animation and holds no state; the offset and the rotation arrive as animated values and are only
 * applied to the icons. Taps go back through openFlightForm and onBell, while bellBadge decides
 * whether the unread badge shows, with what text and how wide.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { MIRRORED, useRightToLeft, useT } from '../../i18n';
import { colors, fontSize, lineHeight, MIN_TOUCH, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { bellBadge } from './homeRules';

/**
 * Height without the device's inset. With an inset of 47 the bar is at least 120 high and pads its
 * top by 47, which leaves 73 below the inset.
 */
export const HEADER_HEIGHT = 73;

/**
 * Everything that changes is owned by the parent, so the bar can be drawn again at any moment
 * without losing anything.
 */
export interface HomeHeaderProps {
  /**
   * Shown as the first line of the button and also spoken inside its accessibility label.
   */
  flightText: string;
  /** Horizontal offset of the sliding flight icon. */
  flightIconOffset: Animated.AnimatedInterpolation<number>;
  /**
   * Called when any part of the flight button is tapped, whether the icon or either line of text.
   */
  openFlightForm: () => void;
  newNotification: boolean;
  count: number;
  /**
   * A string rather than a number, because a rotate transform takes an angle with its unit, such
   * as "10deg".
   */
  bellRotate: Animated.AnimatedInterpolation<string>;
  onBell: () => void;
  /** The device's top inset: the header sits below it. */
  top: number;
}

/** The fixed white bar over the feed: the flight at the start, the bell at the end. */
export function HomeHeader({
  flightText,
  flightIconOffset,
  openFlightForm,
  newNotification,
  count,
  bellRotate,
  onBell,
  top,
}: HomeHeaderProps) {
  const { t } = useT('home');
  const rightToLeft = useRightToLeft();
  // Worked out once and used for both the label and the drawing, so the number read aloud is the
  // number seen.
  const badge = bellBadge(newNotification, count);
  // The unread text has to be part of the label: a label set on the button is read in place of the
  // text inside it, so the badge alone would go unspoken.
  const bellLabel = badge.shown
    ? t('notificationsNew', { unread: badge.text })
    : t('notifications');
  // The slide moves the wrapper and the mirroring turns the icon within it, so the two transforms
  // do not overwrite each other. The bell's badge sits outside the rotating view and stays upright
  // while the bell turns.
  return (
    <View style={[styles.header, { minHeight: HEADER_HEIGHT + top, paddingTop: top }]}>
      <View style={styles.row}>
        <TouchableOpacity
          testID="flight-button"
          accessibilityRole="button"
          accessibilityLabel={t('flightButton', { flight: flightText })}
          onPress={openFlightForm}
          style={styles.flight}
        >
          <Animated.View
            style={[styles.flightIcon, { transform: [{ translateX: flightIconOffset }] }]}
          >
            {/* The aeroplane takes off along the line, so it faces the other way right to left. */}
            <MaterialCommunityIcons
              name="airplane-takeoff"
              size={26}
              color={colors.brandLight}
              style={rightToLeft ? MIRRORED : undefined}
              aria-hidden
            />
          </Animated.View>
          {/* One text of two lines, so what is read is what is seen. */}
          <Text numberOfLines={2} style={styles.flightLines}>
            <Text testID="flight-text" style={styles.flightText}>
              {flightText}
            </Text>
            {'\n'}
            <Text style={styles.select}>{t('selectYourFlight')}</Text>
          </Text>
        </TouchableOpacity>
        <TouchableOpacity
          testID="bell"
          accessibilityRole="button"
          accessibilityLabel={bellLabel}
          onPress={onBell}
          style={styles.bell}
        >
          <Animated.View testID="bell-icon" style={{ transform: [{ rotate: bellRotate }] }}>
            <Ionicons name="notifications-outline" size={26} color={colors.text} aria-hidden />
          </Animated.View>
          {badge.shown ? (
            <View testID="bell-badge" style={[styles.badge, { width: badge.width }]}>
              <Text style={styles.badgeText} numberOfLines={1}>
                {badge.text}
              </Text>
            </View>
          ) : null}
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Used for the height and, halved, for the corner radius of 7.5, which gives the badge round ends
 * at whatever width bellBadge returns.
 */
const BADGE_HEIGHT = 15;

/**
 * The badge is placed with "end" and the row padded with start and end, so both swap sides in a
 * right-to-left layout. flightLines may shrink, which lets a long flight text be cut within the
 * button instead of pushing against the bell.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
    zIndex: 1,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20 - spacing.sm,
    paddingStart: 10,
    paddingEnd: spacing.sm,
  },
  flight: {
    flex: 1,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  flightIcon: { marginEnd: spacing.sm },
  flightLines: { flexShrink: 1 },
  flightText: { color: colors.text, fontSize: fontSize.title, fontWeight: '800' },
  select: { color: colors.textMuted, fontSize: fontSize.small },
  bell: {
    width: '15%',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    end: '22%',
    height: BADGE_HEIGHT,
    borderRadius: BADGE_HEIGHT / 2,
    backgroundColor: colors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: colors.white,
    fontSize: fontSize.tiny,
    fontWeight: '700',
    lineHeight: lineHeight.badge,
  },
});
