/*
 * Passes the diets, the ids already chosen and the select handler to PreferenceChips; the
 * selection itself is stored by the caller, not here.
 */
import type { Identifier, PreferenceOption } from '../../../contract/records';
import { PreferenceChips } from './PreferenceChips';

export interface DiestSliderProps {
  diets: readonly PreferenceOption[];
  dietsStored: readonly Identifier[];
  selectDiet: (id: Identifier) => void;
}

/** The diet chips of the preference questions. */
export function DiestSlider({ diets, dietsStored, selectDiet }: DiestSliderProps) {
  return (
    <PreferenceChips
      options={diets}
      chosen={dietsStored}
      onSelect={selectDiet}
      testID="diet-chips"
    />
  );
}
