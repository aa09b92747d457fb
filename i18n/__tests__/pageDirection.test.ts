/** @jest-environment jsdom */
import { i18n } from '..';

// The browser's twins, as the web build resolves them.
jest.mock('../../platform/layoutDirection', () =>
  jest.requireActual('../../platform/layoutDirection.web'),
);
jest.mock('../../platform/languageHint', () =>
  jest.requireActual('../../platform/languageHint.web'),
);
jest.mock('../../platform/deviceLanguages', () =>
  jest.requireActual('../../platform/deviceLanguages.web'),
);

// The tests share one instance, so each hands it back in English.
afterEach(() => i18n.changeLanguage('en'));

test.each([
  ['ar', 'rtl', 'ar'],
  ['en', 'ltr', 'en'],
])('showing %s sets the page to dir=%s and lang=%s', async (language, dir, lang) => {
  // Goes to the other language first, so that the second call is a real change and the attributes
  // cannot be left over from before.
  await i18n.changeLanguage(language === 'en' ? 'ar' : 'en');
  await i18n.changeLanguage(language);
  expect([document.documentElement.dir, document.documentElement.lang]).toEqual([dir, lang]);
});

// Only the first tag counts, so French before Arabic starts in English. A stored 'de' is neither
// language, so the browser's preference decides.
test.each<[string[], string | null, string, string]>([
  [['en-US', 'en'], null, 'en', 'ltr'],
  [['ar-AE', 'en-US'], null, 'ar', 'rtl'],
  [['ar'], null, 'ar', 'rtl'],
  [['fr-FR', 'ar'], null, 'en', 'ltr'],
  [[], null, 'en', 'ltr'],
  [['ar-AE'], 'en', 'en', 'ltr'],
  [['en-US'], 'ar', 'ar', 'rtl'],
  [['en-US'], 'de', 'en', 'ltr'],
])(
  'a browser preferring %j, %j chosen before, starts in %s, the page %s from the first frame',
  (tags, chosen, lang, dir) => {
    localStorage.clear();
    if (chosen) localStorage.setItem('tavolin:language', chosen);
    const languages = jest.spyOn(navigator, 'languages', 'get').mockReturnValue(tags);
    let started = '';
    // The start language is picked while the module loads, so each row needs a fresh copy, loaded
    // after the storage and the browser's languages are set.
    jest.isolateModules(() => {
      // Cleared so that the values checked below can only come from this load.
      document.documentElement.dir = '';
      document.documentElement.lang = '';
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      started = (require('..') as typeof import('..')).i18n.language;
    });
    // Restored before the expectation, so a failing row does not leave its languages to the next.
    languages.mockRestore();
    expect([started, document.documentElement.dir, document.documentElement.lang]).toEqual([
      lang,
      dir,
      lang,
    ]);
  },
);
