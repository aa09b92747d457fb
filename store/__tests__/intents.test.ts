/*
 * Runs each session intent through the reducer and compares the whole resulting state with a
 * written-out one. A table covers the single intents, starting from a shared signed-out state
 * unless a row brings its own. Separate tests then use a real store to check that a sign-in
 * arrives as one change, that picture addresses differ between sign-ins, and that the result
 * survives saving and restoring.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReplyOf } from '../../contract/records';
import { createSessionStore, whenRestored } from '../createSessionStore';
import {
  addedToCart,
  allergyToggled,
  answersSaved,
  cartCounted,
  cartEmptiedAfterPayment,
  dietToggled,
  flightChosen,
  flightCleared,
  preferenceAnswered,
  preferencesFinished,
  profileFetched,
  profileSaved,
  providerSignInDropped,
  signedIn,
  signedOut,
} from '../intents';
import { initialSessionState, sessionReducer, type SessionState } from '../reducers';

/**
 * Appears in the expected picture address as the "?0.25" suffix.
 */
const FRACTION = 0.25;

/** The action with the picture's random number fixed, so the record can be written out. */
function fixed<A extends { payload: { fraction: number } }>(action: A): A {
  // Copies the action and its payload, replacing only the fraction; without this the expected
  // address would differ on each run.
  return { ...action, payload: { ...action.payload, fraction: FRACTION } };
}

/** Signed out with a flight, a cart, the wizard's answers and two lists. */
const before: SessionState = {
  authReducer: { loggedIn: false },
  userReducer: {
    userInfo: {
      first_name: 'Old',
      flight_number: 'TV101',
      flight_date: '26-12-2026',
      departure: '08:15',
      duration: '01:10',
      destination: 'Muscat',
      cartkey: 'c9',
      items_total: 2,
      age: '20-30',
      gender: 'MALE',
    },
  },
  allergyReducer: { allergyPref: [3] },
  dietReducer: { diets: ['1'] },
  settingsReducer: { language: 'ar' },
};
/**
 * Spread into the expected records below, so a row spells out just the fields its intent changes.
 */
const user = before.userReducer.userInfo;

/**
 * The account as the service sends it. The two records after it hold the same values under the
 * names the session uses: phone_number becomes phone, nationality becomes country, and
 * pref_age_group becomes age.
 */
const profile = {
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone_number: '+97150',
  nationality: 'Oman',
  image: 'https://img.example/p.jpg',
  pref_age_group: '30-40',
  pref_gender: 'FEMALE',
  pref_travel_pattern: ['1/month'],
  pref_travel_for: ['business'],
};
const contact = {
  first_name: 'Amira',
  last_name: 'Haddad',
  email: 'amira@example.com',
  phone: '+97150',
  country: 'Oman',
};
/**
 * The reply has no counterpart to finished_pref; adopting a profile with these answers sets it to
 * true.
 */
const answers = {
  age: '30-40',
  gender: 'FEMALE',
  travel_often: ['1/month'],
  travel_why: ['business'],
  finished_pref: true,
};
/**
 * The profile's image with the fixed fraction as its query, which is what the reducer should
 * store.
 */
const picture = 'https://img.example/p.jpg?0.25';
/**
 * The allergies mix a number and a text id, and the expected slice holds them unconverted, as [5,
 * '6'].
 */
const login: ReplyOf<'login'> = {
  status: true,
  user_key: 'k-new',
  user_details: profile,
  preference: { diets: [7], allergies: [5, '6'] },
};
/**
 * Its empty image must not reach the record: the expected result takes the picture from the reply
 * instead.
 */
const edited = {
  first_name: 'Ami',
  last_name: 'H',
  phone: '+97155',
  email: 'ami@example.com',
  country: 'Qatar',
  image: '',
};

describe('each intent changes what it names and leaves the other slices as they were', () => {
  // A row holds a name, the action, the slices it changes and, optionally, another starting state.
  // Slices left out must stay untouched, so the sign-out row also shows that the chosen language
  // survives. The chip rows mix id types on purpose: toggling '3' removes the stored number 3, and
  // toggling 1 removes the stored text '1', so ids must match across number and text.
  test.each<[string, { type: string }, Partial<SessionState>, SessionState?]>([
    [
      'signed in with a password: flag, adopted account and answers, the reply lists',
      fixed(signedIn({ variant: 'login', reply: login })),
      {
        authReducer: { loggedIn: true },
        userReducer: {
          userInfo: { ...user, key: 'k-new', ...contact, image: picture, ...answers },
        },
        allergyReducer: { allergyPref: [5, '6'] },
        dietReducer: { diets: [7] },
      },
    ],
    [
      'signed up: flag and account from the request; the answers and lists stay',
      fixed(
        signedIn({
          variant: 'signup',
          reply: { status: true, user_token: 'k-up', user_details: { image: 'https://i/x.png' } },
          request: { ...contact, fcm_token: '' },
        }),
      ),
      {
        authReducer: { loggedIn: true },
        userReducer: { userInfo: { ...user, key: 'k-up', ...contact, image: 'https://i/x.png' } },
      },
    ],
    [
      'signed out: no flag, an empty record, empty lists',
      signedOut(),
      {
        authReducer: { loggedIn: false },
        userReducer: { userInfo: {} },
        allergyReducer: { allergyPref: [] },
        dietReducer: { diets: [] },
      },
      { ...before, authReducer: { loggedIn: true } },
    ],
    [
      'a leftover provider sign-in dropped: no flag, no identity, the rest kept',
      providerSignInDropped(),
      {
        authReducer: { loggedIn: false },
        userReducer: {
          userInfo: {
            ...user,
            key: '',
            first_name: '',
            last_name: '',
            email: '',
            phone: '',
            country: '',
            image: '',
          },
        },
      },
      { ...before, authReducer: { loggedIn: true } },
    ],
    [
      'profile fetched: contact, picture and answers; the flag stays',
      fixed(profileFetched({ status: true, user_details: profile })),
      { userReducer: { userInfo: { ...user, ...contact, image: picture, ...answers } } },
    ],
    [
      'profile saved: the fields sent and the reply picture',
      fixed(profileSaved({ status: true, user_details: { image: profile.image } }, edited)),
      { userReducer: { userInfo: { ...user, ...edited, image: picture } } },
    ],
    [
      'added to cart: the cart key',
      addedToCart('c10'),
      { userReducer: { userInfo: { ...user, cartkey: 'c10' } } },
    ],
    ['cart counted', cartCounted(5), { userReducer: { userInfo: { ...user, items_total: 5 } } }],
    [
      'cart counted with no items',
      cartCounted(''),
      { userReducer: { userInfo: { ...user, items_total: '' } } },
    ],
    [
      'cart emptied after payment: cart, count, flight number, date and duration',
      cartEmptiedAfterPayment(),
      {
        userReducer: {
          userInfo: {
            ...user,
            cartkey: '',
            items_total: '',
            flight_number: '',
            flight_date: '',
            duration: '',
          },
        },
      },
    ],
    [
      'flight chosen',
      flightChosen({
        flight_number: 'TV205',
        flight_date: '27-12-2026',
        departure: '10:00',
        duration: '02:05',
        destination: 'Doha',
      }),
      {
        userReducer: {
          userInfo: {
            ...user,
            flight_number: 'TV205',
            flight_date: '27-12-2026',
            departure: '10:00',
            duration: '02:05',
            destination: 'Doha',
          },
        },
      },
    ],
    [
      'flight cleared',
      flightCleared(),
      {
        userReducer: {
          userInfo: {
            ...user,
            flight_number: '',
            flight_date: '',
            departure: '',
            duration: '',
            destination: '',
          },
        },
      },
    ],
    [
      'flight cleared on a first start creates the record',
      flightCleared(),
      {
        userReducer: {
          userInfo: {
            flight_number: '',
            flight_date: '',
            departure: '',
            duration: '',
            destination: '',
          },
        },
      },
      initialSessionState,
    ],
    [
      'answers saved: the answers, finished, and both lists',
      answersSaved({
        age: '40-50',
        gender: 'FEMALE',
        travel_often: ['2/year'],
        travel_why: ['leisure'],
        diets: [2],
        allergies: [],
      }),
      {
        userReducer: {
          userInfo: {
            ...user,
            age: '40-50',
            gender: 'FEMALE',
            travel_often: ['2/year'],
            travel_why: ['leisure'],
            finished_pref: true,
          },
        },
        allergyReducer: { allergyPref: [] },
        dietReducer: { diets: [2] },
      },
    ],
    [
      'a wizard answer',
      preferenceAnswered({ field: 'age', value: '50-60' }),
      { userReducer: { userInfo: { ...user, age: '50-60' } } },
    ],
    [
      'a wizard answer without a record holds the other as empty',
      preferenceAnswered({ field: 'gender', value: 'FEMALE' }),
      { userReducer: { userInfo: { age: '', gender: 'FEMALE' } } },
      initialSessionState,
    ],
    ['an allergy chip on', allergyToggled(4), { allergyReducer: { allergyPref: [3, 4] } }],
    ['an allergy chip off', allergyToggled('3'), { allergyReducer: { allergyPref: [] } }],
    ['a diet chip off', dietToggled(1), { dietReducer: { diets: [] } }],
    [
      'the wizard finished',
      preferencesFinished(),
      { userReducer: { userInfo: { ...user, finished_pref: true } } },
    ],
  ])('%s', (_name, action, changed, start = before) => {
    // Calls the reducer directly, so no store, saving or restoring can influence the table's
    // results.
    const next = sessionReducer(start, action);
    // The spread replaces whole slices, so a row has to give the complete slice, including its
    // unchanged fields.
    expect(next).toEqual({ ...start, ...changed });
    for (const slice of Object.keys(start) as (keyof SessionState)[]) {
      // Checks identity, not just equal content: an equal copy would pass the comparison above,
      // yet make selectors of that slice report a change.
      if (!(slice in changed)) expect(next[slice]).toBe(start[slice]);
    }
  });
});

describe('the sign-in intent', () => {
  test('lands in one change, so no screen sees the flag without the key', () => {
    const { store } = createSessionStore({ secureStorage: undefined });
    // One entry for each store notification, pairing the flag with the key visible at that moment.
    const seen: [boolean, string | undefined][] = [];
    store.subscribe(() => {
      const state = store.getState();
      seen.push([state.authReducer.loggedIn, state.userReducer.userInfo?.key]);
    });
    // Dispatching notifies subscribers synchronously, so the list is complete when the next line
    // reads it.
    store.dispatch(signedIn({ variant: 'login', reply: login }));
    // Exactly one entry: two dispatches, one for the flag and one for the record, would leave a
    // first entry without the new key.
    expect(seen).toEqual([[true, 'k-new']]);
  });

  test('makes the picture address new each time', () => {
    // The fraction is already in the payload when the action is made, so the reducer draws no
    // random number and gives the same result for the same action.
    const first = signedIn({ variant: 'login', reply: login }).payload.fraction;
    const second = signedIn({ variant: 'login', reply: login }).payload.fraction;
    expect(first).not.toBe(second);
  });
});

test('the session the intents leave is saved in the same slices and read back', async () => {
  // Storage outlives a single store, so anything saved earlier would be restored into the first
  // one.
  await AsyncStorage.clear();
  const first = createSessionStore({ secureStorage: undefined });
  // Changes are made only after restoring has ended; otherwise the restored state could arrive on
  // top of them.
  await whenRestored(first.persistor);
  first.store.dispatch(signedIn({ variant: 'login', reply: login }));
  first.store.dispatch(addedToCart('c1'));
  first.store.dispatch(cartCounted(1));
  // Writes are held back for a while, so without the flush the storage could still lack the last
  // changes.
  await first.persistor.flush();
  // If nothing was saved, the empty record makes the comparison of names fail instead of a parse
  // error.
  const saved = JSON.parse((await AsyncStorage.getItem('persist:root')) ?? '{}') as object;
  // The slice names are part of the saved format: a renamed slice would no longer find its saved
  // value. Sorting keeps the order of writing out of the comparison.
  expect(Object.keys(saved).sort()).toEqual([
    '_persist',
    'allergyReducer',
    'authReducer',
    'dietReducer',
    'settingsReducer',
    'userReducer',
  ]);

  // A second store over the same storage stands for a restart of the client.
  const again = createSessionStore({ secureStorage: undefined });
  await whenRestored(again.persistor);
  // Both sides drop the library's bookkeeping and compare only the session. Reading the first
  // store's state also avoids writing out its random picture address.
  const { _persist: _a, ...restored } = again.store.getState();
  const { _persist: _b, ...written } = first.store.getState();
  expect(restored).toEqual(written);
});
