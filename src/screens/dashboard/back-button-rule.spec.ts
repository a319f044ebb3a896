import { TestBed } from '@angular/core/testing';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { setUpTestBed } from '../../testing/providers';
import { BackButtonRule } from './back-button-rule';

type BackButtonDetail = Parameters<Platform['backButton']['next']>[0];
type Handler = Parameters<BackButtonDetail['register']>[1];

const END_RUN_MESSAGE = 'Are you sure you want to end this run? Your progress will be lost.';

class Workout {}
class Dashboard {}
class RunMap {}
const loadWorkout = () => Promise.resolve(Workout);

/** A stack holding the given screens, the root first. */
function fakeNav(...stack: (new () => object)[]) {
  const nav = {
    pop: vi.fn(() => Promise.resolve(true)),
    canGoBack: vi.fn(() => Promise.resolve(stack.length > 1)),
    getActive: vi.fn(() => Promise.resolve(stack.length ? { component: stack.at(-1) } : undefined)),
  };
  return { nav, ionNav: nav as unknown as IonNav };
}

function setUp() {
  const dialogs = new FakeDialogs();
  const device = new FakeDevicePlatform();
  device.android = true;
  device.native = true;
  setUpTestBed({ dialogs, platform: device });
  const ionic = TestBed.inject(Platform);
  /** The handlers that answer one press of the hardware back button, as Ionic collects them. */
  const press = () => {
    const registered: { priority: number; handler: Handler }[] = [];
    ionic.backButton.next({ register: (priority, handler) => registered.push({ priority, handler }) });
    return registered;
  };
  return { dialogs, device, press, rule: TestBed.inject(BackButtonRule) };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('BackButtonRule during a workout', () => {
  async function pressDuringWorkout(dialogUp?: string) {
    const context = setUp();
    if (dialogUp) void context.dialogs.show({ title: dialogUp, buttons: [] });
    const { nav, ionNav } = fakeNav(Dashboard, Workout);
    context.rule.register({}, ionNav, loadWorkout);
    const [registered] = context.press();
    void registered.handler(() => undefined);
    await flush();
    return { ...context, nav };
  }

  it('asks "End Run?" with Cancel first and End Run as the destructive button', async () => {
    const { dialogs } = await pressDuringWorkout();
    expect(dialogs.shown).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ title: 'End Run?', message: END_RUN_MESSAGE });
    expect(dialogs.top?.buttons.map((b) => [b.text, b.role, b.style])).toEqual([
      ['Cancel', 'cancel', undefined],
      ['End Run', 'destructive', undefined],
    ]);
  });

  it.each([
    ['Cancel', (dialogs: FakeDialogs) => dialogs.press('Cancel')],
    ['a tap outside', (dialogs: FakeDialogs) => dialogs.tapOutside()],
  ])('%s keeps the run going', async (_, answer) => {
    const { dialogs, nav, device } = await pressDuringWorkout();
    expect(answer(dialogs)).toBe(true);
    await flush();
    expect(nav.pop).not.toHaveBeenCalled();
    expect(device.exits).toBe(0);
  });

  it('while the finished run waits for its distance in a dialog, asks nothing and stays', async () => {
    const { dialogs, nav, device } = await pressDuringWorkout('Confirm Meters');
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Confirm Meters']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(device.exits).toBe(0);
  });

  it('"End Run" returns to the dashboard', async () => {
    const { dialogs, nav, device } = await pressDuringWorkout();
    dialogs.press('End Run');
    await flush();
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(device.exits).toBe(0);
  });
});

describe('BackButtonRule elsewhere', () => {
  it.each([
    ['another screen pushed on the dashboard', [Dashboard, RunMap], 1, 0],
    ['the dashboard alone', [Dashboard], 0, 1],
    ['a workout that is the root', [Workout], 0, 1],
  ])('with %s: pops %i, leaves the app %i times', async (_, stack, pops, exits) => {
    const { rule, press, dialogs, device } = setUp();
    const { nav, ionNav } = fakeNav(...stack);
    rule.register({}, ionNav, loadWorkout);
    await press()[0].handler(() => undefined);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    expect(device.exits).toBe(exits);
    expect(dialogs.shown).toEqual([]);
  });
});

describe('BackButtonRule registration', () => {
  it('acts below the dialogs, which close first', () => {
    const { rule, press } = setUp();
    rule.register({}, fakeNav(Dashboard).ionNav, loadWorkout);
    expect(press().map((r) => r.priority < 100)).toEqual([true]);
  });

  it('lets only the latest registration act, and ignores the release by an owner it replaced', async () => {
    const { rule, press } = setUp();
    const first = fakeNav(Dashboard, RunMap);
    const second = fakeNav(Dashboard, RunMap);
    const earlier = {};
    const later = {};
    rule.register(earlier, first.ionNav, loadWorkout);
    rule.register(later, second.ionNav, loadWorkout);
    rule.release(earlier);
    const registered = press();
    expect(registered).toHaveLength(1);
    await registered[0].handler(() => undefined);
    expect(first.nav.pop).not.toHaveBeenCalled();
    expect(second.nav.pop).toHaveBeenCalledOnce();

    rule.release(later);
    expect(press()).toEqual([]);
  });
});
