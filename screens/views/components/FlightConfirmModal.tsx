/*
 * Draws a sheet that lists a flight's number, date and destination and offers one button to accept
 * them. It keeps no state: the host owns the visible flag and the record, and each render rebuilds
 * the rows from that record. Pressing the button runs hide and then confirm, while a dismissal
 * made by the sheet itself calls hide alone, so closing the sheet is not taken as consent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../../../theme';
import { Barstyle } from './Barstyle';
import { SwipeSheet } from './SwipeSheet';
import { CustomButton } from './CustomButton';
import { fieldText } from './datePickerField';
import { Text } from './Text';
import { isolate, useT } from '../../../i18n';

export interface FlightConfirmInfo {
  flight_number?: string;
  flight_date?: string;
  destination?: string;
}

export interface FlightConfirmModalProps {
  show: boolean;
  hide: () => void;
  /** The flight to confirm; hosts pass the session record. */
  info: FlightConfirmInfo | undefined;
  /** Called after the sheet has been hidden by "Done". */
  confirm: () => void;
}

/**
 * Taken from the icon component's own props, so a misspelled icon name in the rows fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A missing or empty day skips fieldText and comes back as it was; the row then draws either one
 * as an empty string.
 */
const shownDay = (day: string | undefined) => (day ? fieldText(day, '').shown : day);

/** The last look at the flight before payment. */
export function FlightConfirmModal({ show, hide, info, confirm }: FlightConfirmModalProps) {
  const { t } = useT('common');
  // Each tuple is icon, label, value, testID. The testID doubles as the React key, so it must
  // differ between rows. The rows do not depend on info being present: when it is undefined, all
  // three labels still appear with blank values.
  const rows: [IconName, string, string | undefined, string][] = [
    ['airplane', t('flightNumberLabel'), info?.flight_number, 'confirm-flight-number'],
    // The date as the flight field shows it, in the traveller's language.
    ['clock-outline', t('flightTimeLabel'), shownDay(info?.flight_date), 'confirm-flight-date'],
    ['map-marker-outline', t('destinationLabel'), info?.destination, 'confirm-destination'],
  ];
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('flightConfirmation')}
      dismissOnBackdrop={false}
      testID="flight-confirm"
    >
      <Barstyle />
      <Text style={styles.title} accessibilityRole="header">
        {t('confirmFlightTitle')}
      </Text>
      {rows.map(([icon, label, value, testID]) => (
        <View key={testID} style={styles.row}>
          <MaterialCommunityIcons name={icon} size={22} color={colors.brand} aria-hidden />
          <Text style={styles.label}>{label}</Text>
          <Text testID={testID} style={styles.value}>
            {value ? isolate(value) : ''}
          </Text>
        </View>
      ))}
      <CustomButton
        testID="flight-confirm-done"
        buttonText={t('done')}
        onPress={() => {
          hide();
          confirm();
        }}
      />
    </SwipeSheet>
  );
}

/**
 * The value may shrink, so a long destination wraps inside its row instead of running past the
 * edge.
 */
const styles = StyleSheet.create({
  title: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '600',
    marginBottom: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  label: { color: colors.textMuted, fontSize: fontSize.body },
  value: { color: colors.text, fontSize: fontSize.body, fontWeight: '600', flexShrink: 1 },
});
