/*
 * Exercises the merge that sets some fields of a user record: given fields win, even when empty,
 * the others stay, and a missing record counts as empty.
 */
import { withUserFields, type UserInfo } from '../userInfo';

describe('withUserFields', () => {
  const current: UserInfo = { key: 'k', cartkey: 'c', flight_number: 'EK1', items_total: 3 };

  test.each<[string, UserInfo | undefined, Partial<UserInfo>, UserInfo]>([
    ['no record yet', undefined, { cartkey: 'c2' }, { cartkey: 'c2' }],
    ['sets the given fields', current, { items_total: '' }, { ...current, items_total: '' }],
    ['keeps every other field', current, { flight_number: '' }, { ...current, flight_number: '' }],
    ['nothing to set', current, {}, current],
  ])('%s', (_name, before, patch, after) => {
    expect(withUserFields(before, patch)).toEqual(after);
  });

  test('leaves the current record untouched', () => {
    // Frozen, so in strict mode an in-place write throws instead of passing unnoticed.
    const frozen = Object.freeze({ ...current });
    const next = withUserFields(frozen, { cartkey: 'new' });
    expect(next).not.toBe(frozen);
    expect(frozen.cartkey).toBe('c');
  });
});
