/*
 * Runs adoptProfile with sample server replies over an existing session record and compares the
 * whole resulting record, plus the diet and allergy lists that come out beside it. The expected
 * records are assembled from small fixtures, one per group of fields: what is kept, the contact
 * data, the picture and the wizard answers, old or new. The table covers one caller variant after
 * another; single tests then cover a missing record, the untouched input and the default fraction.
 * The picture suffix helpers are also tested directly.
 */
import type { ProfileRecord, ReplyOf } from '../../contract/records';
import { adoptProfile, decimalFraction, freshPicture, type Adoption } from '../profileAdoption';
import type { UserInfo, UserInfo as SessionFields } from '../../contract/sessionRecord';

/**
 * Passed in place of the default so that picture addresses can be predicted: the profile's p.jpg
 * is expected back as p.jpg?0.25.
 */
const FRACTION = 0.25;

/** What the traveller had before: a flight, a cart, a key and wizard answers given signed out. */
const before: SessionFields = {
  key: 'old-key',
  first_name: 'Old',
  flight_number: 'EK1',
  cartkey: 'c9',
  items_total: 2,
  age: '10-20',
  gender: 'MALE',
  travel_often: ['1/year'],
  travel_why: ['leisure'],
  finished_pref: true,
};

/**
 * first_name and name differ on purpose, so a row can tell which of them was adopted.
 */
const profile: ProfileRecord = {
  first_name: 'Amira',
  last_name: 'Haddad',
  name: 'Amira H.',
  email: 'amira@example.com',
  phone_number: '+971501234567',
  nationality: 'Oman',
  image: 'https://img.example/p.jpg',
  pref_age_group: '25-34',
  pref_gender: 'FEMALE',
  pref_travel_pattern: ['1/month'],
  pref_travel_for: 'business',
};
/**
 * Gender and travel answers stay filled in here, so the rows using it show that the age group
 * alone decides whether the profile's answers replace the old ones.
 */
const noAnswers: ProfileRecord = { ...profile, pref_age_group: null };
const lists = { diets: [1, 2], allergies: [5] };

const loginReply = (p: ProfileRecord): ReplyOf<'login'> => ({
  status: true,
  user_key: 'new-key',
  user_details: p,
  preference: lists,
});
/**
 * The signup flag, not the variant, decides about answers and lists: with true the old answers
 * stay and the lists are ignored, although this reply still carries both.
 */
const oauthReply = (p: ProfileRecord, signup: boolean): ReplyOf<'oauthsignin'> => ({
  status: true,
  signup,
  user_key: 'new-key',
  user_details: p,
  preference: lists,
});

/**
 * Fields that no adoption touches; they must come through from the earlier record in every row of
 * the table.
 */
const kept = { flight_number: 'EK1', cartkey: 'c9', items_total: 2 };
const oldAnswers = {
  age: '10-20',
  gender: 'MALE',
  travel_often: ['1/year'],
  travel_why: ['leisure'],
  finished_pref: true,
};
/**
 * The travel reason arrives as plain text and is stored as it is, not wrapped in a list as the
 * earlier answer was. finished_pref is true in both sets of answers, so the other four fields tell
 * them apart.
 */
const newAnswers = {
  age: '25-34',
  gender: 'FEMALE',
  travel_often: ['1/month'],
  travel_why: 'business',
  finished_pref: true,
};
/**
 * The profile's fields under the record's names: phone_number becomes phone and nationality
 * becomes country.
 */
const contact = {
  phone: '+971501234567',
  email: 'amira@example.com',
  first_name: 'Amira',
  last_name: 'Haddad',
  country: 'Oman',
};
const picture = 'https://img.example/p.jpg?0.25';

/**
 * Each value differs from the profile's, so a result shows whether it came from the request or
 * from the reply. The names already match the record's, so nothing is renamed.
 */
const request = {
  first_name: 'Req',
  last_name: 'Uest',
  phone: '+97150',
  email: 'req@example.com',
  country: 'Qatar',
};
const fromRequest = request;

describe('profile adoption by caller', () => {
  // Each row holds a label, the adoption, the full expected record and whether lists must come
  // out. The lists do not depend on the answers: a login without an age group keeps the old
  // answers but still delivers both lists.
  test.each<[string, Adoption, SessionFields, boolean]>([
    [
      'login with answers',
      { variant: 'login', reply: loginReply(profile) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...newAnswers },
      true,
    ],
    [
      'login without an age group keeps the wizard answers',
      { variant: 'login', reply: loginReply(noAnswers) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...oldAnswers },
      true,
    ],
    [
      'login with an empty age group keeps the wizard answers',
      { variant: 'login', reply: loginReply({ ...profile, pref_age_group: '' }) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...oldAnswers },
      true,
    ],
    [
      'provider sign-in of an existing account',
      { variant: 'oauthsignin', reply: oauthReply(profile, false) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...newAnswers },
      true,
    ],
    [
      'provider sign-in that created the account: no answers, no lists',
      { variant: 'oauthsignin', reply: oauthReply(profile, true) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...oldAnswers },
      false,
    ],
    [
      'provider sign-up prefers first_name over name',
      { variant: 'oauthsigninFromSignup', reply: oauthReply(profile, false) },
      { ...kept, key: 'new-key', ...contact, image: picture, ...newAnswers },
      true,
    ],
    [
      'provider sign-up with null first_name and no last_name uses name',
      {
        variant: 'oauthsigninFromSignup',
        reply: oauthReply({ ...profile, first_name: null, last_name: undefined }, true),
      },
      {
        ...kept,
        key: 'new-key',
        ...contact,
        first_name: 'Amira H.',
        last_name: '',
        image: picture,
        ...oldAnswers,
      },
      false,
    ],
    [
      'sign-up: names and contact from the request, picture unchanged, key from user_token',
      {
        variant: 'signup',
        reply: {
          status: true,
          user_token: 'signup-key',
          user_details: { image: 'https://i/x.png' },
        },
        request: { ...request, fcm_token: '' },
      },
      { ...kept, key: 'signup-key', ...fromRequest, image: 'https://i/x.png', ...oldAnswers },
      false,
    ],
    [
      'profile fetch keeps the key',
      { variant: 'profiledetails', reply: { status: true, user_details: profile } },
      { ...kept, key: 'old-key', ...contact, image: picture, ...newAnswers },
      false,
    ],
    [
      'profile update: request fields, reply picture with suffix, no answers',
      {
        variant: 'profiledetailsUpdate',
        reply: { status: true, user_details: { image: 'https://img.example/p.jpg' } },
        request: { ...request, image: '' },
      },
      { ...kept, key: 'old-key', ...fromRequest, image: picture, ...oldAnswers },
      false,
    ],
  ])('%s', (_label, adoption, expected, withLists) => {
    const outcome = adoptProfile(before, adoption, FRACTION);
    // The whole record is compared, so a field adopted by mistake fails the row too. In the
    // expected objects later spreads win, which is how the name fallback row overrides first_name
    // and last_name after contact.
    expect(outcome.userInfo).toEqual(expected);
    if (withLists) {
      expect(outcome.diets).toEqual([1, 2]);
      expect(outcome.allergies).toEqual([5]);
    } else {
      // Undefined rather than an empty list lets a caller tell "nothing was sent" from "no diets
      // chosen".
      expect(outcome.diets).toBeUndefined();
      expect(outcome.allergies).toBeUndefined();
    }
  });

  test('starts from an empty record when there is none', () => {
    const outcome = adoptProfile(
      undefined,
      { variant: 'login', reply: loginReply(noAnswers) },
      FRACTION,
    );
    // With no age group in the reply and no earlier record, the answer fields are missing
    // altogether instead of being filled with empty texts.
    expect(outcome.userInfo).toEqual({ key: 'new-key', ...contact, image: picture });
  });

  test('does not change the record it was given', () => {
    // A copy is handed over so that the shared fixture remains the reference to compare with.
    const current = { ...before };
    adoptProfile(current, { variant: 'login', reply: loginReply(profile) }, FRACTION);
    expect(current).toEqual(before);
  });

  test('absent and null profile fields become empty texts', () => {
    const outcome = adoptProfile(
      undefined,
      { variant: 'profiledetails', reply: { status: true, user_details: {} } },
      FRACTION,
    );
    // No key is expected, since this variant takes none from the reply and there is no record to
    // keep one from. The picture still gets its suffix, so an empty address becomes ?0.25.
    expect(outcome.userInfo).toEqual({
      phone: '',
      email: '',
      first_name: '',
      last_name: '',
      country: '',
      image: '?0.25',
    });
  });

  // The fraction is left out here, so each call has to draw its own; equal addresses would mean
  // that it was drawn once and reused.
  test('a new fraction at each adoption by default', () => {
    const adoption: Adoption = { variant: 'login', reply: loginReply(profile) };
    const first = adoptProfile(undefined, adoption).userInfo.image;
    const second = adoptProfile(undefined, adoption).userInfo.image;
    // The pattern accepts plain decimal digits only, so a fraction written with an exponent would
    // not match.
    expect(first).toMatch(/^https:\/\/img\.example\/p\.jpg\?0\.\d+$/);
    expect(first).not.toBe(second);
  });
});

describe('picture suffix', () => {
  // A missing picture counts as an empty address: null with 0.5 gives ?0.5, never the text
  // "null?0.5".
  test.each([
    ['https://i/p.jpg', 0.5, 'https://i/p.jpg?0.5'],
    ['', 0.5, '?0.5'],
    [null, 0.5, '?0.5'],
    [undefined, 0.123, '?0.123'],
  ])('%p with %p', (image, fraction, address) => {
    expect(freshPicture(image, fraction)).toBe(address);
  });

  // JavaScript itself writes 1e-7 as "1e-7"; the helper has to spell it out as 0.0000001.
  test.each([
    [0.5, '0.5'],
    [1e-7, '0.0000001'],
    [0, '0'],
  ])('%p is written in decimal as %s', (fraction, written) => {
    expect(decimalFraction(fraction)).toBe(written);
  });
});

test('adopts into the store record type and keeps its fields', () => {
  const current: UserInfo = { key: 'k', duration: '07:30', items_total: '' };
  const outcome = adoptProfile<UserInfo>(
    current,
    { variant: 'profiledetails', reply: { status: true, user_details: profile } },
    FRACTION,
  );
  // The annotation is a check at compile time: the outcome must have the type of the record passed
  // in, not just the session fields.
  const stored: UserInfo = outcome.userInfo;
  // Matches a subset, because the adopted contact fields and answers are in the record as well.
  // The empty items_total must survive as it is and not be taken for a missing value.
  expect(stored).toMatchObject({
    key: 'k',
    duration: '07:30',
    items_total: '',
    first_name: 'Amira',
  });
});
