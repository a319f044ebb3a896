/*
 * Runs NativeLocalNotifications against an in-memory plugin made of spies, so that a test can
 * check both what reached the bridge and what the caller got back. `create()` builds a new plugin,
 * app and platform for each test, so the call queue, the channel flag and the remembered app name
 * start fresh. Notices built by `notice()` go in through `schedule`, rest in the fake's `pending`
 * map and come back through `getAll`. A test that needs another answer or a refusal overrides the
 * spy before making the call. The later tests cover the order of calls, which the class keeps by
 * letting each queued step wait for the one before.
 */
import type {
  CancelOptions,
  Channel,
  PendingLocalNotificationSchema,
  PermissionStatus,
  ScheduleOptions,
  ScheduleResult,
  SettingsPermissionStatus,
} from '@capacitor/local-notifications';
import { FakeDevicePlatform } from '../../testing/fake-devices';
import type { Notice } from './local-notifications';
import { NativeLocalNotifications } from './native-local-notifications';

/** Keeps what is scheduled and hands it back the way the bridge does, with the time as ISO text. */
function fakePlugin() {
  // Keyed by id, so scheduling an id again replaces the earlier entry. A Map also keeps insertion
  // order, which the assertions on the listed notices and on the remaining keys rely on.
  const pending = new Map<number, PendingLocalNotificationSchema>();
  return {
    pending,
    createChannel: vi.fn((_: Channel) => Promise.resolve()),
    schedule: vi.fn((options: ScheduleOptions): Promise<ScheduleResult> => {
      // The top-level `sound` is dropped here, so `getAll` can recover a notice's sound only from
      // `extra.sound`.
      for (const { id, title, body, schedule, extra } of options.notifications) {
        // The cast is needed because the plugin's type promises a Date while the bridge delivers
        // text: 07:00 UTC on 4 March 2026 is kept as '2026-03-04T07:00:00.000Z', and the class has
        // to parse it back.
        const at = schedule?.at?.toISOString() as unknown as Date;
        pending.set(id, { id, title, body, schedule: { ...schedule, at }, extra });
      }
      return Promise.resolve({ notifications: options.notifications.map(({ id }) => ({ id })) });
    }),
    getPending: vi.fn(() => Promise.resolve({ notifications: [...pending.values()] })),
    cancel: vi.fn((options: CancelOptions) => {
      for (const { id } of options.notifications) pending.delete(id);
      return Promise.resolve();
    }),
    cancelAll: vi.fn(() => {
      pending.clear();
      return Promise.resolve();
    }),
    requestPermissions: vi.fn((): Promise<PermissionStatus> => Promise.resolve({ display: 'granted' })),
    checkExactNotificationSetting: vi.fn((): Promise<SettingsPermissionStatus> =>
      Promise.resolve({ exact_alarm: 'denied' }),
    ),
    // Answers once the user is back from the system's screen.
    changeExactNotificationSetting: vi.fn((): Promise<SettingsPermissionStatus> =>
      Promise.resolve({ exact_alarm: 'granted' }),
    ),
  };
}

/**
 * The class reads only `name`; the other fields are there to satisfy the type of `getInfo`.
 */
const appDetails = (name: string) => ({ name, id: 'app.stridewell', build: '42', version: '2.3.1' });

/**
 * Without options the phone is an iPhone; tests of channels or exact alarms must pass `android:
 * true`. The spies are returned too, so that a test can change their answers before its first
 * call.
 */
function create(options: { android?: boolean } = {}) {
  const plugin = fakePlugin();
  const app = { getInfo: vi.fn(() => Promise.resolve(appDetails('Stridewell'))) };
  const platform = new FakeDevicePlatform();
  platform.native = true;
  platform.android = options.android ?? false;
  platform.ios = !platform.android;
  return { notifications: new NativeLocalNotifications(platform, plugin, app), plugin, app };
}

type Subject = NativeLocalNotifications;

/**
 * Fixed in UTC, so the expected times do not depend on the time zone of the machine running the
 * tests.
 */
const AT = new Date('2026-03-04T07:00:00Z');
/**
 * `hours` shifts the time from AT in milliseconds: 48 hours add 172,800,000 ms and give
 * 2026-03-06T07:00:00Z.
 */
const notice = (id: number, sound: string, hours = 0): Notice => ({
  id,
  at: new Date(AT.getTime() + hours * 3600_000),
  text: `Reminder ${id}`,
  sound,
});

describe('NativeLocalNotifications', () => {
  describe('scheduling', () => {
    it('on Android first creates the reminders channel once, with the sound from res/raw', async () => {
      const { notifications, plugin } = create({ android: true });
      await notifications.schedule([notice(0, 'file://sound.mp3'), notice(1, 'file://sound.mp3', 48)]);
      await notifications.schedule([notice(999, 'file://sound.mp3')]);
      expect(plugin.createChannel).toHaveBeenCalledExactlyOnceWith({
        id: 'reminders',
        name: 'Workout reminders',
        importance: 4,
        vibration: true,
        sound: 'sound.mp3',
      });
      // `invocationCallOrder` counts across all mocks, so the first calls of two different spies
      // can be compared. A notice sent before its channel exists would have no channel to take its
      // sound from.
      const [created, scheduled] = [plugin.createChannel, plugin.schedule].map((m) => m.mock.invocationCallOrder[0]);
      expect(created).toBeLessThan(scheduled);
      // The plugin gets the bare file name while `extra` keeps the app's own address for `getAll`.
      // `isExactNotification` is false because the fake answers 'denied' unless a test says
      // otherwise.
      expect(plugin.schedule.mock.calls[0][0].notifications).toEqual([
        {
          id: 0,
          title: 'Stridewell',
          body: 'Reminder 0',
          schedule: { at: AT, allowWhileIdle: true },
          sound: 'sound.mp3',
          extra: { sound: 'file://sound.mp3' },
          channelId: 'reminders',
          isExactNotification: false,
        },
        {
          id: 1,
          title: 'Stridewell',
          body: 'Reminder 1',
          schedule: { at: new Date('2026-03-06T07:00:00Z'), allowWhileIdle: true },
          sound: 'sound.mp3',
          extra: { sound: 'file://sound.mp3' },
          channelId: 'reminders',
          isExactNotification: false,
        },
      ]);
    });

    // Only 'granted' counts as leave. 'prompt' means the user has not decided, and is treated like
    // a refusal so that scheduling does not open the settings screen.
    it.each([
      ['granted', true],
      ['denied', false],
      ['prompt', false],
    ] as const)('on Android asks for exact alarms only where the user allowed them (%s)', async (state, exact) => {
      const { notifications, plugin } = create({ android: true });
      plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: state });
      await notifications.schedule([notice(0, 'file://sound.mp3')]);
      expect(plugin.schedule.mock.calls[0][0].notifications[0].isExactNotification).toBe(exact);
    });

    it('on iOS names the bundled sound file and uses no channel', async () => {
      const { notifications, plugin } = create();
      await notifications.schedule([notice(999, 'file://beep.caf')]);
      expect(plugin.createChannel).not.toHaveBeenCalled();
      // Scheduling tests for Android before it asks about exact alarms, so on iOS the question
      // never reaches the plugin.
      expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
      expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
        notifications: [
          {
            id: 999,
            title: 'Stridewell',
            body: 'Reminder 999',
            schedule: { at: AT, allowWhileIdle: true },
            sound: 'beep.caf',
            extra: { sound: 'file://beep.caf' },
          },
        ],
      });
    });

    it("titles each notice with the app's own name, asked of the phone once", async () => {
      const { notifications, plugin, app } = create();
      // Only the first lookup answers 'Stridewell Beta'; a second one would answer 'Stridewell'.
      // Two equal titles therefore show that the name was remembered.
      app.getInfo.mockResolvedValueOnce(appDetails('Stridewell Beta'));
      await notifications.schedule([notice(0, 'file://beep.caf')]);
      await notifications.schedule([notice(1, 'file://beep.caf')]);
      const titles = plugin.schedule.mock.calls.flatMap(([options]) => options.notifications.map(({ title }) => title));
      expect(titles).toEqual(['Stridewell Beta', 'Stridewell Beta']);
      expect(app.getInfo).toHaveBeenCalledOnce();
    });

    it("schedules nothing when the app's name cannot be read, and asks for it again next time", async () => {
      const { notifications, plugin, app } = create({ android: true });
      // The refusal holds for one call. The class stores the name only after a successful lookup,
      // so the next `schedule` asks again and gets 'Stridewell'.
      app.getInfo.mockRejectedValueOnce(new Error('bridge down'));
      // Passing an Error compares the whole message, where a plain string would match any part of
      // it. The text is built in two steps: the title lookup adds its own reason, then the queue
      // puts the refused action in front.
      await expect(notifications.schedule([notice(0, 'file://sound.mp3')])).rejects.toThrow(
        new Error("Scheduling notices failed: the app's name could not be read: bridge down"),
      );
      expect(plugin.schedule).not.toHaveBeenCalled();
      await notifications.schedule([notice(0, 'file://sound.mp3')]);
      expect(app.getInfo).toHaveBeenCalledTimes(2);
      expect(plugin.schedule.mock.calls[0][0].notifications[0].title).toBe('Stridewell');
    });

    it('schedules nothing for an empty list', async () => {
      const { notifications, plugin } = create({ android: true });
      // The empty list must return before anything else happens, because creating the channel
      // reads the sound of `notices[0]`.
      await notifications.schedule([]);
      expect(plugin.createChannel).not.toHaveBeenCalled();
      expect(plugin.schedule).not.toHaveBeenCalled();
    });

    it('schedules nothing when the channel is refused, and tries the channel again next time', async () => {
      const { notifications, plugin } = create({ android: true });
      // The channel is marked as created only after the plugin has accepted it. Were it marked
      // earlier, the second `schedule` would skip the channel and this test would count one call
      // instead of two.
      plugin.createChannel.mockRejectedValueOnce(new Error('channel refused'));
      await expect(notifications.schedule([notice(0, 'file://sound.mp3')])).rejects.toThrow(
        'Scheduling notices failed: channel refused',
      );
      expect(plugin.schedule).not.toHaveBeenCalled();
      await notifications.schedule([notice(0, 'file://sound.mp3')]);
      expect(plugin.createChannel).toHaveBeenCalledTimes(2);
      expect(plugin.schedule).toHaveBeenCalledOnce();
    });
  });

  it('lists the pending notices as the app scheduled them', async () => {
    const { notifications } = create({ android: true });
    // The second notice falls 12 hours later, at 19:00 UTC. Getting equal notices back covers the
    // whole round trip: the time through ISO text, the sound through `extra`.
    const scheduled = [notice(0, 'file://sound.mp3'), notice(1, 'file://sound.mp3', 12)];
    await notifications.schedule(scheduled);
    expect(await notifications.getAll()).toEqual(scheduled);
  });

  it('lists a notice the app did not schedule with an unknown time and no sound', async () => {
    const { notifications, plugin } = create();
    // Put straight into the map, with neither `schedule` nor `extra`, the way a notice from
    // another source may look. The missing time becomes an invalid Date and the missing sound an
    // empty string, instead of an exception that would lose the whole list.
    plugin.pending.set(7, { id: 7, title: 'Other', body: 'From elsewhere' });
    const [listed] = await notifications.getAll();
    expect(listed).toMatchObject({ id: 7, text: 'From elsewhere', sound: '' });
    expect(listed.at.getTime()).toBeNaN();
  });

  it('withdraws one notice by its id, and all of them in one call', async () => {
    const { notifications, plugin } = create();
    await notifications.schedule([0, 1, 999].map((id) => notice(id, 'file://beep.caf')));
    await notifications.cancel(999);
    expect(plugin.cancel).toHaveBeenCalledExactlyOnceWith({ notifications: [{ id: 999 }] });
    expect([...plugin.pending.keys()]).toEqual([0, 1]);
    await notifications.cancelAll();
    expect(plugin.cancelAll).toHaveBeenCalledOnce();
    expect(await notifications.getAll()).toEqual([]);
  });

  // The answer is a plain yes or no, so 'prompt', where the user has not decided, comes out as
  // false just like 'denied'.
  it.each<[PermissionStatus['display'], boolean]>([
    ['granted', true],
    ['denied', false],
    ['prompt', false],
  ])('answers a permission request the phone answers %s with %s', async (display, answer) => {
    const { notifications, plugin } = create();
    plugin.requestPermissions.mockReturnValueOnce(Promise.resolve({ display }));
    expect(await notifications.requestPermission()).toBe(answer);
  });

  // Each row names the plugin method to refuse, the start of the expected message and the call
  // that leads to that method. The 'cancel' row also checks that the notice's id appears in the
  // message.
  it.each([
    ['schedule', 'Scheduling notices failed', (n: Subject) => n.schedule([notice(0, 'file://beep.caf')])],
    ['getPending', 'Listing notices failed', (n: Subject) => n.getAll()],
    ['cancel', 'Withdrawing notice 3 failed', (n: Subject) => n.cancel(3)],
    ['cancelAll', 'Withdrawing all notices failed', (n: Subject) => n.cancelAll()],
    ['requestPermissions', 'Asking for the notice permission failed', (n: Subject) => n.requestPermission()],
  ] as const)('a refused %s rejects with "%s" and the reason', async (method, refusal, call) => {
    const { notifications, plugin } = create();
    plugin[method].mockRejectedValueOnce(new Error('not allowed'));
    await expect(call(notifications)).rejects.toThrow(new Error(`${refusal}: not allowed`));
    // A refused step must not block the queue. The class chains the next step onto a copy of the
    // promise with its error swallowed; chained onto the rejected one, this later `cancel` would
    // never run.
    await expect(notifications.cancel(1)).resolves.toBeUndefined();
  });

  describe('exact alarms', () => {
    it.each([
      ['granted', true],
      ['denied', false],
      ['prompt', false],
    ] as const)('on Android answers whether reminders come on time as the system says (%s)', async (state, allowed) => {
      const { notifications, plugin } = create({ android: true });
      plugin.checkExactNotificationSetting.mockResolvedValue({ exact_alarm: state });
      expect(await notifications.exactRemindersAllowed()).toBe(allowed);
    });

    it.each([
      ['granted', true],
      ['denied', false],
    ] as const)(
      'on Android opens the system screen and answers what the user left there (%s)',
      async (state, allowed) => {
        const { notifications, plugin } = create({ android: true });
        plugin.changeExactNotificationSetting.mockResolvedValue({ exact_alarm: state });
        expect(await notifications.allowExactReminders()).toBe(allowed);
        expect(plugin.changeExactNotificationSetting).toHaveBeenCalledOnce();
      },
    );

    it('on iOS, where the plugin refuses both, answers that reminders come on time and asks nothing', async () => {
      const { notifications, plugin } = create();
      // The plugin refuses both calls there with the bridge's code for a method the platform lacks.
      const refusal = Object.assign(new Error('The plugin has no such setting on iOS'), { code: 'UNIMPLEMENTED' });
      // Both refusals are permanent, so reaching the plugin at all would turn the expected true
      // into a rejection. The class has to answer from the platform alone.
      plugin.checkExactNotificationSetting.mockRejectedValue(refusal);
      plugin.changeExactNotificationSetting.mockRejectedValue(refusal);
      expect([await notifications.exactRemindersAllowed(), await notifications.allowExactReminders()]).toEqual([
        true,
        true,
      ]);
      expect(plugin.checkExactNotificationSetting).not.toHaveBeenCalled();
      expect(plugin.changeExactNotificationSetting).not.toHaveBeenCalled();
    });

    // The two calls build their messages in different places, the check through the queue and the
    // settings screen in its own error handler, yet both must come out as the action, a colon and
    // the reason.
    it.each([
      ['checkExactNotificationSetting', 'Checking exact alarms failed', (n: Subject) => n.exactRemindersAllowed()],
      [
        'changeExactNotificationSetting',
        'Opening the exact alarm settings failed',
        (n: Subject) => n.allowExactReminders(),
      ],
    ] as const)('on Android a refused %s rejects with "%s" and the reason', async (method, refusal, call) => {
      const { notifications, plugin } = create({ android: true });
      plugin[method].mockRejectedValueOnce(new Error('no activity'));
      await expect(call(notifications)).rejects.toThrow(new Error(`${refusal}: no activity`));
    });

    it('does not hold the calls after it while the user is on the system screen', async () => {
      const { notifications, plugin } = create({ android: true });
      // A promise that never settles plays the user who stays on the settings screen. If
      // `allowExactReminders` took a turn in the queue, the `schedule` below would wait forever
      // and the test would time out.
      plugin.changeExactNotificationSetting.mockReturnValueOnce(new Promise(() => undefined));
      void notifications.allowExactReminders();
      await notifications.schedule([notice(0, 'file://sound.mp3')]);
      expect(plugin.schedule).toHaveBeenCalledOnce();
    });
  });

  it('reaches the phone in the order asked, each call after the one before has been answered', async () => {
    const { notifications, plugin } = create({ android: true });
    // The promise's executor swaps this placeholder for the real `resolve` as soon as the next
    // statement runs; the initial value is there so that the compiler sees the variable assigned.
    let answer: (status: PermissionStatus) => void = () => undefined;
    plugin.requestPermissions.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The three calls are made without awaiting any, so the later two are already queued while the
    // permission request is still open.
    const asked = notifications.requestPermission();
    const withdrawn = notifications.cancelAll();
    const scheduled = notifications.schedule([notice(0, 'file://sound.mp3')]);
    // A zero timeout fires after the pending promise callbacks have run, so a call that was not
    // held back would have reached the plugin by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.cancelAll).not.toHaveBeenCalled();
    expect(plugin.schedule).not.toHaveBeenCalled();
    answer({ display: 'granted' });
    await Promise.all([asked, withdrawn, scheduled]);
    const order = [plugin.requestPermissions, plugin.cancelAll, plugin.createChannel, plugin.schedule].map(
      (method) => method.mock.invocationCallOrder[0],
    );
    // `sort` works in place, so it gets a copy; sorting `order` itself would compare the array
    // with itself and always pass.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Notice 0 survives only if the withdrawal ran before the scheduling; the other way round the
    // map would be empty.
    expect([...plugin.pending.keys()]).toEqual([0]);
  });
});
