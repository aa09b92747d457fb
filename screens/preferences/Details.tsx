import { ImageBackground, ScrollView, StyleSheet, View } from 'react-native';
import { colors, fontSize, spacing } from '../../theme';
import { images } from '../images/images';
import { CustomActivityIndicator } from '../views/components/CustomActivityIndicator';
import { CustomButton } from '../views/components/CustomButton';
import { RadioGroup } from '../views/components/RadioGroup';
import { DropdownPicker } from '../views/components/DropdownPicker';
import { Text } from '../views/components/Text';
import { ChipPicker } from './ChipPicker';
import { AGE_ITEMS, TRAVEL_FREQUENCY, TRAVEL_REASON, travelErrorText } from './detailsForm';
import { useDetails } from './useDetails';

const GENDER_CHOICES = [
  { value: 'MALE', text: 'Male', testID: 'details-male' },
  { value: 'FEMALE', text: 'Female', testID: 'details-female' },
] as const;

/** Every preference answer in one form, saved to the service and the session. */
export function Details() {
  const d = useDetails();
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
                Enter your details
              </Text>
              <View style={styles.pair}>
                <View style={styles.age}>
                  <Text style={styles.label}> Age </Text>
                  <DropdownPicker
                    testID="details-age"
                    items={AGE_ITEMS}
                    selectedValue={d.form.age ?? ''}
                    onValueChange={d.setage}
                    accessibilityLabel="Age"
                  />
                </View>
                <View style={styles.gender}>
                  <Text style={styles.label}> Gender </Text>
                  <RadioGroup
                    accessibilityLabel="Gender"
                    choices={GENDER_CHOICES}
                    value={d.form.gender}
                    onChange={d.setgender}
                    style={styles.radios}
                  />
                </View>
              </View>
              <Text style={styles.label}>Food Allergies</Text>
              <ChipPicker
                testID="details-allergies"
                accessibilityLabel="Food Allergies"
                items={d.allergyOptions}
                selectedItems={d.form.allergies}
                selectItem={d.selectAllergy}
                removeItem={d.selectAllergy}
                closeEnable
              />
              <Text style={styles.label}>{"I'm Following a...diet?"}</Text>
              <ChipPicker
                testID="details-diets"
                accessibilityLabel="Diets"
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
                What often do you travel ?
              </Text>
              <ChipPicker
                testID="details-frequency"
                accessibilityLabel="How often you travel"
                choice="one"
                items={TRAVEL_FREQUENCY}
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
                Why do you travel ?
              </Text>
              <ChipPicker
                testID="details-reason"
                accessibilityLabel="Why you travel"
                choice="one"
                items={TRAVEL_REASON}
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
                  buttonText="SAVE"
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
