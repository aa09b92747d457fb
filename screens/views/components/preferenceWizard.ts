import type { UserInfo } from '../../../store';
import type { DropdownItem } from './DropdownPicker';

/** The wizard's own age ranges; "Choose item" is the empty answer. */
export const AGE_ITEMS: readonly DropdownItem[] = [
  { label: 'Choose item', value: '' },
  { label: '10-20', value: '10-20' },
  { label: '20-30', value: '20-30' },
  { label: '30-40', value: '30-40' },
  { label: '40-50', value: '40-50' },
  { label: '50-60', value: '50-60' },
];

/** The answers to the gender question, each with the key of its text. */
export const GENDERS = [
  { text: 'genderMale', value: 'MALE' },
  { text: 'genderFemale', value: 'FEMALE' },
] as const;

/** The age ranges with the empty answer in the language shown now. */
export function ageItems(chooseItem: string): readonly DropdownItem[] {
  return [{ label: chooseItem, value: '' }, ...AGE_ITEMS.slice(1)];
}

export const WIZARD_STEPS = 3;

/** Both answers the paging buttons wait for are given. */
export function answeredBoth(record: Pick<UserInfo, 'age' | 'gender'> | undefined): boolean {
  return Boolean(record?.age) && Boolean(record?.gender);
}

/** The paging buttons a page shows once they are offered: " Next" on 1 and 2, "Back" on 2 and 3. */
export function pagingButtons(page: number): { next: boolean; back: boolean } {
  return { next: page < WIZARD_STEPS - 1, back: page > 0 };
}
