/*
 * Pins down three rules of the app's shell as tables of inputs and results: what the cart badge
 * shows, when a back press exits, and which base addresses the settings accept. The functions get
 * everything as arguments, the time included, so no screen, store or clock is set up.
 */
import { cartBadge } from '../cartBadge';
import { EXIT_WINDOW_MS, exitPress } from '../exitPrompt';
import { normaliseBaseUrl, readSettings, SettingsError } from '../settings';

describe('cart badge', () => {
  test.each([
    [{ items_total: 3 }, false, '3'],
    [{ items_total: '12' }, false, '12'],
    [{ items_total: 3 }, true, undefined],
    [{ items_total: '' }, false, undefined],
    [{ items_total: 0 }, false, undefined],
    [{}, false, undefined],
    [undefined, false, undefined],
  ])('%j with the cart tab selected %s shows %s', (userInfo, selected, shown) => {
    expect(cartBadge(userInfo, selected)).toBe(shown);
  });
});

describe('double back press to exit', () => {
  // The window includes its last millisecond: a gap of exactly `EXIT_WINDOW_MS` still exits, one
  // more asks again.
  test.each([
    ['first press asks', undefined, 5000, 'ask'],
    ['a second press inside the window exits', 5000, 5000 + EXIT_WINDOW_MS, 'exit'],
    ['a late second press asks again', 5000, 5001 + EXIT_WINDOW_MS, 'ask'],
  ])('%s', (_case, last, now, action) => {
    expect(exitPress(last, now).action).toBe(action);
  });

  // The exit's own `lastAskAt` is fed back in, as a caller would do. It must not count as a fresh
  // ask, or the press at 20 could pass for a second one.
  test('after exiting the next press asks again', () => {
    const exit = exitPress(0, 10);
    expect(exitPress(exit.lastAskAt, 20).action).toBe('ask');
  });
});

describe('settings', () => {
  test.each([
    ['https://api.example.test', 'https://api.example.test/'],
    ['https://api.example.test/tavolin/', 'https://api.example.test/tavolin/'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['http://localhost:8080/', 'http://localhost:8080/'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('%s is accepted as %s', (value, base) => {
    expect(normaliseBaseUrl(value)).toBe(base);
  });

  // Plain http is refused here even for a private network host, while the loopback hosts above
  // pass. A bare `?` or `#` is refused too, though a parsed URL reports both as empty.
  test.each([
    'http://api.example.test/',
    'http://10.0.0.2/',
    'ftp://example.test/',
    'not an address',
    'https://example.test/?x=1',
    'https://example.test/base?',
    'https://example.test/#',
    'https://user@example.test/',
  ])('%s is refused naming the setting', (value) => {
    expect(() => normaliseBaseUrl(value)).toThrow(SettingsError);
    expect(() => normaliseBaseUrl(value)).toThrow(/BASE_URL/);
  });

  test('the browser build falls back to its own origin, phones need the setting', () => {
    expect(readSettings({ webOrigin: 'http://127.0.0.1:8080' }).root_url).toBe(
      'http://127.0.0.1:8080/api/',
    );
    expect(() => readSettings({})).toThrow(/BASE_URL/);
    expect(
      readSettings({ BASE_URL: 'https://a.test', webOrigin: 'http://127.0.0.1:1' }).BASE_URL,
    ).toBe('https://a.test/');
  });
});
