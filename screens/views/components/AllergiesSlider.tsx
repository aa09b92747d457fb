/*
 * Hands the allergy options, the stored choices and the tap handler to `PreferenceChips`; it keeps
 * no state, so a tap shows only once the caller passes a changed `allergiesStored`.
 */
import type { Identifier, PreferenceOption } from '../../../contract/records';
import { PreferenceChips } from './PreferenceChips';

export interface AllergiesSliderProps {
  allergies: readonly PreferenceOption[];
  allergiesStored: readonly Identifier[];
  selectAllergy: (id: Identifier) => void;
}

/** The allergy chips of the preference questions. */
export function AllergiesSlider({
  allergies,
  allergiesStored,
  selectAllergy,
}: AllergiesSliderProps) {
  return (
    <PreferenceChips
      options={allergies}
      chosen={allergiesStored}
      onSelect={selectAllergy}
      testID="allergy-chips"
    />
  );
}
