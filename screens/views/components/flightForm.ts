import dayjs from 'dayjs';
import { isolate, t } from '../../../i18n';

/** The text form of a flight date, as the service and the session record hold it. */
export const FLIGHT_DATE_FORMAT = 'DD-MM-YYYY';

export function formatFlightDate(date: Date): string {
  return dayjs(date).format(FLIGHT_DATE_FORMAT);
}

/** The local day a "DD-MM-YYYY" text names, or undefined for anything else. */
export function parseFlightDate(text: string): Date | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  const real =
    date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : undefined;
}

/** The first moment of the local day of `now`: the earliest flight date that may be picked. */
export function startOfLocalDay(now: Date): Date {
  return dayjs(now).startOf('day').toDate();
}

/** The green text under the fields after a successful check, in the language shown now. */
export function flightMessage(departure: string, destination: string): string {
  return t('common:flightMessage', {
    departure: isolate(departure),
    destination: isolate(destination),
  });
}

/**
 * The green text as drawn: read again from the confirmation it came with, so a language
 * chosen since it was written shows too.
 */
export function shownFlightMessage(
  state: Pick<FlightFormState, 'flight_message' | 'confirmed'>,
): string {
  if (state.flight_message === '' || !state.confirmed) return state.flight_message;
  return flightMessage(state.confirmed.departure, state.confirmed.destination);
}

/** A flight as the service confirmed it, for the number and date it was asked about. */
export interface ConfirmedFlight {
  flight_number: string;
  flight_date: string;
  departure: string;
  destination: string;
  duration: string;
}

export interface FlightFormState {
  flight_number: string;
  flight_date: string;
  flightError: boolean;
  flightDateError: boolean;
  flight_message: string;
  /** The last confirmation; it only counts while it names the form's number and date. */
  confirmed?: ConfirmedFlight;
  /** Checks in flight. */
  checking: number;
  /** The 1000 ms after a save. */
  saving: boolean;
}

export function initialFlightForm(flight_number = '', flight_date = ''): FlightFormState {
  return {
    flight_number,
    flight_date,
    flightError: false,
    flightDateError: false,
    flight_message: '',
    checking: 0,
    saving: false,
  };
}

/** The number and date a check was sent for. */
export interface CheckedPair {
  flight_number: string;
  flight_date: string;
}

export type FlightFormEvent =
  | { type: 'typed'; text: string }
  | { type: 'picked'; date: string }
  | { type: 'validated' }
  | { type: 'checkStarted' }
  | {
      type: 'checkPassed';
      pair: CheckedPair;
      departure: string;
      destination: string;
      duration: string;
    }
  | { type: 'checkRefused'; pair: CheckedPair }
  | { type: 'checkFailed' }
  | { type: 'saveStarted' }
  | { type: 'saveEnded' }
  | { type: 'hostFocused'; flight_number: string; flight_date: string };

const samePair = (a: CheckedPair, b: CheckedPair) =>
  a.flight_number === b.flight_number && a.flight_date === b.flight_date;

/** Whether "Let's Go" may save: the service confirmed exactly the number and date in the form. */
export function canUpdate(state: FlightFormState): boolean {
  return (
    state.confirmed !== undefined &&
    state.flight_number !== '' &&
    state.flight_date !== '' &&
    samePair(state.confirmed, state)
  );
}

/** Whether both fields are filled, so a check may be sent. */
export function isComplete(state: Pick<FlightFormState, 'flight_number' | 'flight_date'>): boolean {
  return state.flight_number !== '' && state.flight_date !== '';
}

export function flightFormReducer(state: FlightFormState, event: FlightFormEvent): FlightFormState {
  switch (event.type) {
    case 'typed':
      // A new number needs a new date; the green text stays until a later check replaces it.
      return { ...state, flight_number: event.text, flight_date: '' };
    case 'picked':
      return { ...state, flight_date: event.date };
    case 'validated':
      return {
        ...state,
        flightError: state.flight_number === '',
        flightDateError: state.flight_date === '',
      };
    case 'checkStarted':
      return { ...state, checking: state.checking + 1 };
    case 'checkPassed': {
      const checking = Math.max(0, state.checking - 1);
      // A reply for a number or date the traveller has since changed confirms nothing.
      if (!samePair(event.pair, state)) return { ...state, checking };
      return {
        ...state,
        checking,
        flight_message: flightMessage(event.departure, event.destination),
        confirmed: {
          ...event.pair,
          departure: event.departure,
          destination: event.destination,
          duration: event.duration,
        },
      };
    }
    case 'checkRefused': {
      const checking = Math.max(0, state.checking - 1);
      if (!samePair(event.pair, state)) return { ...state, checking };
      // The service refused this number and date: an earlier confirmation no longer stands.
      return { ...state, checking, confirmed: undefined, flight_message: '' };
    }
    case 'checkFailed':
      return { ...state, checking: Math.max(0, state.checking - 1) };
    case 'saveStarted':
      return { ...state, saving: true };
    case 'saveEnded':
      return { ...state, saving: false };
    case 'hostFocused':
      if (state.flight_number === event.flight_number && state.flight_date === event.flight_date) {
        return state;
      }
      return { ...state, flight_number: event.flight_number, flight_date: event.flight_date };
  }
}

export const FLIGHT_FIELDS = ['flight_number', 'flight_date'] as const;
export type FlightField = (typeof FLIGHT_FIELDS)[number];

const FLIGHT_ERROR_KEYS: Record<FlightField, string> = {
  flight_number: 'common:flightNumberError',
  flight_date: 'common:flightDateError',
};

/** The text under a flight field after a check, or none while it passes. */
export function flightErrorText(
  state: Pick<FlightFormState, 'flightError' | 'flightDateError'>,
  field: FlightField,
): string | undefined {
  const failed = field === 'flight_number' ? state.flightError : state.flightDateError;
  return failed ? t(FLIGHT_ERROR_KEYS[field]) : undefined;
}
