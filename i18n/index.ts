/**
 * The client's texts. One i18next instance, initialised synchronously from the bundled
 * catalogues so that the first frame already has its words (no loading state, no
 * request). English is the default and the fallback.
 *
 * In components: `const { t } = useT('home')` re-renders on a language change. Outside
 * React (toasts from the store, the service wrapper's notices): `t('service:key')`, read
 * at the moment the text is shown, never at module load.
 */
import './pluralRules';
import { createInstance } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { catalogues, NAMESPACES, type Namespace } from './catalogues';
import { layoutIsRightToLeft } from '../platform/layoutDirection';
import { isRightToLeft, keepDirectionOf, startLanguage } from './language';
import { languageShown } from './languageSignal';
import { LANGUAGES, type Language } from './languages';

export { LANGUAGES, type Language };

/** Of the instance's language code, the language the client shows. */
const shownLanguage = (code: string | undefined): Language => (code === 'ar' ? 'ar' : 'en');

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: catalogues,
  lng: startLanguage(),
  fallbackLng: 'en',
  supportedLngs: LANGUAGES as Language[],
  ns: NAMESPACES,
  defaultNS: 'common',
  // Keys are flat camelCase names; texts may hold '.' and ':' freely.
  keySeparator: false,
  // React escapes what it renders; the texts are never put into HTML.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

// The layout's direction (and on the web the page's language) follows every change of
// language, and so does what listens without i18next.
const followLanguage = () => {
  keepDirectionOf(currentLanguage());
  languageShown(currentLanguage());
};
followLanguage();
i18n.on('languageChanged', followLanguage);

/** Translate a `namespace:key` outside React, at the moment the text is shown. */
export const t = (key: string, options?: Record<string, unknown>): string =>
  i18n.t(key, options) as string;

/** The translate function of one namespace, re-rendering its component on a language change. */
export function useT(namespace: Namespace) {
  return useTranslation(namespace);
}

export function currentLanguage(): Language {
  return shownLanguage(i18n.language);
}

/** The language shown, re-rendering the component when it changes. */
export function useLanguage(): Language {
  const { i18n: instance } = useTranslation();
  return shownLanguage(instance.language);
}

/** Whether the current language runs right to left, re-rendering the component when it changes. */
export function useRightToLeft(): boolean {
  return isRightToLeft(useLanguage());
}

/** For icons that point along the line (back arrows, chevrons): mirrored in right-to-left text. */
export const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A value of its own direction (an English dish name, a flight number, an order number, a
 * phone number) set inside a line of text. Isolated in Arabic so that it reads whole; in
 * English it is left exactly as it is.
 */
export function isolate(value: string, language: Language = currentLanguage()): string {
  return isRightToLeft(language)
    ? `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`
    : value;
}

export type { Namespace };
export { isRightToLeft };

export { deviceLanguage, languageOfTags, restartNeededFor } from './language';

/**
 * The direction the layout is drawn in, re-rendering the component on a change of
 * language: the browser's page follows the language at once; a phone keeps the direction
 * it started with until its restart.
 */
export function useLayoutDirection(): 'rtl' | 'ltr' {
  useTranslation();
  return layoutIsRightToLeft() ? 'rtl' : 'ltr';
}
