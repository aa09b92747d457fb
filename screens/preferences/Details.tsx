/*
 * Draws the preference form as one scrolling panel: age and gender side by side, then chip rows
 * for allergies, diets, travel frequency and travel reason, then the save button. The component
 * keeps no state itself; values, options, errors and the loading flag are read from `useDetails`,
 * and each control passes its change straight back to it. The fixed age and travel choices are
 * built by `detailsForm` on every render, so their names follow the language shown. While
 * `d.loading` is true the activity indicator is drawn as the last child, over the form.
 */
import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { useT } from '../../i18n';
import { colors, fontSize, spacing } from '../../theme';
import { images } from '../images/images';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { RadioGroup } from '../views/components/RadioGroup';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { Text } from '../views/components/Text';
import { ChipPicker } from './ChipPicker';
import { ageItems, travelErrorText, travelFrequencyChips, travelReasonChips } from './detailsForm';
import { useDetails } from './useDetails';

/** Every preference answer in one form, saved to the service and the session. */
export function Details() {
  const d = useDetails();
  // Bound to the `preferences` texts. The helpers from `detailsForm` look up the same texts by
  // their full `preferences:` keys, so a text moved to another group must be changed in both
  // places.
  const { t } = useT('preferences');
  // Only `text` is translated; `value` is what the form holds, so it must stay the same in every
  // language. `as const` keeps the values as the literals 'MALE' and 'FEMALE' instead of widening
  // them to string.
  const genders = [
    { value: 'MALE', text: t('male'), testID: 'details-male' },
    { value: 'FEMALE', text: t('female'), testID: 'details-female' },
  ] as const;
  // An age not yet given becomes '', the value of the first entry of `ageItems`, so the picker
  // shows its "choose" entry. Allergy and diet rows pass one handler as both `selectItem` and
  // `removeItem`, so a press on the chip and a press on its mark do the same. The travel rows are
  // single choices with no mark, so their `removeItem` is not reached. With `travelError` true and
  // `reasonError` false, the frequency label turns to the error colour and its text appears under
  // the chips, while the reason row gets `undefined` and stays plain.
  return (
    <View style={styles.screen} testID="screen-MY_DETAILS">
      <ImageBackground
        source={images.menuHeader}
        resizeMode="cover"
        style={styles.fill}
        imageStyle={styles.picture}
      >
        <View style={styles.veil}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.panel}>
              <Text style={styles.title} accessibilityRole="header">
                {t('enterYourDetails')}
              </Text>
              <View style={styles.pair}>
                <View style={styles.age}>
                  <Text style={styles.label}>{t('ageHeading')}</Text>
                  <DropdownPicker
                    testID="details-age"
                    items={ageItems()}
                    selectedValue={d.form.age ?? ''}
                    onValueChange={d.setage}
                    accessibilityLabel={t('age')}
                  />
                </View>
                <View style={styles.gender}>
                  <Text style={styles.label}>{t('genderHeading')}</Text>
                  <RadioGroup
                    accessibilityLabel={t('gender')}
                    choices={genders}
                    value={d.form.gender}
                    onChange={d.setgender}
                    style={styles.radios}
                  />
                </View>
              </View>
              <Text style={styles.label}>{t('foodAllergies')}</Text>
              <ChipPicker
                testID="details-allergies"
                accessibilityLabel={t('foodAllergies')}
                items={d.allergyOptions}
                selectedItems={d.form.allergies}
                selectItem={d.selectAllergy}
                removeItem={d.selectAllergy}
                closeEnable
              />
              <Text style={styles.label}>{t('dietHeading')}</Text>
              <ChipPicker
                testID="details-diets"
                accessibilityLabel={t('diets')}
                items={d.dietOptions}
                selectedItems={d.form.diets}
                selectItem={d.selectDiet}
                removeItem={d.selectDiet}
                closeEnable
              />
              <Text
                testID="details-frequency-label"
                style={[styles.label, d.errors.travelError ? styles.error : null]}
              >
                {t('frequencyHeading')}
              </Text>
              <ChipPicker
                testID="details-frequency"
                accessibilityLabel={t('frequency')}
                choice="one"
                items={travelFrequencyChips()}
                selectedItems={d.form.travelOften}
                selectItem={d.selectFrequency}
                removeItem={d.selectFrequency}
                closeEnable={false}
                error={travelErrorText(d.errors, 'travelError')}
                fieldRef={d.fieldRef('travelError')}
              />
              <Text
                testID="details-reason-label"
                style={[styles.label, d.errors.reasonError ? styles.error : null]}
              >
                {t('reasonHeading')}
              </Text>
              <ChipPicker
                testID="details-reason"
                accessibilityLabel={t('reason')}
                choice="one"
                items={travelReasonChips()}
                selectedItems={d.form.travelWhy}
                selectItem={d.selectReason}
                removeItem={d.selectReason}
                closeEnable={false}
                error={travelErrorText(d.errors, 'reasonError')}
                fieldRef={d.fieldRef('reasonError')}
              />
              <View style={styles.action}>
                <CustomButton
                  testID="details-save"
                  buttonText={t('save')}
                  onPress={() => void d.saveMyDetails()}
                />
              </View>
            </View>
          </ScrollView>
        </View>
      </ImageBackground>
      {d.loading ? <CustomActivityIndicator /> : null}
    </View>
  );
}

/**
 * `age` and `gender` share the row 1 to 1.3, which leaves gender about 57% of the width after the
 * gap. `error` sets only a colour and has to come after `label` in the style array, since the
 * later entry wins.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.text },
  fill: { flex: 1 },
  // Sized to the screen: browsers would otherwise lay the picture out at its own size.
  picture: { width: '100%', height: '100%' },
  veil: { flex: 1, backgroundColor: colors.veil },
  scroll: { padding: spacing.lg },
  panel: { backgroundColor: colors.white, borderRadius: 16, padding: spacing.lg },
  title: {
    color: colors.text,
    fontSize: fontSize.large,
    fontWeight: '700',
    marginBottom: spacing.sm,
  },
  pair: { flexDirection: 'row', gap: spacing.md },
  age: { flex: 1 },
  gender: { flex: 1.3 },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  label: {
    color: colors.text,
    fontSize: fontSize.body,
    fontWeight: '600',
    marginTop: spacing.md,
    marginBottom: spacing.xs,
  },
  error: { color: colors.error },
  action: { marginTop: spacing.lg },
});
