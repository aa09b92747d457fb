import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import type { OrderLogEntry } from '../../contract/records';
import { colors, fontSize, spacing } from '../../theme';
import { Text } from '../views/components/Text';
import { stageBars, stageTimes } from './orderDisplay';

const MARKER = 26;

export interface OrderStatusProps {
  logs: readonly OrderLogEntry[];
  /** A displayed order status. */
  status: string;
}

function Marker() {
  return (
    <View style={styles.marker} accessible={false}>
      <Ionicons name="checkmark" size={16} color={colors.white} aria-hidden />
    </View>
  );
}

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

function Stage({
  label,
  time,
  align,
}: {
  label: string;
  time: string;
  align: 'left' | 'center' | 'right';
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
  return (
    <View testID="order-status">
      <View style={styles.line}>
        <Marker />
        <Bar
          value={bars.first}
          label="Ordered to Readyfor Pickup"
          testID="order-status-bar-first"
        />
        <Marker />
        <Bar
          value={bars.second}
          label="Readyfor Pickup to Collected"
          testID="order-status-bar-second"
        />
        <Marker />
      </View>
      <View style={styles.labels}>
        <Stage label="Ordered" time={times.ordered} align="left" />
        <Stage label="Readyfor Pickup" time={times.ready} align="center" />
        <Stage label="Collected" time={times.collected} align="right" />
      </View>
    </View>
  );
}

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
