/*
 * Checks that a rejected sign-in ends in the right English sentence or translation key. The first
 * table goes through signInErrorKey and then en.json, so a key without a text fails there as well
 * as a wrong mapping. The second stops at the key and feeds in errors of odd shapes.
 */
import en from '../../assets/i18n/en.json';
import { signInErrorKey } from './sign-in-errors';

/**
 * Widened to plain string keys, because signInErrorKey returns a string and not one of the literal
 * keys of the JSON.
 */
const english: Record<string, string> = en;
const WRONG = 'The email address or the password is not right.';
const FALLBACK = 'The login did not work. Please try again.';

/** As the cloud SDK rejects: the code, and a message that quotes it. */
const cloudError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('the sentence for a failed sign-in', () => {
  // The last row has a code absent from the map, so it gets the fallback sentence.
  it.each([
    ['auth/invalid-email', 'That email address does not look right. Please check it.'],
    ['auth/email-already-in-use', 'There is already an account with this email address. Log in instead.'],
    ['auth/weak-password', 'The password is too short. Use at least 6 characters.'],
    ['auth/missing-password', 'Please enter your password.'],
    ['auth/wrong-password', WRONG],
    ['auth/invalid-credential', WRONG],
    ['auth/user-not-found', WRONG],
    ['auth/too-many-requests', 'Too many attempts. Please wait a few minutes and try again.'],
    ['auth/network-request-failed', 'No connection. Check your internet connection and try again.'],
    ['auth/popup-closed-by-user', 'The sign-in window was closed before the login finished.'],
    ['auth/internal-error', 'This way of logging in is not available right now. Try another one or try again later.'],
    ['auth/operation-not-allowed', FALLBACK],
  ])('for %s reads "%s"', (code, sentence) => {
    expect(english[signInErrorKey(cloudError(code))]).toBe(sentence);
  });

  // The constructor row holds because the codes sit in a Map, where inherited object members are
  // not found. The bare text yields no code, since only objects are searched for one.
  it.each<[string, unknown, string]>([
    [
      'a message that quotes a code, without the code',
      new Error('Firebase: Error (auth/invalid-email).'),
      'SIGN_IN_INVALID_EMAIL',
    ],
    ['a code that names a member of every object', { code: 'constructor' }, 'SIGN_IN_FAILED'],
    ['a message without a code', new Error('The user canceled the sign-in flow.'), 'SIGN_IN_FAILED'],
    ['a bare text', 'auth/invalid-email', 'SIGN_IN_FAILED'],
    ['nothing', undefined, 'SIGN_IN_FAILED'],
  ])('for %s is %s', (_, error, key) => {
    expect(signInErrorKey(error)).toBe(key);
  });
});
