/*
 * Checks the pure rules for changing session data: setting a preference answer, toggling a chip in
 * a list of options, and blanking the identity in a record. Each is called with plain values and
 * its returned value is compared as a whole.
 */
import { toggleOption, withAnswer, withoutIdentity } from '../sessionRules';

describe('preference answers', () => {
  // Without a record both answers are created, the one not given as an empty text. An existing
  // record gets just the named field set: the third row keeps its key and age.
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

  // Ids may be numbers or texts and are matched across the two: toggling 5 in ['5', 7] removes '5'
  // and leaves [7] instead of adding a second entry.
  test.each([
    ['appends a new one at the end', [3, 1], 2, [3, 1, 2]],
    ['removes a chosen one', [3, 1, 2], 1, [3, 2]],
    ['tapped again it goes to the end', [3, 2], 1, [3, 2, 1]],
    ['5 and "5" are the same option', ['5', 7], 5, [7]],
  ])('a chip %s', (_case, chosen, id, after) => {
    expect(toggleOption(chosen, id)).toEqual(after);
  });
});

test('dropping a leftover identity keeps the flight, cart and answers', () => {
  // Identity fields are set to empty texts, including those the record lacked, such as phone here.
  expect(withoutIdentity({ key: 'k', first_name: 'A', cartkey: 'c', age: '20-30' })).toEqual({
    key: '',
    phone: '',
    email: '',
    first_name: '',
    last_name: '',
    image: '',
    country: '',
    cartkey: 'c',
    age: '20-30',
  });
  expect(withoutIdentity(undefined).key).toBe('');
});
