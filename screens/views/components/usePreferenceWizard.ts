import { useEffect, useState } from 'react';
import * as catalogue from '../../../api/catalogue';
import { usePendingRequests } from '../../../api/pendingRequests';
import type { Identifier, PreferenceOption } from '../../../contract/records';
import {
  allergyToggled,
  dietToggled,
  preferenceAnswered,
  preferencesFinished,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../../store';
import { answeredBoth } from './preferenceWizard';

/**
 * The preference questions: every answer goes into the session store at once; nothing is
 * sent to the service from here.
 */
export function usePreferenceWizard(refresh: () => void) {
  const store = useAppStore();
  const { track } = usePendingRequests();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((s) => s.userReducer.userInfo);
  const allergiesStored = useAppSelector((s) => s.allergyReducer.allergyPref);
  const dietsStored = useAppSelector((s) => s.dietReducer.diets);
  const [allergies, setAllergies] = useState<PreferenceOption[]>([]);
  const [diets, setDiets] = useState<PreferenceOption[]>([]);
  // Once both answers exist the paging buttons stay, whatever is chosen after.
  const [showNextButtton, setShowNextButtton] = useState(() => answeredBoth(userInfo));
  const [page, setPage] = useState(0);

  useEffect(() => {
    // getPreferences: a failure leaves the chip rows empty.
    void track(catalogue.preferenceoptions(), (reply) => {
      if (!reply.ok) return;
      setAllergies(reply.value.allergies);
      setDiets(reply.value.diets);
    });
  }, [track]);

  // The answers of a session restored after the wizard appeared count as given too.
  if (!showNextButtton && answeredBoth(userInfo)) setShowNextButtton(true);

  const answer = (field: 'age' | 'gender', value: string) => {
    dispatch(preferenceAnswered({ field, value }));
    if (answeredBoth(store.getState().userReducer.userInfo)) setShowNextButtton(true);
  };

  return {
    allergies,
    diets,
    userInfo,
    allergiesStored,
    dietsStored,
    showNextButtton,
    page,
    next: () => setPage((p) => Math.min(p + 1, 2)),
    back: () => setPage((p) => Math.max(p - 1, 0)),
    setgender: (value: string) => answer('gender', value),
    setage: (value: string) => answer('age', value),
    selectAllergy: (id: Identifier) => void dispatch(allergyToggled(id)),
    selectDiet: (id: Identifier) => void dispatch(dietToggled(id)),
    validate: () => {
      dispatch(preferencesFinished());
      refresh();
    },
  };
}
