import type { TTSOptions } from '@capacitor-community/text-to-speech';
import { NativeSpeechCoach } from './native-speech-coach';

function create(languages: string[] = ['en-US', 'de-DE']) {
  const plugin = {
    speak: vi.fn((_: TTSOptions) => Promise.resolve()),
    stop: vi.fn(() => Promise.resolve()),
    getSupportedLanguages: vi.fn(() => Promise.resolve({ languages })),
    isLanguageSupported: vi.fn((_: { lang: string }) => Promise.resolve({ supported: false })),
  };
  return { coach: new NativeSpeechCoach(plugin), plugin };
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

  it('passes on a failed stop', async () => {
    const { coach, plugin } = create();
    plugin.stop.mockRejectedValue(new Error('bridge gone'));
    await expect(coach.stop()).rejects.toThrow('bridge gone');
  });
});
