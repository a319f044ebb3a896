/*
 * Drives `Core` through the feedback e-mail, the store and maker's pages, the app reset and
 * dialogs opened before their texts have arrived, and reads the results from fakes of the devices,
 * the storage and the cloud. `createCore` builds the injector and hands back `Core` with the very
 * fakes it was given, so a test prepares a fake, calls `Core` and inspects that same fake. The
 * reset tests wrap it in a helper that adds navigation and a cloud record; the loading tests build
 * their own injector around a translation file they release by hand. Timers are fake throughout,
 * so a test moves the clock itself.
 */
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { Config } from '../config/config';
import type { DeploymentSettings } from '../config/deployment';
import type { CloudRecord } from '../device/cloud/cloud-record';
import { environment } from '../environments/environment';
import { FakeAppInfo, FakeDevicePlatform, FakeSystemBrowser } from '../testing/fake-devices';
import { FakeCloudRecord } from '../testing/fake-cloud';
import { FakeDialogs } from '../testing/fake-dialogs';
import { FakeEmailComposer } from '../testing/fake-email-composer';
import { MemoryStorage } from '../testing/memory-storage';
import { provideTestDevices } from '../testing/providers';
import { Core } from './core';
import { DebugLog } from './debug-log';

/**
 * Nine keys, with the markers of both data migrations set. Storage holds strings, so flags,
 * numbers and JSON are all written as text. The signed-in reset below spells out each of these
 * keys in its expected update, so an ordinary key added here has to be added there too.
 */
const STORE = {
  init: 'true',
  dataStructureUpdate0: 'true',
  dataStructureUpdate1: 'true',
  settings: '{"units":"km","weekIndex":3,"notifications":true,"notificationInterval":48}',
  history: '[]',
  updatedTime: '1767225600000',
  startupCount: '6',
  doNotPromptForRating: 'true',
  language: 'de',
};
/**
 * Four different addresses, so that opening the wrong platform's page, or the store page in place
 * of the maker's, fails the comparison.
 */
const PAGES = {
  storeURLs: { ios: 'https://apps.example/ios/stridewell', android: 'https://apps.example/android/stridewell' },
  developerPages: { ios: 'https://apps.example/ios/maker', android: 'https://apps.example/android/maker' },
};

/**
 * A flag left out counts as false, so `{}` describes a browser on neither Android nor iOS.
 */
interface Options {
  native?: boolean;
  android?: boolean;
  ios?: boolean;
  /** Changes to the default deployment, which leaves the store and maker's pages empty. */
  deployment?: Partial<DeploymentSettings>;
  /**
   * Replaces `STORE` as a whole and is not merged with it; a test that wants both spreads `STORE`
   * into its seed.
   */
  seed?: Record<string, string>;
}

/**
 * Callable once per test: TestBed refuses new providers after the first `inject`. The fakes are
 * returned as created, so a test can still change them after `Core` exists, as the failing lookups
 * do.
 */
function createCore(options: Options = {}) {
  const platform = new FakeDevicePlatform();
  // The flags are final before `Core` is injected, so it makes no difference whether they are read
  // on construction or later.
  platform.native = options.native ?? false;
  platform.android = options.android ?? false;
  platform.ios = options.ios ?? false;
  const storage = new MemoryStorage(options.seed ?? STORE);
  const dialogs = new FakeDialogs();
  const email = new FakeEmailComposer();
  const browser = new FakeSystemBrowser();
  const appInfo = new FakeAppInfo();
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices({ platform, storage, dialogs, email, browser, appInfo }),
      { provide: Config, useValue: new Config({ ...environment, ...options.deployment }) },
    ],
  });
  // `DebugLog` is taken from the same injector as `Core`, so its `lines` are the ones written
  // during the test.
  const core = TestBed.inject(Core);
  return { core, platform, storage, dialogs, email, browser, appInfo, debug: TestBed.inject(DebugLog) };
}

/** Lets answered promises reach their callbacks. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The clock is replaced before a test creates `Core`, so that timers started from then on can be
// moved by the test.
beforeEach(() => {
  vi.useFakeTimers();
  // Assertions about logging read `debug.lines`, so console output can be swallowed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Spies and fake timers outlive a test unless undone, and would then leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the feedback e-mail', () => {
  it('opens nothing outside the native shell', async () => {
    const { core, email } = createCore();
    core.email();
    core.email({ title: 'Stridewell Help With Translation', text: 'Hi' });
    // An e-mail opened from a promise callback would arrive after the calls return; without this
    // wait the empty list would prove nothing.
    await settle();
    expect(email.opened).toEqual([]);
  });

  // Each row gives the options, then the expected subject and message. An empty title counts as
  // none: `title: ''` still yields the subject `Stridewell Help`.
  it.each<[string, { title?: string; text?: string } | undefined, string, string]>([
    ['no options', undefined, 'Stridewell Help', ''],
    ['an empty title and text', { title: '', text: '' }, 'Stridewell Help', ''],
    ['a subject and an empty text', { title: 'Stridewell Translation Error Report', text: '' }, 'Stridewell Translation Error Report', ''],
    ['a subject and a text', { title: 'Question', text: 'Where are my runs?' }, 'Question', 'Where are my runs?'],
  ])('with %s addresses the maker with the device details', async (_, options, subject, text) => {
    const { core, email } = createCore({ native: true, android: true });
    // The expected body contains the package name, so the native start-up and its pending promises
    // are finished before the e-mail is requested.
    core.nativeInit();
    await settle();
    core.email(options);
    await settle();
    expect(email.opened).toEqual([
      {
        to: ['support@stridewell.app'],
        subject,
        body:
          'Device Type: Acme Phone 1<br>Platform: Android 14<br>App Version: 1.0.0<br>' +
          `Package: com.example.stridewell<br>Message: <br>${text}`,
        isHtml: true,
      },
    ]);
  });

  it('is addressed to the contact address of the deployment', async () => {
    const { core, email } = createCore({ native: true, deployment: { contactEmail: 'help@example.org' } });
    core.email();
    await settle();
    // Compares the recipient alone, which is why this test can skip `nativeInit`: the body is not
    // looked at.
    expect(email.opened.map((mail) => mail.to)).toEqual([['help@example.org']]);
  });

  // The second column is the name of the switch on `FakeAppInfo` that makes that lookup fail. `as
  // const` keeps the names as literals, which `appInfo[refusal]` needs to type-check.
  it.each([
    ['version', 'fail', /^Version lookup failed/],
    ['device', 'failDevice', /^Device lookup failed/],
  ] as const)('opens nothing when the %s cannot be read, and logs it', async (_, refusal, line) => {
    const { core, email, appInfo, debug } = createCore({ native: true });
    appInfo[refusal] = true;
    core.email();
    await settle();
    expect(email.opened).toEqual([]);
    // Looks at the last line only, so whatever was logged earlier does not matter.
    expect(debug.lines.at(-1)).toMatch(line);
  });
});

describe("the store page and the maker's page", () => {
  // The browser rows set neither platform flag and expect the iOS page: iOS is the fallback, and
  // only Android is told apart.
  it.each<['rate' | 'loadDeveloperPage', string, Options, string]>([
    ['rate', 'Android', { native: true, android: true }, PAGES.storeURLs.android],
    ['rate', 'iOS', { native: true, ios: true }, PAGES.storeURLs.ios],
    ['rate', 'a browser', {}, PAGES.storeURLs.ios],
    ['loadDeveloperPage', 'Android', { native: true, android: true }, PAGES.developerPages.android],
    ['loadDeveloperPage', 'iOS', { native: true, ios: true }, PAGES.developerPages.ios],
    ['loadDeveloperPage', 'a browser', {}, PAGES.developerPages.ios],
  ])('%s on %s opens the page of that platform in the system browser', (operation, _, options, url) => {
    // `deployment` comes after the spread, so `PAGES` wins over anything a row might carry.
    const { core, browser } = createCore({ ...options, deployment: PAGES });
    core[operation]();
    // Checked without `settle`: the page has to open during the call itself.
    expect(browser.opened).toEqual([url]);
  });

  it.each([
    ['rate', /store page/],
    ['loadDeveloperPage', /maker's page/],
  ] as const)('%s opens nothing and logs it when the deployment names no page', (operation, line) => {
    // No `deployment` is passed, so the default one applies, whose store and maker's pages are
    // empty.
    const { core, browser, debug } = createCore({ native: true, android: true });
    core[operation]();
    expect(browser.opened).toEqual([]);
    expect(debug.lines.at(-1)).toMatch(line);
  });
});

describe('the reset', () => {
  // Opens the reset question and leaves it unanswered; the test then presses a button or taps
  // outside. `before` and `cleared` let it compare the store and the order of steps afterwards.
  function reset(options: { signedIn?: boolean; cloud?: CloudRecord; seed?: Record<string, string> } = {}) {
    // Being signed in is expressed purely by an extra `authData` key in the store, which is
    // therefore one of the keys a reset has to remove.
    const seed = { ...(options.seed ?? STORE), ...(options.signedIn ? { authData: '{"authenticated":true}' } : {}) };
    const created = createCore({ seed });
    const { core, storage } = created;
    // Only `popToRoot` is provided, hence the cast through `unknown`; a reset that used more of
    // `IonNav` would need more here.
    const nav = { popToRoot: vi.fn(() => Promise.resolve(true)) };
    core.nav = nav as unknown as IonNav;
    // The connection is up in signed-out runs as well, so an untouched cloud there cannot be put
    // down to a missing connection.
    core.firebaseConnection = true;
    // Tests that cast `cloud` back to `FakeCloudRecord` to read `updates` must not pass a
    // hand-written record.
    core.userData = options.cloud ?? new FakeCloudRecord();
    const cleared = vi.spyOn(storage, 'clear');
    // Taken after `Core` is built and before the question opens, so a later difference comes from
    // the reset alone.
    const before = storage.snapshot();
    core.resetApp();
    return { ...created, nav, cleared, before, cloud: core.userData };
  }

  it('asks first, with the translated title, message and buttons', () => {
    const { dialogs } = reset();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top?.title).toBe('RESET_APP');
    expect(dialogs.top?.message).toBe('RESET_APP_M');
    // ngx-translate returns the key when it has no text for it, so seeing keys here shows that
    // these strings went through translation.
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role])).toEqual([
      ['CANCEL', 'cancel'],
      ['OK', undefined],
    ]);
  });

  it.each([
    ['CANCEL', (dialogs: FakeDialogs) => dialogs.press('CANCEL')],
    ['a tap outside', (dialogs: FakeDialogs) => dialogs.tapOutside()],
  ])('%s closes it and changes nothing', async (_, close) => {
    const { dialogs, storage, platform, nav, cloud, before } = reset({ signedIn: true });
    // `close` reports whether there was something to close; without this check a press that hit
    // nothing would pass as a cancel.
    expect(close(dialogs)).toBe(true);
    // Ten seconds is longer than the 5 s a reset may wait for the cloud, so one started by mistake
    // would have finished by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(dialogs.top).toBeUndefined();
    expect(storage.snapshot()).toEqual(before);
    // Nine keys of `STORE` plus `authData` make ten. This keeps the snapshot comparison above from
    // passing on two empty stores.
    expect(Object.keys(before)).toHaveLength(Object.keys(STORE).length + 1);
    expect(platform.restarts).toBe(0);
    expect(nav.popToRoot).not.toHaveBeenCalled();
    expect((cloud as FakeCloudRecord).updates).toEqual([]);
  });

  it('OK returns to the first screen, empties the whole store, other apps’ keys too, and restarts', async () => {
    // `other.app` is not a key of `STORE`; it shows that the store is emptied as a whole and not
    // key by key from a known list.
    const { dialogs, storage, platform, nav, cleared } = reset({ seed: { ...STORE, 'other.app': 'x' } });
    dialogs.press('OK');
    await settle();
    expect(nav.popToRoot).toHaveBeenCalledOnce();
    // Vitest numbers calls across all mocks, so the smaller number came first: the screens are
    // left before their data disappears.
    expect(nav.popToRoot.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed out leaves the cloud untouched', async () => {
    const { dialogs, platform, cloud } = reset();
    dialogs.press('OK');
    await settle();
    expect((cloud as FakeCloudRecord).updates).toEqual([]);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in removes every local key from the cloud record before it empties the store', async () => {
    // The two `firebase:` keys are missing from the expected update, while `other-app` is in it:
    // nine from `STORE`, `other-app` and `authData` make eleven nulls.
    const seed = { ...STORE, 'firebase:authUser:demo': '{}', 'firebase:host:demo': 'x', 'other-app': 'y' };
    const cloud = new FakeCloudRecord();
    // The spy still calls the real method, so `cloud.updates` fills up while the call order is
    // recorded.
    const update = vi.spyOn(cloud, 'update');
    const { dialogs, storage, platform, cleared } = reset({ signedIn: true, seed, cloud });
    dialogs.press('OK');
    await settle();
    // One update with all the keys, not one per key; a null marks a member for removal.
    expect(cloud.updates).toEqual([
      {
        init: null,
        dataStructureUpdate0: null,
        dataStructureUpdate1: null,
        settings: null,
        history: null,
        updatedTime: null,
        startupCount: null,
        doNotPromptForRating: null,
        language: null,
        'other-app': null,
        authData: null,
      },
    ]);
    // The update is built from the store's keys, so it has to go out while the store still holds
    // them.
    expect(update.mock.invocationCallOrder[0]).toBeLessThan(cleared.mock.invocationCallOrder[0]);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('while signed in leaves out keys that cannot name a member of the cloud record', async () => {
    // A Firebase Realtime Database key may not contain `.`, `#`, `$`, `[`, `]` or `/`, and a
    // single bad key makes the whole update fail, so these have to be left out for the others to
    // be removed.
    const refused = { 'settings.unreadable': 'x', 'a#b': '1', 'a[0]': '1', 'a/b': '1', $key: 'k', $exists: 'true', '': '1' };
    const seed = { ...STORE, ...refused };
    const cloud = new FakeCloudRecord();
    const { dialogs } = reset({ signedIn: true, seed, cloud });
    dialogs.press('OK');
    await settle();
    // Both sides are sorted because the order of the keys carries no meaning; ten remain.
    expect(Object.keys(cloud.updates[0]).sort()).toEqual([...Object.keys(STORE), 'authData'].sort());
  });

  it('waits at most 5 s for a cloud that never answers, then empties the store and restarts', async () => {
    // A promise that never settles, so only the time limit can let the reset continue.
    const cloud: CloudRecord = { update: () => new Promise(() => undefined), subscribe: () => () => undefined };
    const { dialogs, storage, platform } = reset({ signedIn: true, cloud });
    dialogs.press('OK');
    // One millisecond short of the limit nothing may be cleared yet, which shows that the reset
    // really waits for the cloud.
    await vi.advanceTimersByTimeAsync(4999);
    expect(storage.count()).toBeGreaterThan(0);
    expect(platform.restarts).toBe(0);
    // Reaches exactly 5000 ms; the async variant also runs the promise callbacks that follow the
    // timer, through to the restart.
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });

  it('goes on at once when the cloud refuses the clearing, and logs it', async () => {
    const cloud: CloudRecord = { update: () => Promise.reject(new Error('permission denied')), subscribe: () => () => undefined };
    const { dialogs, storage, platform, debug } = reset({ signedIn: true, cloud });
    dialogs.press('OK');
    // Advances the clock by 0 ms, so the restart below cannot have come from the 5 s limit running
    // out.
    await settle();
    expect(debug.lines).toContain('clearFirebaseData error Error: permission denied');
    expect(storage.count()).toBe(0);
    expect(platform.restarts).toBe(1);
  });
});

describe('dialogs shown while the language file is still loading', () => {
  const ENGLISH: TranslationObject = {
    RESET_APP: 'Reset App',
    RESET_APP_M: 'Are you sure you want to reset the app? Your saved data will be erased.',
    CANCEL: 'Cancel',
    OK: 'OK',
    GIVE_FEEDBACK: 'Give Us Feedback?',
    GIVE_FEEDBACK_M: 'If you like the app would you take a second to rate it? We would really appreciate it.',
  };

  // Does without `createCore` because it needs its own `TranslateLoader`. The loader returns a
  // subject that stays silent until `arrive`, and the stored start count of 4 is one at which
  // `ratingCheck` opens its dialog.
  function createLoadingCore() {
    const file = new Subject<TranslationObject>();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTestDevices({ dialogs, storage: new MemoryStorage({ init: 'true', startupCount: '4' }) }),
        { provide: TranslateLoader, useValue: { getTranslation: () => file } },
      ],
    });
    return { core: TestBed.inject(Core), file, dialogs };
  }

  // Ends the load either way: an `Error` fails it, texts are emitted once and then completed, as
  // an HTTP request would do.
  function arrive(file: Subject<TranslationObject>, texts: TranslationObject | Error): void {
    if (texts instanceof Error) file.error(texts);
    else {
      file.next(texts);
      file.complete();
    }
  }

  // `Later` has no entry in `ENGLISH`, so the button is expected to read the same with or without
  // the file.
  it.each([
    ['the reset question', (core: Core) => core.resetApp(), ['Reset App', ENGLISH['RESET_APP_M'], 'Cancel', 'OK']],
    ['the rating prompt', (core: Core) => core.ratingCheck(), ['Give Us Feedback?', ENGLISH['GIVE_FEEDBACK_M'], 'Later', 'OK']],
  ])('%s waits for the file and shows its texts', (_, open, texts) => {
    const { core, file, dialogs } = createLoadingCore();
    open(core);
    // A dialog opened now would show keys in place of sentences, so nothing may appear before the
    // file is in.
    expect(dialogs.shown).toEqual([]);
    arrive(file, ENGLISH);
    // No `settle` in between: the dialog has to open as soon as the file completes.
    const [dialog] = dialogs.shown;
    expect([dialog.title, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual(texts);
  });

  it('shows the keys when the file fails to load', () => {
    const { core, file, dialogs } = createLoadingCore();
    core.resetApp();
    arrive(file, new Error('offline'));
    // A failed load must not swallow the question; exactly one dialog opens, with its key as the
    // title.
    expect(dialogs.shown.map((d) => d.title)).toEqual(['RESET_APP']);
  });
});
