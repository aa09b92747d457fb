/*
 * Checks the form's pure helpers without a screen or store: exact matching of identifiers, the
 * shape travel answers are held in, and what is sent or marked as missing.
 */
import {
  asSelection,
  dietChips,
  isChosen,
  single,
  toggled,
  travelErrors,
  travelTexts,
} from '../detailsForm';

test.each([
  [5, [5], true],
  ['5', [5], false],
  [5, ['5'], false],
  ['1/week', ['1/week'], true],
  ['1/week', [undefined], false],
])('%p is chosen in %p: %p', (id, selected, chosen) => {
  expect(isChosen(id, selected)).toBe(chosen);
});

test('a chip toggles by exact id: the decimal text joins the stored number', () => {
  expect(toggled([5], '5')).toEqual([5, '5']);
  expect(toggled([5, '5'], '5')).toEqual([5]);
  expect(toggled(['3', '7'], '3')).toEqual(['7']);
  expect(single('1/year')).toEqual(['1/year']);
});

// An answer never given is held as a list with one undefined entry, not as an empty list, so it
// has length 1 until `travelTexts` drops the entry.
test.each([
  [['1/week'], ['1/week']],
  ['business', ['business']],
  [undefined, [undefined]],
  [[], []],
])('stored travel answer %p is held as %p', (stored, held) => {
  expect(asSelection(stored)).toEqual(held);
});

test('travel answers go out without missing or empty entries, numbers as text', () => {
  expect(travelTexts([undefined])).toEqual([]);
  expect(travelTexts([''])).toEqual([]);
  expect(travelTexts(['1/week'])).toEqual(['1/week']);
  expect(travelTexts([3])).toEqual(['3']);
});

// Each flag depends on its own list alone, so one missing answer never hides or marks the other.
test.each([
  [[], [], { travelError: true, reasonError: true }],
  [['1/week'], [], { travelError: false, reasonError: true }],
  [[], ['both'], { travelError: true, reasonError: false }],
  [['1/week'], ['both'], { travelError: false, reasonError: false }],
])('travel %p and reason %p mark %p', (often, why, marks) => {
  expect(travelErrors(often, why)).toEqual(marks);
});

test('diet chips carry their ids as decimal text', () => {
  expect(dietChips([{ id: 4, name: 'Vegan' }])).toEqual([{ id: '4', name: 'Vegan' }]);
});
