export interface GoogleSignInAnswer {
  idToken: string | null;
  accessToken: string | null;
}

export interface FacebookSignInAnswer {
  accessToken: string;
}

/**
 * The native shell's Google Sign-In and Facebook Login services. Their tokens become
 * cloud credentials; a cancelled or failed sign-in rejects with an Error carrying the service's text.
 */
export abstract class NativeSignIn {
  abstract googleLogin(webClientId: string): Promise<GoogleSignInAnswer>;
  abstract facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer>;
}
