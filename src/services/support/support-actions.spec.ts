import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, type TranslationObject } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { Config } from '../../config/config';
import type { DeploymentSettings } from '../../config/deployment';
import { environment } from '../../environments/environment';
import { FakeCloudClient } from '../../testing/fake-cloud';
import { FakeAppInfo, FakeDevicePlatform, FakeShareSheet, FakeSystemBrowser } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeEmailComposer } from '../../testing/fake-email-composer';
import { FakeLocalNotifications } from '../../testing/fake-local-notifications';
import { MemoryStorage } from '../../testing/memory-storage';
import { provideTestDevices } from '../../testing/providers';
import { Core } from '../core';
import { DebugLog } from '../debug-log';
import { Language } from './language';
import { SupportActions } from './support-actions';

const MIGRATED = { init: 'true', dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' };
const STORE = {
  ...MIGRATED,
  settings: '{"units":"km","weekIndex":3,"notifications":true,"notificationInterval":48}',
  history: '[]',
  updatedTime: '1767225600000',
  startupCount: '6',
  doNotPromptForRating: 'true',
  language: 'de',
};
const PAGES = {
  storeURLs: { ios: 'https://apps.example/ios/stridewell', android: 'https://apps.example/android/stridewell' },
  developerPages: { ios: 'https://apps.example/ios/maker', android: 'https://apps.example/android/maker' },
  marketingURLs: { ios: 'https://stridewell.example/ios', android: 'https://stridewell.example/android' },
};

type Kind = 'browser' | 'android' | 'ios';

interface Options {
  kind?: Kind;
  /** Changes to the default deployment, which leaves the store, maker's and marketing pages empty. */
  deployment?: Partial<DeploymentSettings>;
  storage?: MemoryStorage;
}

/** One start of the app over a fresh injector. */
function createSupport(options: Options = {}) {
  const kind = options.kind ?? 'browser';
  const platform = new FakeDevicePlatform();
  platform.native = kind !== 'browser';
  platform.android = kind === 'android';
  platform.ios = kind === 'ios';
  const storage = options.storage ?? new MemoryStorage(STORE);
  const devices = {
    platform,
    storage,
    dialogs: new FakeDialogs(),
    email: new FakeEmailComposer(),
    browser: new FakeSystemBrowser(),
    appInfo: new FakeAppInfo(),
    share: new FakeShareSheet(),
    cloud: new FakeCloudClient(),
    notifications: new FakeLocalNotifications(),
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTestDevices(devices),
      { provide: Config, useValue: new Config({ ...environment, ...options.deployment }) },
    ],
  });
  const support = TestBed.inject(SupportActions);
  return { ...devices, support, debug: TestBed.inject(DebugLog) };
}

/** Lets answered promises reach their callbacks. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the start-up counter', () => {
  it.each([
    ['absent', undefined, 1],
    ['"4"', '4', 5],
    ['not a number', 'abc', 1],
  ])('reads a stored count that is %s and counts this start', (_, stored, count) => {
    const storage = new MemoryStorage({ ...MIGRATED, ...(stored === undefined ? {} : { startupCount: stored }) });
    const { support } = createSupport({ storage });
    expect(support.startupCount()).toBe(count);
    expect(storage.get('startupCount')).toBe(String(count));
  });

  it('stores the count at every start', () => {
    const storage = new MemoryStorage(MIGRATED);
    for (let n = 1; n <= 3; n++) createSupport({ storage });
    expect(storage.get('startupCount')).toBe('3');
  });
});

describe('the rating check', () => {
  const atStart = (count: number, extra: Record<string, string> = {}) =>
    createSupport({
      kind: 'android',
      deployment: PAGES,
      storage: new MemoryStorage({ ...MIGRATED, startupCount: String(count - 1), ...extra }),
    });

  it('prompts at the 5th start with a dialog that a tap outside does not close', () => {
    const { support, dialogs } = atStart(5);
    support.ratingCheck();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({
      title: 'GIVE_FEEDBACK',
      message: 'GIVE_FEEDBACK_M',
      closesOnTapOutside: false,
    });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['Later', 'cancel', 'dark'],
      ['OK', undefined, undefined],
    ]);
    expect(dialogs.tapOutside()).toBe(false);
  });

  it.each([4, 6, 9])('does not prompt at start %i', (count) => {
    const { support, dialogs } = atStart(count);
    support.ratingCheck();
    expect(dialogs.shown).toEqual([]);
  });

  it.each([
    ['Later', []],
    ['OK', [PAGES.storeURLs.android]],
  ])('"%s" stops the prompt for good', (button, opened) => {
    const { support, dialogs, storage, browser } = atStart(5);
    support.ratingCheck();
    dialogs.press(button);
    expect(storage.get('doNotPromptForRating')).toBe('true');
    expect(browser.opened).toEqual(opened);

    support.ratingCheck();
    expect(dialogs.shown).toHaveLength(1);
    const later = createSupport({ storage });
    later.support.ratingCheck();
    expect(later.support.startupCount()).toBe(6);
    expect(later.dialogs.shown).toEqual([]);
  });

  it.each<[string, Partial<DeploymentSettings>]>([
    ['no store page at all', {}],
    ['a store page for the other platform only', { storeURLs: { ios: PAGES.storeURLs.ios, android: '' } }],
  ])('does not prompt at the 5th start with %s, where OK would lead nowhere', (_, deployment) => {
    const { support, dialogs } = createSupport({
      kind: 'android',
      deployment,
      storage: new MemoryStorage({ ...MIGRATED, startupCount: '4' }),
    });
    support.ratingCheck();
    expect(dialogs.shown).toEqual([]);
  });

  it('does not prompt at the 10th start once answered, and prompts there when it never was', () => {
    const answered = atStart(10, { doNotPromptForRating: 'true' });
    answered.support.ratingCheck();
    expect(answered.dialogs.shown).toEqual([]);
    const unanswered = atStart(10);
    unanswered.support.ratingCheck();
    expect(unanswered.dialogs.shown).toHaveLength(1);
  });
});

describe('share', () => {
  it.each([
    ['the sheet was opened', 'opened', []],
    ['the text was copied instead', 'copied', ['SHARE_COPIED']],
  ] as const)(
    'in a browser shares text and link without the picture; when %s the toasts are %j',
    async (_, outcome, toasts) => {
      const { support, share, dialogs } = createSupport({ deployment: PAGES });
      share.outcome = outcome;
      support.share('Just completed a run!');
      await settle();
      expect(share.shared).toEqual([
        { message: 'Just completed a run!', subject: 'Stridewell', file: null, url: PAGES.marketingURLs.ios },
      ]);
      expect(dialogs.toasts).toEqual(toasts);
    },
  );

  const { marketingURLs } = PAGES;
  it.each([
    ['android', undefined, { message: 'Check out Stridewell!', file: null, url: marketingURLs.android }],
    ['ios', undefined, { message: 'Check out Stridewell!', file: 'assets/img/shareImage.png', url: marketingURLs.ios }],
    ['android', 'Just completed a run!', { message: 'Just completed a run!', file: null, url: marketingURLs.android }],
    [
      'ios',
      'Just completed a run!',
      { message: 'Just completed a run!', file: 'assets/img/shareImage.png', url: marketingURLs.ios },
    ],
  ] as const)('on %s with the text %s', (kind, text, content) => {
    const { support, share } = createSupport({ kind, deployment: PAGES });
    support.share(text);
    expect(share.shared).toEqual([{ ...content, subject: 'Stridewell' }]);
  });

  it.each([
    ['en', 'Just completed a run with Stridewell!'],
    ['de', 'Gerade einen Lauf mit Stridewell geschafft!'],
  ])('shares a finished run in the current language (%s), with the app name', (language, message) => {
    const { support, share } = createSupport({ kind: 'android' });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.setTranslation('de', de);
    translate.use(language);
    support.shareRun();
    expect(share.shared.map((shared) => shared.message)).toEqual([message]);
  });

  it('logs a share sheet that fails, and shows no toast', async () => {
    const { support, share, debug, dialogs } = createSupport({ kind: 'android' });
    share.fail = true;
    support.share();
    await settle();
    expect(debug.lines).toContain('Share failed: Error: share refused');
    expect(dialogs.toasts).toEqual([]);
  });
});

describe('the feedback e-mail', () => {
  it('in a browser sends the subject and the message alone, as plain text, since the page knows no device', async () => {
    const { support, email } = createSupport();
    support.email();
    support.email({ title: 'Stridewell Help With Translation', text: 'Hi' });
    await settle();
    expect(email.opened).toEqual([
      { to: ['support@stridewell.app'], subject: 'Stridewell Help', body: '', isHtml: false },
      { to: ['support@stridewell.app'], subject: 'Stridewell Help With Translation', body: 'Hi', isHtml: false },
    ]);
  });

  it.each<Kind>(['browser', 'android'])(
    'on %s opens nothing and logs it when the deployment names no address',
    async (kind) => {
      const { support, email, debug } = createSupport({ kind, deployment: { contactEmail: '' } });
      support.email();
      await settle();
      expect(email.opened).toEqual([]);
      expect(debug.lines.at(-1)).toBe('No feedback address is configured');
    },
  );

  it.each<[string, { title?: string; text?: string } | undefined, string, string]>([
    ['no options', undefined, 'Stridewell Help', ''],
    ['an empty title and text', { title: '', text: '' }, 'Stridewell Help', ''],
    [
      'a subject and an empty text',
      { title: 'Stridewell Translation Error Report', text: '' },
      'Stridewell Translation Error Report',
      '',
    ],
    ['a subject and a text', { title: 'Question', text: 'Where are my runs?' }, 'Question', 'Where are my runs?'],
  ])('with %s addresses the maker with the device details', async (_, options, subject, text) => {
    const { support, email } = createSupport({ kind: 'android' });
    TestBed.inject(Core).nativeInit();
    await settle();
    support.email(options);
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
    const { support, email } = createSupport({ kind: 'ios', deployment: { contactEmail: 'help@example.org' } });
    support.email();
    await settle();
    expect(email.opened.map((mail) => mail.to)).toEqual([['help@example.org']]);
  });

  it.each([
    ['version', 'fail', /^Version lookup failed/],
    ['device', 'failDevice', /^Device lookup failed/],
  ] as const)('opens nothing when the %s cannot be read, and logs it', async (_, refusal, line) => {
    const { support, email, appInfo, debug } = createSupport({ kind: 'ios' });
    appInfo[refusal] = true;
    support.email();
    await settle();
    expect(email.opened).toEqual([]);
    expect(debug.lines.at(-1)).toMatch(line);
  });
});

describe('the destinations the deployment names', () => {
  it.each<[string, Kind, Partial<DeploymentSettings>, [boolean, boolean, boolean]]>([
    ['all of them', 'android', PAGES, [true, true, true]],
    ['none of them', 'android', { contactEmail: '', storeURLs: { ios: '', android: '' } }, [false, false, false]],
    [
      'the pages of iOS only, on Android',
      'android',
      { storeURLs: PAGES.storeURLs, developerPages: { ios: 'x', android: '' } },
      [true, true, false],
    ],
    [
      'the pages of Android only, in a browser',
      'browser',
      { storeURLs: { ios: '', android: 'x' }, developerPages: { ios: '', android: 'x' } },
      [true, false, false],
    ],
  ])('with %s on %s: feedback, store page, maker’s page %j', (_, kind, deployment, known) => {
    const { support } = createSupport({ kind, deployment });
    expect([support.hasFeedbackAddress(), support.hasStorePage(), support.hasDeveloperPage()]).toEqual(known);
  });
});

describe("the store page and the maker's page", () => {
  it.each<['rate' | 'loadDeveloperPage', Kind, string]>([
    ['rate', 'android', PAGES.storeURLs.android],
    ['rate', 'ios', PAGES.storeURLs.ios],
    ['rate', 'browser', PAGES.storeURLs.ios],
    ['loadDeveloperPage', 'android', PAGES.developerPages.android],
    ['loadDeveloperPage', 'ios', PAGES.developerPages.ios],
    ['loadDeveloperPage', 'browser', PAGES.developerPages.ios],
  ])('%s on %s opens the page of that platform in the system browser', (operation, kind, url) => {
    const { support, browser } = createSupport({ kind, deployment: PAGES });
    support[operation]();
    expect(browser.opened).toEqual([url]);
  });

  it.each([
    ['rate', /store page/],
    ['loadDeveloperPage', /maker's page/],
  ] as const)('%s opens nothing and logs it when the deployment names no page', (operation, line) => {
    const { support, browser, debug } = createSupport({ kind: 'android' });
    support[operation]();
    expect(browser.opened).toEqual([]);
    expect(debug.lines.at(-1)).toMatch(line);
  });
});

describe('dialogs shown while the language file is still loading', () => {
  const ENGLISH: TranslationObject = {
    OK: 'OK',
    GIVE_FEEDBACK: 'Give Us Feedback?',
    GIVE_FEEDBACK_M: 'If you like the app would you take a second to rate it? We would really appreciate it.',
  };

  function createLoading() {
    const file = new Subject<TranslationObject>();
    const dialogs = new FakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideTestDevices({ dialogs, storage: new MemoryStorage({ init: 'true', startupCount: '4' }) }),
        { provide: Config, useValue: new Config({ ...environment, ...PAGES }) },
        { provide: TranslateLoader, useValue: { getTranslation: () => file } },
      ],
    });
    // The language is chosen at start, so its file is on the way when a dialog opens.
    TestBed.inject(Language);
    return { support: TestBed.inject(SupportActions), file, dialogs };
  }

  function arrive(file: Subject<TranslationObject>, texts: TranslationObject | Error): void {
    if (texts instanceof Error) file.error(texts);
    else {
      file.next(texts);
      file.complete();
    }
  }

  it.each([
    [
      'the rating prompt',
      (support: SupportActions) => support.ratingCheck(),
      ['Give Us Feedback?', ENGLISH['GIVE_FEEDBACK_M'], 'Later', 'OK'],
    ],
  ])('%s waits for the file and shows its texts', (_, open, texts) => {
    const { support, file, dialogs } = createLoading();
    open(support);
    expect(dialogs.shown).toEqual([]);
    arrive(file, ENGLISH);
    const [dialog] = dialogs.shown;
    expect([dialog.title, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual(texts);
  });

  it('shows the keys when the file fails to load', () => {
    const { support, file, dialogs } = createLoading();
    support.ratingCheck();
    arrive(file, new Error('offline'));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['GIVE_FEEDBACK']);
  });
});
