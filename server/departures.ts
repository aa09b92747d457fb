import { DateTime, IANAZone } from 'luxon';

/**
 * Departures are wall-clock times at the airport. They are turned into instants with the
 * airport's own zone, never the machine's, so a service hosted in another zone (or a
 * zone with summer time) still closes orders at the right moment.
 */
export const DEFAULT_AIRPORT_TIME_ZONE = 'Asia/Dubai';

export function isTimeZone(name: string): boolean {
  return IANAZone.isValidZone(name);
}

/** The outlet's kitchen: how long a fresh order takes, and how long before departure it must be ready. */
export interface OutletTimes {
  preparationMs: number;
  cutoffMs: number;
}

export interface DepartureRules extends OutletTimes {
  zone: string;
  /**
   * Demo flights never leave too soon for a fresh order (see `demoDeparture`), so a demo
   * can be shown at any hour with today's date.
   */
  rolling: boolean;
}

export interface FlightTimes {
  departs: DateTime;
  /** The order must be at its pickup point by then: the cut-off before departure. */
  readyBy: DateTime;
  /** The last moment an order can be placed and still be prepared by `readyBy`. */
  lastOrders: DateTime;
}

/** A schedule's "HH:MM" on an ISO date, at the airport. */
export function scheduledDeparture(isoDate: string, hhmm: string, zone: string): DateTime {
  const [year, month, day] = isoDate.split('-').map(Number);
  const [hour, minute] = hhmm.split(':').map(Number);
  // A time that summer time skips (02:30 on the night clocks go forward) moves on by the
  // gap, as the airline's own timetable would.
  return DateTime.fromObject({ year, month, day, hour, minute }, { zone });
}

export function timesOf(departs: DateTime, outlet: OutletTimes): FlightTimes {
  const readyBy = departs.minus(outlet.cutoffMs);
  return { departs, readyBy, lastOrders: readyBy.minus(outlet.preparationMs) };
}

/** Whether the flight leaves before now + preparation + cut-off. */
export function leavesTooSoon(times: FlightTimes, nowMs: number): boolean {
  return nowMs > times.lastOrders.toMillis();
}

/** Demo departures that move keep to this grid, so one stays the same for a while. */
export const DEMO_SLOT_MINUTES = 30;

/**
 * The demo's rule: a demo flight whose departure on the chosen date is too soon for a
 * fresh order (or gone) is taken to leave at the first half hour that leaves at least one
 * slot of slack after the last orders. Between the flight check and Pay the departure can
 * only move later, so a traveller who checked the flight is never refused at Pay.
 */
export function demoDeparture(scheduled: DateTime, nowMs: number, outlet: OutletTimes): DateTime {
  if (!leavesTooSoon(timesOf(scheduled, outlet), nowMs)) return scheduled;
  const slotMs = DEMO_SLOT_MINUTES * 60_000;
  const earliest = DateTime.fromMillis(
    nowMs + outlet.preparationMs + outlet.cutoffMs + slotMs,
  ).setZone(scheduled.zone);
  const startOfHour = earliest.startOf('hour');
  const slots = Math.ceil(earliest.diff(startOfHour).toMillis() / slotMs);
  return startOfHour.plus({ minutes: slots * DEMO_SLOT_MINUTES });
}

/** When a flight of the schedule leaves on the date, by the rules in force. */
export function departureOf(
  rules: DepartureRules,
  schedule: string,
  isoDate: string,
  nowMs: number,
): FlightTimes {
  const scheduled = scheduledDeparture(isoDate, schedule, rules.zone);
  const departs = rules.rolling ? demoDeparture(scheduled, nowMs, rules) : scheduled;
  return timesOf(departs, rules);
}

/** "HH:MM" at the airport. */
export function clockTime(time: DateTime): string {
  return time.toFormat('HH:mm');
}

/** An instant as stored: UTC ISO 8601, which sorts as text. */
export function storedInstant(time: DateTime): string {
  return time.toUTC().toISO() ?? '';
}

/** A stored instant at the airport. */
export function atAirport(stored: string, zone: string): DateTime {
  return DateTime.fromISO(stored, { zone: 'utc' }).setZone(zone);
}

/** ISO 8601 with the airport's offset: the instant, and the airport's wall clock in its text. */
export function airportIso(time: DateTime): string {
  return time.toISO({ suppressMilliseconds: true }) ?? '';
}

/** The first and the next midnight of the airport's day that holds `nowMs`, as stored instants. */
export function airportDay(nowMs: number, zone: string): [string, string] {
  const start = DateTime.fromMillis(nowMs).setZone(zone).startOf('day');
  return [storedInstant(start), storedInstant(start.plus({ days: 1 }))];
}

export const TOO_SOON_MESSAGE = (lastOrders: DateTime) =>
  `This flight leaves too soon for a fresh order: the last orders for it close at ${clockTime(lastOrders)}`;
