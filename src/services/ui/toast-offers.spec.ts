import { TestBed } from '@angular/core/testing';
import { FakeToastController } from '../../testing/fake-toast-controller';
import { TOAST_CONTROLLER, ToastOffers } from './toast-offers';

const UNDO = { message: 'Run deleted', button: 'Undo', durationMs: 5000 };

function start() {
  const controller = new FakeToastController();
  const load = vi.fn(() => Promise.resolve(controller));
  TestBed.configureTestingModule({ providers: [{ provide: TOAST_CONTROLLER, useValue: load }] });
  return { offers: TestBed.inject(ToastOffers), controller, load };
}

/** Lets the offer's steps run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ToastOffers', () => {
  it('fetches the toast code only for the first offer, and shows it with its one button for its time', async () => {
    const { offers, controller, load } = start();
    expect(load).not.toHaveBeenCalled();
    void offers.offer(UNDO);
    await settle();
    expect(controller.open).toHaveLength(1);
    expect(controller.open[0]).toMatchObject({
      message: 'Run deleted',
      duration: 5000,
      buttons: [{ text: 'Undo' }],
      position: 'bottom',
    });
    void offers.offer(UNDO);
    await settle();
    expect(controller.shown).toHaveLength(2);
    expect(load).toHaveBeenCalledOnce();
  });

  it('is taken when its button is tapped', async () => {
    const { offers, controller } = start();
    const taken = offers.offer(UNDO);
    await settle();
    expect(controller.open).toHaveLength(1);
    controller.tap('Undo');
    await expect(taken).resolves.toBe(true);
  });

  it('is not taken once its time has run out', async () => {
    const { offers, controller } = start();
    const taken = offers.offer(UNDO);
    await settle();
    expect(controller.open).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4999);
    expect(controller.open).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(taken).resolves.toBe(false);
    expect(controller.open).toEqual([]);
  });

  it('closes an offer still shown when a newer one comes, as not taken', async () => {
    const { offers, controller } = start();
    const first = offers.offer({ ...UNDO, message: 'first' });
    await settle();
    expect(controller.open).toHaveLength(1);
    const second = offers.offer({ ...UNDO, message: 'second' });
    await expect(first).resolves.toBe(false);
    await settle();
    expect(controller.open.map((toast) => toast.message)).toEqual(['second']);
    controller.tap('Undo');
    await expect(second).resolves.toBe(true);
  });
});
