import type { Distance } from '../../config/records';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { distanceDialog } from './distance-dialog';

/** The dialog shown as the finish shows it, with what each confirmation stored. */
function show(measured: Distance, units: unknown, language = 'en') {
  const stored: Distance[] = [];
  const dialogs = new FakeDialogs();
  const refusals = { notADistance: 'Not a distance.', tooFar: 'Too far.' };
  const dialog = distanceDialog(measured, units, { language, refusals }, (metres) => stored.push(metres));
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
      { name: 'distance', type: 'text', inputMode: 'decimal', placeholder: `Distance (${word})`, value: shown },
    ]);
    expect(dialog.buttons.map((button) => button.text)).toEqual(['Complete Run']);
  });

  it.each<[string, string, string | undefined, Distance[]]>([
    ['de', '3,5', undefined, ['3.5']],
    ['en', '3,5', 'Not a distance.', []],
    ['en', '0x10', 'Not a distance.', []],
    ['en', '1e309', 'Not a distance.', []],
    ['en', '1e308', 'Not a distance.', []],
    ['en', '2000000', 'Too far.', []],
  ])('in %s, "%s" typed is confirmed, or refused with its word and kept open', (language, typed, word, kept) => {
    const { dialog, dialogs, stored } = show(1234, 'km', language);
    expect(dialogs.press('Complete Run', { distance: typed })).toBe(word === undefined);
    expect(dialog.message).toBe(word);
    expect(stored).toEqual(kept);
  });

  it('cannot be dismissed by a tap outside', () => {
    const { dialog, dialogs, stored } = show(1239, 'mi');
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(stored).toEqual([]);
  });
});
