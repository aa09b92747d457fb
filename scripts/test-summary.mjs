// Adds up what the three test runners wrote, so one line tells a green run from an empty one.
import { existsSync, readFileSync } from 'node:fs';

const totals = { passed: 0, failed: 0, skipped: 0 };
const seen = [];

/**
 * An absent file gives undefined, so a runner that did not run adds nothing; a file with broken
 * JSON throws and stops the script.
 */
function readJson(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

const jest = readJson('artifacts/jest-results.json');
if (jest) {
  totals.passed += jest.numPassedTests;
  // A suite that crashes while loading reports no failed test, so crashed suites are added here;
  // otherwise such a run could look green.
  totals.failed += jest.numFailedTests + (jest.numRuntimeErrorTestSuites ?? 0);
  totals.skipped += jest.numPendingTests + (jest.numTodoTests ?? 0);
  seen.push(`jest ${jest.numPassedTests}/${jest.numTotalTests}`);
}

for (const [file, name] of [
  ['artifacts/server-results.tap', 'service'],
  ['artifacts/firefox-results.tap', 'firefox'],
]) {
  if (!existsSync(file)) continue;
  const tap = readFileSync(file, 'utf8');
  // The `m` flag lets `^` and `$` match one line inside the report: `# pass 12` gives 12, and a
  // missing line gives 0.
  const count = (key) => Number(tap.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  totals.passed += count('pass');
  totals.failed += count('fail') + count('cancelled');
  totals.skipped += count('skipped') + count('todo');
  seen.push(`${name} ${count('pass')}/${count('tests')}`);
}

const e2e = readJson('artifacts/e2e-results.json');
if (e2e?.stats) {
  const { expected, unexpected, flaky, skipped } = e2e.stats;
  // Flaky tests passed on a retry, so they count as passed: 10 expected, 1 flaky, 2 unexpected and
  // 3 skipped print `browser 11/16`.
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  seen.push(`browser ${expected + flaky}/${expected + flaky + unexpected + skipped}`);
}

console.log(`Suites: ${seen.length ? seen.join(', ') : 'none ran'}`);
console.log(`Totals: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
