/*
 * Checks how typed text becomes a note and how a note is put into and read from a record. Input
 * that is no text has to end up as an empty note instead of an error.
 */
import type { RunRecord } from '../../config/records';
import { aRun } from '../../testing/runs';
import { NOTE_LIMIT, noteOf, typedNote, withNote } from './run-note';

describe('a typed note', () => {
  // In the case of blanks at the cut, 999 letters, a blank and "b" make 1001 characters; cutting
  // to 1000 leaves the blank last, and it is trimmed. An emoji takes two UTF-16 units, so a count
  // by string length would cut at half as many.
  it.each<[string, unknown, string, boolean]>([
    ['is trimmed', '  Windy, legs heavy \n', 'Windy, legs heavy', false],
    ['keeps its inner lines', 'Windy\nLegs heavy', 'Windy\nLegs heavy', false],
    ['of blanks only is empty', ' \n\t ', '', false],
    ['missing is empty', undefined, '', false],
    ['that is no text is empty', 42, '', false],
    ['of the limit stays whole', 'a'.repeat(NOTE_LIMIT), 'a'.repeat(NOTE_LIMIT), false],
    ['over the limit is cut to it', 'a'.repeat(NOTE_LIMIT + 1), 'a'.repeat(NOTE_LIMIT), true],
    ['over the limit loses the blanks at the cut', `${'a'.repeat(NOTE_LIMIT - 1)} b`, 'a'.repeat(NOTE_LIMIT - 1), true],
    ['counts an emoji as one character', '🏃'.repeat(NOTE_LIMIT + 5), '🏃'.repeat(NOTE_LIMIT), true],
  ])('%s', (_, typed, note, cut) => {
    expect(typedNote(typed)).toEqual({ note, cut });
  });
});

describe('a record with a note', () => {
  it('takes the note, and loses the member entirely for an empty one', () => {
    const noted = withNote(aRun(), 'Windy');
    expect(noted.notes).toBe('Windy');
    expect(noteOf(noted)).toBe('Windy');
    // Checked with "in" because toEqual treats a member that is undefined like one that is absent.
    expect('notes' in withNote(noted, '')).toBe(false);
    expect(withNote(noted, '')).toEqual(aRun());
  });

  it('reads notes that are no text as none', () => {
    const stored: unknown = { ...aRun(), notes: 7 };
    expect(noteOf(stored as RunRecord)).toBe('');
  });
});
