/*
 * Feeds actions to the combined session reducer and checks the next state as a whole. Each known
 * action must replace the one field it is about, leave the other slices as the very same objects,
 * and an unknown type must return the state itself. Most cases start from one filled state, so
 * anything reset by accident shows up.
 */
import { loggedIn, storeAllergies, storeDiets, storeUser } from '../actions';
import { initialSessionState, sessionReducer, type SessionState } from '../reducers';

/**
 * No slice holds its initial value, so a slice falling back to its start would be noticed.
 */
const filled: SessionState = {
  authReducer: { loggedIn: true },
  userReducer: { userInfo: { key: 'k1', first_name: 'Amira', cartkey: 'c1', items_total: 2 } },
  allergyReducer: { allergyPref: [3, '7'] },
  dietReducer: { diets: [1] },
  settingsReducer: { language: 'ar' },
};

describe('session reducers', () => {
  test('start from the initial values', () => {
    expect(sessionReducer(undefined, { type: '@@INIT' })).toEqual({
      authReducer: { loggedIn: false },
      userReducer: {},
      allergyReducer: { allergyPref: [] },
      dietReducer: { diets: [] },
      settingsReducer: { language: null },
    });
    // Before anything is stored there is no record at all, which is different from the empty
    // record that storeUser({}) leaves.
    expect(initialSessionState.userReducer.userInfo).toBeUndefined();
  });

  test.each([
    ['LOGGED_IN', loggedIn(false), { authReducer: { loggedIn: false } }],
    [
      'STORE_USER',
      storeUser({ email: 'a@b.c' }),
      { userReducer: { userInfo: { email: 'a@b.c' } } },
    ],
    ['STORE_USER with an empty record', storeUser({}), { userReducer: { userInfo: {} } }],
    ['STORE_ALLERGIES', storeAllergies([9]), { allergyReducer: { allergyPref: [9] } }],
    [
      'STORE_ALLERGIES with no entries',
      storeAllergies([]),
      { allergyReducer: { allergyPref: [] } },
    ],
    ['STORE_DIETS', storeDiets(['2', 4]), { dietReducer: { diets: ['2', 4] } }],
  ])(
    '%s replaces its one field and leaves the other slices as they were',
    (_name, action, changed) => {
      const next = sessionReducer(filled, action);
      expect(next).toEqual({ ...filled, ...changed });
      for (const slice of Object.keys(filled) as (keyof SessionState)[]) {
        // Compared by identity, not content: a slice rebuilt with equal values would still make
        // its subscribers see a change.
        if (!(slice in changed)) expect(next[slice]).toBe(filled[slice]);
      }
    },
  );

  // The record is replaced, not merged. Code that changes a few fields must first combine them
  // with the current record, as useStoreUserFields does.
  test('STORE_USER drops the fields the new record lacks', () => {
    const next = sessionReducer(filled, storeUser({ first_name: 'Omar' }));
    expect(next.userReducer.userInfo).toEqual({ first_name: 'Omar' });
  });

  test.each(['SOMETHING_ELSE', 'auth/LOGGED_IN', 'logged_in'])(
    'an action of type %s changes nothing',
    (type) => {
      // The payload would sign the user out if a similar type were matched loosely. The same
      // object must come back, not an equal copy.
      expect(sessionReducer(filled, { type, payload: false })).toBe(filled);
    },
  );
});
