import { Injectable } from '@angular/core';
import {
  NativeSignIn,
  type FacebookSignInAnswer,
  type GoogleSignInAnswer,
  type IdTokenAnswer,
  type NativeProvider,
} from './native-sign-in';

/** A browser has no native sign-in services; the app signs in through the cloud's popup there instead. */
@Injectable()
export class UnavailableNativeSignIn extends NativeSignIn {
  providers(): readonly NativeProvider[] {
    return [];
  }

  googleLogin(): Promise<GoogleSignInAnswer> {
    return Promise.reject(new Error('Google Sign-In is not available in a browser'));
  }

  facebookLogin(): Promise<FacebookSignInAnswer> {
    return Promise.reject(new Error('Facebook Login is not available in a browser'));
  }

  appleLogin(): Promise<IdTokenAnswer> {
    return Promise.reject(new Error('Sign in with Apple is not available in a browser'));
  }
}
