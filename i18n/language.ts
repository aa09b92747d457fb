import { deviceLanguageTags } from '../platform/deviceLanguages';
import {
  DIRECTION_NEEDS_RESTART,
  keepLayoutDirection,
  layoutIsRightToLeft,
} from '../platform/layoutDirection';
import { languageHint } from '../platform/languageHint';
import type { Language } from './languages';

/**
 * The language of the most preferred tag when the client speaks it; English otherwise. Only
 * the first counts: a phone lays out right to left by its first language alone, and a
 * French reader who also reads Arabic is not shown Arabic in a left-to-right layout.
 */
export function languageOfTags(tags: readonly string[]): Language {
  const primary = tags[0]?.split(/[-_]/)[0]?.toLowerCase();
  return primary === 'ar' ? 'ar' : 'en';
}

/** The language the device or the browser prefers, of the two the client speaks. */
export function deviceLanguage(): Language {
  return languageOfTags(deviceLanguageTags());
}

export const isRightToLeft = (language: Language): boolean => language === 'ar';

/**
 * Whether showing `language` needs the client to start again first: on phones the layout's
 * direction is fixed at start; the browser follows its document at once.
 */
export function restartNeededFor(language: Language): boolean {
  return DIRECTION_NEEDS_RESTART && layoutIsRightToLeft() !== isRightToLeft(language);
}

/** Sets the direction (and on the web the page's language) that `language` reads in. */
export function keepDirectionOf(language: Language): void {
  keepLayoutDirection(isRightToLeft(language), language);
}

/**
 * The language of the first frame, before the saved session is read. On phones the layout
 * kept from the last start tells the language last shown (Arabic lays out right to left);
 * the browser keeps the last choice beside the session, else starts from its own preference.
 */
export function startLanguage(): Language {
  if (DIRECTION_NEEDS_RESTART) return layoutIsRightToLeft() ? 'ar' : 'en';
  const hint = languageHint();
  return hint === 'ar' || hint === 'en' ? hint : deviceLanguage();
}
