import { DestroyRef, Injectable, NgZone, inject, signal } from '@angular/core';
import { CloudClient } from '../device/cloud/cloud-client';
import type { CloudValues } from '../device/cloud/cloud-record';
import { AccountSession } from './account-session';
import { AppProvider } from './app-provider';
import { Database } from './database';
import { DebugLog } from './debug-log';
import { Dialogs } from './dialogs';
import { decideSync } from './sync-decision';
import { isCloudKey } from './cloud-keys';

export type SyncChoice = 'device' | 'server';

const BOOKKEEPING = new Set(['$key', '$exists']);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the device's store and the signed-in user's cloud record in step, and signs the user out.
 * One subscription to the record at a time, ended at every sign-out, so each delivery is
 * decided once and belongs to the signed-in user.
 * Error policy: uploads are not awaited; a failure goes to the debug log and the stamps
 * reconcile the two sides at a later delivery. A record member the app cannot read is left out
 * rather than written over the device's data.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseSync {
  private readonly dialogs = inject(Dialogs);
  private readonly cloud = inject(CloudClient);
  private readonly app = inject(AppProvider);
  private readonly account = inject(AccountSession);
  private readonly database = inject(Database);
  private readonly zone = inject(NgZone);
  private readonly debug = inject(DebugLog);

  private readonly startup = signal(false);
  private endRecordSubscription: (() => void) | null = null;
  private stopFollowingSignOut: (() => void) | null = null;

  /** True from creation until the first delivery whose stamp equals the device's. */
  readonly startupSync = this.startup.asReadonly();

  constructor() {
    this.subscribeToFirebaseAuth();
    inject(DestroyRef).onDestroy(() => {
      this.stopFollowingSignOut?.();
      this.unsubscribeRecord();
    });
  }

  /** Each sign-in, the one at start-up included, starts following the record once the account has taken it in. */
  subscribeToFirebaseAuth(): void {
    this.startup.set(true);
    this.account.onSignedIn(() => this.syncDatabases());
    this.stopFollowingSignOut = this.cloud.onAuthStateChanged((user) => {
      if (!user) this.unsubscribeRecord();
    });
  }

  syncDatabases(): void {
    const record = this.account.userData();
    if (!this.account.firebaseConnection() || !record) return;
    this.unsubscribeRecord();
    this.endRecordSubscription = record.subscribe((value) => this.decide(isObject(value) ? value : {}));
  }

  /** Downloads the record into memory and the store in one step, so that no screen shows half of it. */
  updateApp(record: CloudValues): void {
    this.debug.log('downloading data from firebase');
    this.zone.run(() => {
      const settings = isObject(record['settings']) ? record['settings'] : undefined;
      this.app.syncObjects({ settings, history: record['history'] });
      for (const [key, value] of Object.entries(record)) {
        if (BOOKKEEPING.has(key) || key === 'settings' || key === 'history') continue;
        this.database.setObject(key, value);
      }
      if (settings) this.database.setObject('settings', settings);
      // The cloud drops empty lists and hands lists back as objects: store what memory now holds.
      this.database.setObject('history', this.app.history());
      const stamp = record['updatedTime'];
      if (typeof stamp === 'string' || typeof stamp === 'number') this.database.set('updatedTime', stamp);
    });
  }

  updateFirebase(): void {
    if (!this.account.firebaseConnection()) return;
    this.debug.log('uploading data to firebase');
    const update: CloudValues = {};
    for (const key of this.database.keys()) {
      if (!isCloudKey(key) || key.includes('language')) continue;
      const text = this.database.get(key);
      if (key === 'updatedTime') {
        if (text !== undefined) update[key] = text;
        continue;
      }
      try {
        update[key] = JSON.parse(text ?? '') as unknown;
      } catch (error: unknown) {
        this.debug.log(`Upload skips ${key}: ${String(error)}`);
      }
    }
    void this.account.writeRecord(update, (error) => `Upload to firebase failed: ${String(error)}`);
  }

  /** Removes from the user's cloud record every member that this device holds as a key. */
  clearFirebaseData(): Promise<void> {
    const update: CloudValues = {};
    for (const key of this.database.keys()) {
      if (isCloudKey(key)) update[key] = null;
    }
    return this.account.writeRecord(update, (error) => `clearFirebaseData error ${String(error)}`);
  }

  saveData(key: 'history' | 'settings', value: unknown): void {
    this.app.saveData(key, value);
  }

  /** Only the account summary goes; the runs and settings stay on the device. */
  async logout(): Promise<void> {
    await this.cloud.signOut();
    this.account.signedOut();
    this.unsubscribeRecord();
  }

  syncDirectionPrompt(record: CloudValues): void {
    let choice: SyncChoice | null = null;
    void this.dialogs
      .show({
        title: 'Sync Data',
        message: 'Do you want to keep the data on this device or the data on the server?',
        closesOnTapOutside: false,
        buttons: [
          {
            text: 'Device',
            handler: () => {
              choice = 'device';
            },
          },
          {
            text: 'Server',
            handler: () => {
              choice = 'server';
            },
          },
        ],
      })
      .then(() => {
        if (choice) this.syncConfirm(choice, record);
      });
  }

  syncConfirm(choice: SyncChoice, record: CloudValues): void {
    const other = choice === 'server' ? 'device' : 'server';
    void this.dialogs.show({
      title: 'Confirm',
      message: `Are you sure you want to do this? This will replace the data on the ${other} with the data on the ${choice}.`,
      closesOnTapOutside: false,
      buttons: [
        {
          text: 'Cancel',
          role: 'cancel',
          handler: () => {
            this.logout().catch((error: unknown) => this.debug.log(`Sign-out failed: ${String(error)}`));
          },
        },
        {
          text: 'Replace',
          handler: () => {
            if (choice === 'server') this.updateApp(record);
            else this.updateFirebase();
          },
        },
      ],
    });
  }

  private decide(record: CloudValues): void {
    const { action } = decideSync({
      firstLogin: this.account.consumeFirstLogin(),
      recordInit: record['init'],
      recordStamp: record['updatedTime'],
      localStamp: this.database.get('updatedTime'),
      startupSync: this.startup(),
    });
    switch (action) {
      case 'prompt':
        this.syncDirectionPrompt(record);
        break;
      case 'upload-first':
        this.updateFirebase();
        break;
      case 'download':
        this.updateApp(record);
        break;
      case 'upload-startup':
        this.startup.set(false);
        this.updateFirebase();
        break;
      case 'in-sync':
        this.debug.log('databases are in sync');
        break;
      case 'upload':
        this.updateFirebase();
        break;
      case 'error':
        this.debug.log('sync error');
        break;
    }
  }

  private unsubscribeRecord(): void {
    this.endRecordSubscription?.();
    this.endRecordSubscription = null;
  }
}
