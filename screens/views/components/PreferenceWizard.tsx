/*
 * Walks the user through gender and age, then allergies, then diet, one step at a time. A single
 * call of the wizard hook holds the answers and the current page, and its result is handed to
 * whichever step is in front. The paging buttons change the page through the hook, which swaps the
 * step and restarts the slide-in animation. The last step's finish button hands over to the hook's
 * `validate`.
 */
import { useEffect } from 'react';
import { Animated, StyleSheet, TouchableOpacity, View } from 'react-native';
import { colors, fontSize, MIN_TOUCH, spacing } from '../../../theme';
import { AllergiesSlider } from './AllergiesSlider';
import { NATIVE_DRIVER, useAnimatedNumber } from './animation';
import { CustomButton } from './CustomButton';
import { DiestSlider } from './DiestSlider';
import { DropdownPicker } from './DropdownPicker';
import { ageItems, GENDERS, pagingButtons } from './preferenceWizard';
import { Progressbar } from './Progressbar';
import { Progressbar2 } from './Progressbar2';
import { Progressbar3 } from './Progressbar3';
import { RadioGroup } from './RadioGroup';
import { Text } from './Text';
import { usePreferenceWizard } from './usePreferenceWizard';
import { useRightToLeft, useT } from '../../../i18n';

/**
 * Taken from the hook itself, so a change to what it returns shows up as a type error in the steps
 * that use it.
 */
type Wizard = ReturnType<typeof usePreferenceWizard>;

/**
 * Used as a minimum: a step that needs more room makes the pager taller.
 */
const PAGE_HEIGHT = 200;
const PAGE_SLIDE_MS = 250;
/**
 * How far to the side a page starts before it slides into place.
 */
const PAGE_SLIDE_FROM = 40;

function AgeGenderStep({ wizard }: { wizard: Wizard }) {
  const { t } = useT('common');
  // `GENDERS` holds translation keys, not finished words, so the texts are looked up at render and
  // follow the language; the value passed to the hook stays the same in each language.
  const genders = GENDERS.map(({ text, value }) => ({
    text: t(text),
    value,
    testID: `gender-${value}`,
  }));
  return (
    <View testID="wizard-step-1">
      <Progressbar />
      <Text style={styles.step}>{t('wizardStepOne')}</Text>
      <Text style={styles.label}>{t('genderHeading')}</Text>
      <RadioGroup
        accessibilityLabel={t('gender')}
        choices={genders}
        value={wizard.userInfo?.gender}
        onChange={wizard.setgender}
      />
      <Text style={styles.label}>{t('ageHeading')}</Text>
      <DropdownPicker
        testID="age-picker"
        accessibilityLabel={t('age')}
        items={ageItems(t('chooseItem'))}
        selectedValue={wizard.userInfo?.age ?? ''}
        onValueChange={wizard.setage}
      />
    </View>
  );
}

function AllergyStep({ wizard }: { wizard: Wizard }) {
  const { t } = useT('common');
  return (
    <View testID="wizard-step-2">
      <Progressbar2 />
      <Text style={styles.step}>{t('wizardStepTwo')}</Text>
      <Text style={styles.label}>{t('selectAllergies')}</Text>
      <AllergiesSlider
        allergies={wizard.allergies}
        allergiesStored={wizard.allergiesStored}
        selectAllergy={wizard.selectAllergy}
      />
    </View>
  );
}

/**
 * The one step with a button of its own: finishing calls `validate` directly instead of going
 * through the paging buttons.
 */
function DietStep({ wizard }: { wizard: Wizard }) {
  const { t } = useT('common');
  return (
    <View testID="wizard-step-3">
      <Progressbar3 />
      <Text style={styles.step}>{t('wizardStepThree')}</Text>
      <Text style={styles.label}>{t('followingDiet')}</Text>
      <DiestSlider
        diets={wizard.diets}
        dietsStored={wizard.dietsStored}
        selectDiet={wizard.selectDiet}
      />
      <CustomButton buttonText={t('finish')} onPress={wizard.validate} testID="wizard-finish" />
    </View>
  );
}

/**
 * Indexed by `wizard.page`, counting from 0, so the order here is the order of the questions. A
 * step added or moved here needs the hook's page range and `pagingButtons` to agree; a page
 * outside 0 to 2 would give no component to draw.
 */
const STEPS = [AgeGenderStep, AllergyStep, DietStep];

function PagingButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // The text is trimmed for the spoken label only, so spaces around a translation still show on
  // the button but are not part of its name.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      onPress={onPress}
      style={styles.paging}
    >
      <Text style={styles.pagingText}>{text}</Text>
    </TouchableOpacity>
  );
}

/**
 * The three preference questions in a pager that moves only by its buttons. Only the page
 * in front is drawn, so the others neither take taps nor the keyboard's focus.
 */
export function PreferenceWizard({ refresh }: { refresh: () => void }) {
  const { t } = useT('common');
  const isRtl = useRightToLeft();
  // Called here and not in the steps: a step is unmounted when the page changes, so answers kept
  // inside it would be lost on going back.
  const wizard = usePreferenceWizard(refresh);
  // Runs from 0 (page off to the side, transparent) to 1 (in place, opaque) and drives both
  // opacity and position.
  const slide = useAnimatedNumber(1);
  useEffect(() => {
    // Back to 0 first, or the second page would find the value already at 1 and appear without
    // moving. This also runs at mount, so the first page slides in too.
    slide.setValue(0);
    // Halfway, at 0.5, the page is half opaque and 20 points from its place; right to left, the
    // same distance lies on the other side, at -20.
    Animated.timing(slide, {
      toValue: 1,
      duration: PAGE_SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [slide, wizard.page]);
  // Each page is a different component type in the same place, so React removes the old step and
  // mounts the new one instead of updating it.
  const Step = STEPS[wizard.page];
  // Decides which buttons this page gets. Without a back button an empty view takes its place,
  // because the row spreads its children apart and a lone "next" would otherwise move to the
  // line's start.
  const buttons = pagingButtons(wizard.page);
  return (
    <View style={styles.wizard} testID="preference-wizard">
      <View style={styles.pager}>
        <Animated.View
          style={[
            {
              opacity: slide,
              transform: [
                {
                  translateX: slide.interpolate({
                    inputRange: [0, 1],
                    // The next page comes in from the line's end.
                    outputRange: [isRtl ? -PAGE_SLIDE_FROM : PAGE_SLIDE_FROM, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <Step wizard={wizard} />
        </Animated.View>
        {wizard.showNextButtton ? (
          <View style={styles.buttons}>
            {buttons.back ? (
              <PagingButton text={t('back')} onPress={wizard.back} testID="wizard-back" />
            ) : (
              <View />
            )}
            {buttons.next ? (
              <PagingButton text={t('next')} onPress={wizard.next} testID="wizard-next" />
            ) : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `space-between` on the pager pushes the buttons to the foot when a step is shorter than the
 * minimum height.
 */
const styles = StyleSheet.create({
  wizard: {
    marginHorizontal: spacing.md,
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  // The pager keeps one height, its paging buttons at the foot, whichever page is in front.
  pager: { minHeight: PAGE_HEIGHT, justifyContent: 'space-between' },
  step: {
    alignSelf: 'flex-end',
    marginTop: spacing.xs,
    color: colors.textMuted,
    fontSize: fontSize.small,
  },
  label: { color: colors.text, fontSize: fontSize.body, fontWeight: '700', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  paging: {
    minHeight: MIN_TOUCH,
    minWidth: 88,
    paddingHorizontal: spacing.lg,
    borderRadius: MIN_TOUCH / 2,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pagingText: { color: colors.brand, fontSize: fontSize.body, fontWeight: '700' },
});
