/*
 * Draws an order's progress as three markers joined by two bars, with a label and a time under
 * each stage. The status decides how full the bars are and the logs give the times, so the two are
 * worked out independently of each other. The markers look the same at every status; only the bars
 * and times tell how far the order has come.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import type { OrderLogEntry } from '../../contract/records';
import { useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { stageBars, stageTimes } from './orderDisplay';

/**
 * Half of this is the corner radius: 26 wide with a radius of 13 makes a circle.
 */
const MARKER = 26;

/**
 * The first stage's text keeps to the start of the line, the last one's to its end. Phones
 * swap "left" and "right" in right-to-left text by themselves; the browser keeps them
 * physical and takes the logical "start" and "end" instead.
 */
const onWeb = Platform.OS === 'web';
/**
 * The cast is needed because React Native's type for textAlign does not list the browser's 'start'
 * and 'end'.
 */
const START_ALIGN = (onWeb ? 'start' : 'left') as TextStyle['textAlign'];
const END_ALIGN = (onWeb ? 'end' : 'right') as TextStyle['textAlign'];

export interface OrderStatusProps {
  logs: readonly OrderLogEntry[];
  /** A displayed order status. */
  status: string;
}

/**
 * Hidden from screen readers as decoration; the bars between the markers carry the progress in
 * speech.
 */
function Marker() {
  return (
    <View style={styles.marker} accessible={false}>
      <Ionicons name="checkmark" size={16} color={colors.white} aria-hidden />
    </View>
  );
}

/**
 * The value is a fraction from 0 to 1 and is not limited here. Only the spoken number is rounded:
 * 0.125 fills 12.5% of the track and is announced as 13.
 */
function Bar({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View
      testID={testID}
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} />
    </View>
  );
}

/**
 * An empty time drops the second line, so a stage without a logged time shows its label alone.
 */
function Stage({
  label,
  time,
  align,
}: {
  label: string;
  time: string;
  align: TextStyle['textAlign'];
}) {
  return (
    <View style={styles.stage}>
      <Text style={[styles.stageLabel, { textAlign: align }]}>{label}</Text>
      {time ? <Text style={[styles.time, { textAlign: align }]}>{time}</Text> : null}
    </View>
  );
}

/** The three stages of an order, the bars between them and the time each was reached. */
export function OrderStatus({ logs, status }: OrderStatusProps) {
  const bars = stageBars(status);
  const times = stageTimes(logs);
  const { t } = useT('orders');
  return (
    <View testID="order-status">
      <View style={styles.line}>
        <Marker />
        <Bar value={bars.first} label={t('barOrderedToReady')} testID="order-status-bar-first" />
        <Marker />
        <Bar
          value={bars.second}
          label={t('barReadyToCollected')}
          testID="order-status-bar-second"
        />
        <Marker />
      </View>
      <View style={styles.labels}>
        <Stage label={t('stageOrdered')} time={times.ordered} align={START_ALIGN} />
        <Stage label={t('stageReady')} time={times.ready} align="center" />
        <Stage label={t('stageCollected')} time={times.collected} align={END_ALIGN} />
      </View>
    </View>
  );
}

/**
 * The marker row and the label row need the same side padding, and the three label columns equal
 * widths, for the labels to sit under their markers.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xl },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    backgroundColor: colors.stage,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    marginHorizontal: spacing.xs,
    backgroundColor: colors.stageTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.stage },
  labels: { flexDirection: 'row', marginTop: spacing.sm, paddingHorizontal: spacing.xl },
  stage: { flex: 1 },
  stageLabel: { fontSize: fontSize.small, color: colors.text, fontWeight: '600' },
  time: { fontSize: fontSize.tiny + 1, color: colors.textMuted, marginTop: 2 },
});
