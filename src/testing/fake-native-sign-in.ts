import {
  NativeSignIn,
  type FacebookSignInAnswer,
  type GoogleSignInAnswer,
  type IdTokenAnswer,
  type NativeProvider,
} from '../device/sign-in/native-sign-in';

/** Keeps each sign-in it was asked for and answers with the tokens the test set; it offers every provider unless told. */
export class FakeNativeSignIn extends NativeSignIn {
  readonly calls: string[] = [];
  offered: readonly NativeProvider[] = ['google', 'facebook', 'apple'];
  google: GoogleSignInAnswer = { idToken: 'google-id-token', accessToken: 'google-access-token' };
  facebook: FacebookSignInAnswer = { accessToken: 'facebook-access-token' };
  apple: IdTokenAnswer = { idToken: 'apple-id-token', nonce: 'apple-raw-nonce' };
  /** When set, every sign-in rejects with it. */
  failure: Error | null = null;

  providers(): readonly NativeProvider[] {
    return this.offered;
  }

  googleLogin(webClientId: string): Promise<GoogleSignInAnswer> {
    this.calls.push(`googleLogin ${webClientId}`);
    return this.answer(this.google);
  }

  facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer> {
    this.calls.push(`facebookLogin ${permissions.join(',')}`);
    return this.answer(this.facebook);
  }

  appleLogin(): Promise<IdTokenAnswer> {
    this.calls.push('appleLogin');
    return this.answer(this.apple);
  }

  private answer<T>(value: T): Promise<T> {
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(value);
  }
}
