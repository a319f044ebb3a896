import { TestBed } from '@angular/core/testing';
import { type IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeLeaveGuard } from '../../testing/fake-leave-guard';
import { setUpTestBed } from '../../testing/providers';
import { BackButtonRule } from './back-button-rule';

type BackButtonDetail = Parameters<Platform['backButton']['next']>[0];
type Handler = Parameters<BackButtonDetail['register']>[1];

class Workout {}
class Dashboard {}
class RunMap {}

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
  const leaveGuard = new FakeLeaveGuard();
  const device = new FakeDevicePlatform();
  device.android = true;
  device.native = true;
  setUpTestBed({ leaveGuard, platform: device });
  const ionic = TestBed.inject(Platform);
  /** The handlers that answer one press of the hardware back button, as Ionic collects them. */
  const press = () => {
    const registered: { priority: number; handler: Handler }[] = [];
    ionic.backButton.next({ register: (priority, handler) => registered.push({ priority, handler }) });
    return registered;
  };
  return { leaveGuard, device, press, rule: TestBed.inject(BackButtonRule) };
}

describe('BackButtonRule while a workout holds the leave guard', () => {
  it.each([
    ['on top of the dashboard, hands the press over and neither pops nor leaves', [Dashboard, Workout], 1, 0],
    ['as the root, leaves the app', [Workout], 0, 1],
  ])('%s', async (_, stack, handed, exits) => {
    const { rule, press, leaveGuard, device } = setUp();
    const onBack = vi.fn();
    leaveGuard.hold({ onBack, asksBeforeUnload: () => true });
    const { nav, ionNav } = fakeNav(...stack);
    rule.register({}, ionNav);
    await press()[0].handler(() => undefined);
    expect(onBack).toHaveBeenCalledTimes(handed);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(device.exits).toBe(exits);
  });
});

describe('BackButtonRule elsewhere', () => {
  it.each([
    ['another screen pushed on the dashboard', [Dashboard, RunMap], 1, 0],
    ['the dashboard alone', [Dashboard], 0, 1],
    ['a workout that has let go of the guard', [Dashboard, Workout], 1, 0],
  ])('with %s: pops %i, leaves the app %i times', async (_, stack, pops, exits) => {
    const { rule, press, device } = setUp();
    const { nav, ionNav } = fakeNav(...stack);
    rule.register({}, ionNav);
    await press()[0].handler(() => undefined);
    expect(nav.pop).toHaveBeenCalledTimes(pops);
    expect(device.exits).toBe(exits);
  });
});

describe('BackButtonRule registration', () => {
  it('acts below the dialogs, which close first', () => {
    const { rule, press } = setUp();
    rule.register({}, fakeNav(Dashboard).ionNav);
    expect(press().map((r) => r.priority < 100)).toEqual([true]);
  });

  it('lets only the latest registration act, and ignores the release by an owner it replaced', async () => {
    const { rule, press } = setUp();
    const first = fakeNav(Dashboard, RunMap);
    const second = fakeNav(Dashboard, RunMap);
    const earlier = {};
    const later = {};
    rule.register(earlier, first.ionNav);
    rule.register(later, second.ionNav);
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
