/*
 * Exercises the login page against in-memory devices, dialogs and cloud, from the button or method
 * that starts an action to the recorded calls, dialogs and toasts. openLogin builds a fresh page
 * for a chosen platform, stored account and Firebase project, and returns the page together with
 * its fakes. A test sets a failure or an answer on a fake, starts the action, then moves the fake
 * clock, because error dialogs come only after a delay. Expected sentences are mostly read from
 * the English translation table, so they follow its wording. The last groups check what the view
 * shows and offers in each state.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../assets/i18n/en.json';
import { Config } from '../../config/config';
import type { FirebaseProject } from '../../config/deployment';
import type { CloudUser } from '../../device/cloud/cloud-client';
import { environment } from '../../environments/environment';
import type { AuthData } from '../../services/account/account';
import { AccountSession } from '../../services/account/account-session';
import { DebugLog } from '../../services/debug-log';
import type { FacebookSignInAnswer, NativeProvider } from '../../device/sign-in/native-sign-in';
import { FirebaseSync } from '../../services/sync/firebase-sync';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeDevicePlatform, FakeKeyboard } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeNativeSignIn } from '../../testing/fake-native-sign-in';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { LoginPage } from './login.page';

/**
 * Seeded into the storage of each opened page, so that the tests start from the same stored flags.
 * The values are strings, like the stored account, which is written as JSON text.
 */
const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
/**
 * Goes in through Config and is expected back in the recorded googleLogin call, which shows that
 * the page passes on the configured id.
 */
const WEB_CLIENT_ID = 'web-client.apps.example';
const FALLBACK = en.SIGN_IN_FAILED;

/** A failure as the cloud SDK gives it: a code, and a message that only quotes it. */
function cloudError(code: string): Error {
  // cloudError('auth/wrong-password') has the message "Firebase: Error (auth/wrong-password)." and
  // the code as a property of its own, so a test can tell a sentence chosen by code from one that
  // merely repeats the message.
  return Object.assign(new Error(`Firebase: Error (${code}).`), { code });
}
const ADA: AuthData = { authenticated: true, displayName: 'Ada Runner', email: 'ada@example.com', photoURL: null };
/**
 * The order counts, since the lists are compared as whole arrays. This is the set for a browser,
 * hence without the Apple button.
 */
const SIGNED_OUT_BUTTONS = [
  'Login with Google',
  'Login with Facebook',
  'Email Login',
  'Create Account',
  'Forgot password',
];

/**
 * 'browser' leaves all platform flags off; the other two set the native flag and their own.
 */
type Kind = 'browser' | 'android' | 'ios';

/**
 * The page only asks whether the project is null, so no value in here changes what it offers.
 */
const PROJECT: FirebaseProject = {
  apiKey: 'project-key',
  authDomain: 'stridewell-test.firebaseapp.com',
  databaseURL: 'https://stridewell-test.firebaseio.com',
  storageBucket: 'stridewell-test.appspot.com',
  messagingSenderId: '1234',
  projectId: 'stridewell-test',
};

interface Opening {
  kind?: Kind;
  authData?: AuthData;
  /** The deployment's Firebase project; the shell gets one unless told, as a phone has no local cloud. */
  firebase?: FirebaseProject | null;
  /** The providers the shell's build has set up; by default all three. */
  offered?: readonly NativeProvider[];
}

/**
 * Everything the page reads while it is being constructed has to be in place before
 * createComponent: the platform flags, the offered providers and the Firebase project decide its
 * offer once, in a field initialiser. Changing them on the returned fakes afterwards would not
 * alter the buttons.
 */
function openLogin(options: Opening = {}) {
  // Faked before the page exists, so that the timer behind its error dialog is under the test's
  // control.
  vi.useFakeTimers();
  const kind = options.kind ?? 'browser';
  // Null and undefined mean different things here, which is why this is not a plain ?? default. {
  // kind: 'ios' } gets PROJECT, { kind: 'ios', firebase: null } keeps null, and no options at all
  // give a browser with null.
  const firebase = options.firebase === undefined ? (kind === 'browser' ? null : PROJECT) : options.firebase;
  const platform = new FakeDevicePlatform();
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  // Without authData the key is left out altogether, which is the state of a device where nobody
  // has signed in.
  const storage = new MemoryStorage({
    ...MIGRATED,
    ...(options.authData ? { authData: JSON.stringify(options.authData) } : {}),
  });
  const cloud = new FakeCloudClient();
  const dialogs = new FakeDialogs();
  const keyboard = new FakeKeyboard();
  const nativeSignIn = new FakeNativeSignIn();
  // An empty array is truthy, so a build that offers no provider at all can be expressed too.
  if (options.offered) nativeSignIn.offered = options.offered;
  // Resolves unless a test queues a rejection, as the failed sign-out does.
  const sync = { logout: vi.fn(() => Promise.resolve()) };
  const nav = { push: vi.fn(), pop: vi.fn() };
  // For the same token the later provider wins in Angular, so the three explicit entries must stay
  // below the shared test devices.
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ storage, cloud, dialogs, keyboard, nativeSignIn, platform }),
      { provide: Config, useValue: new Config({ ...environment, firebaseWebClientId: WEB_CLIENT_ID, firebase }) },
      { provide: FirebaseSync, useValue: sync },
      { provide: IonNav, useValue: nav },
    ],
  });
  const account = TestBed.inject(AccountSession);
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  // Renders pending changes first, so callers need no detectChanges of their own. Texts come in
  // document order, and an element without text yields an empty string; the tests drop those of
  // icon-only buttons with filter(Boolean).
  const texts = (selector: string) => {
    fixture.detectChanges();
    return [...host.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  };
  // Matches the whole trimmed text, as "Login" alone would otherwise also fit "Login with Google".
  // A missing button throws here, with its name, instead of surfacing later as an absent call. The
  // search sees the last render and does not refresh it.
  const tap = (text: string) => {
    const button = [...host.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
    if (!button) throw new Error(`No button "${text}"`);
    button.click();
  };
  const debugLines = TestBed.inject(DebugLog).lines;
  const page = fixture.componentInstance;
  return {
    fixture,
    page,
    host,
    texts,
    tap,
    account,
    cloud,
    dialogs,
    keyboard,
    nativeSignIn,
    sync,
    nav,
    debugLines,
  };
}

/**
 * The shown list is a history that keeps closed dialogs as well, so an error is still counted
 * after it has been dismissed; dialogs.top is the one that is open.
 */
const errorDialogs = (dialogs: FakeDialogs) => dialogs.shown.filter((d) => d.title === 'Error');

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// openLogin turns the fake clock on, but only this turns it off, so no test passes its clock or
// its silenced console on to the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the provider sign-ins', () => {
  // Facebook answers in one of two shapes, and the page tells them apart by the presence of
  // accessToken, not by platform. The second shape must carry its nonce along to the cloud.
  const classicLogin = { accessToken: 'facebook-access-token' };
  const limitedLogin = { idToken: 'facebook-id-token', nonce: 'facebook-raw-nonce' };
  // The Facebook answer is only there to fill the column that all rows share; a Google sign-in
  // does not read it.
  const google = (kind: Kind, credential: object) =>
    ['registerUserWithGoogle', kind, classicLogin, [`googleLogin ${WEB_CLIENT_ID}`], credential] as const;
  const facebook = (kind: Kind, answer: FacebookSignInAnswer, credential: object) =>
    ['registerUserWithFacebook', kind, answer, ['facebookLogin email'], credential] as const;

  // Google depends on the platform: Android sends the ID token, while iOS sends the access token
  // with an explicit null for the ID token. The title's %j prints the Facebook answer's column,
  // the third value of a row.
  it.each([
    google('android', { provider: 'google', idToken: 'google-id-token' }),
    google('ios', { provider: 'google', idToken: null, accessToken: 'google-access-token' }),
    facebook('android', classicLogin, { provider: 'facebook', accessToken: 'facebook-access-token' }),
    facebook('ios', limitedLogin, {
      provider: 'facebook',
      idToken: 'facebook-id-token',
      rawNonce: 'facebook-raw-nonce',
    }),
    [
      'registerUserWithApple',
      'ios',
      classicLogin,
      ['appleLogin'],
      { provider: 'apple', idToken: 'apple-id-token', rawNonce: 'apple-raw-nonce' },
    ],
  ] as const)(
    '%s on %s signs in natively, then to the cloud with %j',
    async (action, kind, facebookAnswer, native, credential) => {
      const { page, cloud, nativeSignIn, account, dialogs } = openLogin({ kind });
      nativeSignIn.facebook = facebookAnswer;
      await page[action]();
      expect(nativeSignIn.calls).toEqual(native);
      // The credential is compared as JSON text, so key order matters: the expected object must
      // list its keys in the order in which the page builds them, for example provider, idToken,
      // rawNonce.
      expect(cloud.calls).toEqual([`signInWithCredential ${JSON.stringify(credential)}`]);
      expect(account.firstLogin()).toBe(true);
      // Goes well past the 1000 ms error delay, so a wrongly scheduled error dialog would have
      // appeared by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(dialogs.shown).toEqual([]);
    },
  );

  it.each([
    ['registerUserWithGoogle', 'google'],
    ['registerUserWithFacebook', 'facebook'],
  ] as const)('%s in a browser signs in through the %s popup', async (action, provider) => {
    const { page, cloud, nativeSignIn, account } = openLogin();
    await page[action]();
    expect(nativeSignIn.calls).toEqual([]);
    expect(cloud.calls).toEqual([`signInWithPopup ${provider}`]);
    expect(account.firstLogin()).toBe(true);
  });

  it.each([
    ['registerUserWithGoogle', 'android'],
    ['registerUserWithFacebook', 'ios'],
    ['registerUserWithApple', 'ios'],
  ] as const)('a refused native %s on %s reaches no cloud and shows the plain fallback', async (action, kind) => {
    const { page, cloud, nativeSignIn, account, dialogs } = openLogin({ kind });
    // The native step rejects before the page's then callback runs, so no credential is ever
    // built. The error has no code, and its own text must not reach the user.
    nativeSignIn.failure = new Error('The user canceled the sign-in flow.');
    await page[action]();
    expect(cloud.calls).toEqual([]);
    expect(account.firstLogin()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errorDialogs(dialogs).map((d) => d.subtitle)).toEqual([FALLBACK]);
  });

  it.each([
    ['registerUserWithGoogle', 'browser'],
    ['registerUserWithGoogle', 'ios'],
    ['registerUserWithFacebook', 'android'],
    ['registerUserWithApple', 'ios'],
  ] as const)(
    'a cloud refusal of %s on %s leaves the flag and shows its sentence 1000 ms later',
    async (action, kind) => {
      const { page, cloud, account, dialogs } = openLogin({ kind });
      cloud.failure = cloudError('auth/network-request-failed');
      await page[action]();
      expect(account.firstLogin()).toBe(false);
      // 999 ms and then 1 ms pin the delay from both sides. The async form also lets promise
      // callbacks run, which matters because the dialog waits for its texts after the timer has
      // fired.
      await vi.advanceTimersByTimeAsync(999);
      expect(dialogs.shown).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(dialogs.shown).toEqual([
        {
          title: 'Error',
          subtitle: en.SIGN_IN_NO_CONNECTION,
          buttons: [{ text: 'OK' }],
          closesOnTapOutside: false,
        },
      ]);
    },
  );
});

describe('the e-mail dialogs', () => {
  const EMAIL = { name: 'email', type: 'email', placeholder: 'Email' };
  const PASSWORD = { name: 'password', type: 'password', placeholder: 'Password' };
  const ENTERED = { email: 'ada@example.com', password: 'secret1' };
  const LOGIN_MESSAGE = 'Enter your email address and password to login.';
  const RESET_MESSAGE = 'Enter your email address to receive a password reset email.';

  it.each([
    ['emailLogin', 'Login', LOGIN_MESSAGE, [EMAIL, PASSWORD], ['Cancel', 'Login']],
    ['createAccount', 'Create Account', en.PASSWORD_RULE, [EMAIL, PASSWORD], ['Cancel', 'Sign Up']],
    ['forgotPassword', 'Forgot Password', RESET_MESSAGE, [EMAIL], ['Cancel', 'Send']],
  ] as const)(
    '%s opens "%s" with its texts, inputs and buttons; a tap outside leaves it',
    async (action, title, message, inputs, buttons) => {
      const { page, dialogs } = openLogin();
      await page[action]();
      const dialog = dialogs.top;
      // Compares only the listed properties; message and button texts are checked separately
      // because the buttons also carry handlers.
      expect(dialog).toMatchObject({ title, inputs, closesOnTapOutside: false });
      expect(dialog?.message).toBe(message);
      expect(dialog?.buttons.map((b) => b.text)).toEqual(buttons);
      expect(dialogs.tapOutside()).toBe(false);
    },
  );

  // The last column tells whether the step counts as a sign-in. A password reset does not, so the
  // first-login flag stays false for it.
  it.each([
    ['emailLogin', 'Login', 'signInWithEmail ada@example.com secret1', true],
    ['createAccount', 'Sign Up', 'createAccount ada@example.com secret1', true],
    ['forgotPassword', 'Send', 'sendPasswordReset ada@example.com', false],
  ] as const)('%s: "%s" hides the keyboard, closes at once and asks: %s', async (action, button, call, firstLogin) => {
    const { page, dialogs, keyboard, cloud, account } = openLogin();
    await page[action]();
    expect(dialogs.press(button, ENTERED)).toBe(true);
    expect(keyboard.hides).toBe(1);
    expect(dialogs.top).toBeUndefined();
    // Read straight after the press with nothing awaited in between: the button's handler must
    // call the cloud synchronously.
    expect(cloud.calls).toEqual([call]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(account.firstLogin()).toBe(firstLogin);
    expect(dialogs.shown).toHaveLength(1);
  });

  const actions = ['emailLogin', 'createAccount', 'forgotPassword'] as const;
  it.each(actions)('%s: Cancel only hides the keyboard and closes', async (action) => {
    const { page, dialogs, keyboard, cloud, account } = openLogin();
    await page[action]();
    // The typed values are handed over on purpose, to show that Cancel ignores them.
    expect(dialogs.press('Cancel', ENTERED)).toBe(true);
    expect(keyboard.hides).toBe(1);
    expect(cloud.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(account.firstLogin()).toBe(false);
    expect(dialogs.shown).toHaveLength(1);
  });

  // The expected call ends in two spaces: one before the empty address and one before the empty
  // password. There is no check in the page that would stop the attempt.
  it('passes empty inputs to the cloud as entered', () => {
    const { page, dialogs, cloud } = openLogin();
    page.emailLogin();
    dialogs.press('Login', { email: '', password: '' });
    expect(cloud.calls).toEqual(['signInWithEmail  ']);
  });

  // A wrong password and an unknown user lead to the same sentence.
  it.each([
    ['emailLogin', 'Login', 'Login', 'auth/wrong-password', en.SIGN_IN_WRONG_CREDENTIALS],
    ['createAccount', 'Create Account', 'Sign Up', 'auth/email-already-in-use', en.SIGN_IN_EMAIL_IN_USE],
    ['forgotPassword', 'Forgot Password', 'Send', 'auth/user-not-found', en.SIGN_IN_WRONG_CREDENTIALS],
  ] as const)(
    '%s: a refused "%s" shows its sentence 1000 ms later, then the dialog again with the e-mail typed',
    async (action, title, button, code, sentence) => {
      const { page, dialogs, cloud, account } = openLogin();
      cloud.failure = cloudError(code);
      await page[action]();
      dialogs.press(button, ENTERED);
      await vi.advanceTimersByTimeAsync(999);
      expect(errorDialogs(dialogs)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(errorDialogs(dialogs).map((d) => d.subtitle)).toEqual([sentence]);
      expect(account.firstLogin()).toBe(false);
      // Closing the error dialog settles the promise that showError waits for, and only then is
      // the first dialog reopened. Advancing by 0 ms lets those promise steps run.
      dialogs.press('OK');
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.top?.title).toBe(title);
      // Only the address is carried over; the password has to be typed again, so its input has no
      // value.
      expect(dialogs.top?.inputs?.map((input) => [input.name, input.value])).toEqual(
        action === 'forgotPassword'
          ? [['email', ENTERED.email]]
          : [
              ['email', ENTERED.email],
              ['password', undefined],
            ],
      );
    },
  );

  it('does not bring the dialog back once the screen is gone', async () => {
    const { page, dialogs, cloud, fixture } = openLogin();
    cloud.failure = cloudError('auth/invalid-email');
    await page.createAccount();
    dialogs.press('Sign Up', ENTERED);
    // Destroyed after the request but before the delay is over. The timer still fires and shows
    // the error, yet the page now knows it has been left and skips the reopening.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.top).toBeUndefined();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Create Account', 'Error']);
  });

  // Both go through the same sign-in step, but only account creation adds a toast when it
  // succeeds.
  it.each([
    ['createAccount', 'Sign Up', [en.SIGNED_UP]],
    ['emailLogin', 'Login', []],
  ] as const)('%s: a "%s" that goes through gives the toasts %j', async (action, button, toasts) => {
    const { page, dialogs } = openLogin();
    await page[action]();
    dialogs.press(button, ENTERED);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.toasts).toEqual(toasts);
  });
});

describe('errorAlert', () => {
  // The code 'toString' is the tricky row: every plain object inherits a property of that name, so
  // a careless table lookup by code would find a function instead of nothing.
  it.each([
    ['an error without text', new Error('')],
    ['an error with a code the app does not know', cloudError('auth/operation-not-allowed')],
    ['a plain object with a code the app does not know', { code: 'toString' }],
    ['a bare text', 'offline'],
    ['nothing', undefined],
  ])('with %s shows the fallback sentence', async (_, error) => {
    const { page, dialogs } = openLogin();
    page.errorAlert(error);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errorDialogs(dialogs).map((d) => d.subtitle)).toEqual([FALLBACK]);
  });

  it('logs the error at once, and shows the dialog even after the screen has gone', async () => {
    const { page, dialogs, debugLines, fixture } = openLogin();
    page.errorAlert(new Error('network-request-failed'));
    // Checked before the clock moves: the log entry is written at once, and only the dialog is
    // delayed.
    expect(debugLines).toContain('Error: network-request-failed');
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errorDialogs(dialogs)).toHaveLength(1);
    expect(dialogs.press('OK')).toBe(true);
  });
});

describe('the views', () => {
  const user: CloudUser = { uid: 'cloud-uid', displayName: 'Ada Runner', email: 'ada@example.com', providerData: [] };

  // A missing summary and one whose authenticated flag is false must look the same, even though
  // the second still holds a name and an address.
  it.each([
    ['no stored summary', undefined],
    ['a summary not signed in', { ...ADA, authenticated: false }],
  ])('with %s shows the sign-in buttons and the reason to sign in', (_, authData) => {
    const { texts } = openLogin({ authData });
    expect(texts('ion-button').filter(Boolean)).toEqual(SIGNED_OUT_BUTTONS);
    expect(texts('p')).toEqual([
      'Login to sync your data across multiple devices, backup your data in the cloud, ' +
        'or to restore your data from another device.',
    ]);
    expect(texts('ion-card')).toEqual([]);
  });

  // The picture needs both an address in the summary and a user reported by the cloud. Here only
  // the first is there, so the icon is shown.
  it('with a stored summary and no user yet shows the signed-in card with the contact icon', () => {
    const { texts, host } = openLogin({ authData: { ...ADA, photoURL: 'https://google.example/ada.jpg' } });
    expect(texts('ion-label h2')).toEqual(['Ada Runner']);
    expect(texts('ion-label p')).toEqual(['ada@example.com']);
    expect(texts('ion-card-content p')[0]).toMatch(/^You are currently logged in\. Your data is being backed up/);
    expect(texts('ion-button').filter(Boolean)).toEqual(['Logout']);
    expect(host.querySelector('ion-icon.contact')).not.toBeNull();
    expect(host.querySelector('ion-avatar img')).toBeNull();
  });

  it('switches at once: to the card with the picture on a sign-in, back to the buttons on a sign-out', () => {
    const { texts, host, account, cloud } = openLogin();
    account.authenticate();
    const photoURL = 'https://google.example/ada.jpg';
    cloud.setUser({ ...user, providerData: [{ providerId: 'google.com', uid: 'g-1', photoURL }] });
    // This call also renders the view, which the direct query for the picture below relies on.
    expect(texts('ion-label h2')).toEqual(['Ada Runner']);
    expect(host.querySelector('ion-avatar img')?.getAttribute('src')).toBe(photoURL);
    account.signedOut();
    expect(texts('ion-button').filter(Boolean)).toEqual(SIGNED_OUT_BUTTONS);
  });

  it('an e-mail account shows the contact icon even with a user', () => {
    const { host, account, cloud, fixture } = openLogin();
    account.authenticate();
    // The user is there this time, but the password provider has no photo, so the other half of
    // the picture condition fails.
    cloud.setUser({ ...user, providerData: [{ providerId: 'password', uid: 'ada@example.com', photoURL: null }] });
    fixture.detectChanges();
    expect(host.querySelector('ion-icon.contact')).not.toBeNull();
    expect(host.querySelector('ion-avatar')).toBeNull();
  });
});

describe('what the shell offers', () => {
  const EMAIL_BUTTONS = ['Email Login', 'Create Account', 'Forgot password'];
  const APPLE = en.SIGN_IN_WITH_APPLE;

  // On iOS Apple comes first. The shells follow the build's list, whereas a browser shows Google
  // and Facebook even when that list is empty, since it signs in through popups.
  it.each<[Kind, readonly NativeProvider[], string[]]>([
    ['ios', ['google', 'facebook', 'apple'], [APPLE, 'Login with Google', 'Login with Facebook']],
    ['ios', ['google', 'apple'], [APPLE, 'Login with Google']],
    ['android', ['google', 'facebook'], ['Login with Google', 'Login with Facebook']],
    ['android', ['google'], ['Login with Google']],
    ['ios', [], []],
    ['browser', [], ['Login with Google', 'Login with Facebook']],
  ])('on %s, with the build offering %j, shows %j and the e-mail sign-in', (kind, offered, providers) => {
    const { texts } = openLogin({ kind, offered });
    expect(texts('ion-button').filter(Boolean)).toEqual([...providers, ...EMAIL_BUTTONS]);
    expect(texts('p.why')).toHaveLength(1);
    expect(texts('ion-card')).toEqual([]);
  });

  it.each([
    [APPLE, 'appleLogin'],
    ['Login with Google', `googleLogin ${WEB_CLIENT_ID}`],
    ['Login with Facebook', 'facebookLogin email'],
  ])('"%s" in the iOS shell asks for %s', async (text, call) => {
    const { tap, nativeSignIn, cloud } = openLogin({ kind: 'ios' });
    tap(text);
    await vi.advanceTimersByTimeAsync(0);
    expect(nativeSignIn.calls).toEqual([call]);
    expect(cloud.calls).toHaveLength(1);
  });

  it.each<Kind>(['ios', 'android'])(
    'in the %s shell without a Firebase project offers no sign-in and says that sync is not set up',
    async (kind) => {
      const { texts, host } = openLogin({ kind, firebase: null });
      const translate = TestBed.inject(TranslateService);
      translate.setTranslation('en', en);
      // Waits until the language is in use, because the sentences below are read from the rendered
      // page.
      await firstValueFrom(translate.use('en'));
      expect(texts('ion-button').filter(Boolean)).toEqual([]);
      expect(texts('ion-card-title')).toEqual(['Backup and Sync']);
      expect(texts('ion-card-content p')).toEqual([
        'Backup and sync are not set up in this version of the app. Your runs and settings stay on this device.',
      ]);
      expect(texts('p.why')).toEqual([]);
      expect(host.querySelector('ion-footer')).toBeNull();
    },
  );

  // Having no project only replaces the sign-in offer; an account that is already stored takes
  // precedence over that notice.
  it('still shows the signed-in card of a stored summary without a Firebase project', () => {
    const { texts } = openLogin({ kind: 'ios', firebase: null, authData: ADA });
    expect(texts('ion-label h2')).toEqual(['Ada Runner']);
    expect(texts('ion-card-title')).toEqual([]);
  });
});

describe('the buttons and the screen', () => {
  // Each row expects either a cloud call or a dialog. The undefined side is checked as well: no
  // recorded call, or no open dialog.
  it.each([
    ['Login with Google', 'signInWithPopup google', undefined],
    ['Login with Facebook', 'signInWithPopup facebook', undefined],
    ['Email Login', undefined, 'Login'],
    ['Create Account', undefined, 'Create Account'],
    ['Forgot password', undefined, 'Forgot Password'],
  ])('"%s" starts its action', async (text, call, dialog) => {
    const { tap, cloud, dialogs } = openLogin();
    tap(text);
    // Create Account waits for its texts before it opens the dialog, so the pending promises have
    // to run first.
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.calls).toEqual(call ? [call] : []);
    expect(dialogs.top?.title).toBe(dialog);
  });

  it('"Logout" signs out through the sync', () => {
    const { tap, sync } = openLogin({ authData: ADA });
    tap('Logout');
    expect(sync.logout).toHaveBeenCalledOnce();
  });

  it('a sign-out says so in a toast', async () => {
    const { page, dialogs } = openLogin({ authData: ADA });
    await page.logout();
    expect(dialogs.toasts).toEqual([en.SIGNED_OUT]);
  });

  it('a failed sign-out shows the error dialog and no toast', async () => {
    const { page, sync, dialogs } = openLogin({ authData: ADA });
    // Queued for one call only. The page turns the rejection into the error dialog, so awaiting
    // logout() does not throw.
    sync.logout.mockRejectedValueOnce(cloudError('auth/network-request-failed'));
    await page.logout();
    await vi.advanceTimersByTimeAsync(1000);
    expect(errorDialogs(dialogs).map((d) => d.subtitle)).toEqual([en.SIGN_IN_NO_CONNECTION]);
    expect(dialogs.toasts).toEqual([]);
  });

  it('goes back with Back', () => {
    const { host, nav } = openLogin();
    // Found by its label because the button holds just an icon. If it were missing, the optional
    // call would do nothing and the expectation below would fail.
    host.querySelector<HTMLElement>('ion-button[aria-label="Back"]')?.click();
    expect(nav.pop).toHaveBeenCalledOnce();
  });
});
