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

const names = english.countries as Record<string, string | string[]>;

function englishName(code: string): string | undefined {
  const name = names[code];
  return Array.isArray(name) ? name[0] : name;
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

export function phoneCountry(code: CountryCode): PhoneCountry | undefined {
  return byCode.get(code);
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

/** Countries whose name or dialling code contains `query` (case and blanks ignored). */
export function searchCountries(query: string): readonly PhoneCountry[] {
  const q = query.trim().toLowerCase().replace(/^\+/, '');
  if (q === '') return phoneCountries;
  return phoneCountries.filter(
    (country) => country.name.toLowerCase().includes(q) || country.callingCode.startsWith(q),
  );
}
