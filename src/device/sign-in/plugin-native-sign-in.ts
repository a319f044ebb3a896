import { FirebaseAuthentication, type FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { Capacitor, type CapacitorGlobal } from '@capacitor/core';
import {
  NativeSignIn,
  type FacebookSignInAnswer,
  type GoogleSignInAnswer,
  type IdTokenAnswer,
  type NativeProvider,
} from './native-sign-in';

export type FirebaseAuthenticationApi = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithGoogle' | 'signInWithFacebook' | 'signInWithApple'
>;

type CapacitorRuntime = Pick<CapacitorGlobal, 'getPlatform' | 'isPluginAvailable'>;

const PLUGIN = 'FirebaseAuthentication';

/**
 * Google Sign-In, Facebook Login and Sign in with Apple through the Firebase authentication plugin. The
 * shell's configuration has the plugin skip its own Firebase sign-in, so it only answers with the
 * provider's tokens, which the app hands to the cloud itself. A build without the deployment's Firebase
 * files leaves the plugin out (it would crash at launch), and then nothing is offered.
 */
export class PluginNativeSignIn extends NativeSignIn {
  constructor(
    private readonly facebookAppId: string,
    private readonly capacitor: CapacitorRuntime = Capacitor,
    private readonly auth: FirebaseAuthenticationApi = FirebaseAuthentication,
  ) {
    super();
  }

  providers(): readonly NativeProvider[] {
    if (!this.capacitor.isPluginAvailable(PLUGIN)) return [];
    const offered: NativeProvider[] = ['google'];
    if (this.facebookAppId) offered.push('facebook');
    if (this.ios()) offered.push('apple');
    return offered;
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

  /** On iOS, Limited Login, which needs no App Tracking Transparency consent; Android keeps the classic login. */
  facebookLogin(permissions: string[]): Promise<FacebookSignInAnswer> {
    if (this.ios()) {
      return this.auth
        .signInWithFacebook({ useLimitedLogin: true, scopes: permissions })
        .then(({ credential }) => idTokenOf(credential, 'Facebook Login answered without an id token'), rejectWithText);
    }
    return this.auth.signInWithFacebook({ scopes: permissions }).then(({ credential }) => {
      if (!credential?.accessToken) throw new Error('Facebook Login answered without an access token');
      return { accessToken: credential.accessToken };
    }, rejectWithText);
  }

  appleLogin(): Promise<IdTokenAnswer> {
    return this.auth
      .signInWithApple()
      .then(
        ({ credential }) => idTokenOf(credential, 'Sign in with Apple answered without an id token'),
        rejectWithText,
      );
  }

  private ios(): boolean {
    return this.capacitor.getPlatform() === 'ios';
  }
}

/** The cloud checks the id token against the hash of the raw nonce, so an answer needs both. */
function idTokenOf(credential: { idToken?: string; nonce?: string } | null, missing: string): IdTokenAnswer {
  if (!credential?.idToken || !credential.nonce) throw new Error(missing);
  return { idToken: credential.idToken, nonce: credential.nonce };
}

/** The login screen shows the message, so it carries the plugin's own text, a cancelled sign-in included. */
function rejectWithText(reason: unknown): never {
  throw new Error(reason instanceof Error ? reason.message : String(reason));
}
