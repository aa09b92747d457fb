/*
 * Pins the age choices, when the answers count as complete, and the paging buttons of each page.
 */
import { AGE_ITEMS, answeredBoth, pagingButtons } from '../preferenceWizard';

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

  // An empty text, a missing property and an absent record all count as unanswered.
  test.each([
    [{ age: '20-30', gender: 'MALE' }, true],
    [{ age: '', gender: 'MALE' }, false],
    [{ age: '20-30' }, false],
    [undefined, false],
  ])('%p has both answers: %s', (record, both) => {
    expect(answeredBoth(record)).toBe(both);
  });

  // Pages count from 0: the first has no way back, page 2 no way on.
  test.each([
    [0, { next: true, back: false }],
    [1, { next: true, back: true }],
    [2, { next: false, back: true }],
  ])('page %d shows %p', (page, buttons) => {
    expect(pagingButtons(page)).toEqual(buttons);
  });
});
