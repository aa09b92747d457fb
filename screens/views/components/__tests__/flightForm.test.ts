/*
 * Pins the rules of the flight form: how a date is written and read back, when a checked flight
 * may be saved, and which error text belongs to which field. The form cases are lists of events
 * that `run` folds through flightFormReducer from a fresh initial state; canUpdate or single
 * fields of the result are then compared. Nothing is rendered or awaited, so late replies and
 * overlapping checks are expressed purely by the order of the events.
 */
import {
  FLIGHT_FIELDS,
  flightErrorText,
  canUpdate,
  flightFormReducer,
  flightMessage,
  formatFlightDate,
  initialFlightForm,
  parseFlightDate,
  startOfLocalDay,
  type FlightFormEvent,
  type FlightFormState,
} from '../flightForm';

describe('flight dates', () => {
  // The Date constructor counts months from 0, so (2026, 0, 5) is 5 January, written with day and
  // month padded to two digits.
  test.each([
    [new Date(2026, 0, 5), '05-01-2026'],
    [new Date(2026, 11, 31, 23, 59), '31-12-2026'],
  ])('%p is written %p', (date, text) => {
    expect(formatFlightDate(date)).toBe(text);
    // The text carries no time: 31-12-2026 written from 23:59 reads back as midnight, so the round
    // trip is compared with the start of the day, not with `date` itself.
    expect(parseFlightDate(text)).toEqual(startOfLocalDay(date));
  });

  // A plain Date would roll 31 February over into March, so an impossible day has to be refused
  // explicitly, as are month 13, a year-first text and unpadded numbers.
  test.each([[''], ['2026-01-05'], ['31-02-2026'], ['5-1-2026'], ['05-13-2026']])(
    '%p is not a flight date',
    (text) => expect(parseFlightDate(text)).toBeUndefined(),
  );

  test('the earliest pickable moment is the start of the local day', () => {
    expect(startOfLocalDay(new Date(2026, 4, 9, 17, 45))).toEqual(new Date(2026, 4, 9));
  });

  test('the confirmation text keeps its line break and the blank after it', () => {
    expect(flightMessage('08:15', 'Paris')).toBe('Departure: 08:15\n Destination: Paris');
  });
});

/**
 * The reply carries the pair it was asked about, so a case can deliver one that no longer matches
 * the fields. The flight's details are fixed, which leaves the pair as the one difference between
 * replies.
 */
const passed = (flight_number: string, flight_date: string): FlightFormEvent => ({
  type: 'checkPassed',
  pair: { flight_number, flight_date },
  departure: '08:15',
  destination: 'Paris',
  duration: '07:30',
});

function run(...events: FlightFormEvent[]): FlightFormState {
  return events.reduce(flightFormReducer, initialFlightForm());
}

describe('what "Let\'s Go" may save', () => {
  const typed = (text: string): FlightFormEvent => ({ type: 'typed', text });
  const picked = (date: string): FlightFormEvent => ({ type: 'picked', date });

  // Saving needs a success for exactly the pair now in the fields, with no edit since. With TV12
  // typed, the reply for TV1 does not count; typing TV1 again after its success also voids the
  // check, although the text is the same. In the late refusal the fields hold 02-01-2030, so the
  // refusal of 01-01-2030 leaves that later success standing.
  test.each<[string, FlightFormEvent[], boolean]>([
    ['nothing checked', [typed('TV1'), picked('01-01-2030')], false],
    ['the checked pair', [typed('TV1'), picked('01-01-2030'), passed('TV1', '01-01-2030')], true],
    [
      'a reply for a number changed since',
      [
        typed('TV1'),
        picked('01-01-2030'),
        typed('TV12'),
        picked('01-01-2030'),
        passed('TV1', '01-01-2030'),
      ],
      false,
    ],
    [
      'a number typed after the check',
      [typed('TV1'), picked('01-01-2030'), passed('TV1', '01-01-2030'), typed('TV1')],
      false,
    ],
    [
      'another date picked after the check',
      [typed('TV1'), picked('01-01-2030'), passed('TV1', '01-01-2030'), picked('02-01-2030')],
      false,
    ],
    [
      'a refusal of the current pair after its success',
      [
        typed('TV1'),
        picked('01-01-2030'),
        passed('TV1', '01-01-2030'),
        { type: 'checkRefused', pair: { flight_number: 'TV1', flight_date: '01-01-2030' } },
      ],
      false,
    ],
    [
      'a late refusal of an earlier pair',
      [
        typed('TV1'),
        picked('01-01-2030'),
        picked('02-01-2030'),
        passed('TV1', '02-01-2030'),
        { type: 'checkRefused', pair: { flight_number: 'TV1', flight_date: '01-01-2030' } },
      ],
      true,
    ],
    [
      'the fields emptied by a host focus',
      [
        typed('TV1'),
        picked('01-01-2030'),
        passed('TV1', '01-01-2030'),
        { type: 'hostFocused', flight_number: '', flight_date: '' },
      ],
      false,
    ],
  ])('%s: %p', (_label, events, allowed) => {
    expect(canUpdate(run(...events))).toBe(allowed);
  });

  test('a refusal of the current pair withdraws its green text; a late one leaves it', () => {
    const confirmed = run(typed('TV1'), picked('01-01-2030'), passed('TV1', '01-01-2030'));
    const refuse = (flight_date: string): FlightFormEvent => ({
      type: 'checkRefused',
      pair: { flight_number: 'TV1', flight_date },
    });
    // Both refusals start from the same `confirmed` state, which relies on the reducer returning a
    // new state and leaving its input as it was.
    expect(flightFormReducer(confirmed, refuse('01-01-2030')).flight_message).toBe('');
    expect(flightFormReducer(confirmed, refuse('09-09-2030')).flight_message).toBe(
      confirmed.flight_message,
    );
  });

  test('a host focus with the same flight changes nothing, another replaces both fields', () => {
    const form = run(typed('TV1'), picked('01-01-2030'));
    const same = flightFormReducer(form, {
      type: 'hostFocused',
      flight_number: 'TV1',
      flight_date: '01-01-2030',
    });
    // toBe asks for the very same object, not an equal copy: React can skip a redraw when a
    // reducer returns the state it was given.
    expect(same).toBe(form);
    const other = flightFormReducer(form, {
      type: 'hostFocused',
      flight_number: 'TV1',
      flight_date: '',
    });
    // An empty date from the host is a value like any other: it clears 01-01-2030 instead of
    // leaving it beside the host's number.
    expect(other).toMatchObject({ flight_number: 'TV1', flight_date: '' });
  });

  test('overlapping checks keep the spinner until the last reply', () => {
    const form = run(
      typed('TV1'),
      picked('01-01-2030'),
      { type: 'checkStarted' },
      { type: 'checkStarted' },
      { type: 'checkFailed' },
    );
    // `checking` is a count, not a flag: two starts less one failure leave 1, and the success
    // brings it to 0. A flag would drop the spinner at the first reply.
    expect(form.checking).toBe(1);
    expect(flightFormReducer(form, passed('TV1', '01-01-2030')).checking).toBe(0);
  });
});

test.each([
  [true, true, ['Enter your flight number', 'Choose your flight date']],
  [false, true, [undefined, 'Choose your flight date']],
  [false, false, [undefined, undefined]],
])(
  'number failed %p, date failed %p: the texts under the fields',
  (flightError, flightDateError, texts) => {
    expect(
      FLIGHT_FIELDS.map((field) => flightErrorText({ flightError, flightDateError }, field)),
    ).toEqual(texts);
  },
);
