import type { ReactNode } from 'react';
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { spacing } from '../../theme';
import { useT } from '../../i18n';
import { useCountryItems } from '../views/components/countries';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { contactErrorText, type ContactErrors, type ContactValues } from './accountForms';
import { AccountField } from './AccountField';

/** What the fields show and change: the form state of sign-up or of the profile edit. */
export interface ContactForm {
  values: ContactValues;
  errors: ContactErrors;
  setFirstName: (text: string) => void;
  setLastName: (text: string) => void;
  setEmail: (text: string) => void;
  setPhone: (text: string) => void;
  onValueChange: (country: string) => void;
  /** Hands each field's element to the form, which moves the focus to the first that fails. */
  fieldRef?: (field: keyof ContactValues) => (node: unknown) => void;
}

export interface ContactFieldsProps {
  form: ContactForm;
  /** Leads each field's testID: "signup" gives "signup-first-name", "signup-country"... */
  testIDPrefix: string;
  /** The telephone field where it is more than a plain one (the profile's, with its flag). */
  phoneField?: ReactNode;
}

type TypedField = Exclude<keyof ContactValues, 'country'>;

/**
 * Each typed field: its testID after the prefix, the catalogue key of its placeholder (also
 * its name) and its keyboard.
 */
const FIELDS: Record<TypedField, { id: string; placeholder: string; input: TextInputProps }> = {
  f_name: {
    id: 'first-name',
    placeholder: 'firstName',
    input: { autoComplete: 'given-name', textContentType: 'givenName' },
  },
  l_name: {
    id: 'last-name',
    placeholder: 'lastName',
    input: { autoComplete: 'family-name', textContentType: 'familyName' },
  },
  email: {
    id: 'email',
    placeholder: 'emailAddress',
    input: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      textContentType: 'emailAddress',
    },
  },
  phone: {
    id: 'phone',
    placeholder: 'phone',
    input: { keyboardType: 'number-pad', autoComplete: 'tel', textContentType: 'telephoneNumber' },
  },
};

/** First and last name side by side, e-mail, telephone and the country picker. */
export function ContactFields({ form, testIDPrefix, phoneField }: ContactFieldsProps) {
  const { t } = useT('account');
  const countryItems = useCountryItems();
  const { values, errors } = form;
  const setters: Record<TypedField, (text: string) => void> = {
    f_name: form.setFirstName,
    l_name: form.setLastName,
    email: form.setEmail,
    phone: form.setPhone,
  };
  const field = (name: TypedField) => (
    <AccountField
      testID={`${testIDPrefix}-${FIELDS[name].id}`}
      placeholder={t(FIELDS[name].placeholder)}
      value={values[name]}
      onChangeText={setters[name]}
      error={contactErrorText(errors, name)}
      ref={form.fieldRef?.(name)}
      {...FIELDS[name].input}
    />
  );
  return (
    <>
      <View style={styles.names}>
        <View style={styles.half}>{field('f_name')}</View>
        <View style={styles.half}>{field('l_name')}</View>
      </View>
      {field('email')}
      {phoneField ?? field('phone')}
      <View style={styles.picker}>
        <DropdownPicker
          testID={`${testIDPrefix}-country`}
          items={countryItems}
          selectedValue={values.country}
          onValueChange={form.onValueChange}
          accessibilityLabel={t('country')}
          invalid={errors.country_error}
          error={contactErrorText(errors, 'country')}
          ref={form.fieldRef?.('country')}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  picker: { marginTop: spacing.sm },
});
