import { BrowserSpeechCoach, VOICES_WAIT_MS } from './browser-speech-coach';

class FakeUtterance {
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  rate = 0;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

class FakeSynthesis extends EventTarget {
  voices: SpeechSynthesisVoice[] = [];
  readonly spoken: FakeUtterance[] = [];
  readonly cancel = vi.fn();

  getVoices(): SpeechSynthesisVoice[] {
    return this.voices;
  }

  speak(utterance: FakeUtterance): void {
    this.spoken.push(utterance);
  }

  /** The voices listed late, as Chrome does. */
  arrive(...langs: string[]): void {
    this.voices = langs.map((lang) => ({ lang, name: lang }) as SpeechSynthesisVoice);
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

function create(...langs: string[]) {
  const synthesis = new FakeSynthesis();
  if (langs.length) synthesis.arrive(...langs);
  const coach = new BrowserSpeechCoach(
    synthesis as unknown as SpeechSynthesis,
    FakeUtterance as unknown as typeof SpeechSynthesisUtterance,
  );
  return { coach, synthesis };
}

describe('BrowserSpeechCoach', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [['en-US', 'de-DE'], 'de', { canSpeak: true, hasLanguage: true }],
    [['en-US', 'de_AT'], 'de', { canSpeak: true, hasLanguage: true }],
    [['en-US'], 'fr', { canSpeak: true, hasLanguage: false }],
    [['en-US'], 'e', { canSpeak: true, hasLanguage: false }],
  ])('with the voices %j tells for %s %o', async (langs, language, voicing) => {
    await expect(create(...langs).coach.voicing(language)).resolves.toEqual(voicing);
  });

  it('waits for voices that arrive late', async () => {
    vi.useFakeTimers();
    const { coach, synthesis } = create();
    const voicing = coach.voicing('ja');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS / 2);
    synthesis.arrive('ja-JP');
    await expect(voicing).resolves.toEqual({ canSpeak: true, hasLanguage: true });
  });

  it('cannot speak with no voices after the wait, nor without speech at all', async () => {
    vi.useFakeTimers();
    const voicing = create().coach.voicing('en');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await expect(voicing).resolves.toEqual({ canSpeak: false, hasLanguage: false });

    const bare = new BrowserSpeechCoach(undefined, undefined);
    await expect(bare.voicing('en')).resolves.toEqual({ canSpeak: false, hasLanguage: false });
    await expect(bare.say('Run', 'en')).rejects.toThrow('Speech is not available in this browser');
    expect(() => bare.unlock()).not.toThrow();
  });

  it.each([
    ['de', 'de-DE', 'de-DE'],
    ['fr', undefined, 'fr'],
  ])('says a line in %s in the voice %s, resolving on its end', async (language, voice, lang) => {
    const { coach, synthesis } = create('en-US', 'de-DE');
    const said = coach.say('Lauf 1 Minute', language);
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    const [utterance] = synthesis.spoken;
    expect([utterance.text, utterance.lang, utterance.voice?.lang, utterance.rate]).toEqual([
      'Lauf 1 Minute',
      lang,
      voice,
      1,
    ]);
    utterance.onend?.();
    await expect(said).resolves.toBeUndefined();
  });

  it('rejects a line the browser fails to say', async () => {
    const { coach, synthesis } = create('en-US');
    const said = coach.say('Run', 'en');
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    synthesis.spoken[0].onerror?.({ error: 'synthesis-failed' });
    await expect(said).rejects.toThrow(new Error('The line could not be said in en-US: synthesis-failed'));
  });

  it('settles a stopped line as said, though the browser reports it interrupted', async () => {
    const { coach, synthesis } = create('en-US');
    const said = coach.say('Run', 'en');
    await vi.waitFor(() => expect(synthesis.spoken).toHaveLength(1));
    await coach.stop();
    synthesis.spoken[0].onerror?.({ error: 'interrupted' });
    await expect(said).resolves.toBeUndefined();
    expect(synthesis.cancel).toHaveBeenCalledTimes(1);
  });

  it('starts an empty line inside the tap that unlocks speech', () => {
    const { coach, synthesis } = create('en-US');
    coach.unlock();
    expect(synthesis.spoken.map((utterance) => utterance.text)).toEqual(['']);
  });
});
