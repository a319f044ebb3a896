/*
 * Checks which row `decideSync` picks for one delivered record and one device. Each case lays a
 * few facts over `base`, so it names just what makes it differ. The first table goes through rows
 * 1 to 6 with their actions; the second feeds in unreadable, oddly written or far-off stamps and
 * looks at the row alone, row 7 included.
 */
import { decideSync, type SyncFacts } from './sync-decision';

const T1 = '1700000000000';
const T2 = '1700000005000';

/** This device's clock: shortly after both stamps. */
const NOW = 1_700_000_010_000;
const HOUR = 3_600_000;
/**
 * Still an instant a Date can hold, so it is read as a stamp and then counts as `now`; the twenty
 * nines further down are beyond that range and name no instant.
 */
const FAR = '99999999999999';

/**
 * With nothing laid over it this gives row 5, as the case "equal stamps" shows. An explicit
 * `undefined` in a case does replace the stamp given here.
 */
const base: SyncFacts = {
  firstLogin: false,
  recordInit: true,
  recordStamp: T1,
  localStamp: T1,
  startupSync: false,
  now: NOW,
};

describe('decideSync', () => {
  it.each([
    ['a first login with data in the record', { firstLogin: true }, 1, 'prompt'],
    [
      'a first login whatever the stamps say',
      { firstLogin: true, recordStamp: T2, localStamp: undefined },
      1,
      'prompt',
    ],
    [
      'a first login into a record without data',
      { firstLogin: true, recordInit: undefined, recordStamp: undefined },
      2,
      'upload-first',
    ],
    ['a first login with init that is not true', { firstLogin: true, recordInit: 'true' }, 2, 'upload-first'],
    ['no local stamp', { localStamp: undefined }, 3, 'download'],
    ['an empty local stamp', { localStamp: '' }, 3, 'download'],
    [
      'no local stamp and a record without data',
      { localStamp: null, recordInit: undefined, recordStamp: undefined },
      3,
      'download',
    ],
    ['a later record stamp', { recordStamp: T2 }, 3, 'download'],
    ['a later record stamp at start-up', { recordStamp: T2, startupSync: true }, 3, 'download'],
    ['equal stamps at start-up', { startupSync: true }, 4, 'upload-startup'],
    ['equal stamps', {}, 5, 'in-sync'],
    ['a later local stamp', { localStamp: T2 }, 6, 'upload'],
    ['a later local stamp at start-up', { localStamp: T2, startupSync: true }, 6, 'upload'],
  ] as const)('%s: row %s', (_, facts: Partial<SyncFacts>, row, action) => {
    expect(decideSync({ ...base, ...facts })).toEqual({ row, action });
  });

  // Order is judged on numbers, equality on text: "10" is later than "9", yet "1700000000000.0"
  // and T1 are neither equal nor later than each other and end in row 7. FAR counts as NOW, which
  // beats T2 (row 3) but loses to NOW plus an hour (row 6). Two far stamps both become NOW, so
  // neither is later.
  it.each([
    ['a record without updatedTime while the device has one', undefined, T1, 7],
    ['a record stamp that is no number', 'abc', T1, 7],
    ['a local stamp that is no number', T1, 'abc', 7],
    ['a record stamp that is an object', { at: T2 }, T1, 7],
    ['a record stamp in hexadecimal', '0x1', '0', 7],
    ['a record stamp beyond any date', '9'.repeat(20), T1, 7],
    ['the same unreadable text on both sides', 'abc', 'abc', 5],
    ['a numeric record stamp after the text one', 1700000005000, T1, 3],
    ['a numeric record stamp before the text one', 1700000000000, T2, 6],
    ['a numeric record stamp with the same digits', 1700000000000, T1, 5],
    ['texts that name the same instant differently', '1700000000000.0', T1, 7],
    ['a shorter but later text', '10', '9', 3],
    ['a record stamp far ahead of the clock, which counts as now', FAR, T2, 3],
    ['a local stamp far ahead of the clock, which counts as now', T2, FAR, 6],
    ['stamps an hour or two ahead, which clocks may be, as they are', String(NOW + HOUR), String(NOW + 2 * HOUR), 6],
    ['a far record stamp against a local one a little ahead', FAR, String(NOW + HOUR), 6],
    ['two different stamps both far ahead', FAR, String(NOW + 30 * 24 * HOUR), 7],
  ] as const)('%s: row %s', (_, recordStamp, localStamp, row) => {
    expect(decideSync({ ...base, recordStamp, localStamp }).row).toBe(row);
  });
});
