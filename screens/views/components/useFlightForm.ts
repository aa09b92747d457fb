import { failedFields } from './fieldErrors';
import { useFieldFailures } from './useFieldFailures';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { flightdata } from '../../../api/cart';
import { settings } from '../../../config/settings';
import { useWillFocus } from '../../../navigation/navigation';
import { openInBrowser } from '../../../platform/externalLinks';
import { showFailureToast, showShortToast } from '../../../platform/toast';
import { flightChosen, useAppDispatch, useAppStore, type UserInfo } from '../../../store';
import {
  canUpdate,
  FLIGHT_FIELDS,
  flightErrorText,
  flightFormReducer,
  formatFlightDate,
  initialFlightForm,
  isComplete,
  type FlightField,
  type FlightFormEvent,
  type FlightFormState,
} from './flightForm';
import { useRequest } from '../hooks/useRequest';
import { t } from '../../../i18n';

/** How long the sheet stays with its spinner after a save before it closes. */
export const FLIGHT_SAVE_MS = 1000;
/** The toast after a save, in the language shown at that moment. */
export const flightSavedText = () => t('common:flightSaved');

/**
 * Appended to BASE_URL as is, so the slash between them has to come from BASE_URL.
 */
export const TERMS_PATH = 'terms-and-conditions';
export const PRIVACY_PATH = 'privacy-policy';

export interface FlightFormHost {
  /** The host hides the sheet. */
  hide: () => void;
  /** Called with the session record right after a save. */
  displayFlightInfo?: (userInfo: UserInfo) => void;
}

/** The flight form's state and operations, bound to the session record. */
export function useFlightForm({ hide, displayFlightInfo }: FlightFormHost) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const flight = useRequest(flightdata);
  const sessionFlight = () => {
    const record = store.getState().userReducer.userInfo;
    return { number: record?.flight_number ?? '', date: record?.flight_date ?? '' };
  };
  // The handlers read the state as it is now, not as it was drawn: replies and timers come later.
  const [state, setState] = useState<FlightFormState>(() => {
    const { number, date } = sessionFlight();
    return initialFlightForm(number, date);
  });
  // Every change goes through apply, so until the first one the drawn state is the latest.
  const latest = useRef<FlightFormState | null>(null);
  const now = () => latest.current ?? state;
  const apply = (event: FlightFormEvent) => {
    latest.current = flightFormReducer(now(), event);
    setState(latest.current);
  };
  const failures = useFieldFailures<FlightField>();
  const hostRef = useRef({ hide, displayFlightInfo });
  useEffect(() => {
    hostRef.current = { hide, displayFlightInfo };
  });

  useWillFocus(() => {
    const { number, date } = sessionFlight();
    apply({ type: 'hostFocused', flight_number: number, flight_date: date });
  });

  async function checkFlight() {
    const pair = {
      flight_number: now().flight_number,
      flight_date: now().flight_date,
    };
    apply({ type: 'checkStarted' });
    // Every reply is told to the form, which keeps only the one for the pair it shows.
    const reply = await flight.run({ date: pair.flight_date, fl_no: pair.flight_number });
    if (!reply) return;
    if (reply.ok) {
      const { departure, destination, duration } = reply.value;
      apply({ type: 'checkPassed', pair, departure, destination, duration });
    } else if (reply.reason === 'refused') {
      apply({ type: 'checkRefused', pair });
      if (typeof reply.message === 'string') showFailureToast(reply.message);
    } else {
      apply({ type: 'checkFailed' });
    }
  }

  function updateFlight(check = true) {
    apply({ type: 'validated' });
    if (now().flight_number !== '') Keyboard.dismiss();
    if (!isComplete(now())) return;
    if (check) void checkFlight();
  }

  function onNumberChange(text: string) {
    apply({ type: 'typed', text });
  }

  function onDatePicked(date: Date) {
    apply({ type: 'picked', date: formatFlightDate(date) });
    updateFlight();
  }

  function saveFlightLocal() {
    updateFlight(false);
    const form = now();
    failures.report(failedFields(FLIGHT_FIELDS, (field) => flightErrorText(form, field)));
    if (!canUpdate(form) || !form.confirmed) return;
    apply({ type: 'saveStarted' });
    const { flight_number, flight_date, departure, duration, destination } = form.confirmed;
    dispatch(flightChosen({ flight_number, flight_date, departure, duration, destination }));
    const saved = store.getState().userReducer.userInfo ?? {};
    setTimeout(() => {
      apply({ type: 'saveEnded' });
      showShortToast(flightSavedText());
      hostRef.current.hide();
    }, FLIGHT_SAVE_MS);
    hostRef.current.displayFlightInfo?.(saved);
  }

  function openPolicy(path: string) {
    void openInBrowser(settings().BASE_URL + path);
  }

  return {
    state,
    loading: state.checking > 0 || state.saving,
    onNumberChange,
    onDatePicked,
    updateFlight,
    checkFlight,
    saveFlightLocal,
    fieldRef: failures.fieldRef,
    openTerms: () => openPolicy(TERMS_PATH),
    openPrivacy: () => openPolicy(PRIVACY_PATH),
  };
}
