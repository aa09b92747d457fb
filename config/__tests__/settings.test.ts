/*
 * Pins down which base addresses are accepted, how they are normalised, and where the base comes
 * from when none is configured.
 */
import { normaliseBaseUrl, readSettings, SettingsError } from '../settings';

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

  // The bare "?" and "#" cases matter because URL reports an empty search and hash for them, yet
  // the characters stay in the address.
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
    // One call checks the error class, the other that its message names the setting.
    expect(() => normaliseBaseUrl(value)).toThrow(SettingsError);
    expect(() => normaliseBaseUrl(value)).toThrow(/BASE_URL/);
  });

  test('the browser build falls back to its own origin, phones need the setting', () => {
    expect(readSettings({ webOrigin: 'http://127.0.0.1:8080' }).root_url).toBe(
      'http://127.0.0.1:8080/api/',
    );
    expect(() => readSettings({})).toThrow(/BASE_URL/);
    // A configured address wins over the page's own origin.
    expect(
      readSettings({ BASE_URL: 'https://a.test', webOrigin: 'http://127.0.0.1:1' }).BASE_URL,
    ).toBe('https://a.test/');
  });
});
