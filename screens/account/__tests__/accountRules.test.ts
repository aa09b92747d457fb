/*
 * Checks the rules behind sign-in and sign-up as plain functions, with no screen, store or
 * service. The tables cover name building, the next destination, the answers carried over, empty
 * fields and refusal texts. The expected texts are the English ones.
 */
import {
  contactErrors,
  hasContactError,
  loginFailureText,
  signInProblem,
  signupFailureText,
} from '../accountForms';
import { carryOverAnswers, composeAppleName, destinationAfterSignIn } from '../providerSignIn';

const name = (givenName: string | null, middleName: string | null, familyName: string | null) => ({
  givenName,
  middleName,
  familyName,
});

// A blank follows the given and the middle name but not the family name, so a given name alone
// keeps its trailing blank. Null and empty parts add nothing.
test.each([
  [name('Amira', 'N.', 'Haddad'), 'Amira N. Haddad'],
  [name('Amira', null, 'Haddad'), 'Amira Haddad'],
  [name('Amira', null, null), 'Amira '],
  [name(null, null, 'Haddad'), 'Haddad'],
  [name('', '', ''), ''],
  [null, ''],
])('Apple name %j reads "%s"', (given, composed) => {
  expect(composeAppleName(given)).toBe(composed);
});

// Only the exact lower-case "profile" leads back to the profile; anything else here goes to
// billing.
test.each([
  ['profile', 'PROFILE'],
  ['billing', 'BILLING'],
  ['', 'BILLING'],
  [undefined, 'BILLING'],
  ['Profile', 'BILLING'],
])('after a sign-in from %j the traveller goes to %s', (from, destination) => {
  expect(destinationAfterSignIn(from)).toBe(destination);
});

test('without a session record the carry-over sends empty answers', () => {
  expect(carryOverAnswers(undefined, [], [3])).toEqual({
    age: '',
    gender: '',
    user_diets: [],
    allergies: [3],
    travel_often: '',
    travel_why: '',
  });
});

// The e-mail is checked first, and a blank counts as filled because values are not trimmed.
test.each([
  ['', '', 'Email / Username is required'],
  ['', 'x', 'Email / Username is required'],
  ['a', '', 'Password is required'],
  [' ', ' ', undefined],
])('sign-in with %j and %j: %s', (email, password, problem) => {
  expect(signInProblem(email, password)).toBe(problem);
});

/**
 * A phone holding just its country code passes, since the check looks for emptiness and not for a
 * valid number.
 */
const FILLED = { f_name: 'A', l_name: 'H', email: 'a@b.c', phone: '+971', country: 'Oman' };
const CLEAR = {
  f_name_error: false,
  l_name_error: false,
  email_error: false,
  phone_error: false,
  country_error: false,
};

// Sign-up and the profile edit check the same five fields.
test.each([
  ['all filled', FILLED, CLEAR],
  ['one empty, marked on its own', { ...FILLED, f_name: '' }, { ...CLEAR, f_name_error: true }],
  [
    'a blank is not empty',
    { f_name: 'A', l_name: '', email: ' ', phone: '', country: 'Oman' },
    { ...CLEAR, l_name_error: true, phone_error: true },
  ],
  [
    'all empty',
    { f_name: '', l_name: '', email: '', phone: '', country: '' },
    {
      f_name_error: true,
      l_name_error: true,
      email_error: true,
      phone_error: true,
      country_error: true,
    },
  ],
])('contact fields %s', (_case, values, errors) => {
  expect(contactErrors(values)).toEqual(errors);
  expect(hasContactError(contactErrors(values))).toBe(Object.values(errors).some(Boolean));
});

// Sign-up reads complaints listed under email, while sign-in falls back to its general text for
// the same message.
test.each([
  ['Wrong password', 'Wrong password', 'Wrong password'],
  [{ email: ['a', 'b'] }, 'Invalid login! Try again', 'Email: a,b'],
  [{ user_token: ['x'] }, 'Invalid login! Try again', 'Something went wrong! Try again'],
  [undefined, 'Invalid login! Try again', 'Something went wrong! Try again'],
])('a refusal with %j: sign-in shows "%s", sign-up "%s"', (message, login, signup) => {
  expect(loginFailureText(message)).toBe(login);
  expect(signupFailureText(message)).toBe(signup);
});
