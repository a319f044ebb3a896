import { FirebaseAuthentication, type FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { NativeSignIn, type FacebookSignInAnswer, type GoogleSignInAnswer } from './native-sign-in';

export type FirebaseAuthenticationApi = Pick<FirebaseAuthenticationPlugin, 'signInWithGoogle' | 'signInWithFacebook'>;

/**
 * Google Sign-In and Facebook Login through the Firebase authentication plugin. The shell's configuration
 * has the plugin skip its own Firebase sign-in, so it only answers with the provider's tokens, which the app
 * hands to the cloud itself.
 */
export class PluginNativeSignIn extends NativeSignIn {
  constructor(private readonly auth: FirebaseAuthenticationApi = FirebaseAuthentication) {
    super();
  }

  // The plugin reads the Google client ids from the deployment's Firebase files, so the web client id is not passed.
  googleLogin(_webClientId: string): Promise<GoogleSignInAnswer> {
    return this.auth.signInWithGoogle().then(({ credential }) => {
      const idToken = credential?.idToken ?? null;
      const accessToken = credential?.accessToken ?? null;
      if (!idToken && !accessToken) throw new Error('Google Sign-In answered without a token');
      return { idToken, accessToken };
    }, rejectWithText);
  }

  facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer> {
    return this.auth.signInWithFacebook({ scopes: permissions }).then(({ credential }) => {
      if (!credential?.accessToken) throw new Error('Facebook Login answered without an access token');
      return { accessToken: credential.accessToken };
    }, rejectWithText);
  }
}

/** The login screen shows the message, so it carries the plugin's own text, a cancelled sign-in included. */
function rejectWithText(reason: unknown): never {
  throw new Error(reason instanceof Error ? reason.message : String(reason));
}
