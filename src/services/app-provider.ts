import { Injectable, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { Config } from '../config/config';
import { dayDurations, expandDay, type DayDurations, type Interval, type PlanDay } from '../config/plan';
import type { RunRecord, StoredSettings } from '../config/records';
import { toMetres } from '../filters/metres';
import { calcCompletion, type CompleteRuns } from './completion';
import { Core } from './core';
import { Database } from './database';
import { DebugLog } from './debug-log';
import { buildGraph, type ChartDataSet } from './graph';
import { HealthKit } from './health-kit';
import { asHistoryList } from './history-list';

const DISTANCE_TYPE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const REMINDERS_PER_SERIES = 5;
const REMINDER_TEXTS = [
  "Don't give up!",
  'You can do it!',
  "Today I will do what others won't so tomorrow I can do what others can't.",
];

function asSettings(value: unknown): StoredSettings {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredSettings) : {};
}

/**
 * The app's data: the plan, the stored settings and history, and everything
 * derived from them. Screens read the fields live and change them only through
 * these operations (the settings screen and the dashboard write fields of
 * `settings`, then call `saveSettings`).
 * Error policy: cloud updates are not awaited; a failure is logged and the
 * stamps reconcile the two copies later.
 */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly core = inject(Core);
  private readonly healthKit = inject(HealthKit);
  private readonly debug = inject(DebugLog);

  runs: PlanDay[][] = [];
  settings: StoredSettings = {};
  history: RunRecord[] = [];
  schedule: Interval[][][] = [];
  durations: DayDurations[][] = [];
  completeRuns: CompleteRuns = {};
  chartData: ChartDataSet[] = [];
  chartLabels: (number | string)[] = [];
  totalDistance = 0;

  /** Counts the changes, for screens that redraw when the data changes. */
  readonly revision = signal(0);

  constructor() {
    this.loadDatabase();
    this.loadSchedule();
    this.loadGraph();
    this.calcRunCompletion();
  }

  loadDatabase(): void {
    this.runs = this.config.appData.runs;
    this.settings = asSettings(this.database.getObject('settings'));
    this.history = asHistoryList(this.database.getObject('history'));
  }

  loadSchedule(): void {
    this.schedule = this.runs.map((week) => week.map(expandDay));
    this.durations = this.runs.map((week) => week.map(dayDurations));
  }

  loadGraph(): void {
    ({ chartData: this.chartData, chartLabels: this.chartLabels, totalDistance: this.totalDistance } = buildGraph(
      this.history,
    ));
    this.revision.update((n) => n + 1);
  }

  calcRunCompletion(): void {
    this.completeRuns = calcCompletion(this.history);
    this.revision.update((n) => n + 1);
  }

  /** Takes a record downloaded from the cloud; the caller stores its keys. */
  syncObjects(record: { settings?: unknown; history?: unknown }): void {
    if (record.settings !== undefined) this.settings = asSettings(record.settings);
    this.history = asHistoryList(record.history);
    this.loadSchedule();
    this.loadGraph();
    this.calcRunCompletion();
  }

  saveRun(record: RunRecord): void {
    this.history.unshift(record);
    this.historyChanged();
  }

  updateRun(index: number, record: RunRecord): void {
    if (!this.isIndex(index)) return;
    this.history[index] = record;
    this.historyChanged();
    const start = dayjs(record.startTime).toDate();
    const end = dayjs(record.endTime).toDate();
    const metres = toMetres(record.distance);
    this.healthKit.saveWorkout('HKWorkoutActivityTypeRunning', DISTANCE_TYPE, start, end, metres, 'm');
    this.healthKit.saveQuantitySample(DISTANCE_TYPE, metres, 'm', start, end);
  }

  deleteRun(index: number): void {
    if (!this.isIndex(index)) return;
    this.history.splice(index, 1);
    this.historyChanged();
  }

  /** A new series of reminders counted from now; off, empty, zero or unreadable intervals plan nothing. */
  scheduleReminders(): void {
    const raw = this.settings.notificationInterval;
    const hours = raw === '' || raw === undefined ? NaN : Number(raw);
    // "1e400" reads as Infinity: it would cancel the pending series and plan invalid dates.
    if (this.settings.notifications === false || !Number.isFinite(hours) || hours <= 0) return;
    this.core.cancelAllNotifications();
    const first = Math.trunc(Date.now() / 1000 + hours * 3600);
    this.core.scheduleNotifications(this.getRandomReminderText(), first, hours * 60, REMINDERS_PER_SERIES);
  }

  getRandomReminderText(): string {
    return REMINDER_TEXTS[Math.floor(Math.random() * REMINDER_TEXTS.length)];
  }

  saveSettings(): void {
    this.saveData('settings', this.settings);
  }

  /** Stores the value and one stamp, and sends both to the cloud record while connected. */
  saveData(key: 'history' | 'settings', value: unknown): void {
    const stamp = String(Date.now());
    this.database.setObject(key, value);
    this.database.set('updatedTime', stamp);
    if (this.core.firebaseConnection && this.core.userData) {
      this.core.userData
        .update({ [key]: value, updatedTime: stamp })
        .catch((error: unknown) => this.debug.log(`Cloud update of ${key} failed: ${String(error)}`));
    }
    this.revision.update((n) => n + 1);
  }

  private historyChanged(): void {
    this.saveData('history', this.history);
    this.loadGraph();
    this.calcRunCompletion();
  }

  private isIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.history.length;
  }
}
