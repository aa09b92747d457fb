import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MAX_TEXT_SCALE, MIN_TOUCH, spacing } from '../../../theme';
import {
  countryOfNumber,
  HOME_COUNTRY,
  phoneCountry,
  searchCountries,
  dialPrefix,
  type CountryCode,
  type PhoneCountry,
} from './phoneCountries';
import { FieldName, namedInput } from './FieldName';
import { SheetHeader } from './SheetHeader';
import { focusField, focusFirstIn } from '../../../platform/focus';
import { FieldError } from './FieldError';
import { invalidFieldProps } from './fieldErrors';
import { Text } from './Text';
import { useFieldTextAlign } from './fieldTextAlign';
import { isolate, useLanguage, useT } from '../../../i18n';

export interface PhoneNumberInputProps {
  /** The number in international form, "+" first. */
  value: string;
  onChangeText: (text: string) => void;
  /** The country last confirmed in the picker: the flag when the number leaves it open (+1, +44...). */
  country: CountryCode;
  /** The flag was tapped: the host shows `CountryList` in its place. */
  onFlagPress: () => void;
  /** Marks the underline red, as forms mark a field that must be filled. */
  invalid?: boolean;
  /** Said under the field, and as its description, while it fails its form's check. */
  error?: string;
  /** The field's element, for the form to move the focus to. */
  fieldRef?: (node: unknown) => void;
  /** The flag takes the focus as it is drawn: back from the country list it opened. */
  focusFlag?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A telephone field with the flag of the number's country in front; the flag asks the
 * host for the country list, which it draws in the same sheet (a second modal layer
 * over a sheet confuses both the platforms and the browser's accessibility tree).
 */
export function PhoneNumberInput({
  value,
  onChangeText,
  country,
  onFlagPress,
  invalid = false,
  error,
  fieldRef,
  focusFlag = false,
  accessibilityLabel,
  testID = 'phone-input',
}: PhoneNumberInputProps) {
  const { t } = useT('common');
  const language = useLanguage();
  const shown =
    phoneCountry(countryOfNumber(value, country), language) ??
    phoneCountry(HOME_COUNTRY, language)!;
  const flag = useRef<View>(null);
  const aligned = useFieldTextAlign();
  useEffect(() => {
    if (focusFlag) focusField(flag.current);
    // Only as it is drawn: the list it came back from is gone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View>
      <View
        testID={`${testID}-underline`}
        style={[styles.row, invalid || error ? styles.invalid : null]}
      >
        <TouchableOpacity
          ref={flag}
          testID={`${testID}-flag`}
          accessibilityRole="button"
          accessibilityLabel={t('countryCode', {
            country: shown.name,
            code: isolate(dialPrefix(shown)),
          })}
          accessibilityHint={t('opensCountries')}
          onPress={onFlagPress}
          style={styles.flagButton}
        >
          <Text style={styles.flag} aria-hidden>
            {shown.flag}
          </Text>
          <Ionicons name="chevron-down" size={14} color={colors.textMuted} aria-hidden />
        </TouchableOpacity>
        <View style={styles.named}>
          <FieldName name={t('phoneNumber')} shown={value !== ''} />
          <TextInput
            ref={fieldRef}
            testID={testID}
            value={value}
            onChangeText={onChangeText}
            placeholder={t('phoneNumber')}
            placeholderTextColor={colors.textMuted}
            accessibilityLabel={accessibilityLabel ?? t('phoneNumber')}
            accessibilityHint={invalid ? t('required') : undefined}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxFontSizeMultiplier={MAX_TEXT_SCALE}
            style={[styles.input, value !== '' && namedInput, aligned]}
            {...invalidFieldProps(testID, error)}
          />
        </View>
      </View>
      <FieldError fieldTestID={testID} text={error} />
    </View>
  );
}

export interface CountryListProps {
  /** A country was chosen. */
  confirm: (country: PhoneCountry) => void;
  /** Back to the form without a choice. */
  cancel: () => void;
}

/** Every country with its flag and dialling code, searchable by name or code. */
export function CountryList({ confirm, cancel }: CountryListProps) {
  const { t } = useT('common');
  const language = useLanguage();
  const [query, setQuery] = useState('');
  const found = useMemo(() => searchCountries(query, language), [query, language]);
  const list = useRef<View>(null);
  // Drawn in place of the form, whose focused flag is gone: the list's title takes the focus.
  useEffect(() => void focusFirstIn(list.current), []);
  return (
    <View testID="country-picker" style={styles.picker} ref={list}>
      <SheetHeader
        title={t('chooseACountry')}
        onClose={cancel}
        closeTestID="country-picker-close"
      />
      <TextInput
        testID="country-search"
        value={query}
        onChangeText={setQuery}
        placeholder={t('searchCountry')}
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={t('searchCountry')}
        autoCorrect={false}
        style={styles.search}
      />
      <FlatList
        data={found}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        style={styles.list}
        renderItem={({ item }) => (
          <TouchableOpacity
            testID={`country-${item.code}`}
            accessibilityRole="button"
            accessibilityLabel={t('countryWithCode', {
              country: item.name,
              code: isolate(dialPrefix(item)),
            })}
            onPress={() => confirm(item)}
            style={styles.country}
          >
            <Text style={styles.countryFlag} aria-hidden>
              {item.flag}
            </Text>
            <Text style={styles.countryName} numberOfLines={1}>
              {item.name}
            </Text>
            <Text style={styles.countryCode}>{isolate(dialPrefix(item))}</Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH + 4,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    marginTop: spacing.sm,
  },
  invalid: { borderBottomColor: colors.error },
  flagButton: {
    minWidth: MIN_TOUCH + spacing.md,
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingEnd: spacing.sm,
  },
  flag: { fontSize: fontSize.large },
  named: { flex: 1 },
  input: {
    minHeight: MIN_TOUCH,
    paddingVertical: spacing.sm,
    // A number reads left to right in Arabic too ("+971 50", not "50 971+").
    writingDirection: 'ltr',
    color: colors.text,
    fontSize: fontSize.body,
  },
  picker: { height: 520, maxHeight: '100%' },
  search: {
    minHeight: MIN_TOUCH,
    borderRadius: spacing.sm,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    color: colors.text,
    fontSize: fontSize.body,
    marginBottom: spacing.sm,
  },
  list: { flex: 1 },
  country: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  countryFlag: { fontSize: fontSize.large },
  countryName: { flex: 1, color: colors.text, fontSize: fontSize.body },
  countryCode: { color: colors.textMuted, fontSize: fontSize.body },
});
