/*
 * Checks that openInBrowser asks the system before opening an address, and that a refusal or a
 * failed check ends in false and a log entry, not a rejection.
 */
import { Linking } from 'react-native';
import { setDebugSink, type LogValue } from '../debugLog';
import { openInBrowser } from '../externalLinks';

let logged: LogValue[][];
let restore: () => void;
// A fresh array and sink for each test, so the exact comparison of the log sees that test's
// entries alone.
beforeEach(() => {
  logged = [];
  restore = setDebugSink((...values) => logged.push(values));
});
afterEach(() => {
  restore();
  jest.restoreAllMocks();
});

test.each([
  ['an address the system can open is opened', true, undefined, true],
  ['one it cannot open is logged, not opened', false, undefined, false],
  ['a failing check counts as cannot', true, new Error('no handler'), false],
])('%s', async (_case, can, failure, opened) => {
  // A given failure takes precedence over the answer, so the true in the last row is never
  // returned.
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(can)));
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(openInBrowser('https://service.test/privacy-policy')).resolves.toBe(opened);
  expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  expect(logged).toEqual(
    opened ? [] : [["Don't know how to open URI: https://service.test/privacy-policy"]],
  );
});
