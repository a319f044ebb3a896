/*
 * Runs `BrowserSoundPlayer` against a fake `AudioContext` and a fake `fetch`, both put in place as
 * globals before each test. The contexts the player makes collect in a static list, where tests
 * read back how often they were resumed, what they decoded and which sources they started. Playing
 * returns nothing to wait for, so a test calls `settle` before it looks at the outcome. The first
 * tests cover unlocking, the later ones loading, reuse and failures.
 */
import { refusals } from '../../testing/refusals';
import { BrowserSoundPlayer } from './browser-sound-player';

interface FakeSource {
  buffer: unknown;
  connect: ReturnType<typeof vi.fn>;
  start: ReturnType<typeof vi.fn>;
  stop: ReturnType<typeof vi.fn>;
  disconnect: ReturnType<typeof vi.fn>;
}

/** A Web Audio context that starts suspended, as a browser makes one outside a tap. */
class FakeAudioContext {
  /**
   * Shared by all tests in the file, which is why `beforeEach` empties it; otherwise `context()`
   * would return a context from an earlier test.
   */
  static readonly made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  readonly destination = { node: 'speakers' };
  readonly sources: FakeSource[] = [];
  /**
   * The state changes at once, not when the promise resolves, so a following `unlock` already sees
   * a running context.
   */
  resume = vi.fn((): Promise<void> => {
    this.state = 'running';
    return Promise.resolve();
  });
  /**
   * The result records the byte count, so a source's buffer can be traced back to the 8 bytes the
   * faked fetch delivers.
   */
  decodeAudioData = vi.fn((data: ArrayBuffer): Promise<object> => Promise.resolve({ decodedBytes: data.byteLength }));

  constructor() {
    FakeAudioContext.made.push(this);
  }

  createBufferSource(): FakeSource {
    const source = { buffer: null, connect: vi.fn(), start: vi.fn(), stop: vi.fn(), disconnect: vi.fn() };
    this.sources.push(source);
    return source;
  }
}

const FILE = 'assets/audio/run.mp3';
const LOCKED = { playWhenLocked: true };
/**
 * A timer callback runs only after the queued promise callbacks, so the whole chain of fetch,
 * decode and start is done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined until the player has made its context, so tests call `unlock` before they use it.
 */
const context = () => FakeAudioContext.made[0];

let fetchFile: ReturnType<typeof vi.fn<(path: string) => Promise<Partial<Response>>>>;

beforeEach(() => {
  FakeAudioContext.made.length = 0;
  fetchFile = vi.fn(() =>
    Promise.resolve({ ok: true, status: 200, arrayBuffer: () => Promise.resolve(new ArrayBuffer(8)) }),
  );
  vi.stubGlobal('AudioContext', FakeAudioContext);
  vi.stubGlobal('fetch', fetchFile);
});

afterEach(() => vi.unstubAllGlobals());

describe('BrowserSoundPlayer', () => {
  it('makes its one audio context in the tap and resumes it there, once', async () => {
    const player = new BrowserSoundPlayer();
    player.unlock();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(context().resume).toHaveBeenCalledOnce();
    await settle();
    player.unlock();
    player.create(FILE, vi.fn()).play(LOCKED);
    await settle();
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(context().resume).toHaveBeenCalledOnce();
  });

  it('resumes a context the browser has suspended again at the next tap', async () => {
    const player = new BrowserSoundPlayer();
    player.unlock();
    await settle();
    // The player resumes in any state but `running`, so this value must trigger it as `suspended`
    // does. The cast lets the test use a state the type may not list.
    context().state = 'interrupted' as AudioContextState;
    player.unlock();
    expect(context().resume).toHaveBeenCalledTimes(2);
  });

  it('takes up a refused resume without reporting it', async () => {
    const { refuse, takenUp } = refusals('not allowed');
    const player = new BrowserSoundPlayer();
    player.unlock();
    // The first `unlock` left the context running, and a running context is not resumed, so the
    // refusal would never be reached without this.
    context().state = 'suspended';
    context().resume = vi.fn(refuse);
    player.unlock();
    await settle();
    expect(takenUp).toEqual([true]);
  });

  it('loads and decodes a file once and starts a source on the speakers for each sound played', async () => {
    const player = new BrowserSoundPlayer();
    player.unlock();
    player.create(FILE, vi.fn()).play(LOCKED);
    await settle();
    player.create(FILE, vi.fn()).play(LOCKED);
    await settle();
    // The second sound finds the first one's decoded buffer under the same path, but still needs a
    // source of its own, because a Web Audio source can be started only once.
    expect(fetchFile.mock.calls).toEqual([[FILE]]);
    expect(context().decodeAudioData).toHaveBeenCalledOnce();
    expect(context().sources).toHaveLength(2);
    for (const source of context().sources) {
      expect(source.buffer).toEqual({ decodedBytes: 8 });
      expect(source.connect).toHaveBeenCalledExactlyOnceWith(context().destination);
      expect(source.start).toHaveBeenCalledOnce();
    }
  });

  // Each failure is set for one call only, so the second sound meets a working fetch and decoder.
  it.each<[string, (audio: FakeAudioContext) => void]>([
    ['the file cannot be fetched', () => fetchFile.mockRejectedValueOnce(new Error('offline'))],
    ['the server has no such file', () => fetchFile.mockResolvedValueOnce({ ok: false, status: 404 })],
    ['the file cannot be decoded', (audio) => audio.decodeAudioData.mockRejectedValueOnce(new Error('not audio'))],
  ])('when %s reports it once, starts nothing, and the next sound loads the file again', async (_, fail) => {
    const player = new BrowserSoundPlayer();
    player.unlock();
    fail(context());
    const onError = vi.fn();
    player.create(FILE, onError).play(LOCKED);
    await settle();
    expect(onError).toHaveBeenCalledOnce();
    expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(context().sources).toEqual([]);
    player.create(FILE, vi.fn()).play(LOCKED);
    await settle();
    // Two fetches are expected even when only decoding failed: the player keeps fetch and decode
    // as one promise per path and drops it as a whole.
    expect(fetchFile).toHaveBeenCalledTimes(2);
    expect(context().sources).toHaveLength(1);
  });
});
