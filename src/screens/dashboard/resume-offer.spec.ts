import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { WORKOUT_CHECKPOINT_KEY } from '../../services/history/workout-checkpoint';
import { CHECKPOINT } from '../../testing/checkpoints';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { aRun } from '../../testing/runs';
import { ResumeOffer } from './resume-offer';

function offerWith(history: unknown[]) {
  const storage = new MemoryStorage({
    init: 'true',
    dataStructureUpdate0: 'true',
    dataStructureUpdate1: 'true',
    history: JSON.stringify(history),
    [WORKOUT_CHECKPOINT_KEY]: JSON.stringify({ ...CHECKPOINT, id: 'kept' }),
  });
  const dialogs = new FakeDialogs();
  setUpTestBed({ storage, dialogs });
  const nav = { push: vi.fn(() => Promise.resolve(true)) };
  const offered = TestBed.inject(ResumeOffer).offer(nav as unknown as IonNav, () => Promise.resolve(class {}));
  return { storage, dialogs, offered };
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
});
