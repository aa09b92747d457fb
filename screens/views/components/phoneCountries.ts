import arabic from 'i18n-iso-countries/langs/ar.json';
import english from 'i18n-iso-countries/langs/en.json';
// The core functions with the small metadata passed in, so the metadata is bundled once.
import {
  AsYouType,
  getCountries,
  getCountryCallingCode,
  type CountryCode,
  type MetadataJson,
} from 'libphonenumber-js/core';
import metadataJson from 'libphonenumber-js/min/metadata';
import type { Language } from '../../../i18n';

const metadata = metadataJson as unknown as MetadataJson;

export type { CountryCode };

/** One entry of the telephone field's country picker. */
export interface PhoneCountry {
  code: CountryCode;
  name: string;
  /** The dialling code without its "+". */
  callingCode: string;
  flag: string;
}

/** The country the field shows before the number names one: the service's home market. */
export const HOME_COUNTRY: CountryCode = 'AE';

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag of an ISO country code, as the pair of regional-indicator letters systems draw as a flag. */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...Array.from(code.toUpperCase()).map(
      (letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65,
    ),
  );
}

type CountryNames = Record<string, string | string[]>;
const NAMES: Record<Language, CountryNames> = {
  en: english.countries as CountryNames,
  ar: arabic.countries as CountryNames,
};

function nameIn(code: string, language: Language): string | undefined {
  const name = NAMES[language][code];
  return Array.isArray(name) ? name[0] : name;
}

function englishName(code: string): string | undefined {
  return nameIn(code, 'en');
}

/** Every country the numbering plans know and that has an English name, by name. */
export const phoneCountries: readonly PhoneCountry[] = getCountries(metadata)
  .flatMap((code) => {
    const name = englishName(code);
    return name
      ? [{ code, name, callingCode: getCountryCallingCode(code, metadata), flag: flagOf(code) }]
      : [];
  })
  .sort((a, b) => a.name.localeCompare(b.name, 'en'));

const byCode = new Map(phoneCountries.map((country) => [country.code, country]));

/** The same countries named in Arabic (the English name where the library has none), by that name. */
let arabicCountries: readonly PhoneCountry[] | undefined;
let arabicByCode: Map<CountryCode, PhoneCountry> | undefined;

/** The picker's countries as the traveller's language names and orders them. */
export function phoneCountriesIn(language: Language = 'en'): readonly PhoneCountry[] {
  if (language === 'en') return phoneCountries;
  arabicCountries ??= phoneCountries
    .map((country) => ({ ...country, name: nameIn(country.code, 'ar') ?? country.name }))
    .sort((a, b) => a.name.localeCompare(b.name, 'ar'));
  return arabicCountries;
}

export function phoneCountry(
  code: CountryCode,
  language: Language = 'en',
): PhoneCountry | undefined {
  if (language === 'en') return byCode.get(code);
  arabicByCode ??= new Map(phoneCountriesIn(language).map((country) => [country.code, country]));
  return arabicByCode.get(code);
}

/** The text a confirmed country puts in the field: "+" and its dialling code. */
export function dialPrefix(country: PhoneCountry): string {
  return `+${country.callingCode}`;
}

const callingCodes = metadataJson.country_calling_codes as Record<string, CountryCode[]>;

/**
 * The country whose flag goes with `phone`: the one the number itself names; when its
 * dialling code is shared (+1, +44, +7, ...) and the number does not tell yet, the
 * country shown so far if it shares the code, else the code's main country. Without a
 * known dialling code the flag stays as it was.
 */
export function countryOfNumber(phone: string, shown: CountryCode): CountryCode {
  const digits = phone.replace(/\D/g, '');
  if (!phone.trim().startsWith('+') || digits === '') return shown;
  // Dialling codes are prefix-free: at most one of the first three prefixes is a code.
  const code = [1, 2, 3].map((n) => digits.slice(0, n)).find((prefix) => callingCodes[prefix]);
  if (!code) return shown;
  const candidates = callingCodes[code].filter((candidate) => byCode.has(candidate));
  if (candidates.length === 0) return shown;
  const typed = new AsYouType(undefined, metadata);
  typed.input(`+${digits}`);
  const named = typed.getCountry();
  if (named && candidates.includes(named)) return named;
  return candidates.includes(shown) ? shown : candidates[0];
}

const ARABIC_INDIC_ZERO = 0x0660;

/** Digits typed on an Arabic keyboard (٩٧١) as the dialling codes are written (971). */
function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669]/g, (digit) =>
    String(digit.charCodeAt(0) - ARABIC_INDIC_ZERO),
  );
}

/**
 * Countries whose name or dialling code contains `query` (case and blanks ignored). In
 * another language the English name is found too: travellers type either.
 */
export function searchCountries(query: string, language: Language = 'en'): readonly PhoneCountry[] {
  const list = phoneCountriesIn(language);
  const q = westernDigits(query).trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return list;
  return list.filter(
    (country) =>
      country.name.toLowerCase().includes(q) ||
      (language !== 'en' && (byCode.get(country.code)?.name.toLowerCase().includes(q) ?? false)) ||
      country.callingCode.startsWith(q),
  );
}
