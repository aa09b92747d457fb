import { typedDay } from '../datePickerField';

const TODAY = new Date(2026, 11, 26);

// what the browser's date input reports, and the day it picks (none: the value waits)
test.each([
  ['2026-12-26', new Date(2026, 11, 26)],
  ['2027-01-25', new Date(2027, 0, 25)],
  ['2026-12-25', undefined],
  ['2025-12-26', undefined],
  ['0002-12-26', undefined],
  ['0020-12-26', undefined],
  ['0202-12-26', undefined],
  ['', undefined],
  ['2027-1-5', undefined],
])('%s picks %p', (value, day) => {
  expect(typedDay(value, TODAY)).toEqual(day);
});
