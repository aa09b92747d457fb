import type { Identifier, PreferenceOption, TravelAnswers } from '../../contract/records';
import type { DropdownItem } from '../views/components/DropdownPicker';

/** A chip: what it stands for and what it shows. */
export interface ChipItem {
  id: Identifier;
  name: string;
}

/** A chip list's entries; `undefined` is a missing entry (a travel answer never given). */
export type Selection = readonly (Identifier | undefined)[];

export const AGE_ITEMS: readonly DropdownItem[] = [
  { label: 'Choose item', value: '' },
  ...['18-24', '25-34', '35-44', '45-54', '55+'].map((age) => ({ label: age, value: age })),
];

export const TRAVEL_FREQUENCY: readonly ChipItem[] = [
  { id: '1/week', name: '1/Week' },
  { id: '1/month', name: '1/Month' },
  { id: '1/every few months', name: '1/Every few months' },
  { id: '1/year', name: '1/Year' },
];

export const TRAVEL_REASON: readonly ChipItem[] = [
  { id: 'business', name: 'More for business' },
  { id: 'leisure', name: 'More for leisure' },
  { id: 'both', name: 'Both' },
];

export const DETAILS_SAVED = 'Data saved successfully';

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

/** What each unanswered question says under its chips. */
export const TRAVEL_ERROR_TEXTS: Record<keyof TravelErrors, string> = {
  travelError: 'Choose how often you travel',
  reasonError: 'Choose why you travel',
};

export function travelErrorText(
  errors: TravelErrors,
  question: keyof TravelErrors,
): string | undefined {
  return errors[question] ? TRAVEL_ERROR_TEXTS[question] : undefined;
}
