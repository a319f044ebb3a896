import type { RunRecord } from '../../config/records';

/** Characters a note keeps; a longer one is cut, and the user told. */
export const NOTE_LIMIT = 1000;

/** A typed note, trimmed and kept to the limit; counted in characters, so no emoji is split. */
export function typedNote(typed: unknown): { note: string; cut: boolean } {
  const characters = [...(typeof typed === 'string' ? typed.trim() : '')];
  if (characters.length <= NOTE_LIMIT) return { note: characters.join(''), cut: false };
  return { note: characters.slice(0, NOTE_LIMIT).join('').trimEnd(), cut: true };
}

/** The note a record holds; notes that are no text (another device, an older store) count as none. */
export function noteOf(record: RunRecord): string {
  return typeof record.notes === 'string' ? record.notes : '';
}

/** The record with this note, or without any when the note is empty. */
export function withNote(record: RunRecord, note: string): RunRecord {
  const { notes: _, ...rest } = record;
  return note === '' ? rest : { ...rest, notes: note };
}
