import { Injectable, computed, inject, signal } from '@angular/core';
import { Config } from '../../config/config';
import { dayDurations, expandDay, type PlanDay } from '../../config/plan';
import type { RunRecord, SettingsRecord, StoredSettings, Units } from '../../config/records';
import { totalRunTime } from '../../filters/run-time';
import { AccountSession } from '../account/account-session';
import { calcCompletion } from './completion';
import { Database } from '../store/database';
import { buildGraph } from './graph';
import { HealthKit } from '../support/health-kit';
import { changesWorkout, workoutOf } from './health-workout';
import { DebugLog } from '../debug-log';
import { asSettings, planWeek } from './stored-settings';
import { mergeDeleted, sameAsStored } from './history-merge';
import { type RunLists, mergeLists, storedLists, takenIn as takenFromOtherTab } from './other-tabs';
import { type RunId, newRunId, runId, withUniqueIds } from './run-identity';
import { type ShownRun, chosenPosition } from './run-choice';
import { StoreFullAlert } from './store-full-alert';
import { CLOUD_CLEAR_KEY, type OwedCloudClear, type SyncedData } from './synced-data';
import { Notices } from '../support/notices';
import { TranslateService } from '@ngx-translate/core';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { recordWith, takenIn } from './record-merge';

const STAMP = 'updatedTime';
const REMINDERS_PER_SERIES = 5;
/** The reminders' words, one drawn for each series, in the language of the moment it is planned. */
const REMINDER_TEXTS = ['REMINDER_DONT_GIVE_UP', 'REMINDER_YOU_CAN', 'REMINDER_TODAY'];

/** A run taken out of the history, and the position it held there. */
export interface RemovedRun {
  record: RunRecord;
  position: number;
}

/** The stored members that a stamped write changes. */
export type StampedMember = 'history' | 'settings' | 'deletedRuns';

/**
 * The app's data: the plan, the stored settings and history, and everything
 * derived from them. Each change replaces the list or record it touches, so
 * the derived values and the screens follow the signals. A run is addressed by
 * its identity, so an edit hits the run the user chose whatever a sync changed
 * meanwhile.
 * It is the one writer of the store: the sync and the reset reach it through
 * methods named for what they do. Other tabs of the same browser write the same
 * store: what they change is taken in, and the lists are merged with the stored
 * ones before each save, so that no tab's stale copy erases another's runs.
 * Error policy: cloud writes are not awaited; AccountSession logs a failure and
 * the sync reconciles the two copies later. A value the store refuses, saved here
 * or downloaded, stays in memory, is written again with every later save, and the
 * user is told once per failed save, with the offer to free space.
 */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly account = inject(AccountSession);
  private readonly notices = inject(Notices);
  private readonly healthKit = inject(HealthKit);
  private readonly storeFull = inject(StoreFullAlert);
  private readonly debug = inject(DebugLog);
  private readonly translate = inject(TranslateService);

  private readonly storedSettings = signal<StoredSettings>({});
  private readonly runHistory = signal<RunRecord[]>([]);
  private readonly deleted = signal<RunId[]>([]);
  private readonly graph = computed(() => buildGraph(this.runHistory()));
  /** Members whose last write the store refused. */
  private readonly unsaved = new Set<StampedMember>();

  readonly runs: PlanDay[][] = this.config.appData.runs;
  readonly settings = this.storedSettings.asReadonly();
  /** The distance unit; settings without one (older stores) read as kilometres. */
  readonly units = computed<Units>(() => (this.storedSettings().units === 'mi' ? 'mi' : 'km'));
  /** The plan week to show and to run, from 0. */
  readonly weekIndex = computed(() => planWeek(this.storedSettings().weekIndex, this.runs.length));
  readonly history = this.runHistory.asReadonly();
  /** Identities of runs deleted on this or another device, so that a sync does not bring them back. */
  readonly deletedRuns = this.deleted.asReadonly();
  readonly schedule = computed(() => this.runs.map((week) => week.map(expandDay)));
  readonly durations = computed(() => this.runs.map((week) => week.map(dayDurations)));
  readonly completeRuns = computed(() => calcCompletion(this.runHistory()));
  readonly chartData = computed(() => this.graph().chartData);
  readonly chartLabels = computed(() => this.graph().chartLabels);
  readonly totalDistance = computed(() => this.graph().totalDistance);
  /** Milliseconds over every run whose start and end can be read. */
  readonly totalTime = computed(() => totalRunTime(this.runHistory()));

  constructor() {
    this.loadDatabase();
    this.database.onChangeElsewhere((key) => this.takeInChange(key));
  }

  /**
   * A finished run: puts it first, or where it is when a run of its identity is stored already.
   * False when the store refused it. A refusal is told with the confirmation of its distance
   * (`completeRun`), which writes it again, so that the alert follows the distance prompt.
   */
  saveRun(record: RunRecord): boolean {
    const id = runId(record);
    const history = this.runHistory();
    const at = history.findIndex((old) => runId(old) === id);
    this.runHistory.set(at < 0 ? [record, ...history] : history.map((old, k) => (k === at ? record : old)));
    return this.saveMembers({ history: this.runHistory() }, false);
  }

  /**
   * Replaces the run of this identity; an edit of its distance, start or end replaces its workout
   * in Apple Health too, a note alone does not. A run that is no longer in the history (deleted
   * meanwhile) is not brought back.
   */
  updateRun(id: RunId, record: RunRecord): boolean {
    return this.replaceRun(id, record, changesWorkout);
  }

  /** The end of a workout: the run with its confirmed distance replaces the one stored, and goes to Apple Health. */
  completeRun(id: RunId, record: RunRecord): boolean {
    return this.replaceRun(id, record, () => true);
  }

  /**
   * Removes the run of this identity, the one `shown` where runs share it, and remembers the identity
   * as deleted, so that no other device brings it back; a run left that shared it gets a new one, or
   * the deletion would take it too. Gives the run and where it stood, for an undo.
   */
  deleteRun(id: RunId, shown?: ShownRun): RemovedRun | undefined {
    const history = this.runHistory();
    const position = chosenPosition(history, id, shown);
    if (position < 0) return undefined;
    const rest = history.filter((_, k) => k !== position);
    this.runHistory.set(rest.map((record) => (runId(record) === id ? { ...record, id: newRunId() } : record)));
    this.deleted.set(mergeDeleted(this.deleted(), [id]));
    this.saveMembers({ history: this.runHistory(), deletedRuns: this.deleted() });
    return { record: history[position], position };
  }

  /**
   * Puts a deleted run back where it stood, under a new identity: the old one stays deleted, because
   * another device may have taken in the deletion already and would remove the run again by it.
   * False when the store refused it.
   */
  restoreRun({ record, position }: RemovedRun): boolean {
    const history = this.runHistory();
    const at = Math.min(Math.max(position, 0), history.length);
    return this.changeHistory([...history.slice(0, at), { ...record, id: newRunId() }, ...history.slice(at)]);
  }

  /**
   * A new series of reminders counted from now; off, empty, zero or unreadable intervals plan nothing.
   * The settings screen passes the edits it has not saved yet.
   */
  scheduleReminders(settings: StoredSettings = this.storedSettings()): void {
    const raw = settings.notificationInterval;
    const hours = raw === '' || raw === undefined ? NaN : Number(raw);
    // "1e400" reads as Infinity: it would cancel the pending series and plan invalid dates.
    if (settings.notifications === false || !Number.isFinite(hours) || hours <= 0) return;
    this.notices.cancelAllNotifications();
    const first = Math.trunc(Date.now() / 1000 + hours * 3600);
    this.notices.scheduleNotifications(this.getRandomReminderText(), first, hours * 60, REMINDERS_PER_SERIES);
  }

  getRandomReminderText(): string {
    return String(this.translate.instant(REMINDER_TEXTS[Math.floor(Math.random() * REMINDER_TEXTS.length)]));
  }

  saveSettings(changes: Partial<SettingsRecord>): boolean {
    this.storedSettings.update((settings) => asSettings({ ...settings, ...changes }, this.runs.length));
    return this.saveMembers({ settings: this.storedSettings() });
  }

  /**
   * Takes what a sync decided into memory, one change of each signal, and into the store.
   * Settings are stored as given; the history and deletions as memory now holds them (the cloud
   * drops empty lists and hands lists back as objects). False when the store refused a write:
   * the user is told, and a refused member is written again with the next save.
   */
  applySync(data: SyncedData): boolean {
    if (data.settings !== undefined) this.storedSettings.set(asSettings(data.settings, this.runs.length));
    if (data.history) this.runHistory.set([...data.history]);
    if (data.deletedRuns) this.deleted.set([...data.deletedRuns]);
    let stored = this.storeMembers({
      ...(data.settings !== undefined ? { settings: data.settings } : {}),
      ...(data.history ? { history: this.runHistory() } : {}),
      ...(data.deletedRuns ? { deletedRuns: this.deleted() } : {}),
    });
    if (data.stamp !== undefined) stored = this.database.set(STAMP, data.stamp).ok && stored;
    if (!stored) this.storeFull.report(() => this.freeSpace());
    return stored;
  }

  /**
   * Merges the device's runs and deletions, and the given members, into the user's record as the
   * server holds it, in one step with reading it, so that no write undoes a deletion or an edit that
   * reached the cloud meanwhile (a write queued while offline included). Nothing is written when the
   * record holds it all already. What the record held that the device did not is taken in after.
   */
  mergeIntoCloud(members: CloudValues, stamp: string): void {
    void this.account
      .mergeRecord((current) =>
        recordWith(
          current,
          { history: this.runHistory(), deletedRuns: this.deleted(), members },
          stamp,
          this.account.now(),
        ),
      )
      .then((written) => {
        if (!written) return;
        const merged = takenIn(
          { history: this.runHistory(), deletedRuns: this.deleted() },
          written,
          this.account.now(),
        );
        // Settings another device wrote meanwhile come with the record, unless this device changed them since.
        const remote = this.storedStamp() === stamp ? asSettings(written['settings'], this.runs.length) : undefined;
        const taken = remote && Object.keys(remote).length > 0 && !sameAsStored(remote, this.storedSettings());
        const settings = taken ? { settings: remote } : {};
        if (merged || settings.settings) this.applySync({ ...merged, ...settings });
      });
  }

  /** The stamp of the stored data, as text. */
  storedStamp(): string | undefined {
    return this.database.get(STAMP);
  }

  /** Every key of the store, whoever wrote it. */
  storedKeys(): string[] {
    return this.database.keys();
  }

  /**
   * The stored text of a key, for the upload. A member whose last write the store refused gives
   * what memory holds, so that the cloud keeps what the device could not.
   */
  storedText(key: string): string | undefined {
    const member = [...this.unsaved].find((unsaved) => unsaved === key);
    return member ? JSON.stringify(this.current(member)) : this.database.get(key);
  }

  /** What a reset still owes the cloud, as stored; nothing is an empty object. */
  owedCloudClear(): unknown {
    return this.database.getObject(CLOUD_CLEAR_KEY);
  }

  /** Called once the store has been emptied: the clearing is owed to this user. */
  oweCloudClear(owed: OwedCloudClear): void {
    this.database.setObject(CLOUD_CLEAR_KEY, owed);
  }

  cloudClearDone(): void {
    this.database.delete(CLOUD_CLEAR_KEY);
  }

  /**
   * Empties the store for a reset, other apps' keys too, but for those `keep` names. The app starts
   * again right after, so memory is left as it is.
   */
  clearStore(keep: (key: string) => boolean): void {
    const kept = this.database
      .keys()
      .filter(keep)
      .map((key) => [key, this.database.get(key)] as const);
    this.database.clearDatabase();
    for (const [key, text] of kept) if (text !== undefined) this.database.set(key, text);
  }

  /**
   * Makes room by removing the route points of the oldest runs, one run at a time, until the
   * store takes the history. The change reaches the cloud like any edit. False when even
   * without routes the history does not fit; then nothing is removed.
   */
  freeSpace(): boolean {
    this.takeInStoredLists();
    let history = this.runHistory();
    const now = this.account.now();
    for (let k = history.length - 1; k >= 0; k--) {
      if (!Array.isArray(history[k].runLog) || history[k].runLog.length === 0) continue;
      history = history.map((record, i) => (i === k ? { ...record, runLog: [], editedTime: now } : record));
      if (!this.database.setObject('history', history).ok) continue;
      this.runHistory.set(history);
      return this.saveMembers({ history });
    }
    return false;
  }

  /**
   * Stores the members with one stamp, together with any member whose earlier write was refused,
   * and sends the named members and the stamp to the cloud while connected. A refusal is reported
   * unless `tell` is false.
   */
  private saveMembers(changes: Partial<Record<StampedMember, unknown>>, tell = true): boolean {
    const values = this.withStoredLists(changes);
    const stamp = String(this.account.now());
    const members = this.storeMembers(values);
    const stored = this.database.set(STAMP, stamp).ok && members;
    // Settings go as they are, the later stamp winning; runs and deletions are merged with the record's.
    if (values.history === undefined && values.deletedRuns === undefined)
      void this.account.writeRecord({ ...values, updatedTime: stamp });
    else this.mergeIntoCloud(values.settings !== undefined ? { settings: values.settings } : {}, stamp);
    if (!stored && tell) this.storeFull.report(() => this.freeSpace());
    return stored;
  }

  /** Writes the members and those whose earlier write was refused; false when the store refused one. */
  private storeMembers(values: Partial<Record<StampedMember, unknown>>): boolean {
    const retried = Object.fromEntries([...this.unsaved].map((key) => [key, this.current(key)]));
    let stored = true;
    for (const [key, value] of Object.entries({ ...retried, ...values }) as [StampedMember, unknown][]) {
      if (this.database.setObject(key, value).ok) this.unsaved.delete(key);
      else {
        this.unsaved.add(key);
        stored = false;
      }
    }
    return stored;
  }

  private current(key: StampedMember): unknown {
    if (key === 'history') return this.runHistory();
    return key === 'settings' ? this.storedSettings() : this.deleted();
  }

  private loadDatabase(): void {
    this.storedSettings.set(asSettings(this.database.getObject('settings'), this.runs.length));
    const { history, deletedRuns, fromText } = storedLists(this.database, this.debug);
    const unique = withUniqueIds(history);
    this.setLists({ history: [...unique], deletedRuns });
    if (fromText || unique !== history) this.storeLoaded();
  }

  private setLists({ history, deletedRuns }: Partial<RunLists>): void {
    if (history) this.runHistory.set(history);
    if (deletedRuns) this.deleted.set(deletedRuns);
  }

  /** Another tab changed `key` of the store, or cleared it (null): memory follows, and writes nothing back. */
  private takeInChange(key: string | null): void {
    const held = { history: this.runHistory(), deletedRuns: this.deleted() };
    const taken = takenFromOtherTab(key, held, this.database, this.debug, this.runs.length, this.account.now());
    if (key === null) this.unsaved.clear();
    if (taken?.settings) this.storedSettings.set(taken.settings);
    if (taken) this.setLists(taken);
  }

  /** Memory's lists merged with the stored ones, which another tab may have changed: memory's own changes win. */
  private takeInStoredLists(): void {
    const held = { history: this.runHistory(), deletedRuns: this.deleted() };
    this.setLists(mergeLists(held, storedLists(this.database, this.debug), 'local', this.account.now()));
  }

  /** The changes to save, their lists (and any refused earlier) first merged with the stored ones. */
  private withStoredLists(changes: Partial<Record<StampedMember, unknown>>): Partial<Record<StampedMember, unknown>> {
    const members = [...Object.keys(changes), ...this.unsaved];
    if (!members.includes('history') && !members.includes('deletedRuns')) return changes;
    this.takeInStoredLists();
    return {
      ...changes,
      ...('history' in changes ? { history: this.runHistory() } : {}),
      ...('deletedRuns' in changes ? { deletedRuns: this.deleted() } : {}),
    };
  }

  /**
   * Writes back a history that loading mended, without a stamp: the sync takes the mend with the next
   * change. A refusal is written again with the next save.
   */
  private storeLoaded(): void {
    if (!this.database.setObject('history', this.runHistory()).ok) this.unsaved.add('history');
  }

  private changeHistory(history: RunRecord[]): boolean {
    this.runHistory.set(history);
    return this.saveMembers({ history });
  }

  /** Replaces the run of this identity; `toHealth` says, given the run before and after, whether Apple Health gets it. */
  private replaceRun(
    id: RunId,
    record: RunRecord,
    toHealth: (before: RunRecord, after: RunRecord) => boolean,
  ): boolean {
    const history = this.runHistory();
    const at = history.findIndex((old) => runId(old) === id);
    if (at < 0) {
      this.debug.log(`No run ${id} to update`);
      return false;
    }
    const edited = { ...record, editedTime: this.account.now() };
    const stored = this.changeHistory(history.map((old, k) => (k === at ? edited : old)));
    if (toHealth(history[at], edited)) this.healthKit.saveWorkout(workoutOf(edited));
    return stored;
  }
}
