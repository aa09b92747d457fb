/*
 * Checks the rules of the preference pages without rendering them: storing an answer in a record,
 * deciding whether both answers are there, choosing chips, and which paging buttons a page has. An
 * empty string stands for an unanswered question throughout.
 */
import {
  AGE_ITEMS,
  answeredBoth,
  pagingButtons,
  toggleOption,
  withAnswer,
} from '../preferenceWizard';

describe('preference answers', () => {
  test('the age entries, "Choose item" first as the empty answer', () => {
    expect(AGE_ITEMS.map((i) => [i.label, i.value])).toEqual([
      ['Choose item', ''],
      ['10-20', '10-20'],
      ['20-30', '20-30'],
      ['30-40', '30-40'],
      ['40-50', '40-50'],
      ['50-60', '50-60'],
    ]);
  });

  // With no record yet, the field not being answered is filled with an empty string. An existing
  // record keeps its other fields, such as `key`.
  test.each([
    ['no record, a gender', undefined, 'gender', 'MALE', { age: '', gender: 'MALE' }],
    ['no record, an age', undefined, 'age', '20-30', { gender: '', age: '20-30' }],
    [
      'a record keeps its other fields',
      { key: 'k', age: '10-20' },
      'gender',
      'FEMALE',
      { key: 'k', age: '10-20', gender: 'FEMALE' },
    ],
    [
      '"Choose item" stores the empty age',
      { gender: 'MALE', age: '30-40' },
      'age',
      '',
      { gender: 'MALE', age: '' },
    ],
  ] as const)('%s', (_case, current, field, value, record) => {
    expect(withAnswer(current, field, value)).toEqual(record);
  });

  // A missing field and an empty one both count as unanswered.
  test.each([
    [{ age: '20-30', gender: 'MALE' }, true],
    [{ age: '', gender: 'MALE' }, false],
    [{ age: '20-30' }, false],
    [undefined, false],
  ])('%p has both answers: %s', (record, both) => {
    expect(answeredBoth(record)).toBe(both);
  });

  // The order of choosing is kept, so an option removed and tapped again moves to the end.
  // Identifiers match across number and string: 5 removes `'5'`.
  test.each([
    ['appends a new one at the end', [3, 1], 2, [3, 1, 2]],
    ['removes a chosen one', [3, 1, 2], 1, [3, 2]],
    ['tapped again it goes to the end', [3, 2], 1, [3, 2, 1]],
    ['5 and "5" are the same option', ['5', 7], 5, [7]],
  ])('a chip %s', (_case, chosen, id, after) => {
    expect(toggleOption(chosen, id)).toEqual(after);
  });

  // Pages run from 0 to 2; the first has no way back and the last no way on.
  test.each([
    [0, { next: true, back: false }],
    [1, { next: true, back: true }],
    [2, { next: false, back: true }],
  ])('page %d shows %p', (page, buttons) => {
    expect(pagingButtons(page)).toEqual(buttons);
  });
});
