/*
 * Checks what HealthKit does by itself once it is created, before a caller asks for anything. The
 * start helper installs spies on a fake store, creates the service through TestBed and waits until
 * its chain of promises has run. The table then compares the calls that reached the store with the
 * two signals they should have set, and the last test covers an availability query that is
 * rejected.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { FakeHealthStore } from '../../testing/fake-health-store';
import { setUpTestBed } from '../../testing/providers';
import { DebugLog } from '../debug-log';
import { HealthKit } from './health-kit';

type Device = 'iPhone' | 'iPad' | 'Android' | 'browser';

function platformOf(device: Device): FakeDevicePlatform {
  const platform = new FakeDevicePlatform();
  platform.native = device !== 'browser';
  // An iPad sets the iOS flag as well, so only the ipad flag tells it from an iPhone.
  platform.ios = device === 'iPhone' || device === 'iPad';
  platform.ipad = device === 'iPad';
  platform.android = device === 'Android';
  return platform;
}

/** Creates HealthKit on the device and lets the platform-ready wait and the store's answers arrive. */
async function start(device: Device, store: FakeHealthStore) {
  const dialogs = new FakeDialogs();
  // Both spies must be in place before HealthKit is injected, because its constructor starts the
  // chain that calls these methods.
  const asked = vi.spyOn(store, 'available');
  const checked = vi.spyOn(store, 'checkAuthStatus');
  setUpTestBed({ healthStore: store, platform: platformOf(device), dialogs });
  const healthKit = TestBed.inject(HealthKit);
  // The chain passes through ready(), available() and checkAuthStatus(), and each answer arrives
  // in a later microtask. Without these turns the signals would still hold their initial false.
  for (let i = 0; i < 4; i++) await Promise.resolve();
  return { healthKit, dialogs, asked, checked, debug: TestBed.inject(DebugLog) };
}

function storeWith(isAvailable: boolean, status: string): FakeHealthStore {
  const store = new FakeHealthStore();
  store.isAvailable = isAvailable;
  store.status = status;
  return store;
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

describe('HealthKit start check', () => {
  // After the device, each row gives the store's availability and status, then the expected asked,
  // available and authorized.
  it.each<[string, Device, boolean, string, boolean, boolean, boolean]>([
    ['an iPhone granted in an earlier run', 'iPhone', true, 'authorized', true, true, true],
    ['an iPhone not yet asked', 'iPhone', true, 'notDetermined', true, true, false],
    ['an iPhone whose store is unavailable', 'iPhone', false, 'authorized', true, false, false],
    ['an iPad', 'iPad', true, 'authorized', false, false, false],
    ['Android', 'Android', true, 'authorized', false, false, false],
    ['a browser', 'browser', true, 'authorized', false, false, false],
  ])('on %s', async (_, device, isAvailable, status, asked, available, authorized) => {
    const started = await start(device, storeWith(isAvailable, status));
    expect(started.asked).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The status is checked only after the store has reported itself available: the iPhone with an
    // unavailable store is asked once and checked zero times, although its status is "authorized".
    expect(started.checked).toHaveBeenCalledTimes(available ? 1 : 0);
    expect(started.healthKit.available()).toBe(available);
    expect(started.healthKit.authorized()).toBe(authorized);
    // The check at start is quiet, so even "notDetermined" opens no dialog.
    expect(started.dialogs.shown).toEqual([]);
  });

  it('logs an availability query that fails, and stays unavailable', async () => {
    const store = new FakeHealthStore();
    vi.spyOn(store, 'available').mockRejectedValue(new Error('store refused'));
    const { healthKit, debug } = await start('iPhone', store);
    expect(healthKit.available()).toBe(false);
    expect(debug.lines).toEqual(['HealthKit availability check failed: Error: store refused']);
  });
});
