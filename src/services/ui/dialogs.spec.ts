/*
 * Drives `Dialogs` through fake controllers in which tapping a button and finishing the closing
 * are separate steps. The cases rest on that gap: an answer comes, and the next overlay opens,
 * only when the closing has finished. They cover what a dialog and a sheet answer, and the one
 * queue that dialogs, sheets and modal screens share while toasts go past it. Overlays open
 * asynchronously, so a test calls `settle` between asking for one and touching it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlayControllers } from '../../testing/fake-overlay-controllers';
import { FakeToastController } from '../../testing/fake-toast-controller';
import type { Choice } from './choice';
import { Dialogs } from './dialogs';
import { OVERLAY_CONTROLLERS } from './overlay-controllers';
import { TOAST_CONTROLLER } from './toast-offers';

@Component({ template: '' })
class MapScreen {}

/**
 * Lets the promise callbacks already queued run, which is enough for an overlay from the fakes to
 * open or for an answer to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const overlays = new FakeOverlayControllers();
  const toasts = new FakeToastController();
  // The toast token holds a function that promises the controller, while the overlay token holds
  // its object directly; both fakes have to keep to that form.
  TestBed.configureTestingModule({
    providers: [
      { provide: OVERLAY_CONTROLLERS, useValue: overlays },
      { provide: TOAST_CONTROLLER, useValue: () => Promise.resolve(toasts) },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), overlays, toasts };
}

/** Notes when a promise has settled, so a test can tell that it has not yet. */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  // The same object is returned now and changed later, so a test reads `settled` again after each
  // step. A rejection is not caught here, so this suits promises that are expected to resolve.
  const watched: { settled: boolean; value?: T } = { settled: false };
  void promise.then((value) => Object.assign(watched, { settled: true, value }));
  return watched;
}

const deleteRun: Choice<string> = {
  title: 'Delete Run',
  inputs: [{ name: 'reason', type: 'text' }],
  buttons: [
    { text: 'Cancel', role: 'cancel' },
    { text: 'Keep', value: 'kept' },
    { text: 'Delete', role: 'destructive', value: 'deleted' },
  ],
};

describe('Dialogs', () => {
  describe('choose', () => {
    // `press` returning true means the button closes the dialog, but the answer must stay open
    // until `finishClosing`. Code that opens something on the answer would otherwise meet a dialog
    // still on its way out.
    it('answers the value of the button once the dialog has finished closing', async () => {
      const { dialogs, overlays } = setUp();
      const answer = watch(dialogs.choose(deleteRun));
      await settle();
      expect(overlays.titles).toEqual(['Delete Run']);
      expect(overlays.press('Delete')).toBe(true);
      await settle();
      expect(answer.settled).toBe(false);
      overlays.finishClosing();
      await settle();
      expect(answer).toEqual({ settled: true, value: 'deleted' });
    });

    // Cancel and a tap outside both leave the answer unset, so a caller cannot tell them apart and
    // need not.
    it.each<[string, (overlays: FakeOverlayControllers) => boolean, string | undefined]>([
      ['Keep', (overlays) => overlays.press('Keep'), 'kept'],
      ['Cancel', (overlays) => overlays.press('Cancel'), undefined],
      ['a tap outside', (overlays) => overlays.tapOutside(), undefined],
    ])('after %s answers %s', async (_, close, expected) => {
      const { dialogs, overlays } = setUp();
      const answer = dialogs.choose(deleteRun);
      await settle();
      expect(close(overlays)).toBe(true);
      overlays.finishClosing();
      await expect(answer).resolves.toBe(expected);
    });

    // Follows one dialog through each result a handler can give. "far" is not a number, so the
    // returned text keeps the dialog open and becomes its message; "0" gives false, which keeps it
    // open; "4200" gives an answer object, which closes it with 4200. `closesOnTapOutside` is
    // false, so the tap outside at the start does nothing.
    it('answers what a handler reads from the inputs, and stays open with its refusal as the message', async () => {
      const { dialogs, overlays } = setUp();
      const answer = dialogs.choose<number>({
        title: 'Distance',
        message: 'In metres:',
        closesOnTapOutside: false,
        inputs: [{ name: 'distance', type: 'number' }],
        buttons: [
          {
            text: 'Save',
            handler: (values) => {
              // `Number('')` is 0, so an empty field would be refused as zero is, without a
              // message.
              const typed = Number((values as { distance: string }).distance);
              if (Number.isNaN(typed)) return 'Enter a number.';
              return typed === 0 ? false : { value: typed };
            },
          },
        ],
      });
      await settle();
      expect(overlays.tapOutside()).toBe(false);
      expect(overlays.press('Save', { distance: 'far' })).toBe(false);
      expect(overlays.top.message).toBe('Enter a number.');
      expect(overlays.press('Save', { distance: '0' })).toBe(false);
      expect(overlays.press('Save', { distance: '4200' })).toBe(true);
      overlays.finishClosing();
      await expect(answer).resolves.toBe(4200);
    });

    // Cancel has a value here on purpose: its handler does run after the tap outside, as `hidden`
    // shows, but neither that nor the value may turn into an answer.
    it('a cancel button whose handler runs after a tap outside still answers nothing', async () => {
      const { dialogs, overlays } = setUp();
      const hidden: string[] = [];
      const answer = dialogs.choose({
        title: 'Note',
        buttons: [
          { text: 'Cancel', role: 'cancel', value: 'cancelled', handler: () => void hidden.push('keyboard') },
          { text: 'Save', value: 'saved' },
        ],
      });
      await settle();
      overlays.tapOutside();
      overlays.finishClosing();
      await expect(answer).resolves.toBeUndefined();
      expect(hidden).toEqual(['keyboard']);
    });
  });

  describe('sheet', () => {
    // The handler has to have run by the time `press` returns, so the list is checked before the
    // closing finishes. "Share Run" has no value, so the sheet then settles with undefined; the
    // second sheet shows a button with a value.
    it('runs the handler of the tapped button before it closes and answers its value once closed', async () => {
      const { dialogs, overlays } = setUp();
      const shared: string[] = [];
      const answer = watch(
        dialogs.sheet<'edit'>({
          title: 'Run Options',
          buttons: [
            { text: 'Edit Distance', value: 'edit' },
            { text: 'Share Run', handler: () => void shared.push('run') },
            { text: 'Cancel', role: 'cancel' },
          ],
        }),
      );
      await settle();
      overlays.press('Share Run');
      expect(shared).toEqual(['run']);
      overlays.finishClosing();
      await settle();
      expect(answer).toEqual({ settled: true, value: undefined });

      const edit = dialogs.sheet<'edit'>({ title: 'Run Options', buttons: [{ text: 'Edit Distance', value: 'edit' }] });
      await settle();
      overlays.press('Edit Distance');
      overlays.finishClosing();
      await expect(edit).resolves.toBe('edit');
    });
  });

  describe('one overlay at a time', () => {
    // Both are asked for in the same turn, without waiting for the first. The count of created
    // overlays stays at 1 while the alert is open and also while it is closing, so the second is
    // not even built early.
    it('opens a share prompt asked for during a storage alert once the alert has finished closing', async () => {
      const { dialogs, overlays } = setUp();
      const storage = dialogs.show({ title: 'Storage Full', buttons: [{ text: 'OK' }] });
      const share = dialogs.choose({ title: 'Great Job!', buttons: [{ text: 'OK', value: true }] });
      await settle();
      expect(overlays.titles).toEqual(['Storage Full']);
      expect(overlays.created).toHaveLength(1);

      overlays.press('OK');
      await settle();
      expect(overlays.created).toHaveLength(1);
      overlays.finishClosing();
      // A button without a role in a dialog without inputs leaves both the role and the values
      // undefined.
      await expect(storage).resolves.toEqual({ role: undefined, data: { values: undefined } });
      await settle();
      expect(overlays.titles).toEqual(['Great Job!']);

      overlays.press('OK');
      overlays.finishClosing();
      await expect(share).resolves.toBe(true);
    });

    // The three calls follow each other without a wait, so their order comes from the queue alone
    // and not from how fast each kind loads.
    it('opens dialogs, sheets and modal screens in the order asked, whichever kind each is', async () => {
      const { dialogs, overlays } = setUp();
      const opened: string[] = [];
      void dialogs.modal({ component: MapScreen, label: 'Run Map' }).then(() => opened.push('map closed'));
      void dialogs.sheet({ title: 'Run Options', buttons: [{ text: 'Cancel', role: 'cancel' }] });
      void dialogs.show({ title: 'Sync', buttons: [{ text: 'OK' }] });
      const seen: string[][] = [];
      // The ways to close stand in the order of the requests: a tap outside for the map, Cancel
      // for the sheet, OK for the alert. Each pass notes the open titles first, and a single title
      // per pass shows that no two were open together.
      for (const close of [() => overlays.tapOutside(), () => overlays.press('Cancel'), () => overlays.press('OK')]) {
        await settle();
        seen.push(overlays.titles);
        close();
        overlays.finishClosing();
      }
      expect(seen).toEqual([['Run Map'], ['Run Options'], ['Sync']]);
      expect(opened).toEqual(['map closed']);
    });

    // A rejected overlay must still free its place in the queue, or the alert behind it would
    // never open. The caller of the sheet gets the error itself.
    it('an overlay whose code cannot be fetched fails alone, and the next in line still opens', async () => {
      const { dialogs, overlays } = setUp();
      overlays.unavailable.add('sheet');
      const sheet = dialogs.sheet({ title: 'Run Options', buttons: [] });
      const alert = dialogs.show({ title: 'Sync', buttons: [{ text: 'OK' }] });
      await expect(sheet).rejects.toThrow('offline');
      await settle();
      expect(overlays.titles).toEqual(['Sync']);
      overlays.press('OK');
      overlays.finishClosing();
      await expect(alert).resolves.toMatchObject({ role: undefined });
    });

    // The dialog is never closed here, so a toast that waited in the queue would leave the `await`
    // hanging and the test would time out.
    it('shows a toast at once, even while a dialog is open', async () => {
      const { dialogs, overlays, toasts } = setUp();
      void dialogs.show({ title: 'Sync', buttons: [{ text: 'OK' }] });
      await settle();
      await dialogs.toast('Signed in');
      expect(toasts.open.map((toast) => toast.message)).toEqual(['Signed in']);
      expect(overlays.titles).toEqual(['Sync']);
    });

    it.each([
      ['for a short while unless told', undefined, 2500],
      ['as long as it is told', 8000, 8000],
    ])('shows a toast %s', async (_, durationMs, shownMs) => {
      const { dialogs, toasts } = setUp();
      await dialogs.toast('Copy this', durationMs);
      expect(toasts.open.map((toast) => toast.duration)).toEqual([shownMs]);
    });

    // The last question comes straight after `finishClosing`, without `settle`, so the answer has
    // to be false already at that point.
    it('says whether a dialog is open', async () => {
      const { dialogs, overlays } = setUp();
      await expect(dialogs.isOpen()).resolves.toBe(false);
      void dialogs.show({ title: 'Sync', buttons: [{ text: 'OK' }] });
      await settle();
      await expect(dialogs.isOpen()).resolves.toBe(true);
      overlays.press('OK');
      overlays.finishClosing();
      await expect(dialogs.isOpen()).resolves.toBe(false);
    });
  });
});
