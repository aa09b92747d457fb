/*
 * Draws the sheet in which a traveller enters a flight number and date, follows the policy links
 * and saves. The component holds no form state itself: useFlightForm supplies the values, the
 * error flags, the loading flag and the handlers. Typing and date picking go out through those
 * handlers and come back as new state, from which the fields, error lines, message and spinners
 * are redrawn. Visibility stays with the host, which passes show and hide.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { Control } from './Control';
import type { UserInfo } from '../../../store';
import { colors, fontSize, MAX_TEXT_SCALE, MIN_TOUCH, spacing, textRoom } from '../../../theme';
import { Barstyle } from './Barstyle';
import { SwipeSheet } from './SwipeSheet';
import { CustomActivityIndicator } from './CustomActivityIndicator';
import { CustomButton } from './CustomButton';
import { DatePickerField } from './DatePickerField';
import { FieldError } from './FieldError';
import { invalidFieldProps } from './fieldErrors';
import {
  flightErrorText,
  parseFlightDate,
  shownFlightMessage,
  startOfLocalDay,
} from './flightForm';
import { FieldName, namedInput } from './FieldName';
import { Text } from './Text';
import { useFlightForm } from './useFlightForm';
import { useFieldTextAlign } from './fieldTextAlign';
import { useT } from '../../../i18n';

/**
 * Neither callback reports a result back to this component. displayFlightInfo is optional, so a
 * host that needs nothing after a save can leave it out.
 */
export interface FlightFormModalProps {
  /** The sheet is visible. */
  show: boolean;
  /** The host hides the sheet (turns its own flag off). */
  hide: () => void;
  /** Called with the session record right after a flight is saved; each host decides what follows. */
  displayFlightInfo?: (userInfo: UserInfo) => void;
}

/**
 * The flight sheet: a flight number and a date, confirmed by the service, saved into the
 * session record by "Let's Go". The form lives as long as the sheet is present in its host
 * and refreshes number and date from the session each time the host comes into focus.
 */
export function FlightFormModal({ show, hide, displayFlightInfo }: FlightFormModalProps) {
  const { t } = useT('common');
  // The hook gets hide and displayFlightInfo but not show, so it runs the same whether the sheet
  // is visible or not, and turning show off does not by itself unmount the form's state. This
  // component never calls displayFlightInfo; it only hands it on. hide is also wired directly to
  // the sheet and to the X, and both of those close without going through saveFlightLocal.
  const form = useFlightForm({ hide, displayFlightInfo });
  // Placed last in the input's style array, so its alignment wins over anything the earlier styles
  // set.
  const aligned = useFieldTextAlign();
  // loading drives two indicators. The small spinner in the sheet follows loading alone, while
  // CustomActivityIndicator also requires show, so it is not mounted for a hidden sheet even if a
  // check is still running.
  const { state, loading } = form;
  // Read at each drawing, so a sheet left open past midnight moves on too.
  const today = startOfLocalDay(new Date());
  // An empty flight number is the switch for the field's look: at '' the FieldName is told not to
  // show and the placeholder is visible, and after one typed character the name shows and
  // namedInput joins the input's style. The date is held as text and parsed again on each render
  // for the picker, with today as its minimum. For each field, the same flightErrorText call feeds
  // both the input's error props and the FieldError line, so the two agree; the underline colour
  // instead follows flightError or flightDateError.
  return (
    <SwipeSheet
      show={show}
      hide={hide}
      accessibilityLabel={t('flightDetails')}
      dismissOnBackdrop={false}
      testID="flight-form"
    >
      <View style={styles.top}>
        <Barstyle />
        <TouchableOpacity
          testID="flight-form-close"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={hide}
          style={styles.close}
        >
          <Text style={styles.closeText}>X</Text>
        </TouchableOpacity>
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {t('freshMeals')}
      </Text>
      <View style={styles.fields}>
        <View style={styles.cell}>
          <View
            testID="flight-number-field"
            style={[styles.field, state.flightError && styles.fieldError]}
          >
            <MaterialCommunityIcons name="airplane" size={20} color={colors.brand} aria-hidden />
            <View style={styles.named}>
              <FieldName name={t('flightNumber')} shown={state.flight_number !== ''} />
              <TextInput
                testID="flight-number"
                accessibilityLabel={t('flightNumber')}
                placeholder={t('flightNumberPlaceholder')}
                placeholderTextColor={colors.textMuted}
                value={state.flight_number}
                onChangeText={form.onNumberChange}
                autoCapitalize="characters"
                autoCorrect={false}
                returnKeyType="done"
                maxFontSizeMultiplier={MAX_TEXT_SCALE}
                style={[styles.input, state.flight_number !== '' && namedInput, aligned]}
                ref={form.fieldRef('flight_number')}
                {...invalidFieldProps('flight-number', flightErrorText(state, 'flight_number'))}
              />
            </View>
          </View>
          <FieldError fieldTestID="flight-number" text={flightErrorText(state, 'flight_number')} />
        </View>
        <View style={styles.cell}>
          <View
            testID="flight-date-field"
            style={[styles.field, state.flightDateError && styles.fieldError]}
          >
            <MaterialCommunityIcons
              name="calendar-month-outline"
              size={20}
              color={colors.brand}
              aria-hidden
            />
            <DatePickerField
              testID="flight-date"
              text={state.flight_date}
              date={parseFlightDate(state.flight_date)}
              minimumDate={today}
              placeholder={t('flightDatePlaceholder')}
              onPick={form.onDatePicked}
              accessibilityLabel={t('flightDate')}
              error={flightErrorText(state, 'flight_date')}
              fieldRef={form.fieldRef('flight_date')}
            />
          </View>
          <FieldError fieldTestID="flight-date" text={flightErrorText(state, 'flight_date')} />
        </View>
      </View>
      {state.flight_message !== '' ? (
        <Text testID="flight-message" style={styles.message} accessibilityLiveRegion="polite">
          {shownFlightMessage(state)}
        </Text>
      ) : null}
      {loading ? (
        <ActivityIndicator
          testID="flight-spinner"
          accessibilityLabel={t('checkingFlight')}
          color={colors.brand}
          style={styles.spinner}
        />
      ) : null}
      <View style={styles.policy}>
        <Text style={styles.policyText}>{t('policyLead')}</Text>
        <PolicyLink label={t('policyTerms')} onPress={form.openTerms} testID="terms-link" />
        <Text style={styles.policyText}>{t('policyAnd')}</Text>
        <PolicyLink label={t('policyPrivacy')} onPress={form.openPrivacy} testID="privacy-link" />
      </View>
      <CustomButton testID="lets-go" buttonText={t('letsGo')} onPress={form.saveFlightLocal} />
      {loading && show ? <CustomActivityIndicator /> : null}
    </SwipeSheet>
  );
}

/**
 * A link drawn as its own control between the plain policy texts, not as nested text, so it can
 * have a full touch box and wrap as a unit in the policy row. The label serves as both the visible
 * text and the accessible name, which keeps them identical.
 */
function PolicyLink({
  label,
  onPress,
  testID,
}: {
  /**
   * Expected already translated: it is drawn as given, with no lookup here.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Control
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={styles.linkText}>{label}</Text>
    </Control>
  );
}

/** The narrowest a flight field may be beside the other one. */
const FIELD_BASIS = 140;

/**
 * Each cell starts from textRoom(FIELD_BASIS) and grows to fill its line. If that comes to 140,
 * two cells need 280 points plus the gap; in a narrower row the second wraps and both stretch to
 * full width. The close box is positioned absolutely and adds no height, so top reserves MIN_TOUCH
 * for it. Its negative end offset moves it outward past the line's end, on whichever side that is.
 * fieldError changes only the underline's colour, not its width, so an error does not shift the
 * field.
 */
const styles = StyleSheet.create({
  top: { minHeight: MIN_TOUCH, justifyContent: 'center' },
  close: {
    position: 'absolute',
    end: -spacing.sm,
    top: 0,
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { color: colors.text, fontSize: fontSize.title, fontWeight: '600' },
  title: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '600',
    marginBottom: spacing.lg,
  },
  // Side by side while both fit; one under the other on a narrow screen or at large text.
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  cell: { flexGrow: 1, flexBasis: textRoom(FIELD_BASIS) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
  fieldError: { borderBottomColor: colors.error },
  named: { flex: 1 },
  input: {
    minHeight: MIN_TOUCH,
    color: colors.text,
    fontSize: fontSize.body,
    padding: 0,
  },
  message: { color: colors.success, fontSize: fontSize.body, marginTop: spacing.md },
  spinner: { marginTop: spacing.md },
  policy: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: spacing.lg,
  },
  policyText: { color: colors.textMuted, fontSize: fontSize.small },
  link: {
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkText: {
    color: colors.accent,
    fontSize: fontSize.small,
    textDecorationLine: 'underline',
  },
});
