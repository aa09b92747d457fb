/*
 * Keeps an editable copy of the stored details for a screen, apart from the store until a save
 * succeeds. Choices for the allergy and diet chips are requested once on mount, while the answers
 * are copied from the store at first render and again on each focus, so unsaved edits are dropped
 * then. Saving checks the travel answers first, sends one body, and on an accepted reply
 * dispatches that same body to the store.
 */
import { failedFields } from '../views/components/fieldErrors';
import { useFieldFailures } from '../views/components/useFieldFailures';
import { useEffect, useState } from 'react';
import * as catalogueApi from '../../api/catalogue';
import type { Identifier } from '../../contract/records';
import { useWillFocus } from '../../navigation/navigation';
import { showFailureToastAfter, showToastAfter } from '../../platform/toast';
import { answersSaved, useAppDispatch, useAppStore, type RootState } from '../../store';
import {
  asSelection,
  detailsSaved,
  dietChips,
  present,
  single,
  toggled,
  TRAVEL_QUESTIONS,
  travelErrorText,
  travelErrors,
  travelTexts,
  type ChipItem,
  type Selection,
  type TravelErrors,
} from './detailsForm';
import { useAction, useRequest } from '../views/hooks/useRequest';

/** Every result of a save is told this long after its reply. */
export const DETAILS_TOAST_DELAY_MS = 200;

export interface DetailsForm {
  /** Left undefined while never set. */
  age?: string;
  gender?: string;
  allergies: Selection;
  diets: Selection;
  travelOften: Selection;
  travelWhy: Selection;
}

/** The form as the session store has it now: the answers and copies of both lists. */
export function formFromStore(state: RootState): DetailsForm {
  // With no user info, age and gender come out undefined and both travel answers are built from
  // undefined, so the form can still be drawn.
  const user = state.userReducer.userInfo;
  return {
    age: user?.age,
    gender: user?.gender,
    allergies: [...state.allergyReducer.allergyPref],
    diets: [...state.dietReducer.diets],
    travelOften: asSelection(user?.travel_often),
    travelWhy: asSelection(user?.travel_why),
  };
}

const NO_ERRORS: TravelErrors = { travelError: false, reasonError: false };

/** State and operations of the My details screen. */
export function useDetails() {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const options = useRequest(catalogueApi.preferenceoptions);
  const save = useAction(catalogueApi.preference, { busyAfterMs: 0 });
  // The store is read here without subscribing: a later store change reaches the form only through
  // the focus handler below, so it can't overwrite typing in progress.
  const [form, setForm] = useState<DetailsForm>(() => formFromStore(store.getState()));
  const [errors, setErrors] = useState<TravelErrors>(NO_ERRORS);
  const failures = useFieldFailures<keyof TravelErrors>();
  const [allergyOptions, setAllergyOptions] = useState<ChipItem[]>([]);
  const [dietOptions, setDietOptions] = useState<ChipItem[]>([]);

  async function getPreferences(): Promise<void> {
    await options.run(undefined, {
      apply: (reply) => {
        // A failed reply leaves both option lists as they were, which is empty on the first load.
        if (!reply.ok) return;
        setAllergyOptions(reply.value.allergies.map(({ id, name }) => ({ id, name })));
        setDietOptions(dietChips(reply.value.diets));
      },
    });
  }
  useEffect(() => {
    void getPreferences();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useWillFocus(() => {
    setForm(formFromStore(store.getState()));
    setErrors(NO_ERRORS);
  });

  // Merging into the current state rather than the rendered form lets two changes made before a
  // re-render, say age then gender, both survive.
  const change = (patch: Partial<DetailsForm>) => setForm((current) => ({ ...current, ...patch }));
  const toggle = (field: 'allergies' | 'diets') => (id: Identifier) =>
    setForm((current) => ({ ...current, [field]: toggled(current[field], id) }));
  // Unlike toggle, this never reads the current selection: the new pick replaces the earlier one.
  const choose = (field: 'travelOften' | 'travelWhy') => (id: Identifier) =>
    change({ [field]: single(id) });

  async function saveMyDetails(): Promise<void> {
    const travel_often = travelTexts(form.travelOften);
    const travel_why = travelTexts(form.travelWhy);
    const checked = travelErrors(travel_often, travel_why);
    // Set on success too, so marks left by an earlier failed attempt disappear. The test below
    // reads the local result because the errors state only changes with the next render.
    setErrors(checked);
    if (checked.travelError || checked.reasonError) {
      failures.report(
        failedFields(TRAVEL_QUESTIONS, (question) => travelErrorText(checked, question)),
      );
      return;
    }
    // The service needs both texts; an answer never given goes out empty.
    const body = {
      age: form.age ?? '',
      gender: form.gender ?? '',
      user_diets: present(form.diets),
      allergies: present(form.allergies),
      travel_often,
      travel_why,
    };
    await save.run(body, {
      effects: (reply) => {
        // The store gets what was sent, not the form as it is now, so edits made while the request
        // was running are not recorded as saved. An unset age is therefore stored as an empty
        // text.
        if (reply.ok) {
          dispatch(
            answersSaved({
              age: body.age,
              gender: body.gender,
              travel_often,
              travel_why,
              diets: body.user_diets,
              allergies: body.allergies,
            }),
          );
          showToastAfter(DETAILS_TOAST_DELAY_MS, detailsSaved());
        } else if (reply.reason !== 'transport' && typeof reply.message === 'string') {
          // Transport failures and replies without a text message raise no toast from here.
          showFailureToastAfter(DETAILS_TOAST_DELAY_MS, reply.message);
        }
      },
    });
  }

  return {
    form,
    errors,
    fieldRef: failures.fieldRef,
    loading: save.busy,
    allergyOptions,
    dietOptions,
    setage: (age: string) => change({ age }),
    setgender: (gender: 'MALE' | 'FEMALE') => change({ gender }),
    selectAllergy: toggle('allergies'),
    selectDiet: toggle('diets'),
    selectFrequency: choose('travelOften'),
    selectReason: choose('travelWhy'),
    saveMyDetails,
  };
}
