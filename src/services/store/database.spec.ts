/*
 * Runs the real Database over a MemoryStorage and judges it by what the storage holds and which
 * lines the log has. Injecting the Database is what starts it: the constructor sets up defaults or
 * runs migrations, so a test prepares the storage first. Starting again over the same storage
 * plays a later launch of the app. The last group makes the storage refuse writes, to show that
 * stored values survive and that the refusal is logged.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../../testing/memory-storage';
import { setUpTestBed } from '../../testing/providers';
import { Database } from './database';
import { DebugLog } from '../debug-log';

/**
 * Compared as text, so the order of the fields counts as well as their values.
 */
const DEFAULT_SETTINGS = '{"units":"km","weekIndex":0,"notifications":true,"notificationInterval":48}';

function start(storage: MemoryStorage): { database: Database; lines: readonly string[] } {
  setUpTestBed({ storage });
  const database = TestBed.inject(Database);
  // Tests read these lines after further calls on the database, so this has to be the log's live
  // array and not a copy.
  return { database, lines: TestBed.inject(DebugLog).lines };
}

describe('Database start-up', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('fills a new store with exactly the five default keys', () => {
    const storage = new MemoryStorage();
    const { lines } = start(storage);
    // The whole snapshot is compared, so an extra key fails too. Both markers are set although
    // neither migration ran: without them the next start would migrate data that is already new.
    expect(storage.snapshot()).toEqual({
      dataStructureUpdate0: 'true',
      dataStructureUpdate1: 'true',
      init: 'true',
      settings: DEFAULT_SETTINGS,
      history: '[]',
    });
    expect(lines).toEqual(['New app install. Skipping all data structure updates.']);
  });

  it('writes nothing on a later start', () => {
    const storage = new MemoryStorage();
    start(storage);
    const before = storage.snapshot();
    // The first start wrote the defaults; the count is reset so that only the second one is
    // measured.
    storage.writes = 0;
    const { lines } = start(storage);
    expect(storage.writes).toBe(0);
    expect(storage.snapshot()).toEqual(before);
    expect(lines).toEqual([]);
  });

  it('runs the missing migrations in order and sets their markers afterwards', () => {
    // With init present and no markers this counts as an existing install, so both updates are
    // due. The second history entry has no time and is expected back unchanged.
    const storage = new MemoryStorage({
      init: 'true',
      settings: '{"units":"mi","weekIndex":7,"notifications":false,"notificationInterval":12}',
      history:
        '[{"time":"2017-06-01T18:30:05+02:00","distance":1200,"week":0,"run":0},{"distance":5,"week":1,"run":2}]',
    });
    const { database, lines } = start(storage);
    expect(lines).toEqual(['Calling data structure update: 0', 'Calling data structure update: 1']);
    expect(database.get('dataStructureUpdate0')).toBe('true');
    expect(database.get('dataStructureUpdate1')).toBe('true');
    expect(database.getObject('history')).toEqual([
      {
        time: '2017-06-01T18:30:05+02:00',
        distance: 1200,
        week: 0,
        run: 0,
        startTime: '2017-06-01T18:30:05+02:00',
        endTime: '2017-06-01T18:30:05+02:00',
      },
      { distance: 5, week: 1, run: 2 },
    ]);
    // The units survive, while the week index goes from 7 to 0 and both notification fields are
    // set back.
    expect(storage.get('settings')).toBe('{"units":"mi","weekIndex":0,"notifications":true,"notificationInterval":48}');
  });

  it('runs only the migration whose marker is missing', () => {
    // Empty settings show which fields the second update sets by itself: no units appear in the
    // result.
    const storage = new MemoryStorage({ init: 'true', dataStructureUpdate0: 'true', settings: '{}', history: '[]' });
    const { lines } = start(storage);
    expect(lines).toEqual(['Calling data structure update: 1']);
    expect(storage.get('settings')).toBe('{"weekIndex":0,"notifications":true,"notificationInterval":48}');
  });

  it('keeps text that is not JSON beside its key and reads the key as empty', () => {
    const storage = new MemoryStorage({
      init: 'true',
      dataStructureUpdate0: 'true',
      dataStructureUpdate1: 'true',
      history: '[{"distance":12',
    });
    const { database, lines } = start(storage);
    expect(database.getObject('history')).toEqual({});
    expect(storage.get('history.unreadable')).toBe('[{"distance":12');
    // The damaged text is copied, not moved; it stays under its key until something writes over
    // it.
    expect(storage.get('history')).toBe('[{"distance":12');
    expect(lines).toEqual(['Stored value of history is not JSON; kept as history.unreadable and read as empty']);

    // Reading the same damaged text again finds the copy already held under the first name, so no
    // second one is made.
    database.getObject('history');
    database.set('history.unreadable.2', 'taken');
    // Different damaged text passes the first name, which holds the older copy, and the second,
    // which is taken, and lands on the third.
    storage.set('history', 'other{');
    database.getObject('history');
    expect(storage.get('history.unreadable')).toBe('[{"distance":12');
    expect(storage.get('history.unreadable.3')).toBe('other{');
  });
});

describe('Database operations', () => {
  let storage: MemoryStorage;
  let database: Database;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    storage = new MemoryStorage();
    database = start(storage).database;
  });

  // An empty stored text counts as missing, so it gives the fallback, or undefined when there is
  // none.
  it.each([
    ['missing', undefined, 'fallback', 'fallback'],
    ['empty', '', 'fallback', 'fallback'],
    ['empty, no fallback', '', undefined, undefined],
    ['present', 'text', 'fallback', 'text'],
  ])('get of a %s key', (_, stored, fallback, expected) => {
    if (stored !== undefined) storage.set('key', stored);
    expect(database.get('key', fallback)).toBe(expected);
  });

  it('stores the text form of what set is given', () => {
    expect(database.set('flag', true)).toEqual({ ok: true });
    database.set('count', 12);
    expect(database.get('flag')).toBe('true');
    expect(database.get('count')).toBe('12');
  });

  it('reads a missing or empty object key as an empty object', () => {
    storage.set('empty', '');
    expect(database.getObject('missing')).toEqual({});
    expect(database.getObject('empty')).toEqual({});
  });

  it('round-trips objects and deletes keys', () => {
    database.setObject('thing', { a: [1, 'b'] });
    expect(database.getObject('thing')).toEqual({ a: [1, 'b'] });
    database.delete('thing');
    // Deleting a key that does not exist must not throw.
    database.delete('never-there');
    expect(database.get('thing')).toBeUndefined();
  });

  it('clears every key, whoever wrote it', () => {
    // Written straight to the storage, past the Database, to show that clearing is not limited to
    // the app's own keys.
    storage.set('firebase:host', 'x');
    database.clearDatabase();
    expect(storage.count()).toBe(0);
  });
});

describe('Database on a store that refuses writes', () => {
  const FULL = 'QuotaExceededError: the quota has been exceeded.';
  // Has no markers, so both updates run at each start until their markers can be stored.
  const OLD_INSTALL = {
    init: 'true',
    settings: '{"units":"mi","weekIndex":7}',
    history: '[{"time":"2017-06-01T18:30:05+02:00","distance":1200,"week":0,"run":0}]',
  };

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['set', (database: Database) => database.set('settings', 'new')],
    ['setObject', (database: Database) => database.setObject('settings', { units: 'km' })],
  ])('%s reports the refusal, logs it and keeps the stored value', (_, write) => {
    const storage = new MemoryStorage();
    const { database, lines } = start(storage);
    const before = storage.snapshot();
    // Refused only after start-up, so that settings already has a value to keep.
    storage.refuseWrites();
    expect(write(database)).toEqual({ ok: false, reason: FULL });
    expect(lines.at(-1)).toBe(`Could not store settings: ${FULL}`);
    expect(storage.snapshot()).toEqual(before);
  });

  it('leaves a migration unmarked when its write is refused, and runs it again on the next start', () => {
    const storage = new MemoryStorage(OLD_INSTALL);
    storage.refuseWrites();
    // The first update has no refused write of its own, so its marker is tried and refused. The
    // second has its history and settings refused, so its marker is not even tried and no line
    // names it.
    expect(start(storage).lines).toEqual([
      'Calling data structure update: 0',
      `Could not store dataStructureUpdate0: ${FULL}`,
      'Calling data structure update: 1',
      `Could not store history: ${FULL}`,
      `Could not store settings: ${FULL}`,
    ]);
    expect(storage.snapshot()).toEqual(OLD_INSTALL);

    // The same storage now accepts writes; as no marker was stored, both updates run again from
    // the untouched data.
    storage.acceptWrites();
    const { database, lines } = start(storage);
    expect(lines).toEqual(['Calling data structure update: 0', 'Calling data structure update: 1']);
    expect(database.get('dataStructureUpdate1')).toBe('true');
    expect(database.getObject('history')).toEqual([
      expect.objectContaining({ startTime: '2017-06-01T18:30:05+02:00' }),
    ]);
  });

  it('reads text that is not JSON as empty and leaves it under its key when the copy is refused', () => {
    // Both markers are present, so start-up logs nothing and the lines below come from the read
    // alone.
    const storage = new MemoryStorage({ ...OLD_INSTALL, dataStructureUpdate0: 'true', dataStructureUpdate1: 'true' });
    const { database, lines } = start(storage);
    // The damage has to be stored before writes are refused.
    storage.set('history', '[{"distance":12');
    storage.refuseWrites();
    expect(database.getObject('history')).toEqual({});
    // The refused copy is logged first, by the write itself; the message after it then names no
    // place where the text was kept.
    expect(lines).toEqual([
      `Could not store history.unreadable: ${FULL}`,
      'Stored value of history is not JSON; read as empty',
    ]);
    expect(storage.get('history')).toBe('[{"distance":12');
  });
});
