import type { Identifier, PreferenceOption, TravelAnswers } from '../../contract/records';
import { t } from '../../i18n';
import type { DropdownItem } from '../views/components/DropdownPicker';

/** A chip: what it stands for and what it shows. */
export interface ChipItem {
  id: Identifier;
  name: string;
}

/** A chip list's entries; `undefined` is a missing entry (a travel answer never given). */
export type Selection = readonly (Identifier | undefined)[];

const AGES = ['18-24', '25-34', '35-44', '45-54', '55+'];

/** The age choices; the first, choosing none, named in the language shown. */
export function ageItems(): DropdownItem[] {
  return [
    { label: t('preferences:chooseItem'), value: '' },
    ...AGES.map((age) => ({ label: age, value: age })),
  ];
}

/** A fixed answer: what is sent, and the key of what its chip shows. */
interface FixedChoice {
  id: string;
  key: string;
}

const TRAVEL_FREQUENCY: readonly FixedChoice[] = [
  { id: '1/week', key: 'frequencyWeek' },
  { id: '1/month', key: 'frequencyMonth' },
  { id: '1/every few months', key: 'frequencyFewMonths' },
  { id: '1/year', key: 'frequencyYear' },
];

const TRAVEL_REASON: readonly FixedChoice[] = [
  { id: 'business', key: 'reasonBusiness' },
  { id: 'leisure', key: 'reasonLeisure' },
  { id: 'both', key: 'reasonBoth' },
];

const chips = (choices: readonly FixedChoice[]): ChipItem[] =>
  choices.map(({ id, key }) => ({ id, name: t(`preferences:${key}`) }));

/** How often the traveller flies: the chips, named in the language shown. */
export const travelFrequencyChips = (): ChipItem[] => chips(TRAVEL_FREQUENCY);

/** Why the traveller flies: the chips, named in the language shown. */
export const travelReasonChips = (): ChipItem[] => chips(TRAVEL_REASON);

/** The toast after a save, in the language shown. */
export const detailsSaved = (): string => t('preferences:saved');

/** Exact matching: a number and its decimal text are different answers. */
export function isChosen(id: Identifier, selected: Selection): boolean {
  return selected.some((entry) => entry === id);
}

/** An allergy or diet chip: removed when chosen, else appended. */
export function toggled(selected: Selection, id: Identifier): Selection {
  return isChosen(id, selected) ? selected.filter((entry) => entry !== id) : [...selected, id];
}

/** A travel row is a single choice; choosing the chosen chip again keeps it. */
export function single(id: Identifier): Selection {
  return [id];
}

/** A stored travel answer as the form holds it: a list, a single value as a list of one. */
export function asSelection(answers: TravelAnswers | undefined): Selection {
  return Array.isArray(answers) ? answers : [answers];
}

/** The diet options with their identifiers as decimal text, as this form chooses them. */
export function dietChips(options: readonly PreferenceOption[]): ChipItem[] {
  return options.map((option) => ({ id: String(option.id), name: option.name }));
}

export function present<T>(selection: readonly (T | undefined)[]): T[] {
  return selection.filter((entry): entry is T => entry !== undefined && entry !== null);
}

/** Travel answers go out as texts (a stored number as its decimal text); an empty text is no answer. */
export function travelTexts(selection: Selection): string[] {
  return present(selection)
    .map(String)
    .filter((answer) => answer !== '');
}

export interface TravelErrors {
  travelError: boolean;
  reasonError: boolean;
}

/** Both rows are checked every time; an empty one turns its label red. */
export function travelErrors(often: readonly string[], why: readonly string[]): TravelErrors {
  return { travelError: often.length === 0, reasonError: why.length === 0 };
}

/** The two questions that must be answered, in the order they are shown. */
export const TRAVEL_QUESTIONS = ['travelError', 'reasonError'] as const;

/** What each unanswered question says under its chips: its key in the preferences' texts. */
const TRAVEL_ERROR_KEYS: Record<keyof TravelErrors, string> = {
  travelError: 'preferences:frequencyMissing',
  reasonError: 'preferences:reasonMissing',
};

/** The question's text under its chips, in the language shown, while it is unanswered. */
export function travelErrorText(
  errors: TravelErrors,
  question: keyof TravelErrors,
): string | undefined {
  return errors[question] ? t(TRAVEL_ERROR_KEYS[question]) : undefined;
}
