import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  View,
  type Insets,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { Text } from './Text';
import { MIRRORED, useRightToLeft } from '../../../i18n';

const PILL_HEIGHT = 40;
const PILL_MARGIN = 10;
/** The unseen touch area around the drawn pill, where the margin was. */
const PILL_SLOP = (MIN_TOUCH - PILL_HEIGHT) / 2;
const BAR_HEIGHT = Math.max(MIN_TOUCH, 50);

/**
 * The orange buttons, by look:
 * - `pill`: the standard 40-point pill in the brand orange, in a full touch target;
 * - `wide`: 90% wide in the accent orange, at the foot of a screen;
 * - `wideBold`: as `wide`, with a semi-bold label, at least a touch target high;
 * - `bar`: a taller accent button across the width, a title-sized label;
 * - `edge`: held against the screen's edge at the line's end, rounded on the other side;
 * - `text`: the label alone, in the accent orange.
 */
export type ActionButtonVariant = 'pill' | 'wide' | 'wideBold' | 'bar' | 'edge' | 'text';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Look {
  button: ViewStyle;
  /** A drawn shape inside a larger, unseen touch area. */
  shape?: ViewStyle;
  label: TextStyle;
  /** Opacity while pressed. */
  pressed: number;
  hitSlop?: Insets;
}

export interface ActionButtonProps {
  variant: ActionButtonVariant;
  label: string;
  onPress: () => void;
  testID: string;
  /** The name read out, where it differs from the drawn label. */
  accessibilityLabel?: string;
  /** An icon after the label. */
  icon?: IconName;
  disabled?: boolean;
}

/** Ionicons that point along the line (arrows, chevrons, carets forward or back). */
export function carriesDirection(icon: string): boolean {
  return /^(arrow|chevron|caret)-(forward|back)/.test(icon);
}

/** One press, one label, one look from the table below. */
export function ActionButton({
  variant,
  label,
  onPress,
  testID,
  accessibilityLabel = label,
  icon,
  disabled,
}: ActionButtonProps) {
  const look = LOOKS[variant];
  const isRtl = useRightToLeft();
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      activeOpacity={look.pressed}
      hitSlop={look.hitSlop}
      onPress={onPress}
      style={look.button}
    >
      {look.shape ? (
        <View style={look.shape}>
          <Text style={look.label}>{label}</Text>
        </View>
      ) : (
        <Text style={look.label}>{label}</Text>
      )}
      {icon ? (
        <Ionicons
          name={icon}
          size={20}
          color={colors.white}
          style={isRtl && carriesDirection(icon) ? MIRRORED : undefined}
          aria-hidden
        />
      ) : null}
    </TouchableOpacity>
  );
}

const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const whiteLabel: TextStyle = { color: colors.white, fontSize: fontSize.body, textAlign: 'center' };

const styles = StyleSheet.create({
  pill: {
    minHeight: MIN_TOUCH,
    width: '90%',
    alignSelf: 'center',
    marginHorizontal: PILL_MARGIN,
    marginVertical: PILL_MARGIN - PILL_SLOP,
    justifyContent: 'center',
  },
  pillShape: {
    minHeight: PILL_HEIGHT,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: PILL_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.white,
    backgroundColor: colors.brand,
    ...centred,
  },
  wide: {
    width: '90%',
    minHeight: MIN_TOUCH,
    alignSelf: 'center',
    borderRadius: 25,
    padding: 17,
    backgroundColor: colors.accent,
    ...centred,
  },
  wideBold: {
    width: '90%',
    minHeight: MIN_TOUCH,
    alignSelf: 'center',
    borderRadius: 25,
    paddingVertical: 15,
    paddingHorizontal: 17,
    backgroundColor: colors.accent,
    ...centred,
  },
  bar: {
    minHeight: BAR_HEIGHT,
    borderRadius: 25,
    backgroundColor: colors.accent,
    ...centred,
    paddingHorizontal: spacing.xl,
    marginHorizontal: spacing.lg,
  },
  edge: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: BAR_HEIGHT,
    paddingStart: spacing.xl,
    paddingEnd: spacing.lg,
    backgroundColor: colors.accent,
    borderTopStartRadius: 25,
    borderBottomStartRadius: 25,
  },
  text: {
    minHeight: MIN_TOUCH,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
  },
  whiteLabel,
  boldLabel: { ...whiteLabel, fontWeight: '600' },
  barLabel: { color: colors.white, fontSize: fontSize.title, fontWeight: '600' },
  edgeLabel: {
    color: colors.white,
    fontSize: fontSize.title,
    fontWeight: '700',
    letterSpacing: 0.5,
  },
  textLabel: { color: colors.accent, fontSize: fontSize.body, fontWeight: '700' },
});

const LOOKS: Record<ActionButtonVariant, Look> = {
  pill: { button: styles.pill, shape: styles.pillShape, label: styles.whiteLabel, pressed: 0.5 },
  wide: { button: styles.wide, label: styles.whiteLabel, pressed: 0.7 },
  wideBold: { button: styles.wideBold, label: styles.boldLabel, pressed: 0.7 },
  bar: { button: styles.bar, label: styles.barLabel, pressed: 0.7 },
  edge: { button: styles.edge, label: styles.edgeLabel, pressed: 0.7 },
  text: { button: styles.text, label: styles.textLabel, pressed: 0.6 },
};
