/*
 * Compares each namespace's English and Arabic texts and lists what does not match as readable
 * lines, so a failing test names the key at fault. Keys are first reduced to their base without
 * the plural ending; the bases are matched, then the plural forms, then the placeholders. The same
 * check runs over the real catalogues and over small made-up pairs that prove it catches each kind
 * of fault.
 */
import { catalogues, NAMESPACES, type Catalogue } from '../catalogues';

const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;
/** Forms for none, one or two may say it in words ("عنصران") instead of the count. */
const WORD_FORM = /_(zero|one|two)$/;
/** The forms each language's plural rules pick from, as the running engine knows them. */
const FORMS = {
  en: [...new Intl.PluralRules('en').resolvedOptions().pluralCategories].sort(),
  ar: [...new Intl.PluralRules('ar').resolvedOptions().pluralCategories].sort(),
};

/**
 * Names are made unique and sorted, so their order and repeats in a sentence do not matter. What
 * follows a comma is dropped: '{{count, number}}' yields 'count'.
 */
const placeholders = (text: string) =>
  [...new Set([...text.matchAll(/\{\{\s*([^}\s,]+)[^}]*\}\}/g)].map((m) => m[1]))].sort();
const baseOf = (key: string) => key.replace(PLURAL_SUFFIX, '');
/**
 * With base 'items', the keys items_one and items_other give ['one', 'other']. A key equal to its
 * base is left out, so a text without plural forms gives an empty list.
 */
const formsOf = (catalogue: Catalogue, base: string) =>
  Object.keys(catalogue)
    .filter((key) => key !== base && baseOf(key) === base)
    .map((key) => key.slice(base.length + 1))
    .sort();

/** What is wrong with a namespace's pair of catalogues, one line per fault. */
function faultsOf(en: Catalogue, ar: Catalogue): string[] {
  const faults: string[] = [];
  const bases = (c: Catalogue) => new Set(Object.keys(c).map(baseOf));
  const enBases = bases(en);
  const arBases = bases(ar);
  for (const base of enBases) if (!arBases.has(base)) faults.push(`${base}: no Arabic`);
  for (const base of arBases) if (!enBases.has(base)) faults.push(`${base}: no English`);
  for (const [lang, catalogue] of [
    ['en', en],
    ['ar', ar],
  ] as const) {
    for (const [key, text] of Object.entries(catalogue)) {
      if (typeof text !== 'string' || text.trim() === '') faults.push(`${lang} ${key}: empty`);
      if (key.includes(':')) faults.push(`${lang} ${key}: ':' in the key`);
    }
  }
  for (const base of enBases) {
    // A base without Arabic is already reported above and has no pair to compare.
    if (!arBases.has(base)) continue;
    const counted = formsOf(en, base).length > 0;
    // Plural forms in either language oblige both to carry their full set, since the two languages
    // have different sets.
    if (counted || formsOf(ar, base).length > 0) {
      for (const lang of ['en', 'ar'] as const) {
        const forms = formsOf(lang === 'en' ? en : ar, base);
        if (forms.join() !== FORMS[lang].join()) {
          faults.push(`${lang} ${base}: forms ${forms.join(',')}, wanted ${FORMS[lang].join(',')}`);
        }
      }
    }
    // The English 'other' form sets the placeholders expected of every form in both languages.
    const expected = placeholders(en[counted ? `${base}_other` : base] ?? '');
    for (const [lang, catalogue] of [
      ['en', en],
      ['ar', ar],
    ] as const) {
      for (const [key, text] of Object.entries(catalogue)) {
        // A text that is not a string was reported as empty above, and matchAll would throw on it.
        if (baseOf(key) !== base || typeof text !== 'string') continue;
        // Drops 'count' from both sides for the word forms, so 'عنصران' passes against an expected
        // 'count', while a lost 'name' in the same text is still a fault.
        const skipCount = (names: string[]) =>
          WORD_FORM.test(key) ? names.filter((name) => name !== 'count') : names;
        const got = skipCount(placeholders(text));
        if (got.join() !== skipCount(expected).join()) {
          faults.push(
            `${lang} ${key}: placeholders ${got.join(',')}, wanted ${expected.join(',')}`,
          );
        }
      }
    }
  }
  return faults;
}

const ofLanguage = (lang: 'en' | 'ar', ns: string) =>
  (catalogues[lang] as Record<string, Catalogue>)[ns];

test.each(NAMESPACES)('the %s catalogues hold every text in both languages, whole', (ns) => {
  expect(faultsOf(ofLanguage('en', ns), ofLanguage('ar', ns))).toEqual([]);
});

// NAMESPACES is read from the English side alone, so a namespace present only in Arabic would
// escape the test above.
test('every namespace has its catalogue in both languages', () => {
  expect(Object.keys(catalogues.ar).sort()).toEqual(Object.keys(catalogues.en).sort());
});

const ARABIC_ITEMS = {
  items_zero: 'لا عناصر',
  items_one: 'عنصر واحد',
  items_two: 'عنصران',
  items_few: '{{count}} عناصر',
  items_many: '{{count}} عنصرًا',
  items_other: '{{count}} عنصر',
};

// Each row gives a name, the English and Arabic texts, and the exact faults in the order they are
// found.
test.each<[string, Catalogue, Catalogue, string[]]>([
  ['a sound pair', { hi: 'Hi {{name}}' }, { hi: 'مرحبًا {{name}}' }, []],
  ['a text without Arabic', { hi: 'Hi', bye: 'Bye' }, { hi: 'مرحبًا' }, ['bye: no Arabic']],
  ['an Arabic text left over', { hi: 'Hi' }, { hi: 'مرحبًا', old: 'قديم' }, ['old: no English']],
  ['an empty Arabic text', { hi: 'Hi' }, { hi: ' ' }, ['ar hi: empty']],
  [
    'a placeholder lost in Arabic',
    { hi: 'Hi {{name}}' },
    { hi: 'مرحبًا' },
    ['ar hi: placeholders , wanted name'],
  ],
  [
    'a counted text with all of Arabic forms, some in words',
    { items_one: '{{count}} Item', items_other: '{{count}} Items' },
    ARABIC_ITEMS,
    [],
  ],
  [
    'a counted text with only the English forms in Arabic',
    { items_one: '{{count}} Item', items_other: '{{count}} Items' },
    { items_one: 'عنصر واحد', items_other: '{{count}} عنصر' },
    [`ar items: forms one,other, wanted ${FORMS.ar.join(',')}`],
  ],
])('the check finds in %s: %j', (_name, en, ar, faults) => {
  expect(faultsOf(en, ar)).toEqual(faults);
});
