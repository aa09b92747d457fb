/*
 * Checks the pure rules behind the profile tab, its edit form, the password change and the policy
 * pages. Each table feeds values to one function and compares the result, so no screen has to be
 * drawn. The password rules are covered twice: first which fields are marked and which toasts
 * appear, then the text under each field, which is worked out from the values and those marks
 * together.
 */
import { checkPasswords, PASSWORD_FIELDS, passwordErrorText } from '../passwordChange';
import { policyPageAddress } from '../policyPages';
import {
  contactLine,
  initialLetter,
  nameLine,
  profilePicture,
  unreadBadge,
} from '../profileDisplay';
import { initialPhone, pictureLabel, profileRefusedText, withPlus } from '../profileEdit';

describe('what the tab shows', () => {
  // An empty string, null and undefined all count as missing, and the kind tells which parts are
  // there to be drawn.
  test.each([
    ['+97150', 'a@b.c', { kind: 'both', phone: '+97150', email: 'a@b.c' }],
    ['+97150', '', { kind: 'phone', phone: '+97150' }],
    [undefined, 'a@b.c', { kind: 'email', email: 'a@b.c' }],
    ['', null, { kind: 'none' }],
  ])('contact line of %p and %p', (phone, email, line) => {
    expect(contactLine(phone, email)).toEqual(line);
  });

  test.each([
    ['https://img.example/p.jpg?0.5', 'https://img.example/p.jpg?0.5'],
    ['https://img.example/p.jpg', 'https://img.example/p.jpg'],
    // An adopted empty picture is the suffix alone: no picture.
    ['?0.5', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('picture of %p', (image, shown) => expect(profilePicture(image)).toBe(shown));

  // The emoji takes two UTF-16 units, so cutting off the first unit would leave half a character.
  test.each([
    ['Amira', 'A'],
    ['élodie', 'é'],
    ['😀x', '😀'],
    ['', ''],
    [undefined, ''],
  ])('initial of %p', (name, letter) => expect(initialLetter(name)).toBe(letter));

  test('the name line puts a blank before each name', () => {
    expect(nameLine('Amira', 'Haddad')).toBe(' Amira Haddad');
    // Missing names still leave their blanks, hence two of them.
    expect(nameLine(undefined, undefined)).toBe('  ');
  });

  // Zero counts as nothing to show, whether it comes as a number or as text; other counts come out
  // as text.
  test.each([
    [0, undefined],
    ['0', undefined],
    [null, undefined],
    [3, '3'],
    ['12', '12'],
  ])('badge for %p', (count, badge) => expect(unreadBadge(count)).toBe(badge));
});

describe('the edit form', () => {
  test.each([
    [undefined, '+971'],
    ['', '+971'],
    ['+4420', '+4420'],
  ])('phone %p starts as %p', (phone, shown) => expect(initialPhone(phone)).toBe(shown));

  // A plus already there is not doubled, and an empty field stays empty so that it can be cleared.
  test.each([
    ['5', '+5'],
    ['971501', '+971501'],
    ['+971', '+971'],
    ['', ''],
  ])('typed %p is kept as %p', (typed, kept) => expect(withPlus(typed)).toBe(kept));

  // A long name keeps its first three and last ten characters: the 20 of "abcdefghijklmnop.jpg"
  // become "abc...klmnop.jpg", while 15 characters stay whole. Without a name, three dots and the
  // last part of the address stand in, less any query. For the blob that makes 21 characters, so
  // the dots themselves are kept as the first three and three more follow.
  test.each([
    ['abcdefghijklmnop.jpg', 'file:///a.jpg', 'abc...klmnop.jpg'],
    ['abcdefghijk.jpg', 'file:///a.jpg', 'abcdefghijk.jpg'],
    ['abcdefghijkl.jpeg', 'file:///a.jpg', 'abc...hijkl.jpeg'],
    [null, 'file:///var/pictures/me.png', '...me.png'],
    // The stand-in name is shortened like any other.
    ['', 'blob:https://x/1b4e28ba-2fa1-11d2', '......-2fa1-11d2'],
    [undefined, 'file:///d/IMG_0001.jpg?x=1', '...IMG_0001.jpg'],
  ])('picture %p at %p is shown as %p', (name, address, shown) => {
    expect(pictureLabel(name, address)).toBe(shown);
  });

  test.each([
    ['Try later', 'Try later'],
    [{ email: ['taken', 'reserved'] }, 'Email: taken,reserved'],
    [{ phone: ['bad'] }, 'Something went wrong! Try again'],
    [undefined, 'Something went wrong! Try again'],
  ])('refusal %p reads %p', (message, text) => expect(profileRefusedText(message)).toBe(text));
});

describe('the password checks', () => {
  const SHORT = 'Password must have atleast 4 characters';
  const DIFFER = 'Your new password and confirmation password do not match';
  // The flags stand for the current, new and confirming password, in that order. Length is counted
  // in whole characters, so two emoji are too short although they fill four UTF-16 units. An empty
  // field is marked without a toast.
  test.each([
    ['3 characters', 'old', 'abc', 'abc', [false, true, false], [SHORT]],
    ['exactly 4', 'old', 'abcd', 'abcd', [false, false, false], []],
    ['4 characters that are 2 emoji pairs', 'old', '😀😀', '😀😀', [false, true, false], [SHORT]],
    ['an empty confirmation', 'old', 'abcd', '', [false, false, true], []],
    ['a different confirmation', 'old', 'abcd', 'abce', [false, false, true], [DIFFER]],
    ['short and different', 'old', 'abc', 'abd', [false, true, true], [SHORT, DIFFER]],
    ['no current password', '', 'abcd', 'abcd', [true, false, false], []],
    ['nothing', '', '', '', [true, true, true], []],
  ])('%s', (_case, current, next, confirm, [c, n, f], toasts) => {
    expect(
      checkPasswords({ current_password: current, new_password: next, confirm_password: confirm }),
    ).toEqual({
      errors: { current_password_error: c, new_password_error: n, confirm_password_error: f },
      toasts,
    });
  });
});

// The base address already ends in a slash, and the result must not contain a second one.
test.each([
  ['privacy', 'https://svc.example/privacy-policy'],
  ['terms', 'https://svc.example/terms-and-conditions'],
] as const)('the %s page lies under the base address', (page, address) => {
  expect(policyPageAddress('https://svc.example/', page)).toBe(address);
});

describe('the texts under the password fields say why each failed', () => {
  const SHORT = 'Password must have atleast 4 characters';
  const DIFFER = 'Your new password and confirmation password do not match';
  // An empty field gets its own request to fill it in, unlike in the toasts, where it goes
  // unmentioned.
  test.each([
    [
      'nothing',
      '',
      '',
      '',
      ['Enter your current password', 'Enter a new password', 'Enter the new password again'],
    ],
    ['a short new one', 'old', 'abc', 'abc', [undefined, SHORT, undefined]],
    ['a different confirmation', 'old', 'abcd', 'abce', [undefined, undefined, DIFFER]],
    ['short and different', 'old', 'abc', 'abd', [undefined, SHORT, DIFFER]],
    ['no confirmation', 'old', 'abcd', '', [undefined, undefined, 'Enter the new password again']],
    ['all well', 'old', 'abcd', 'abcd', [undefined, undefined, undefined]],
  ])('%s', (_case, current, next, confirm, texts) => {
    const values = { current_password: current, new_password: next, confirm_password: confirm };
    const { errors } = checkPasswords(values);
    // A mark alone cannot tell an empty password from a short one, so the values are passed along
    // with the errors.
    expect(PASSWORD_FIELDS.map((field) => passwordErrorText(values, errors, field))).toEqual(texts);
  });
});
