/*
 * Checks which class the injector hands out for the device ports in a browser, in the native
 * shell, and in a shell that lacks some plugins. The cases that inject build a provider list
 * through provideDevices or provideNativeDevices, give it to TestBed and ask for a port by its
 * abstract class. Shell detection and the closing comparison of the two sets need no injector: one
 * works on a stubbed global, the other reads only the tokens in the provider lists.
 */
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { environment } from '../environments/environment';
import { Analytics } from './analytics/analytics';
import { NativeAnalytics } from './analytics/native-analytics';
import { UnavailableAnalytics } from './analytics/unavailable-analytics';
import { AppInfo } from './app-info/app-info';
import { NativeAppInfo } from './app-info/native-app-info';
import { BackgroundMode } from './background/background-mode';
import { NativeBackgroundMode } from './background/native-background-mode';
import { Beep } from './beep/beep';
import { BrowserBeep } from './beep/browser-beep';
import { provideBrowserDevices } from './browser-devices';
import { provideDevices } from './devices';
import { EmailComposer } from './email/email-composer';
import { NativeEmailComposer } from './email/native-email-composer';
import { HealthStore } from './health/health-store';
import { NativeHealthStore } from './health/native-health-store';
import { UnavailableHealthStore } from './health/unavailable-health-store';
import { KeepAwake } from './keep-awake/keep-awake';
import { NativeKeepAwake } from './keep-awake/native-keep-awake';
import { Keyboard } from './keyboard/keyboard';
import { NativeKeyboard } from './keyboard/native-keyboard';
import { provideNativeDevices } from './native-devices';
import { inNativeShell } from './native-shell';
import { LocalNotifications } from './notifications/local-notifications';
import { NativeLocalNotifications } from './notifications/native-local-notifications';
import { DevicePlatform } from './platform/device-platform';
import { NativeDevicePlatform } from './platform/native-device-platform';
import { NativePositionService } from './position/native-position-service';
import { PositionService } from './position/position-service';
import { NativePowerManagement } from './power/native-power-management';
import { PowerManagement } from './power/power-management';
import { NativeShareSheet } from './share/native-share-sheet';
import { ShareSheet } from './share/share-sheet';
import { NativeSignIn } from './sign-in/native-sign-in';
import { PluginNativeSignIn } from './sign-in/plugin-native-sign-in';
import { NativeSoundPlayer } from './sound/native-sound-player';
import { SoundPlayer } from './sound/sound-player';
import { NativeSplashScreen } from './splash/native-splash-screen';
import { BrowserSpeechCoach } from './speech/browser-speech-coach';
import { NativeSpeechCoach } from './speech/native-speech-coach';
import { SpeechCoach } from './speech/speech-coach';
import { UnavailableSpeechCoach } from './speech/unavailable-speech-coach';
import { SplashScreen } from './splash/splash-screen';
import { NativeStatusBar } from './status-bar/native-status-bar';
import { StatusBar } from './status-bar/status-bar';
import { NativeSystemBrowser } from './system-browser/native-system-browser';
import { SystemBrowser } from './system-browser/system-browser';
import { NativeVibration } from './vibration/native-vibration';
import { Vibration } from './vibration/vibration';

/**
 * Each pair is the token to inject and the class expected for it when every plugin is available.
 * The table is kept by hand, so a port newly served by the native set is covered by the loop below
 * only once it has a row here. With "as const" each row stays a two-element tuple, which lets the
 * loop take port and implementation apart with their own types.
 */
const NATIVE = [
  [DevicePlatform, NativeDevicePlatform],
  [PositionService, NativePositionService],
  [BackgroundMode, NativeBackgroundMode],
  [SoundPlayer, NativeSoundPlayer],
  [Vibration, NativeVibration],
  [SpeechCoach, NativeSpeechCoach],
  [KeepAwake, NativeKeepAwake],
  [PowerManagement, NativePowerManagement],
  [LocalNotifications, NativeLocalNotifications],
  [Keyboard, NativeKeyboard],
  [SplashScreen, NativeSplashScreen],
  [StatusBar, NativeStatusBar],
  [AppInfo, NativeAppInfo],
  [ShareSheet, NativeShareSheet],
  [SystemBrowser, NativeSystemBrowser],
  [EmailComposer, NativeEmailComposer],
  [Analytics, NativeAnalytics],
  [NativeSignIn, PluginNativeSignIn],
  [HealthStore, NativeHealthStore],
] as const;

/** The ports each provider list names. */
const ports = (providers: unknown[]) =>
  new Set(providers.map((provider) => (provider as { provide: unknown }).provide));

describe('the device set', () => {
  // Without this the last stubbed bridge, the one that answers true, would still be in place for
  // the cases that follow.
  afterEach(() => vi.unstubAllGlobals());

  // A missing bridge, and one without isNativePlatform, must both give a plain false rather than
  // throw or give undefined, because toBe compares strictly. Only a bridge whose method answers
  // true counts as the shell.
  it.each([
    [undefined, false],
    [{}, false],
    [{ isNativePlatform: () => false }, false],
    [{ isNativePlatform: () => true }, true],
  ])('tells the native shell by its bridge (%o is %s)', (bridge, native) => {
    // The stub is set long after the imports have run, so inNativeShell has to read the global on
    // each call; a value remembered at import would be the same for all four rows.
    vi.stubGlobal('Capacitor', bridge);
    expect(inNativeShell()).toBe(native);
  });

  it('serves a browser from the browser set without loading the native one', async () => {
    const loadNative = vi.fn();
    // The spy returns undefined, not a promise, so calling it by mistake would already fail inside
    // provideDevices, before the expectation below is reached.
    TestBed.configureTestingModule({ providers: await provideDevices(false, loadNative) });
    expect(loadNative).not.toHaveBeenCalled();
    expect(TestBed.inject(HealthStore)).toBeInstanceOf(UnavailableHealthStore);
    expect(TestBed.inject(Vibration)).not.toBeInstanceOf(NativeVibration);
    expect(TestBed.inject(SpeechCoach)).toBeInstanceOf(BrowserSpeechCoach);
  });

  // The combined list holds the browser's providers first and the native ones after them. Angular
  // uses the last provider given for a token, so the native class wins wherever both sets name a
  // port, and a port that only the browser set names, such as Beep, keeps its browser class.
  // Swapping the two halves would break the loop below.
  it('serves every port of the shell over its plugin, and the rest as a browser does', async () => {
    // provideDevices calls provideNativeDevices with no argument, so the fake loader wraps the
    // real function to pass this plugin check in.
    const everyPlugin = { isPluginAvailable: () => true };
    TestBed.configureTestingModule({
      providers: [
        ...(await provideDevices(true, () =>
          Promise.resolve({ provideNativeDevices: () => provideNativeDevices(everyPlugin) }),
        )),
        { provide: Config, useValue: new Config(environment) },
      ],
    });
    // Injecting also constructs each implementation, so a dependency that nobody provides fails
    // here too. The object type argument gives the differing port classes one common type for the
    // call.
    for (const [port, implementation] of NATIVE) expect(TestBed.inject<object>(port)).toBeInstanceOf(implementation);
    expect(TestBed.inject(Beep)).toBeInstanceOf(BrowserBeep);
    // Two lookups must give the same object, so that everything injecting the port shares one
    // instance.
    expect(TestBed.inject(PositionService)).toBe(TestBed.inject(PositionService));
  });

  // Analytics depends on its own plugin: with FirebaseAuthentication alone the port still
  // resolves, but to the unavailable implementation.
  it.each([
    [['FirebaseAnalytics', 'FirebaseAuthentication'], NativeAnalytics],
    [['FirebaseAuthentication'], UnavailableAnalytics],
    [[], UnavailableAnalytics],
  ])('inside a shell with the plugins %j serves analytics by %o', (available, implementation) => {
    const plugins = { isPluginAvailable: (name: string) => available.includes(name) };
    TestBed.configureTestingModule({ providers: provideNativeDevices(plugins) });
    expect(TestBed.inject(Analytics)).toBeInstanceOf(implementation);
  });

  // With no TextToSpeech the native set still names the port. As its entries come last in
  // provideDevices, the unavailable coach then also takes the place of the browser's coach inside
  // a shell.
  it.each<[string[], typeof SpeechCoach]>([
    [['TextToSpeech'], NativeSpeechCoach],
    [[], UnavailableSpeechCoach],
  ])('inside a shell with the plugins %j serves speech by %o', (available, implementation) => {
    const plugins = { isPluginAvailable: (name: string) => available.includes(name) };
    TestBed.configureTestingModule({ providers: provideNativeDevices(plugins) });
    expect(TestBed.inject(SpeechCoach)).toBeInstanceOf(implementation);
  });

  // This is a set difference over the tokens, with nothing constructed. A port dropped from the
  // native set, or added to the browser set alone, shows up as an extra name and fails the
  // comparison.
  it('leaves only the beep, the map and the cloud to the browser set inside the shell', () => {
    const native = ports(provideNativeDevices());
    const left = [...ports(provideBrowserDevices())].filter((port) => !native.has(port));
    // Sorting makes the result independent of the order in which the browser set lists its
    // providers.
    expect(left.map((port) => (port as { name: string }).name).sort()).toEqual(['Beep', 'CloudClient', 'GoogleMaps']);
  });
});
