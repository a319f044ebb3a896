import { asContainer, asRegistration, FakeContainer, FakeWorker } from '../testing/fake-service-worker';
import { offerUpdates } from './release-update';

const SKIP_WAITING = { type: 'SKIP_WAITING' };
/** Lets the answer of the toast run through its promise chain. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('offerUpdates', () => {
  let container: FakeContainer;
  let answer: (wanted: boolean) => void;
  let ask: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  let reload: ReturnType<typeof vi.fn<() => void>>;

  beforeEach(() => {
    container = new FakeContainer();
    ask = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    reload = vi.fn();
  });

  const start = () => offerUpdates(asRegistration(container.registration), asContainer(container), ask, reload);

  /** A page running release 1 while release 2 installs beside it. */
  function runningWhileNextInstalls(): FakeWorker {
    container.controller = {};
    start();
    const next = new FakeWorker();
    container.registration.found(next);
    container.registration.installed();
    return next;
  }

  it('asks once a new release has installed beside the running one; Reload tells it to take over', async () => {
    const next = runningWhileNextInstalls();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(next.messages).toEqual([]);

    answer(true);
    await settle();
    expect(next.messages).toEqual([SKIP_WAITING]);
    expect(reload).not.toHaveBeenCalled();
    container.takeOver();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks at once for a release that was already waiting when the page loaded', async () => {
    const waiting = new FakeWorker();
    waiting.state = 'installed';
    container.controller = {};
    container.registration.waiting = waiting;
    start();
    expect(ask).toHaveBeenCalledTimes(1);
    answer(true);
    await settle();
    expect(waiting.messages).toEqual([SKIP_WAITING]);
  });

  it('offers nothing at the first install, and the worker taking over the page then does not reload it', () => {
    start();
    container.registration.found(new FakeWorker());
    container.registration.installed();
    container.takeOver();
    expect(ask).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('tells a worker nothing while the user has not tapped Reload, nor after they turned it away', async () => {
    const next = runningWhileNextInstalls();
    answer(false);
    await settle();
    expect(next.messages).toEqual([]);
  });

  it('reloads when another window took the release this page offered', () => {
    runningWhileNextInstalls();
    container.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('asks again for a later release once the user turned the earlier one away, one toast at a time', async () => {
    runningWhileNextInstalls();
    container.registration.found(new FakeWorker());
    container.registration.installed();
    expect(ask).toHaveBeenCalledTimes(1);

    answer(false);
    await settle();
    const latest = new FakeWorker();
    container.registration.found(latest);
    container.registration.installed();
    expect(ask).toHaveBeenCalledTimes(2);
    answer(true);
    await settle();
    expect(latest.messages).toEqual([SKIP_WAITING]);
  });

  it('writes one console line when the offer fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    ask.mockRejectedValueOnce(new Error('the app did not start'));
    runningWhileNextInstalls();
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Update not offered: the app did not start');
    error.mockRestore();
  });
});
