import { getLocales } from 'expo-localization';

/** The phone's preferred languages as BCP 47 tags, most preferred first; none when unknown. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales().map((locale) => locale.languageTag);
  } catch {
    return [];
  }
}
