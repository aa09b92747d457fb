/*
 * Checks which text failureText picks for a failed reply: a plain text passes through even when
 * empty, an email entry is read only if the options ask for it, and the remaining cases end in the
 * fallback or, without one, in undefined.
 */
import { EXPIRED_SESSION_MESSAGE, emailMessage, type ServiceMessage } from '../../contract/records';
import { failureText, type FailureTextOptions } from '../rules/failureMessage';

/**
 * readEmail lets a record's email texts be shown, joined by a comma after "Email: ". The login
 * options leave it out, so the same kind of record gives their fallback.
 */
const signup: FailureTextOptions = { readEmail: true, fallback: 'Something went wrong! Try again' };
const login: FailureTextOptions = { fallback: 'Invalid login! Try again' };

test.each<[string, ServiceMessage | undefined, FailureTextOptions, string | undefined]>([
  ['a text is shown as it is', 'Account blocked', signup, 'Account blocked'],
  ['an empty text is still the message', '', signup, ''],
  [
    'the email entry, one text',
    emailMessage('has already been taken'),
    signup,
    'Email: has already been taken',
  ],
  [
    'the email entry, joined by ","',
    emailMessage('is taken', 'is invalid'),
    signup,
    'Email: is taken,is invalid',
  ],
  [
    'a record without email falls back',
    { phone: ['is invalid'] },
    signup,
    'Something went wrong! Try again',
  ],
  ['no message falls back', undefined, signup, 'Something went wrong! Try again'],
  [
    'callers that do not read email fall back',
    emailMessage('is taken'),
    login,
    'Invalid login! Try again',
  ],
  [
    'the expired-session record falls back',
    EXPIRED_SESSION_MESSAGE,
    login,
    'Invalid login! Try again',
  ],
  ['no fallback shows nothing', { email: ['x'] }, {}, undefined],
])('%s', (_label, message, options, text) => {
  expect(failureText(message, options)).toBe(text);
});
