/**
 * @jest-environment jsdom
 */
import { announce, prepareAnnouncer } from '../announce.web';

const region = (urgency: string) =>
  document.querySelector<HTMLElement>(`[data-testid="announcer-${urgency}"]`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('both regions are in the page before anything is said, unseen but read', () => {
  prepareAnnouncer();
  prepareAnnouncer();
  expect(document.querySelectorAll('[aria-live]')).toHaveLength(2);
  expect(region('polite')?.getAttribute('aria-live')).toBe('polite');
  expect(region('polite')?.getAttribute('role')).toBe('status');
  expect(region('assertive')?.getAttribute('aria-live')).toBe('assertive');
  expect(region('assertive')?.getAttribute('role')).toBe('alert');
  for (const urgency of ['polite', 'assertive']) {
    expect(region(urgency)?.getAttribute('aria-hidden')).toBeNull();
    expect(region(urgency)?.style.display).not.toBe('none');
  }
});

test('a text is put in its own region; the same text again empties it first, so it is said again', () => {
  announce('Deleted successfully');
  announce('Enter the city', 'assertive');
  jest.runOnlyPendingTimers();
  expect(region('polite')?.textContent).toBe('Deleted successfully');
  expect(region('assertive')?.textContent).toBe('Enter the city');
  announce('Enter the city', 'assertive');
  expect(region('assertive')?.textContent).toBe('');
  jest.runOnlyPendingTimers();
  expect(region('assertive')?.textContent).toBe('Enter the city');
  expect(region('polite')?.textContent).toBe('Deleted successfully');
});

test('of two texts said at once the later one stays, and nothing empty is said', () => {
  announce('Password must have atleast 4 characters', 'assertive');
  announce('Enter a new password', 'assertive');
  announce('', 'assertive');
  jest.runOnlyPendingTimers();
  expect(region('assertive')?.textContent).toBe('Enter a new password');
});

test('a region taken out of the page is put back at the next text', () => {
  region('polite')?.remove();
  announce('Updated successfully');
  jest.runOnlyPendingTimers();
  expect(region('polite')?.textContent).toBe('Updated successfully');
});
