/*
 * Checks the rules behind the home tab as tables of input and expected result: the header text,
 * the bell's badge, the notice for a pushed message and the notification rows. Nothing is rendered
 * and no clock, store or service takes part, so a failure points at a rule and not at the screen.
 * The bell cases pass the result of unreadCount on to bellBadge, which ties the two together.
 */
import {
  newBadgeOf,
  notificationRowLabel,
  unreadCount,
} from '../../views/components/notificationCentre';
import { BADGE_NARROW, BADGE_WIDE, bellBadge, flightText, foregroundNotice } from '../homeRules';

/**
 * Only the status varies between cases. The row label takes its last words from
 * notification_messsage, so the key must keep this spelling.
 */
const note = (notification_status: string) => ({
  order_id: 42,
  product_name: 'Falafel Bowl',
  notification_status,
  notification_messsage: 'Your order is ready.',
});

describe('the header flight text', () => {
  // The first display hides even a known number; after it, an empty number and a missing one read
  // the same.
  test.each([
    [true, 'TV101', 'FLIGHT'],
    [false, 'TV101', 'TV101'],
    [false, '', 'FLIGHT'],
    [false, undefined, 'FLIGHT'],
  ])('first display %s with %p reads %s', (initialAppLoad, number, text) => {
    expect(flightText(initialAppLoad, number)).toBe(text);
  });
});

describe('the bell', () => {
  // Only ACTIVE entries count, so the first list gives 3. One digit, up to 9, takes the narrow
  // badge; 12 takes the wide one.
  test.each([
    [
      '3 of 5 unread',
      ['ACTIVE', 'INACTIVE', 'ACTIVE', 'INACTIVE', 'ACTIVE'],
      true,
      '3',
      BADGE_NARROW,
    ],
    ['twelve unread', Array<string>(12).fill('ACTIVE'), true, '12', BADGE_WIDE],
    ['nine unread', Array<string>(9).fill('ACTIVE'), true, '9', BADGE_NARROW],
  ])('%s shows the count at its width', (_case, statuses, shown, text, width) => {
    const count = unreadCount(statuses.map(note));
    expect(bellBadge(true, count)).toEqual({ shown, text, width });
  });

  // Either condition is enough: a count of 3 stays hidden without new notifications, and so does 0
  // with them.
  test.each([
    ['no new notifications', false, 3],
    ['a count of 0', true, 0],
  ])('%s hides the badge', (_case, fresh, count) => {
    expect(bellBadge(fresh, count).shown).toBe(false);
  });
});

describe('a message that arrives while the client is in front', () => {
  const fallback = { title: 'Notification', body: 'You have a new notification' };
  // A notification part is used alone: with its body missing, the fallback text is taken and not
  // the x in data. Inside data, title and body are looked up separately, so they can come from
  // different levels. Text that fails to parse as JSON leads to the fallback instead of an error.
  test.each([
    [
      'its notification part',
      { notification: { title: 'Order', body: 'Ready' } },
      { title: 'Order', body: 'Ready' },
    ],
    [
      'a notification part without body',
      { notification: { title: 'Order' }, data: { body: 'x' } },
      { title: 'Order', body: fallback.body },
    ],
    [
      'the data part',
      { data: { title: 'Order', body: 'Ready' } },
      { title: 'Order', body: 'Ready' },
    ],
    [
      "the data part's own notification entry",
      { data: { notification: { title: 'Nested', body: 'Inner' } } },
      { title: 'Nested', body: 'Inner' },
    ],
    [
      'data.body before data.notification.body; the title from data.notification',
      { data: { body: 'Outer', notification: { title: 'Nested', body: 'Inner' } } },
      { title: 'Nested', body: 'Outer' },
    ],
    [
      'a data notification entry sent as JSON text (data values are texts on Android)',
      { data: { notification: '{"title":"Nested","body":"Inner"}' } },
      { title: 'Nested', body: 'Inner' },
    ],
    ['a data notification entry that is not JSON', { data: { notification: 'oops' } }, fallback],
    ['nothing at all', {}, fallback],
    ['empty texts', { notification: { title: '', body: '' } }, fallback],
  ])('takes %s', (_case, message, notice) => {
    expect(foregroundNotice(message)).toEqual(notice);
  });
});

describe('notification rows', () => {
  // The words describe the badge, not whether the message was read. The match is exact, so
  // lower-case active falls under none like an unknown status.
  test.each([
    ['ACTIVE', 'seen'],
    ['INACTIVE', 'unseen'],
    ['PENDING', 'none'],
    ['active', 'none'],
  ])('%s shows the " New " badge %s', (status, badge) => {
    expect(newBadgeOf(status)).toBe(badge);
  });

  test('a row reads out what it shows', () => {
    // The parts are joined by single spaces. Without the badge, New goes together with its space,
    // leaving no gap before the message.
    expect(notificationRowLabel(note('ACTIVE'), 'TVL00042')).toBe(
      'Falafel Bowl TVL00042 New Your order is ready.',
    );
    expect(notificationRowLabel(note('INACTIVE'), 'TVL00042')).toBe(
      'Falafel Bowl TVL00042 Your order is ready.',
    );
  });
});
