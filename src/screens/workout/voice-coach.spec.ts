import { buildPlan, expandDay } from '../../config/plan';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { DebugLog } from '../../services/debug-log';
import { FakeDevicePlatform, FakeVibration } from '../../testing/fake-devices';
import { FakePositionService } from '../../testing/fake-position';
import { FakeSoundPlayer } from '../../testing/fake-sound-player';
import { FakeSpeechCoach } from '../../testing/fake-speech-coach';
import { VoiceCoach } from './voice-coach';
import { VOICE_AFTER_CUE_MS, WorkoutSession } from './workout-session';

const FILES: Record<string, Record<string, string>> = { en, de };

/** The translation service as the coach uses it: a text of a loaded file with its placeholders filled in. */
function texts(shown: string) {
  return {
    getCurrentLang: () => shown,
    instant: (key: string | string[], params?: object, lang = shown) =>
      String(FILES[lang][String(key)]).replace(/\{\{(\w+)\}\}/g, (_, name: string) =>
        String((params as Record<string, unknown>)[name]),
      ),
  };
}

/** Week 1, day 1 with its voice; `said` lists each line with the second of the workout it was said at. */
function day(shown = 'en', voices: Record<string, boolean> = { en: true, de: true }) {
  const speech = new FakeSpeechCoach();
  speech.voices = voices;
  const debug = new DebugLog();
  const settings = { on: true };
  const voice = new VoiceCoach({ speech, translate: texts(shown), debug, enabled: () => settings.on });
  const session = new WorkoutSession(
    { schedule: expandDay(buildPlan()[0][0]), week: 0, run: 0 },
    {
      devices: {
        platform: new FakeDevicePlatform(),
        sound: new FakeSoundPlayer(),
        vibration: new FakeVibration(),
        position: new FakePositionService(),
        debug,
      },
      records: { saveRun: () => true, completeRun: () => true, scheduleReminders: () => undefined },
      voice,
      onFinish: () => undefined,
    },
  );
  const started = Date.now();
  const said: [number, string, string][] = [];
  const sayOriginal = speech.say.bind(speech);
  speech.say = (text, language, note) => {
    said.push([(Date.now() - started) / 1000, text, language]);
    return sayOriginal(text, language, note);
  };
  return { session, speech, said, debug, settings };
}

beforeEach(() => vi.useFakeTimers({ now: new Date('2026-03-02T07:00:00Z') }));
afterEach(() => vi.useRealTimers());

describe('the spoken coach', () => {
  it.each([
    [
      'en',
      [
        [2.5, 'Warm up for 5 minutes: walk briskly'],
        [303.5, 'Run for 1 minute'],
        [364.5, 'Walk for 2 minutes'],
        [1852, "You're halfway"],
        [3397.5, 'Cool down for 5 minutes'],
        [3635, 'One minute left'],
        [3698.5, "Well done, you've finished Week 1, Day 1"],
      ],
    ],
    [
      'de',
      [
        [2.5, 'Aufwärmen für 5 Minuten: zügig gehen'],
        [303.5, 'Laufen für 1 Minute'],
        [364.5, 'Gehen für 2 Minuten'],
        [1852, 'Du hast die Hälfte geschafft'],
        [3397.5, 'Abkühlen für 5 Minuten'],
        [3635, 'Noch eine Minute'],
        [3698.5, 'Gut gemacht, du hast Woche 1, Tag 1 geschafft'],
      ],
    ],
  ])(
    'through a whole day in %s says each change after its sound, the half, the last minute and the end',
    async (shown, expected) => {
      const { session, said } = day(shown);
      session.toggleRun();
      await vi.advanceTimersByTimeAsync(3700 * 1000);
      expect(session.phase()).toBe('finishing');
      const lines = said.map(([at, text]) => [at, text]);
      // Each interval lasts a tick more than its minutes; the half's cue comes 1.5 s after the tick of 30:30.
      // The first line, the changes to the first run and walk, then every line from the half on but the changes.
      expect(lines.slice(0, 3)).toEqual(expected.slice(0, 3));
      const isChange = (text: unknown) => /^(Run|Walk|Laufen|Gehen) /.test(String(text));
      expect(lines.filter(([at, text]) => Number(at) > 1840 && !isChange(text))).toEqual(expected.slice(3));
      // The warm-up, 17 runs and 17 walks, the cool-down, the half, the last minute and the end.
      expect(lines).toHaveLength(1 + 17 * 2 + 4);
      expect(said.every(([, , language]) => language === shown)).toBe(true);
      // Every line falls within the lock of its cue, so no two are ever said over each other.
      const gaps = said.slice(1).map(([at], i) => at - said[i][0]);
      expect(Math.min(...gaps)).toBeGreaterThanOrEqual(7);
    },
  );

  it('says nothing while paused, and a resume says what runs and how long is left', async () => {
    const { session, said, speech } = day();
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(60_000);
    session.toggleRun();
    expect(speech.stops).toBe(1);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(said).toHaveLength(1);
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_CUE_MS);
    expect(said[1][1]).toBe('Warmup: 3 minutes 58 seconds left');
  });

  it('drops the words of a cue once the workout has paused before they fall due', async () => {
    const { session, said } = day();
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_CUE_MS - 1);
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(said).toEqual([]);
  });

  it('a change within the lock of Play waits for it, and its words follow its sound', async () => {
    const { session, said } = day();
    session.toggleRun();
    session.next();
    await vi.advanceTimersByTimeAsync(7100 + VOICE_AFTER_CUE_MS);
    expect(said.map(([at, text]) => [at, text])).toEqual([
      [2.5, 'Run for 1 minute'],
      [9.6, 'Run for 1 minute'],
    ]);
  });

  it.each([
    ['no voice of the language: English', { en: true }, 'Run for 1 minute', 'en', ''],
    ['turned off: nothing', { en: true, de: true }, undefined, undefined, 'off'],
  ])('in German with %s', async (_, voices, text, language, off) => {
    const { session, said, settings } = day('de', voices);
    settings.on = off !== 'off';
    session.next();
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_CUE_MS);
    expect(said[0]?.[1]).toBe(text);
    expect(said[0]?.[2]).toBe(language);
  });

  it('a voice that fails or is missing leaves a debug line, and the sounds go on', async () => {
    const { session, speech, debug } = day();
    speech.failure = new Error('engine busy');
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_CUE_MS);
    expect(debug.lines.some((line) => line.includes('Voice coach: engine busy'))).toBe(true);
    speech.canSpeak = false;
    session.next();
    await vi.advanceTimersByTimeAsync(7100 + VOICE_AFTER_CUE_MS);
    expect(debug.lines.some((line) => line.includes('Voice coach: no voice on this device'))).toBe(true);
    expect(session.phase()).toBe('running');
  });

  it('music that cannot be lowered leaves a debug line and the line said', async () => {
    const { session, speech, debug } = day();
    speech.trouble = 'The other audio could not be lowered: no audio service';
    session.toggleRun();
    await vi.advanceTimersByTimeAsync(VOICE_AFTER_CUE_MS);
    expect(speech.said).toHaveLength(1);
    expect(debug.lines.some((line) => line.includes(`Voice coach: ${speech.trouble}`))).toBe(true);
  });
});
