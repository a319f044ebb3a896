/*
 * Checks `PluginNativeSignIn` against a faked Capacitor runtime and a faked Firebase
 * authentication plugin. `create` builds both for a described shell, and `answer` wraps a
 * credential in the result the plugin's sign-in methods resolve with. The tests go from which
 * providers a shell offers, through the tokens taken from good answers, to answers without the
 * needed tokens and to rejections by the plugin. The platform matters twice: it decides whether
 * Apple is offered and which kind of Facebook login is asked for.
 */
import type {
  AuthCredential,
  SignInResult,
  SignInWithFacebookOptions,
  SignInWithGoogleOptions,
  SignInWithOAuthOptions,
} from '@capacitor-firebase/authentication';
import { PluginNativeSignIn } from './plugin-native-sign-in';

/**
 * A null credential stays null, while `{}` becomes a credential with a provider id but no tokens,
 * so both kinds of empty answer can be tested. The spread comes last, so a `providerId` in the
 * argument replaces the Google one.
 */
function answer(credential: Partial<AuthCredential> | null): Promise<SignInResult> {
  return Promise.resolve({
    user: null,
    credential: credential && { providerId: 'google.com', ...credential },
    additionalUserInfo: null,
  });
}

/**
 * Fields left out take the defaults in `create`, so a test names only what differs from them.
 */
interface Shell {
  platform?: 'ios' | 'android';
  plugins?: string[];
  facebookAppId?: string;
}

/** By default an Android shell with the plugin built in and a Facebook app id. */
function create({
  platform = 'android',
  plugins = ['FirebaseAuthentication'],
  facebookAppId = '1234567890',
}: Shell = {}) {
  const capacitor = {
    getPlatform: () => platform,
    // Availability depends on the exact plugin name, so a shell that lists only
    // `FirebaseAnalytics` counts as one without the sign-in plugin.
    isPluginAvailable: (name: string) => plugins.includes(name),
  };
  // These default answers each carry enough tokens to succeed on the default Android shell; tests
  // that need another answer override the mock after `create`.
  const auth = {
    signInWithGoogle: vi.fn((_?: SignInWithGoogleOptions) => answer({ idToken: 'g-id', accessToken: 'g-access' })),
    signInWithFacebook: vi.fn((_?: SignInWithFacebookOptions) => answer({ accessToken: 'fb-access' })),
    signInWithApple: vi.fn((_?: SignInWithOAuthOptions) => answer({ idToken: 'apple-id', nonce: 'raw-nonce' })),
  };
  return { signIn: new PluginNativeSignIn(facebookAppId, capacitor, auth), auth };
}

/** Starts the sign-in the test names; "Facebook on iOS" needs a shell on iOS. */
function signInWith(signIn: PluginNativeSignIn, provider: string): Promise<unknown> {
  // Any label other than Google or Apple ends in `facebookLogin`. The label does not set the
  // platform; the caller has to pass a matching one to `create`.
  if (provider === 'Google') return signIn.googleLogin('id');
  if (provider === 'Apple') return signIn.appleLogin();
  return signIn.facebookLogin(['email']);
}

describe('PluginNativeSignIn', () => {
  // The arrays are compared in order, so the rows also fix the sequence google, facebook, apple.
  // An empty app id drops only Facebook, and a missing plugin empties the list whatever the
  // platform and app id are.
  it.each<[string, Shell, string[]]>([
    ['Android with a Facebook app id', {}, ['google', 'facebook']],
    ['iOS with a Facebook app id', { platform: 'ios' }, ['google', 'facebook', 'apple']],
    ['iOS without a Facebook app id', { platform: 'ios', facebookAppId: '' }, ['google', 'apple']],
    ['Android without a Facebook app id', { facebookAppId: '' }, ['google']],
    ['iOS without the plugin', { platform: 'ios', plugins: ['FirebaseAnalytics'] }, []],
    ['Android without the plugin', { plugins: [] }, []],
  ])('on %s offers %j', (_, shell, offered) => {
    expect(create(shell).signIn.providers()).toEqual(offered);
  });

  it.each([
    [
      { idToken: 'g-id', accessToken: 'g-access' },
      { idToken: 'g-id', accessToken: 'g-access' },
    ],
    [{ idToken: 'g-id' }, { idToken: 'g-id', accessToken: null }],
    [{ accessToken: 'g-access' }, { idToken: null, accessToken: 'g-access' }],
  ])("answers Google's credential %j with %j", async (credential, expected) => {
    const { signIn, auth } = create();
    // The second and third rows each leave one token out. One token is enough for success, and the
    // absent one must come back as null, because `toEqual` does not accept undefined in its place.
    auth.signInWithGoogle.mockReturnValue(answer(credential));
    await expect(signIn.googleLogin('web-client-id.apps.googleusercontent.com')).resolves.toEqual(expected);
    // Called with no arguments at all: the web client id given to `googleLogin` must not reach the
    // plugin.
    expect(auth.signInWithGoogle).toHaveBeenCalledExactlyOnceWith();
  });

  it('asks Facebook for the permissions and answers with its access token on Android', async () => {
    const { signIn, auth } = create();
    await expect(signIn.facebookLogin(['email', 'public_profile'])).resolves.toEqual({ accessToken: 'fb-access' });
    expect(auth.signInWithFacebook).toHaveBeenCalledExactlyOnceWith({ scopes: ['email', 'public_profile'] });
  });

  it("uses Facebook's Limited Login on iOS and answers with its id token and raw nonce", async () => {
    const { signIn, auth } = create({ platform: 'ios' });
    // The default answer holds only an access token, which the iOS path refuses, so this one
    // supplies the id token and nonce that Limited Login needs.
    auth.signInWithFacebook.mockReturnValue(
      answer({ providerId: 'facebook.com', idToken: 'fb-id', nonce: 'fb-nonce' }),
    );
    await expect(signIn.facebookLogin(['email'])).resolves.toEqual({ idToken: 'fb-id', nonce: 'fb-nonce' });
    expect(auth.signInWithFacebook).toHaveBeenCalledExactlyOnceWith({ useLimitedLogin: true, scopes: ['email'] });
  });

  it('signs in with Apple and answers with its id token and raw nonce', async () => {
    const { signIn, auth } = create({ platform: 'ios' });
    await expect(signIn.appleLogin()).resolves.toEqual({ idToken: 'apple-id', nonce: 'raw-nonce' });
    expect(auth.signInWithApple).toHaveBeenCalledExactlyOnceWith();
  });

  // Google is refused only when both tokens are missing. Android Facebook needs an access token,
  // so an id token alone does not help. Facebook on iOS and Apple need the id token and the nonce
  // together, so either one alone fails with the same message.
  it.each([
    ['Google', null, 'Google Sign-In answered without a token'],
    ['Google', {}, 'Google Sign-In answered without a token'],
    ['Facebook', null, 'Facebook Login answered without an access token'],
    ['Facebook', { idToken: 'fb-id' }, 'Facebook Login answered without an access token'],
    ['Facebook on iOS', null, 'Facebook Login answered without an id token'],
    ['Facebook on iOS', { accessToken: 'fb-access' }, 'Facebook Login answered without an id token'],
    ['Facebook on iOS', { idToken: 'fb-id' }, 'Facebook Login answered without an id token'],
    ['Apple', null, 'Sign in with Apple answered without an id token'],
    ['Apple', { idToken: 'apple-id' }, 'Sign in with Apple answered without an id token'],
    ['Apple', { nonce: 'raw-nonce' }, 'Sign in with Apple answered without an id token'],
  ])('refuses a %s answer of %j', async (provider, credential, message) => {
    // Only the exact label `Facebook` gets Android; `Facebook on iOS` differs from it and so runs
    // on iOS. Google and Apple run on iOS too, though their login methods do not look at the
    // platform.
    const { signIn, auth } = create({ platform: provider === 'Facebook' ? 'android' : 'ios' });
    // All three mocks get the row's answer, so the row need not say which plugin method its
    // provider uses.
    auth.signInWithGoogle.mockReturnValue(answer(credential));
    auth.signInWithFacebook.mockReturnValue(answer(credential));
    auth.signInWithApple.mockReturnValue(answer(credential));
    await expect(signInWith(signIn, provider)).rejects.toThrow(message);
  });

  // `Network error` is a bare string rather than an Error. It shows that such a reason is turned
  // into an Error with the string as its message.
  it.each([
    ['Google', new Error('The user canceled the sign-in flow.'), 'The user canceled the sign-in flow.'],
    ['Facebook', new Error('Sign in canceled.'), 'Sign in canceled.'],
    ['Facebook', 'Network error', 'Network error'],
    ['Facebook on iOS', new Error('Sign in canceled.'), 'Sign in canceled.'],
    [
      'Apple',
      new Error('The operation couldn’t be completed. (error 1001.)'),
      'The operation couldn’t be completed. (error 1001.)',
    ],
  ])("rejects a refused %s sign-in with the plugin's text", async (provider, reason, message) => {
    const { signIn, auth } = create({ platform: provider === 'Facebook' ? 'android' : 'ios' });
    auth.signInWithGoogle.mockRejectedValue(reason);
    auth.signInWithFacebook.mockRejectedValue(reason);
    auth.signInWithApple.mockRejectedValue(reason);
    // The rejection is caught into a value so that its class and its exact message can both be
    // checked; `toThrow` with a string would accept a message that merely contains it. If the
    // sign-in resolved, its answer would land here and fail the Error check.
    const error: unknown = await signInWith(signIn, provider).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(message);
  });
});
