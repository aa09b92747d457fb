import arabic from 'i18n-iso-countries/langs/ar.json';
import english from 'i18n-iso-countries/langs/en.json';
import { useMemo } from 'react';
import { t, useLanguage, type Language } from '../../../i18n';

/**
 * The countries billing, sign-up and profile editing offer: label and value alike. The
 * first entry is the home market; the rest follow in character order, so "United Arab
 * Emirates" is offered a second time in its alphabetical place. Names are kept as the
 * service stores them, spellings included.
 */
export const countryNames: readonly string[] = [
  'United Arab Emirates',
  'Afghanistan',
  'Albania',
  'Algeria',
  'Andorra',
  'Angola',
  'Anguilla',
  'Antigua & Barbuda',
  'Argentina',
  'Armenia',
  'Aruba',
  'Australia',
  'Austria',
  'Azerbaijan',
  'Bahamas',
  'Bahrain',
  'Bangladesh',
  'Barbados',
  'Belarus',
  'Belgium',
  'Belize',
  'Benin',
  'Bermuda',
  'Bhutan',
  'Bolivia',
  'Bosnia & Herzegovina',
  'Botswana',
  'Brazil',
  'British Virgin Islands',
  'Brunei',
  'Bulgaria',
  'Burkina Faso',
  'Burundi',
  'Cambodia',
  'Cameroon',
  'Canada',
  'Cape Verde',
  'Cayman Islands',
  'Central Arfrican Republic',
  'Chad',
  'Chile',
  'China',
  'Colombia',
  'Congo',
  'Cook Islands',
  'Costa Rica',
  'Cote D Ivoire',
  'Croatia',
  'Cuba',
  'Curacao',
  'Cyprus',
  'Czech Republic',
  'Denmark',
  'Djibouti',
  'Dominica',
  'Dominican Republic',
  'Ecuador',
  'Egypt',
  'El Salvador',
  'Equatorial Guinea',
  'Eritrea',
  'Estonia',
  'Ethiopia',
  'Falkland Islands',
  'Faroe Islands',
  'Fiji',
  'Finland',
  'France',
  'French Polynesia',
  'French West Indies',
  'Gabon',
  'Gambia',
  'Georgia',
  'Germany',
  'Ghana',
  'Gibraltar',
  'Greece',
  'Greenland',
  'Grenada',
  'Guam',
  'Guatemala',
  'Guernsey',
  'Guinea',
  'Guinea Bissau',
  'Guyana',
  'Haiti',
  'Honduras',
  'Hong Kong',
  'Hungary',
  'Iceland',
  'India',
  'Indonesia',
  'Iran',
  'Iraq',
  'Ireland',
  'Isle of Man',
  'Israel',
  'Italy',
  'Jamaica',
  'Japan',
  'Jersey',
  'Jordan',
  'Kazakhstan',
  'Kenya',
  'Kiribati',
  'Kosovo',
  'Kuwait',
  'Kyrgyzstan',
  'Laos',
  'Latvia',
  'Lebanon',
  'Lesotho',
  'Liberia',
  'Libya',
  'Liechtenstein',
  'Lithuania',
  'Luxembourg',
  'Macau',
  'Macedonia',
  'Madagascar',
  'Malawi',
  'Malaysia',
  'Maldives',
  'Mali',
  'Malta',
  'Marshall Islands',
  'Mauritania',
  'Mauritius',
  'Mexico',
  'Micronesia',
  'Moldova',
  'Monaco',
  'Mongolia',
  'Montenegro',
  'Montserrat',
  'Morocco',
  'Mozambique',
  'Myanmar',
  'Namibia',
  'Nauro',
  'Nepal',
  'Netherlands',
  'Netherlands Antilles',
  'New Caledonia',
  'New Zealand',
  'Nicaragua',
  'Niger',
  'Nigeria',
  'North Korea',
  'Norway',
  'Oman',
  'Pakistan',
  'Palau',
  'Palestine',
  'Panama',
  'Papua New Guinea',
  'Paraguay',
  'Peru',
  'Philippines',
  'Poland',
  'Portugal',
  'Puerto Rico',
  'Qatar',
  'Reunion',
  'Romania',
  'Russia',
  'Rwanda',
  'Saint Pierre & Miquelon',
  'Samoa',
  'San Marino',
  'Sao Tome and Principe',
  'Saudi Arabia',
  'Senegal',
  'Serbia',
  'Seychelles',
  'Sierra Leone',
  'Singapore',
  'Slovakia',
  'Slovenia',
  'Solomon Islands',
  'Somalia',
  'South Africa',
  'South Korea',
  'South Sudan',
  'Spain',
  'Sri Lanka',
  'St Kitts & Nevis',
  'St Lucia',
  'St Vincent',
  'Sudan',
  'Suriname',
  'Swaziland',
  'Sweden',
  'Switzerland',
  'Syria',
  'Taiwan',
  'Tajikistan',
  'Tanzania',
  'Thailand',
  "Timor L'Este",
  'Togo',
  'Tonga',
  'Trinidad & Tobago',
  'Tunisia',
  'Turkey',
  'Turkmenistan',
  'Turks & Caicos',
  'Tuvalu',
  'Uganda',
  'Ukraine',
  'United Arab Emirates',
  'United Kingdom',
  'United States of America',
  'Uruguay',
  'Uzbekistan',
  'Vanuatu',
  'Vatican City',
  'Venezuela',
  'Vietnam',
  'Virgin Islands (US)',
  'Yemen',
  'Zambia',
  'Zimbabwe',
];

/** The picker's first entry: the empty value, meaning no country chosen. */
export const CHOOSE_COUNTRY = { label: 'Choose country', value: '' } as const;

type CountryItem = { label: string; value: string };

/** The country picker's entries in English: "Choose country", then every name as label and value. */
export const countryItems: readonly CountryItem[] = [
  CHOOSE_COUNTRY,
  ...countryNames.map((name) => ({ label: name, value: name })),
];

type CountryNames = Record<string, string | string[]>;

/** Names compared loosely: "Antigua & Barbuda" is the library's "Antigua and Barbuda". */
const looseName = (name: string) => name.toLowerCase().replace(/&/g, 'and').replace(/\s+/g, ' ');

/** The service's own spellings the library does not know, by country code. */
const SERVICE_NAME_CODES: Record<string, string> = {
  'British Virgin Islands': 'VG',
  Brunei: 'BN',
  'Central Arfrican Republic': 'CF',
  'Cote D Ivoire': 'CI',
  Curacao: 'CW',
  'Falkland Islands': 'FK',
  'Guinea Bissau': 'GW',
  Laos: 'LA',
  Macau: 'MO',
  Macedonia: 'MK',
  Micronesia: 'FM',
  Moldova: 'MD',
  Nauro: 'NR',
  'St Kitts & Nevis': 'KN',
  'St Lucia': 'LC',
  'St Vincent': 'VC',
  Swaziland: 'SZ',
  Syria: 'SY',
  "Timor L'Este": 'TL',
  'Turks & Caicos': 'TC',
  'Vatican City': 'VA',
  'Virgin Islands (US)': 'VI',
};

/** Names the service offers that have no country code of their own any more. */
const ARABIC_WITHOUT_CODE: Record<string, string> = {
  'French West Indies': 'جزر الهند الغربية الفرنسية',
  'Netherlands Antilles': 'جزر الأنتيل الهولندية',
};

let codesByEnglishName: Map<string, string> | undefined;

/** The library's Arabic name of a country the service names in English; none when unknown. */
export function arabicCountryName(englishName: string): string | undefined {
  codesByEnglishName ??= new Map(
    Object.entries(english.countries as CountryNames).flatMap(([code, names]) =>
      (Array.isArray(names) ? names : [names]).map((name) => [looseName(name), code] as const),
    ),
  );
  if (ARABIC_WITHOUT_CODE[englishName]) return ARABIC_WITHOUT_CODE[englishName];
  const code = SERVICE_NAME_CODES[englishName] ?? codesByEnglishName.get(looseName(englishName));
  const names = code ? (arabic.countries as CountryNames)[code] : undefined;
  return Array.isArray(names) ? names[0] : names;
}

/**
 * The picker's entries in `language`. The values stay the names the service stores; in
 * Arabic the labels are the Arabic names (the English one where none is known), the home
 * market first and the rest in Arabic order.
 */
export function countryItemsIn(language: Language): readonly CountryItem[] {
  if (language === 'en') return countryItems;
  const [home, ...rest] = countryNames.map((name) => ({
    label: arabicCountryName(name) ?? name,
    value: name,
  }));
  return [
    { label: t('common:chooseCountry', { lng: language }), value: '' },
    home,
    ...rest.sort((a, b) => a.label.localeCompare(b.label, 'ar')),
  ];
}

/** The country picker's entries in the language shown, following a change of language. */
export function useCountryItems(): readonly CountryItem[] {
  const language = useLanguage();
  return useMemo(() => countryItemsIn(language), [language]);
}
