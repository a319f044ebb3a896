/*
 * Builds the dialog of distancePrompt, presses its buttons through a fake dialog service and
 * checks what reaches onDistance. press hands the input's values to the button's handler and tells
 * whether the dialog closed: true from the handler closes it, while false or a word keeps it open.
 * A stored distance is in metres, as a string for km and as a number for miles.
 */
import type { Distance } from '../config/records';
import { FakeDialogs } from '../testing/fake-dialogs';
import { distancePrompt } from './distance-prompt';

/** A prompt for `measured` metres in `units`, with what each confirmation gave and how often Cancel was tapped. */
function show(measured: Distance, units: unknown, withCancel = false) {
  // Lists rather than single values, so that a handler called twice, or not at all, shows.
  const stored: Distance[] = [];
  const cancelled: number[] = [];
  const dialogs = new FakeDialogs();
  const dialog = distancePrompt({
    title: 'Edit Run',
    label: units === 'mi' ? 'Distance (mi)' : 'Distance (km)',
    metres: measured,
    units,
    language: 'en',
    refusals: {
      notADistance: 'Enter a distance of 0 or more, as a number.',
      tooFar: 'That is more than one run can cover.',
    },
    ...(withCancel
      ? { cancel: { text: 'Cancel', role: 'cancel' as const, handler: () => void cancelled.push(1) } }
      : {}),
    confirm: 'Save',
    onDistance: (metres) => stored.push(metres),
  });
  void dialogs.show(dialog);
  return { dialog, dialogs, stored, cancelled };
}

describe('distance prompt', () => {
  it.each([
    [false, [['Save', undefined]]],
    [
      true,
      [
        ['Cancel', 'cancel'],
        ['Save', undefined],
      ],
    ],
  ])('with a way out %s, shows its texts and the distance in the units to start with', (withCancel, buttons) => {
    // 1239 m is about 0.7699 mi, offered as 0.77.
    const { dialog } = show(1239, 'mi', withCancel);
    expect(dialog).toEqual({
      title: 'Edit Run',
      message: 'Distance (mi)',
      closesOnTapOutside: false,
      inputs: [
        {
          name: 'distance',
          type: 'text',
          inputMode: 'decimal',
          label: 'Distance (mi)',
          placeholder: 'Distance (mi)',
          value: '0.77',
        },
      ],
      buttons: buttons.map(([text, role]) => ({
        text,
        ...(role ? { role } : {}),
        handler: expect.any(Function),
      })),
    });
  });

  it('closes by its way out without a distance', () => {
    const { dialogs, stored, cancelled } = show(1234, 'km', true);
    // The handler of Cancel returns undefined, and that closes the dialog as true does.
    expect(dialogs.press('Cancel')).toBe(true);
    expect(cancelled).toEqual([1]);
    expect(stored).toEqual([]);
    expect(dialogs.top).toBeUndefined();
  });

  // Left unchanged, the offer must give back the metres it was made from: 1234 m is offered as
  // 1.23 km, which converted back would be 1230. Another typed value is not rounded to hundredths,
  // so 1.5005 km gives 1500.5 m.
  it.each<[string, number, string | undefined, (stored: Distance) => void]>([
    ['km, unchanged', 4200, undefined, (stored) => expect(stored).toBe('4200')],
    ['km, unchanged: the metres behind the rounded offer', 1234, undefined, (stored) => expect(stored).toBe('1234')],
    ['km, typed', 1234, '1.5005', (stored) => expect(stored).toBe('1500.5')],
    ['km, zero', 1234, '0', (stored) => expect(stored).toBe('0')],
    ['mi, unchanged: the metres behind the rounded offer', 1239, undefined, (stored) => expect(stored).toBe(1239)],
    ['mi, typed 3.11', 1239, '3.11', (stored) => expect(stored).toBeCloseTo(5005.069, 3)],
    ['mi, zero', 1239, '0', (stored) => expect(stored).toBe(0)],
  ])('%s: confirming stores the metres and closes', (label, measured, typed, check) => {
    // The label's first two letters are the units, so each row must begin with km or mi.
    const units = label.slice(0, 2);
    const { dialog, dialogs, stored } = show(measured, units);
    const distance = typed ?? dialog.inputs?.[0].value;
    expect(dialogs.press('Save', { distance })).toBe(true);
    expect(stored).toHaveLength(1);
    check(stored[0]);
    expect(dialogs.top).toBeUndefined();
  });

  it.each([[''], ['   '], [undefined]])('keeps itself open and stores nothing for the input %j', (distance) => {
    const { dialog, dialogs, stored } = show(1234, 'km');
    expect(dialogs.press('Save', { distance })).toBe(false);
    // With no values at all the handler reads the distance as undefined, which counts as empty
    // too.
    expect(dialogs.press('Save', undefined)).toBe(false);
    expect(stored).toEqual([]);
    expect(dialogs.top).toBe(dialog);
  });

  // 1e308 is a finite number, but its metres overflow to Infinity, and it is refused as no
  // distance rather than as too far.
  it.each([
    ['-1', 'Distance (km): Enter a distance of 0 or more, as a number.'],
    ['abc', 'Distance (km): Enter a distance of 0 or more, as a number.'],
    ['Infinity', 'Distance (km): Enter a distance of 0 or more, as a number.'],
    ['1e308', 'Distance (km): Enter a distance of 0 or more, as a number.'],
    ['1000.001', 'Distance (km): That is more than one run can cover.'],
  ])('refuses %s with a word why and stores nothing', (distance, word) => {
    const { dialog, dialogs, stored } = show(1234, 'km');
    expect(dialogs.press('Save', { distance })).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(dialog.message).toBe(word);
    expect(stored).toEqual([]);
  });

  // An empty start also switches off the path for an unchanged offer, so pressing Save at once
  // cannot hand the bad metres back.
  it.each([[1e308], [-4000], ['abc']])('starts empty for a stored %j, which no run can have', (measured) => {
    const { dialog } = show(measured, 'km');
    expect(dialog.inputs?.[0].value).toBe('');
  });

  it('cannot be dismissed by a tap outside', () => {
    const { dialog, dialogs, stored } = show(1239, 'mi', true);
    // This prompt has a Cancel button, and even so a tap outside must not stand in for it.
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(stored).toEqual([]);
  });
});
