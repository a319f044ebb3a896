/** The providers the shell can sign in with natively. */
export type NativeProvider = 'google' | 'facebook' | 'apple';

export interface GoogleSignInAnswer {
  idToken: string | null;
  accessToken: string | null;
}

/** An OpenID Connect id token with the raw nonce whose hash the sign-in request carried. */
export interface IdTokenAnswer {
  idToken: string;
  nonce: string;
}

/** Facebook's classic login answers with an access token, its Limited Login (iOS) with an id token. */
export type FacebookSignInAnswer = { accessToken: string } | IdTokenAnswer;

/**
 * The shell's native sign-in services: Google Sign-In, Facebook Login and Sign in with Apple. Their
 * tokens become cloud credentials; a cancelled or failed sign-in rejects with an Error carrying the
 * service's text.
 */
export abstract class NativeSignIn {
  /** The providers this build of the shell has set up; only these may be offered. */
  abstract providers(): readonly NativeProvider[];
  abstract googleLogin(webClientId: string): Promise<GoogleSignInAnswer>;
  abstract facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer>;
  abstract appleLogin(): Promise<IdTokenAnswer>;
}
