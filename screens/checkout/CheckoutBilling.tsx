/*
 * Lays out the billing step of checkout from what useCheckoutBilling returns. The flight and
 * contact sections are read-only lines taken from userInfo, while the billing section edits form
 * through setField and shows the texts found in errors. The button in the footer calls Checkout,
 * and the two flight dialogs follow open flags from the hook, the second one reporting back
 * through confirmed. Section, Line and BillingInput are presentational and keep no form state.
 */
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Checkoutcartfab } from '../views/components/Checkoutcartfab';
import { useCountryItems } from '../views/components/countries';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { FlightConfirmModal } from '../views/components/FlightConfirmModal';
import { FlightFormModal } from '../views/components/FlightFormModal';
import { FieldName, namedInput } from '../views/components/FieldName';
import { Text } from '../views/components/Text';
import {
  colors,
  fontSize,
  longWords,
  MAX_TEXT_SCALE,
  MIN_TOUCH,
  spacing,
  textRoom,
} from '../../theme';
import { FieldError } from '../views/components/FieldError';
import { useFieldTextAlign } from '../views/components/fieldTextAlign';
import { invalidFieldProps } from '../views/components/fieldErrors';
import { isolate, useT } from '../../i18n';
import { flightDateText, flightTimeText } from '../../i18n/formats';
import { billingErrorText, contactName, type BillingField } from './billing';
import { useCheckoutBilling } from './useCheckoutBilling';

/** Billing information: who orders and where the invoice goes, then the flight, then payment. */
export function CheckoutBilling() {
  const billing = useCheckoutBilling();
  const { userInfo, form, errors } = billing;
  const insets = useSafeAreaInsets();
  const { t } = useT('checkout');
  const countryItems = useCountryItems();
  // Ties one billing field to its value, error, ref and setter by name. It is called as a function
  // and not rendered as a component on purpose: a component created inside this one would be a new
  // type at each render, so React would remount the input and the keyboard would lose its focus
  // after each letter.
  const field = (name: BillingField, placeholder: string) => (
    <BillingInput
      name={name}
      placeholder={placeholder}
      value={form[name]}
      error={billingErrorText(errors, name)}
      fieldRef={billing.fieldRef(name)}
      onChangeText={(text) => billing.setField(name, text)}
    />
  );
  // Taps are set to handled, so a press on a control inside the scroll view works while the
  // keyboard is open instead of just closing it. The country is a picker, not a text input, so it
  // bypasses the field helper and receives its error and ref directly; a new field of that kind
  // must do the same. The footer lies outside the scroll view and adds the bottom inset to its
  // padding, which keeps the button clear of the system's home indicator.
  return (
    <View style={styles.screen} testID="screen-BILLING">
      <ScrollView
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Section title={t('yourInformation')}>
          <Line
            label={t('billingFlightNumber')}
            value={userInfo?.flight_number}
            testID="billing-flight"
          />
          <Line
            label={t('billingDeliveryDate')}
            value={flightDateText(userInfo?.flight_date ?? '')}
            testID="billing-date"
          />
          <Line
            label={t('billingFlightTime')}
            value={flightTimeText(userInfo?.departure ?? '')}
            testID="billing-departure"
          />
        </Section>
        <Section title={t('contactDetails')}>
          <Line
            label={t('contactName')}
            value={contactName(userInfo)}
            testID="billing-contact-name"
          />
          <Line label={t('contactPhone')} value={userInfo?.phone} testID="billing-contact-phone" />
          <Line label={t('contactEmail')} value={userInfo?.email} testID="billing-contact-email" />
        </Section>
        <Section title={t('billingInformation')}>
          <View style={styles.row}>{field('billing_name', t('billingNamePlaceholder'))}</View>
          <View style={styles.row}>
            {field('billing_city', t('billingCityPlaceholder'))}
            {field('billing_zip', t('billingZipPlaceholder'))}
          </View>
          <View style={styles.row}>
            <View style={styles.cell}>
              <DropdownPicker
                testID="billing-country"
                items={countryItems}
                selectedValue={form.billing_country}
                onValueChange={(value) => billing.setField('billing_country', value)}
                accessibilityLabel={t('billingCountryName')}
                error={billingErrorText(errors, 'billing_country')}
                ref={billing.fieldRef('billing_country')}
              />
            </View>
            {field('billing_street', t('billingStreetPlaceholder'))}
          </View>
          <View style={styles.row}>
            {field('billing_street_no', t('billingStreetNoPlaceholder'))}
            {field('billing_apartment_no', t('billingApartmentPlaceholder'))}
          </View>
        </Section>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.md }]}>
        <Checkoutcartfab clickHandler={() => void billing.Checkout()} />
      </View>
      <FlightFormModal
        show={billing.flightFormOpen}
        hide={billing.hideFlightForm}
        displayFlightInfo={billing.displayFlightInfo}
      />
      <FlightConfirmModal
        show={billing.flightConfirmOpen}
        hide={billing.hideFlightConfirm}
        info={userInfo}
        confirm={billing.confirmed}
      />
      {billing.loading ? <CustomActivityIndicator /> : null}
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A read-only label and value. A missing value becomes '', so the label keeps its place while
 * userInfo is not there yet.
 */
function Line({ label, value, testID }: { label: string; value?: string; testID: string }) {
  // A Latin value (TV101, an e-mail) stays beside its Arabic label in the browser.
  const aligned = useFieldTextAlign();
  return (
    <View style={styles.line}>
      <Text style={styles.lineLabel}>{label}</Text>
      <Text style={[styles.lineValue, aligned]} testID={testID}>
        {/* Flight numbers, dates, phones and e-mails keep their own order in Arabic. */}
        {isolate(value ?? '')}
      </Text>
    </View>
  );
}

interface BillingInputProps {
  name: BillingField;
  placeholder: string;
  value: string;
  /**
   * Both undefined and '' count as no error, since the frame tests it with !!error.
   */
  error: string | undefined;
  /**
   * Used as a callback ref: React calls it with the input when it mounts and with null when it
   * goes away.
   */
  fieldRef: (node: unknown) => void;
  onChangeText: (text: string) => void;
}

/**
 * A controlled input: what it shows is value, so typed text appears only once onChangeText has
 * changed the form. A native placeholder vanishes at the first character, so FieldName is told to
 * show the same text from then on, and namedInput is applied under the same condition. The two
 * tests of value must stay alike, or the name and the input's style would get out of step.
 */
function BillingInput({
  name,
  placeholder,
  value,
  error,
  fieldRef,
  onChangeText,
}: BillingInputProps) {
  // The field names already start with billing_, so billing_city gives billing-billing_city. The
  // country picker has the fixed id billing-country instead.
  const testID = `billing-${name}`;
  const aligned = useFieldTextAlign();
  return (
    <View style={styles.cell}>
      <View style={[styles.inputFrame, !!error && styles.invalid]}>
        <FieldName name={placeholder} shown={value !== ''} />
        <TextInput
          ref={fieldRef}
          testID={testID}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          value={value}
          onChangeText={onChangeText}
          maxFontSizeMultiplier={MAX_TEXT_SCALE}
          style={[styles.input, value !== '' && namedInput, aligned]}
          {...invalidFieldProps(testID, error)}
        />
      </View>
      <FieldError fieldTestID={testID} text={error} />
    </View>
  );
}

/** The narrowest a field may be beside another. */
const CELL_BASIS = 120;
/** The narrowest a value may be beside its label before it moves under it. */
const LINE_VALUE_BASIS = 160;

/**
 * Created when the module loads, after the two widths above, which it reads at once; the
 * components use it only when they render, so they may stand before it. The cells of a row share
 * it while their textRoom widths and the gap fit, and otherwise wrap. Since cells also grow, the
 * name field, alone in its row, fills the full width. lineValue works the same way beside a label
 * that does not shrink. invalid changes the border's colour but not its width, so an error does
 * not shift the input.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.xl, paddingBottom: spacing.xxl },
  section: { marginBottom: spacing.xl },
  sectionTitle: {
    color: colors.text,
    fontSize: fontSize.title,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingVertical: spacing.xs },
  lineLabel: { color: colors.textMuted, fontSize: fontSize.body, flexShrink: 0 },
  lineValue: {
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
    flexGrow: 1,
    flexBasis: textRoom(LINE_VALUE_BASIS),
    ...longWords,
  },
  // Two fields side by side while both fit, else one under the other.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.lg, marginBottom: spacing.sm },
  cell: { flexGrow: 1, flexBasis: textRoom(CELL_BASIS) },
  inputFrame: { borderBottomWidth: 1, borderBottomColor: colors.fieldLine },
  invalid: { borderBottomColor: colors.error },
  input: { minHeight: MIN_TOUCH, color: colors.text, fontSize: fontSize.body, padding: 0 },
  footer: {
    paddingTop: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.hairline,
  },
});
