/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * i18next picks Arabic's six plural forms through Intl.PluralRules, which Hermes on phones
 * may lack: the polyfill and the two languages' rules are loaded only where it is missing.
 */
const hasPluralRules =
  typeof Intl !== 'undefined' &&
  typeof Intl.PluralRules === 'function' &&
  Intl.PluralRules.supportedLocalesOf(['ar', 'en']).length === 2;

if (!hasPluralRules) {
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/ar.js');
}

export {};
