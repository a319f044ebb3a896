/** The cloud's sign-in error codes, each with the translation key of the sentence shown for it. */
const SENTENCES: ReadonlyMap<string, string> = new Map(
  Object.entries({
    'auth/invalid-email': 'SIGN_IN_INVALID_EMAIL',
    'auth/missing-email': 'SIGN_IN_INVALID_EMAIL',
    'auth/email-already-in-use': 'SIGN_IN_EMAIL_IN_USE',
    'auth/weak-password': 'SIGN_IN_WEAK_PASSWORD',
    'auth/missing-password': 'SIGN_IN_MISSING_PASSWORD',
    // One sentence for a wrong password and an unknown address, so the dialog does not tell which addresses have accounts.
    'auth/wrong-password': 'SIGN_IN_WRONG_CREDENTIALS',
    'auth/invalid-credential': 'SIGN_IN_WRONG_CREDENTIALS',
    'auth/invalid-login-credentials': 'SIGN_IN_WRONG_CREDENTIALS',
    'auth/user-not-found': 'SIGN_IN_WRONG_CREDENTIALS',
    'auth/too-many-requests': 'SIGN_IN_TOO_MANY',
    'auth/network-request-failed': 'SIGN_IN_NO_CONNECTION',
    'auth/popup-closed-by-user': 'SIGN_IN_CANCELLED',
    'auth/cancelled-popup-request': 'SIGN_IN_CANCELLED',
    'auth/user-cancelled': 'SIGN_IN_CANCELLED',
    'auth/popup-blocked': 'SIGN_IN_POPUP_BLOCKED',
    'auth/internal-error': 'SIGN_IN_UNAVAILABLE',
  }),
);

/** The sentence for a failure that carries no code the app knows. */
export const SIGN_IN_FAILED = 'SIGN_IN_FAILED';

/** The code of a failure: its `code`, or the one its message quotes, as in "Firebase: Error (auth/invalid-email)." */
function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  if ('code' in error && typeof error.code === 'string') return error.code;
  const message = 'message' in error && typeof error.message === 'string' ? error.message : '';
  return /\((auth\/[a-z-]+)\)/.exec(message)?.[1];
}

/** The translation key of the plain sentence for a failed sign-in step. */
export function signInErrorKey(error: unknown): string {
  return SENTENCES.get(codeOf(error) ?? '') ?? SIGN_IN_FAILED;
}
