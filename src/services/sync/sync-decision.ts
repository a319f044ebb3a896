import { FUTURE_STAMP_MS } from '../history/history-merge';

/** What one delivery of the user's cloud record leads to. */
export type SyncAction = 'prompt' | 'upload-first' | 'download' | 'upload-startup' | 'in-sync' | 'upload' | 'error';

export type SyncRow = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export interface SyncDecision {
  row: SyncRow;
  action: SyncAction;
}

export interface SyncFacts {
  /** The sign-in was made on the login screen and the sync has not acted on it yet. */
  firstLogin: boolean;
  /** The record's `init` member, as delivered. */
  recordInit: unknown;
  /** The record's `updatedTime` member, as delivered. */
  recordStamp: unknown;
  /** The device's stored `updatedTime` text. */
  localStamp: string | null | undefined;
  startupSync: boolean;
  /** This device's clock, in ms since the epoch. */
  now: number;
}

/** The latest instant a Date can hold, in ms on either side of the epoch. */
const MAX_INSTANT_MS = 8.64e15;
const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The stamp as ms since the epoch; null when it names no instant. */
function instantOf(stamp: unknown): number | null {
  let ms: number;
  if (typeof stamp === 'number') ms = stamp;
  else if (typeof stamp === 'string' && DECIMAL.test(stamp.trim())) ms = Number(stamp);
  else return null;
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_INSTANT_MS ? ms : null;
}

/** Whether the stamp lies more than a day ahead of `now`: a clock that was wrong, not a later change. */
export function isFarFuture(stamp: unknown, now: number): boolean {
  const ms = instantOf(stamp);
  return ms !== null && ms > now + FUTURE_STAMP_MS;
}

/**
 * A stamp that names no instant is never later, and nothing is later than it. A stamp far in
 * the future counts as `now`, so that one wrong clock cannot win every comparison for ever.
 */
function isLater(stamp: unknown, than: unknown, now: number): boolean {
  const a = instantOf(stamp);
  const b = instantOf(than);
  const at = (ms: number) => (ms > now + FUTURE_STAMP_MS ? now : ms);
  return a !== null && b !== null && at(a) > at(b);
}

function textOf(stamp: unknown): string | null {
  return typeof stamp === 'string' || typeof stamp === 'number' ? String(stamp) : null;
}

function isEqual(stamp: unknown, other: unknown): boolean {
  const a = textOf(stamp);
  return a !== null && a === textOf(other);
}

/** The first row of the sync table whose condition holds for this delivery. */
export function decideSync({
  firstLogin,
  recordInit,
  recordStamp,
  localStamp,
  startupSync,
  now,
}: SyncFacts): SyncDecision {
  if (firstLogin && recordInit === true) return { row: 1, action: 'prompt' };
  if (firstLogin) return { row: 2, action: 'upload-first' };
  const noLocalStamp = localStamp === undefined || localStamp === null || localStamp === '';
  if (noLocalStamp || isLater(recordStamp, localStamp, now)) return { row: 3, action: 'download' };
  if (startupSync && isEqual(recordStamp, localStamp)) return { row: 4, action: 'upload-startup' };
  if (isEqual(recordStamp, localStamp)) return { row: 5, action: 'in-sync' };
  if (isLater(localStamp, recordStamp, now)) return { row: 6, action: 'upload' };
  return { row: 7, action: 'error' };
}
