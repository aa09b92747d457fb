/*
 * Checks where log values go, by default and while a sink is set, and how a thrown value of
 * whatever type is turned into one line of text.
 */
import { debugLog, describeError, setDebugSink } from '../debugLog';

test('in development the log goes to console.debug; a sink replaces it until restored', () => {
  // The empty implementation records calls without printing them into the test output.
  const consoleDebug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  debugLog('cart/show', 'reply is not valid JSON');
  expect(consoleDebug).toHaveBeenCalledWith('cart/show', 'reply is not valid JSON');

  const sink = jest.fn();
  const restore = setDebugSink(sink);
  debugLog('Invalid token');
  restore();
  debugLog('after');
  // Just the middle call is expected: the first came before the sink was set, the last after
  // restore had run.
  expect(sink.mock.calls).toEqual([['Invalid token']]);
  expect(consoleDebug).toHaveBeenLastCalledWith('after');
  consoleDebug.mockRestore();
});

test.each([
  [
    new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }),
    'TypeError: fetch failed (ECONNREFUSED)',
  ],
  [new Error('no navigator'), 'Error: no navigator'],
  // Errors from another realm (Node's own fetch under Jest) are not `instanceof Error`.
  [{ name: 'TypeError', message: 'fetch failed' }, 'TypeError: fetch failed'],
  ['plain text', 'plain text'],
  [{}, '[object Object]'],
  [undefined, 'undefined'],
])('describeError(%p) is %p', (error, text) => {
  expect(describeError(error)).toBe(text);
});
