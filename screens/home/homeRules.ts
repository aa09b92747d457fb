import { isolate, t } from '../../i18n';
import type { LocalNotice, PushMessage } from '../../platform/pushMessage';

/** The flight form opens this long after the home tab first shows. */
export const FIRST_DISPLAY_MS = 200;
/** After a notification fetch, the bell (or the sheet) follows this much later. */
export const NOTIFICATION_SETTLE_MS = 400;
/** The bell wiggles this long after unread notifications are found or a message arrives. */
export const WIGGLE_MS = 12_000;
/** The flight icon slides in from the start of the line over this long. */
export const SLIDE_IN_MS = 800;
export const FLIGHT_ICON_FROM = -600;

/** Where the flight icon starts its slide: beyond the start of the line, left or right. */
export function flightIconFrom(rightToLeft: boolean): number {
  return rightToLeft ? -FLIGHT_ICON_FROM : FLIGHT_ICON_FROM;
}

/**
 * The header's flight text: "FLIGHT" until a flight is chosen after this start, then its
 * number, kept whole inside a right-to-left line.
 */
export function flightText(initialAppLoad: boolean, flightNumber: string | undefined): string {
  return initialAppLoad || !flightNumber ? t('home:flightPlaceholder') : isolate(flightNumber);
}

export const BADGE_NARROW = 15;
export const BADGE_WIDE = 20;

export interface BellBadge {
  shown: boolean;
  text: string;
  width: number;
}

/** The badge over the bell: the unread count while there are new notifications. */
export function bellBadge(newNotification: boolean, count: number): BellBadge {
  return {
    shown: newNotification && count > 0,
    text: String(count),
    width: count > 9 ? BADGE_WIDE : BADGE_NARROW,
  };
}

/** What a message says that gives no title or text of its own, in the language shown. */
function defaultNotice(): LocalNotice {
  return { title: t('home:noticeTitle'), body: t('home:noticeBody') };
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A data part's own `notification` entry: an object, or (as data values are texts) its JSON. */
function nestedNotification(value: unknown): { title?: unknown; body?: unknown } {
  if (typeof value === 'string') {
    try {
      return nestedNotification(JSON.parse(value) as unknown);
    } catch {
      return {};
    }
  }
  return typeof value === 'object' && value !== null ? value : {};
}

/**
 * What a message that arrives while the client is in front shows: the title and text of
 * its `notification` part; without one, those of its `data` part (or of the data's own
 * `notification` entry); a fixed title and text where nothing is given.
 */
export function foregroundNotice(message: PushMessage): LocalNotice {
  const DEFAULT_NOTICE = defaultNotice();
  if (message.notification) {
    return {
      title: textOf(message.notification.title) ?? DEFAULT_NOTICE.title,
      body: textOf(message.notification.body) ?? DEFAULT_NOTICE.body,
    };
  }
  if (message.data) {
    const nested = nestedNotification(message.data.notification);
    return {
      title: textOf(message.data.title) ?? textOf(nested.title) ?? DEFAULT_NOTICE.title,
      body: textOf(message.data.body) ?? textOf(nested.body) ?? DEFAULT_NOTICE.body,
    };
  }
  return DEFAULT_NOTICE;
}
