import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { currentLanguage, i18n, restartNeededFor, useT, type Language } from '../../../i18n';
import { restartApp } from '../../../platform/appRestart';
import { languageChosen, persistor, useAppDispatch } from '../../../store';
import { colors, fontSize, spacing } from '../../../theme';
import { ConfirmDialog, type ConfirmAction } from './ConfirmDialog';
import { RadioGroup } from './RadioGroup';
import { Text } from './Text';

/**
 * Saves the choice, then starts the client again: a phone lays out right to left or left
 * to right only from a start. The session is written first, or the restart would forget it.
 */
async function chooseAndRestart(language: Language, choose: () => void): Promise<void> {
  choose();
  await persistor.flush();
  await i18n.changeLanguage(language);
  await restartApp('language changed');
}

/**
 * The client's language, English or Arabic, each named in its own script. The choice shows
 * at once in the browser; a phone asks before the restart that a change of direction needs.
 */
export function LanguageRow() {
  const { t } = useT('settings');
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState<Language>();
  const shown = currentLanguage();

  const choose = (language: Language) => {
    if (language === shown) return;
    if (restartNeededFor(language)) setAsking(language);
    else dispatch(languageChosen(language));
  };
  const answer = (action: ConfirmAction) => {
    const language = asking;
    setAsking(undefined);
    if (action === 'submit' && language) {
      void chooseAndRestart(language, () => dispatch(languageChosen(language)));
    }
  };

  return (
    <View style={styles.row} testID="language-row">
      <Ionicons
        name="language-outline"
        size={22}
        color={colors.brand}
        aria-hidden
        style={styles.icon}
      />
      <Text style={styles.label}>{t('language')}</Text>
      <RadioGroup<Language>
        accessibilityLabel={t('language')}
        value={shown}
        onChange={choose}
        style={styles.choices}
        choices={[
          { value: 'en', text: t('english'), testID: 'language-en' },
          { value: 'ar', text: t('arabic'), testID: 'language-ar' },
        ]}
      />
      <ConfirmDialog
        show={asking !== undefined}
        text={t('restartQuestion')}
        id="language"
        handleClick={answer}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Drawn like the profile's entries above and below it.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    minHeight: 56,
    paddingHorizontal: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.hairline,
  },
  // The icon's own width and the room after it, so the room stays between icon and label either way.
  icon: { width: 22, marginEnd: 10 },
  label: { flex: 1, color: colors.text, fontSize: fontSize.title },
  choices: { gap: spacing.md },
});
