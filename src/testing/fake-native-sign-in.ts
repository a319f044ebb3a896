import { NativeSignIn, type FacebookSignInAnswer, type GoogleSignInAnswer } from '../device/sign-in/native-sign-in';

/** Keeps each sign-in it was asked for and answers with the tokens the test set. */
export class FakeNativeSignIn extends NativeSignIn {
  readonly calls: string[] = [];
  google: GoogleSignInAnswer = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  facebook: FacebookSignInAnswer = { accessToken: 'facebook-access-token' };
  /** When set, every sign-in rejects with it. */
  failure: Error | null = null;

  googleLogin(webClientId: string): Promise<GoogleSignInAnswer> {
    this.calls.push(`googleLogin ${webClientId}`);
    return this.answer(this.google);
  }

  facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer> {
    this.calls.push(`facebookLogin ${permissions.join(',')}`);
    return this.answer(this.facebook);
  }

  private answer<T>(value: T): Promise<T> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value);
  }
}
