import type { Distance } from '../../config/records';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { distanceDialog } from './distance-dialog';

/** The dialog shown as the finish shows it, with what each confirmation stored. */
function show(measured: Distance, units: unknown) {
  const stored: Distance[] = [];
  const dialogs = new FakeDialogs();
  const dialog = distanceDialog(measured, units, (metres) => stored.push(metres));
  void dialogs.show(dialog);
  return { dialog, dialogs, stored };
}

describe('distance confirmation dialog', () => {
  it.each([
    ['km', 1234, 'Meters', '1234', 'meters'],
    ['km', 1234.5, 'Meters', '1235', 'meters'],
    ['mi', 1239, 'Miles', '0.77', 'miles'],
    ['mi', 5000, 'Miles', '3.11', 'miles'],
    ['km', 0, 'Meters', '0', 'meters'],
  ])('in %s for %s m is titled Confirm %s and shows %s %s', (units, measured, title, shown, word) => {
    const { dialog } = show(measured, units);
    expect(dialog.title).toBe(`Confirm ${title}`);
    expect(dialog.subtitle).toBe(
      `Your GPS reported that you ran ${shown} ${word}. If you want to modify your distance you may change it below.`,
    );
    expect(dialog.inputs).toEqual([
      { name: 'distance', type: 'number', placeholder: `Distance (${word})`, value: shown },
    ]);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Complete Run']);
  });

  it.each<[string, number, string | undefined, (stored: Distance) => void]>([
    ['km, unchanged', 1234, undefined, (stored) => expect(stored).toBe('1234')],
    ['km, typed', 1234, '1500.5', (stored) => expect(stored).toBe('1500.5')],
    ['km, zero', 1234, '0', (stored) => expect(stored).toBe('0')],
    ['mi, unchanged', 1239, undefined, (stored) => expect(stored).toBeCloseTo(1239.197, 3)],
    ['mi, typed 3.11', 1239, '3.11', (stored) => expect(stored).toBeCloseTo(5005.069, 3)],
    ['mi, zero', 1239, '0', (stored) => expect(stored).toBe(0)],
  ])('%s: confirming stores the metres and closes', (label, measured, typed, check) => {
    const units = label.slice(0, 2);
    const { dialog, dialogs, stored } = show(measured, units);
    const distance = typed ?? dialog.inputs?.[0].value;
    expect(dialogs.press('Complete Run', { distance })).toBe(true);
    expect(stored).toHaveLength(1);
    check(stored[0]);
    expect(dialogs.top).toBeUndefined();
  });

  it.each([[''], ['   '], [undefined]])('keeps itself open and stores nothing for the input %j', (distance) => {
    const { dialog, dialogs, stored } = show(1234, 'km');
    expect(dialogs.press('Complete Run', { distance })).toBe(false);
    expect(dialogs.press('Complete Run', undefined)).toBe(false);
    expect(stored).toEqual([]);
    expect(dialogs.top).toBe(dialog);
  });

  it.each(['-1', 'abc', 'Infinity'])('refuses %s with a word why and stores nothing', (distance) => {
    const { dialog, dialogs, stored } = show(1234, 'km');
    expect(dialogs.press('Complete Run', { distance })).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(dialog.message).toBe('Enter a distance of 0 or more, as a number.');
    expect(stored).toEqual([]);
  });

  it('cannot be dismissed by a tap outside', () => {
    const { dialog, dialogs, stored } = show(1239, 'mi');
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(stored).toEqual([]);
  });
});
