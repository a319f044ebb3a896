import type {
  AuthCredential,
  SignInResult,
  SignInWithFacebookOptions,
  SignInWithGoogleOptions,
} from '@capacitor-firebase/authentication';
import { PluginNativeSignIn } from './plugin-native-sign-in';

function answer(credential: Partial<AuthCredential> | null): Promise<SignInResult> {
  return Promise.resolve({
    user: null,
    credential: credential && { providerId: 'google.com', ...credential },
    additionalUserInfo: null,
  });
}

function create() {
  const auth = {
    signInWithGoogle: vi.fn((_?: SignInWithGoogleOptions) => answer({ idToken: 'g-id', accessToken: 'g-access' })),
    signInWithFacebook: vi.fn((_?: SignInWithFacebookOptions) => answer({ accessToken: 'fb-access' })),
  };
  return { signIn: new PluginNativeSignIn(auth), auth };
}

describe('PluginNativeSignIn', () => {
  it.each([
    [
      { idToken: 'g-id', accessToken: 'g-access' },
      { idToken: 'g-id', accessToken: 'g-access' },
    ],
    [{ idToken: 'g-id' }, { idToken: 'g-id', accessToken: null }],
    [{ accessToken: 'g-access' }, { idToken: null, accessToken: 'g-access' }],
  ])("answers Google's credential %j with %j", async (credential, expected) => {
    const { signIn, auth } = create();
    auth.signInWithGoogle.mockReturnValue(answer(credential));
    await expect(signIn.googleLogin('web-client-id.apps.googleusercontent.com')).resolves.toEqual(expected);
    expect(auth.signInWithGoogle).toHaveBeenCalledExactlyOnceWith();
  });

  it('asks Facebook for the permissions and answers with its access token', async () => {
    const { signIn, auth } = create();
    await expect(signIn.facebookLogin(['email', 'public_profile'])).resolves.toEqual({ accessToken: 'fb-access' });
    expect(auth.signInWithFacebook).toHaveBeenCalledExactlyOnceWith({ scopes: ['email', 'public_profile'] });
  });

  it.each([
    ['Google', null, 'Google Sign-In answered without a token'],
    ['Google', {}, 'Google Sign-In answered without a token'],
    ['Facebook', null, 'Facebook Login answered without an access token'],
    ['Facebook', { idToken: 'fb-id' }, 'Facebook Login answered without an access token'],
  ])('refuses a %s answer of %j', async (provider, credential, message) => {
    const { signIn, auth } = create();
    auth.signInWithGoogle.mockReturnValue(answer(credential));
    auth.signInWithFacebook.mockReturnValue(answer(credential));
    const signedIn = provider === 'Google' ? signIn.googleLogin('id') : signIn.facebookLogin(['email']);
    await expect(signedIn).rejects.toThrow(message);
  });

  it.each([
    ['Google', new Error('The user canceled the sign-in flow.'), 'The user canceled the sign-in flow.'],
    ['Facebook', new Error('Sign in canceled.'), 'Sign in canceled.'],
    ['Facebook', 'Network error', 'Network error'],
  ])("rejects a refused %s sign-in with the plugin's text", async (provider, reason, message) => {
    const { signIn, auth } = create();
    auth.signInWithGoogle.mockRejectedValue(reason);
    auth.signInWithFacebook.mockRejectedValue(reason);
    const signedIn = provider === 'Google' ? signIn.googleLogin('id') : signIn.facebookLogin(['email']);
    const error: unknown = await signedIn.catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });
});
