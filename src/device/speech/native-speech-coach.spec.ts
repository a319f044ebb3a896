import type { TTSOptions } from '@capacitor-community/text-to-speech';
import { NativeSpeechCoach } from './native-speech-coach';

function create(languages: string[] = ['en-US', 'de-DE']) {
  const plugin = {
    speak: vi.fn((_: TTSOptions) => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    getSupportedLanguages: vi.fn(() => Promise.resolve({ languages })),
    isLanguageSupported: vi.fn((_: { lang: string }) => Promise.resolve({ supported: false })),
  };
  const ducking = {
    duck: vi.fn(() => Promise.resolve()),
    release: vi.fn(() => Promise.resolve()),
  };
  return { coach: new NativeSpeechCoach(plugin, ducking), plugin, ducking };
}

/** The plugins' calls in the order they were made. */
function callOrder({ plugin, ducking }: Pick<ReturnType<typeof create>, 'plugin' | 'ducking'>): string[] {
  const calls: [string, number][] = [
    ...plugin.speak.mock.invocationCallOrder.map((at, i): [string, number] => [
      `speak ${plugin.speak.mock.calls[i]?.[0].text}`,
      at,
    ]),
    ...ducking.duck.mock.invocationCallOrder.map((at): [string, number] => ['duck', at]),
    ...ducking.release.mock.invocationCallOrder.map((at): [string, number] => ['release', at]),
  ];
  return calls.sort((a, b) => a[1] - b[1]).map(([name]) => name);
}

describe('NativeSpeechCoach', () => {
  it.each([
    [['en-US', 'de-AT', 'de-DE'], 'de', true, 'de-DE'],
    [['pt-BR', 'en-US'], 'pt', true, 'pt-BR'],
    [['EN_gb'], 'en', true, 'EN_gb'],
    [['en-US', 'ja-JP'], 'ja', true, 'ja-JP'],
    [['en-US', 'deu-DE'], 'de', false, 'de'],
  ])('with the voices %j has %s: %s, and says its lines in %s', async (languages, language, has, lang) => {
    const { coach, plugin } = create(languages);
    await expect(coach.voicing(language)).resolves.toEqual({ canSpeak: true, hasLanguage: has });
    await coach.say('Los', language);
    expect(plugin.speak.mock.calls).toEqual([[{ text: 'Los', lang, rate: 1.0, category: 'playback' }]]);
  });

  it('asks the engine about a language its list leaves out', async () => {
    const { coach, plugin } = create(['en-US']);
    plugin.isLanguageSupported.mockResolvedValue({ supported: true });
    await expect(coach.voicing('tr')).resolves.toEqual({ canSpeak: true, hasLanguage: true });
    expect(plugin.isLanguageSupported.mock.calls).toEqual([[{ lang: 'tr' }]]);
  });

  it.each<[string, (plugin: ReturnType<typeof create>['plugin']) => void]>([
    ['lists no language', (plugin) => plugin.getSupportedLanguages.mockResolvedValue({ languages: [] })],
    ['fails to list them', (plugin) => plugin.getSupportedLanguages.mockRejectedValue(new Error('not initialized'))],
  ])('cannot speak when the engine %s', async (_, answer) => {
    const { coach, plugin } = create();
    answer(plugin);
    await expect(coach.voicing('en')).resolves.toEqual({ canSpeak: false, hasLanguage: false });
  });

  it('rejects a line the engine refuses with a clear error', async () => {
    const { coach, plugin } = create();
    plugin.speak.mockRejectedValue(new Error('This language is not supported.'));
    await expect(coach.say('Koş', 'tr')).rejects.toThrow(
      new Error('The line could not be said in tr: This language is not supported.'),
    );
  });

  it('settles a line that is stopped or cut off, though the engine never answers for it', async () => {
    const { coach, plugin } = create();
    plugin.speak.mockReturnValue(new Promise(() => undefined));
    const stopped = coach.say('Run for 1 minute', 'en');
    await coach.stop();
    await expect(stopped).resolves.toBeUndefined();
    expect(plugin.stop).toHaveBeenCalledTimes(1);

    const cut = coach.say('Walk for 2 minutes', 'en');
    const next = coach.say('You’re halfway', 'en');
    await expect(cut).resolves.toBeUndefined();
    const settled = vi.fn();
    void next.then(settled);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('lowers other audio before the first line and lets it back after the last, not between lines', async () => {
    const { coach, plugin, ducking } = create();
    const answers: (() => void)[] = [];
    plugin.speak.mockImplementation(() => new Promise<void>((resolve) => answers.push(resolve)));
    const first = coach.say('Run for 1 minute', 'en');
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const second = coach.say('You’re halfway', 'en');
    await first;
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    expect(ducking.release).not.toHaveBeenCalled();
    answers[1]?.();
    await second;
    expect(callOrder({ plugin, ducking })).toEqual([
      'duck',
      'speak Run for 1 minute',
      'speak You’re halfway',
      'release',
    ]);
  });

  it('does not say a line stopped while the music was being lowered, and lets the music back', async () => {
    const { coach, plugin, ducking } = create();
    let lowered = (): void => undefined;
    ducking.duck.mockReturnValue(new Promise<void>((resolve) => (lowered = resolve)));
    const said = coach.say('Walk for 2 minutes', 'en');
    await coach.stop();
    lowered();
    await said;
    await vi.waitFor(() => expect(ducking.release).toHaveBeenCalledTimes(1));
    expect(plugin.speak).not.toHaveBeenCalled();
  });

  it.each([
    ['lowered', 'duck', 'The other audio could not be lowered: no audio service'],
    ['restored', 'release', 'The other audio could not be restored: session busy'],
  ] as const)('says the line and notes it when the music cannot be %s', async (_, method, message) => {
    const { coach, plugin, ducking } = create();
    ducking[method].mockRejectedValue(new Error(message));
    const note = vi.fn();
    await coach.say('Cool down for 5 minutes', 'en', note);
    await vi.waitFor(() => expect(note.mock.calls).toEqual([[message]]));
    expect(plugin.speak).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed stop', async () => {
    const { coach, plugin } = create();
    plugin.stop.mockRejectedValue(new Error('bridge gone'));
    await expect(coach.stop()).rejects.toThrow('bridge gone');
  });
});
