/*
 * Checks the dialog that asks a runner to confirm the measured distance: its wording, the value it
 * starts from, and what a typed answer does. `show` builds the dialog with stand-alone texts,
 * opens it in FakeDialogs and collects in `stored` what the confirmation hands on. A test then
 * presses the button or taps outside and looks at the dialog and at `stored` together, since a
 * refusal must leave the one open and the other empty.
 */
import type { Distance, RoutePoint } from '../../config/records';
import { FakeDialogs } from '../../testing/fake-dialogs';
import { distanceDialog } from './distance-dialog';

const TEXTS: Record<string, string> = {
  DISTANCE_CONFIRM_TITLE: 'Confirm Distance',
  DISTANCE_MEASURED_KM: 'Ran {{distance}} km.',
  DISTANCE_MEASURED_MI: 'Ran {{distance}} mi.',
  DISTANCE_NONE: 'No distance was measured. Enter how far you ran.',
  COMPLETE_RUN: 'Complete Run',
};
/**
 * A key without a text comes back as itself, so a wrong key shows up in the compared wording.
 */
const instant = (key: string, params?: Record<string, unknown>): string =>
  (TEXTS[key] ?? key).replace('{{distance}}', String(params?.['distance']));
const POINT: RoutePoint = { lat: 52.5, lng: 13.4 };

/** The dialog shown as the finish shows it, with what each confirmation stored. */
function show(measured: Distance, units: unknown, language = 'en', runLog: RoutePoint[] = [POINT]) {
  // Stays empty until a confirmation is accepted, which lets a test tell a refusal from a stored
  // value.
  const stored: Distance[] = [];
  const dialogs = new FakeDialogs();
  const label = units === 'mi' ? 'Distance (mi)' : 'Distance (km)';
  const wording = { language, label, refusals: { notADistance: 'Not a distance.', tooFar: 'Too far.' } };
  const dialog = distanceDialog({ distance: measured, runLog }, units, wording, instant, (metres) =>
    stored.push(metres),
  );
  void dialogs.show(dialog);
  return { dialog, dialogs, stored };
}

describe('distance confirmation dialog', () => {
  // The measured metres are shown in the chosen unit with at most two decimals and the decimal
  // mark of the language: 81 m gives 0.08 km, 1234.5 m gives 1,23 in German, and 1239 m is 0.7699
  // miles, shown as 0.77. The sentence and the input must show the same figure. The last row has
  // one route point, so its 0 counts as measured.
  it.each([
    ['km', 'en', 81, 'Ran 0.08 km.', 'Distance (km)', '0.08'],
    ['km', 'en', 4200, 'Ran 4.2 km.', 'Distance (km)', '4.2'],
    ['km', 'de', 1234.5, 'Ran 1,23 km.', 'Distance (km)', '1,23'],
    ['mi', 'en', 1239, 'Ran 0.77 mi.', 'Distance (mi)', '0.77'],
    ['mi', 'en', 5000, 'Ran 3.11 mi.', 'Distance (mi)', '3.11'],
    ['km', 'en', 0, 'Ran 0 km.', 'Distance (km)', '0'],
  ])(
    'in %s (%s) for %s m says %j and asks for the %s, starting at %s',
    (units, language, measured, said, label, shown) => {
      const { dialog } = show(measured, units, language);
      expect(dialog.title).toBe('Confirm Distance');
      expect(dialog.subtitle).toBe(said);
      expect(dialog.message).toBe(label);
      expect(dialog.inputs).toEqual([
        { name: 'distance', type: 'text', inputMode: 'decimal', label, placeholder: label, value: shown },
      ]);
      expect(dialog.buttons.map((button) => button.text)).toEqual(['Complete Run']);
    },
  );

  // Zero metres and an empty route are both needed for this wording; the input still starts at 0.
  it.each([['km'], ['mi']])('in %s with no position taken says nothing was measured', (units) => {
    const { dialog } = show(0, units, 'en', []);
    expect(dialog.subtitle).toBe('No distance was measured. Enter how far you ran.');
    expect(dialog.inputs?.[0].value).toBe('0');
  });

  // Two equal points add no metres, but a route that is not empty proves that positions were
  // taken.
  it('with a route that covered no ground reports the 0 measured', () => {
    expect(show(0, 'km', 'en', [POINT, POINT]).dialog.subtitle).toBe('Ran 0 km.');
  });

  // The comma is a decimal mark in German and a refusal in English. JavaScript's own Number would
  // read 0x10 as 16 and 1e309 as Infinity, so these rows keep the parsing stricter than that. The
  // upper limit holds for the distance whichever unit is typed: 700 miles is about 1127 km. What
  // is accepted in kilometres arrives as text in metres, such as '4200' for 4.2.
  it.each<[string, string, string, string | undefined, Distance[]]>([
    ['km', 'en', '4.2', undefined, ['4200']],
    ['km', 'de', '3,5', undefined, ['3500']],
    ['km', 'en', '3,5', 'Distance (km): Not a distance.', []],
    ['km', 'en', '0x10', 'Distance (km): Not a distance.', []],
    ['km', 'en', '1e309', 'Distance (km): Not a distance.', []],
    ['km', 'en', '2000', 'Distance (km): Too far.', []],
    ['mi', 'en', '700', 'Distance (mi): Too far.', []],
  ])(
    'in %s (%s), "%s" typed is confirmed, or refused beside the label and kept open',
    (units, language, typed, word, kept) => {
      const { dialog, dialogs, stored } = show(1234, units, language);
      expect(dialogs.press('Complete Run', { distance: typed })).toBe(word === undefined);
      // The refusal is written into the message of the dialog already open, so the same object is
      // read again after the press.
      expect(dialog.message).toBe(word ?? (units === 'mi' ? 'Distance (mi)' : 'Distance (km)'));
      expect(stored).toEqual(kept);
    },
  );

  // 5005.069 / 3.11 is about 1609.347 metres a mile, and the comparison allows less than a
  // millimetre, so a conversion factor of another precision changes the result enough to fail
  // here.
  it('in mi stores the metres of the typed miles', () => {
    const { dialogs, stored } = show(1239, 'mi');
    dialogs.press('Complete Run', { distance: '3.11' });
    expect(stored[0]).toBeCloseTo(5005.069, 3);
  });

  // The run is stored before the dialog opens, so leaving without an answer would keep an
  // unconfirmed distance.
  it('cannot be dismissed by a tap outside', () => {
    const { dialog, dialogs, stored } = show(1239, 'mi');
    expect(dialogs.tapOutside()).toBe(false);
    expect(dialogs.top).toBe(dialog);
    expect(stored).toEqual([]);
  });
});
