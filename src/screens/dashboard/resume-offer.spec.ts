import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { WORKOUT_CHECKPOINT_KEY } from '../../services/history/workout-checkpoint';
import { WORKOUT_HEARTBEAT_KEY } from '../../services/history/workout-heartbeat';
import { CHECKPOINT } from '../../testing/checkpoints';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { ResumeOffer } from './resume-offer';

function offerWith(history: unknown[], seed: Record<string, string> = {}) {
  const storage = new MemoryStorage({
    init: 'true',
    dataStructureUpdate0: 'true',
    dataStructureUpdate1: 'true',
    history: JSON.stringify(history),
    [WORKOUT_CHECKPOINT_KEY]: JSON.stringify({ ...CHECKPOINT, id: 'kept' }),
    ...seed,
  });
  const dialogs = new FakeDialogs();
  setUpTestBed({ storage, dialogs });
  const nav = { push: vi.fn(() => Promise.resolve(true)) };
  const offer = () => TestBed.inject(ResumeOffer).offer(nav as unknown as IonNav, () => Promise.resolve(class {}));
  return { storage, dialogs, offered: offer(), offer };
}

describe('the offer of a run left behind', () => {
  it('asks about a run that the store does not hold', async () => {
    const { dialogs } = offerWith([]);
    await vi.waitFor(() => expect(dialogs.top?.title).toBe('UNFINISHED_RUN'));
  });

  it('drops, without asking, the checkpoint of a run that a later save stored after all', async () => {
    const { dialogs, storage, offered } = offerWith([aRun({ id: 'kept' })]);
    await offered;
    expect(dialogs.shown).toEqual([]);
    expect(storage.get(WORKOUT_CHECKPOINT_KEY)).toBeNull();
  });

  it('leaves a run to the window that runs it, and offers it at a later visit once that window is gone', async () => {
    const { dialogs, storage, offered, offer } = offerWith([], { [WORKOUT_HEARTBEAT_KEY]: String(Date.now()) });
    await offered;
    expect(dialogs.shown).toEqual([]);
    expect(storage.get(WORKOUT_CHECKPOINT_KEY)).not.toBeNull();
    storage.changeElsewhere(WORKOUT_HEARTBEAT_KEY, String(Date.now() - 15_000));
    void offer();
    await vi.waitFor(() => expect(dialogs.top?.title).toBe('UNFINISHED_RUN'));
  });
});
