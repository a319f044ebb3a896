import { Injectable, computed, inject, signal } from '@angular/core';
import dayjs from 'dayjs';
import { Config } from '../config/config';
import { dayDurations, expandDay, type PlanDay } from '../config/plan';
import type { RunRecord, SettingsRecord, StoredSettings } from '../config/records';
import { toMetres } from '../filters/metres';
import { AccountSession } from './account-session';
import { calcCompletion } from './completion';
import { Database } from './database';
import { buildGraph } from './graph';
import { HealthKit } from './health-kit';
import { asHistoryList } from './history-list';
import { Notices } from './notices';

const DISTANCE_TYPE = 'HKQuantityTypeIdentifierDistanceWalkingRunning';
const REMINDERS_PER_SERIES = 5;
const REMINDER_TEXTS = [
  "Don't give up!",
  'You can do it!',
  "Today I will do what others won't so tomorrow I can do what others can't.",
];

/** The week of a plan of `weeks` weeks that a stored weekIndex stands for: rounded, then the nearest one. */
export function planWeek(value: unknown, weeks: number): number {
  const week = Math.round(typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN);
  return Number.isNaN(week) ? 0 : Math.min(Math.max(week, 0), weeks - 1);
}

/** Settings as stored here or on another device; a weekIndex that is no week of the plan reads as the nearest. */
function asSettings(value: unknown, weeks: number): StoredSettings {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const settings = value as StoredSettings;
  return 'weekIndex' in settings ? { ...settings, weekIndex: planWeek(settings.weekIndex, weeks) } : settings;
}

/**
 * The app's data: the plan, the stored settings and history, and everything
 * derived from them. Each change replaces the list or record it touches, so
 * the derived values and the screens follow the signals.
 * Error policy: cloud writes are not awaited; AccountSession logs a failure and
 * the stamps reconcile the two copies later.
 */
@Injectable({ providedIn: 'root' })
export class AppProvider {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly account = inject(AccountSession);
  private readonly notices = inject(Notices);
  private readonly healthKit = inject(HealthKit);

  private readonly storedSettings = signal<StoredSettings>({});
  private readonly runHistory = signal<RunRecord[]>([]);
  private readonly graph = computed(() => buildGraph(this.runHistory()));

  readonly runs: PlanDay[][] = this.config.appData.runs;
  readonly settings = this.storedSettings.asReadonly();
  /** The plan week to show and to run, from 0. */
  readonly weekIndex = computed(() => planWeek(this.storedSettings().weekIndex, this.runs.length));
  readonly history = this.runHistory.asReadonly();
  readonly schedule = computed(() => this.runs.map((week) => week.map(expandDay)));
  readonly durations = computed(() => this.runs.map((week) => week.map(dayDurations)));
  readonly completeRuns = computed(() => calcCompletion(this.runHistory()));
  readonly chartData = computed(() => this.graph().chartData);
  readonly chartLabels = computed(() => this.graph().chartLabels);
  readonly totalDistance = computed(() => this.graph().totalDistance);

  constructor() {
    this.loadDatabase();
  }

  /** Takes a record downloaded from the cloud; the caller stores its keys. */
  syncObjects(record: { settings?: unknown; history?: unknown }): void {
    if (record.settings !== undefined) this.storedSettings.set(asSettings(record.settings, this.runs.length));
    this.runHistory.set(asHistoryList(record.history));
  }

  saveRun(record: RunRecord): void {
    this.changeHistory([record, ...this.runHistory()]);
  }

  updateRun(index: number, record: RunRecord): void {
    if (!this.isIndex(index)) return;
    this.changeHistory(this.runHistory().map((old, k) => (k === index ? record : old)));
    const start = dayjs(record.startTime).toDate();
    const end = dayjs(record.endTime).toDate();
    const metres = toMetres(record.distance);
    this.healthKit.saveWorkout('HKWorkoutActivityTypeRunning', DISTANCE_TYPE, start, end, metres, 'm');
    this.healthKit.saveQuantitySample(DISTANCE_TYPE, metres, 'm', start, end);
  }

  deleteRun(index: number): void {
    if (!this.isIndex(index)) return;
    this.changeHistory(this.runHistory().filter((_, k) => k !== index));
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
    return REMINDER_TEXTS[Math.floor(Math.random() * REMINDER_TEXTS.length)];
  }

  saveSettings(changes: Partial<SettingsRecord>): void {
    this.storedSettings.update((settings) => asSettings({ ...settings, ...changes }, this.runs.length));
    this.saveData('settings', this.storedSettings());
  }

  /** Stores the value and one stamp, and sends both to the cloud record while connected. */
  saveData(key: 'history' | 'settings', value: unknown): void {
    const stamp = String(Date.now());
    this.database.setObject(key, value);
    this.database.set('updatedTime', stamp);
    void this.account.writeRecord({ [key]: value, updatedTime: stamp });
  }

  private loadDatabase(): void {
    this.storedSettings.set(asSettings(this.database.getObject('settings'), this.runs.length));
    this.runHistory.set(asHistoryList(this.database.getObject('history')));
  }

  private changeHistory(history: RunRecord[]): void {
    this.runHistory.set(history);
    this.saveData('history', history);
  }

  private isIndex(index: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.runHistory().length;
  }
}
