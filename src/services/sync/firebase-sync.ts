import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import type { RunRecord } from '../../config/records';
import { CloudClient } from '../../device/cloud/cloud-client';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { AccountSession } from '../account/account-session';
import { AppProvider } from '../history/app-provider';
import { AccountRunsQuestion } from './account-runs-question';
import { CloudClearing } from './cloud-clearing';
import { DebugLog } from '../debug-log';
import { Dialogs } from '../ui/dialogs';
import { readDeletedRuns, readHistory } from '../history/history-list';
import { mergeDeleted, mergeHistories, sameDeleted, sameHistory, withoutRunsOf } from '../history/history-merge';
import { runId } from '../history/run-identity';
import { decideSync, isFarFuture } from './sync-decision';
import { isCloudKey } from './cloud-keys';

export type SyncChoice = 'device' | 'server';

/** Members merged run by run rather than replaced, and the stamp, which goes with every write. */
const MERGED_MEMBERS = new Set(['history', 'deletedRuns', 'updatedTime']);

/** The record's runs; the cloud drops an empty list, so no `history` is no runs. Null when unreadable. */
function historyOf(record: CloudValues): RunRecord[] | null {
  return readHistory(record['history'] ?? []);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the device's store and the signed-in user's cloud record in step, and signs the user out.
 * One subscription to the record at a time, ended at every sign-out, so each delivery is
 * decided once and belongs to the signed-in user.
 * Everything it stores goes through AppProvider, which tells the user of a refused write and
 * writes it again with the next save.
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
  private readonly debug = inject(DebugLog);
  private readonly clearing = inject(CloudClearing);
  private readonly runsQuestion = inject(AccountRunsQuestion);

  private readonly startup = signal(false);
  private endRecordSubscription: (() => void) | null = null;
  /** True while the sync prompt or its confirmation waits for the user. */
  private answering = false;
  /** The latest delivery that arrived while the user was choosing. */
  private held: { value: unknown } | null = null;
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

  /**
   * Follows the user's record. When a reset still owes this user the clearing of their cloud
   * copy, the clearing comes first and nothing is synced: once it is confirmed the user is signed
   * out, as after any reset.
   */
  syncDatabases(): void {
    const record = this.account.userData();
    const uid = this.account.user()?.uid;
    if (!this.account.firebaseConnection() || !record) return;
    this.unsubscribeRecord();
    if (uid !== undefined && this.clearing.isPendingFor(uid)) {
      this.clearing
        .finishPending(uid)
        .then((cleared) => (cleared && this.account.user()?.uid === uid ? this.logout() : undefined))
        .catch((error: unknown) => this.debug.log(`Sign-out failed: ${String(error)}`));
      return;
    }
    this.endRecordSubscription = record.subscribe((value) => this.deliver(value));
  }

  /**
   * Downloads the record into memory and the store in one step (one change of the app's signals),
   * so that no screen shows half of it. Only the synced members (`settings`, `history`, `deletedRuns`,
   * `updatedTime`) are taken in: whatever else a record holds, however named, never reaches the device. Merged, the history is the union of both sides' runs; replacing (the user chose the
   * server's data), it is the record's. A history the app cannot read leaves the device's as it
   * is. When the result differs from the record, both sides get it with a fresh stamp.
   */
  updateApp(record: CloudValues, mode: 'merge' | 'replace' = 'merge'): void {
    this.debug.log('downloading data from firebase');
    const now = this.account.now();
    const remote = historyOf(record);
    const remoteDeleted = readDeletedRuns(record['deletedRuns']);
    let deletedRuns = mergeDeleted(this.app.deletedRuns(), remoteDeleted);
    let history = this.app.history();
    if (!remote) this.debug.log('The cloud history is not a list of runs; the device keeps its own');
    else if (mode === 'merge') history = mergeHistories(history, remote, deletedRuns, 'remote', now);
    else {
      // The server's runs are the ones chosen: none of them stays remembered as deleted, and the
      // device's runs it drops are, so that no later merge brings them back.
      const gone = new Set(remoteDeleted);
      const kept = remote.filter((run) => !gone.has(runId(run)));
      const ids = new Set(kept.map(runId));
      const dropped = history.map(runId).filter((id) => !ids.has(id));
      history = kept;
      deletedRuns = withoutRunsOf(mergeDeleted(deletedRuns, dropped), kept);
    }
    const settings = isObject(record['settings']) ? record['settings'] : undefined;
    const stamp = record['updatedTime'];
    const agreed = !remote || (sameHistory(history, remote) && sameDeleted(deletedRuns, remoteDeleted));
    const delivered = typeof stamp === 'string' || typeof stamp === 'number' ? stamp : undefined;
    // Sides that agree keep the record's stamp, however far ahead it is: a fresh one would only make
    // the other side write again.
    this.app.applySync({ settings, history, deletedRuns, stamp: agreed ? delivered : now });
    if (!agreed) this.updateFirebase();
  }

  /**
   * Uploads every eligible stored key, its runs and deletions merged with the record as the server
   * holds it (see `AppProvider.mergeIntoCloud`): nothing is written when the record holds it all.
   * Given the delivered record, its runs are merged into the device's first.
   */
  updateFirebase(record?: CloudValues): void {
    if (!this.account.firebaseConnection()) return;
    if (record) this.mergeFrom(record);
    const now = this.account.now();
    const stored = this.app.storedStamp();
    if (stored === undefined || isFarFuture(stored, now)) this.app.applySync({ stamp: now });
    this.debug.log('uploading data to firebase');
    const members: CloudValues = {};
    for (const key of this.app.storedKeys()) {
      if (!isCloudKey(key) || key.includes('language') || MERGED_MEMBERS.has(key)) continue;
      try {
        members[key] = JSON.parse(this.app.storedText(key) ?? '') as unknown;
      } catch (error: unknown) {
        this.debug.log(`Upload skips ${key}: ${String(error)}`);
      }
    }
    this.app.mergeIntoCloud(members, this.app.storedStamp() ?? String(now));
  }

  /** Only the account summary goes; the runs and settings stay on the device. */
  async logout(): Promise<void> {
    await this.cloud.signOut();
    this.account.signedOut();
    this.unsubscribeRecord();
  }

  syncDirectionPrompt(record: CloudValues): void {
    this.answering = true;
    void this.dialogs
      .choose<SyncChoice>({
        title: 'Sync Data',
        message: 'Do you want to keep the data on this device or the data on the server?',
        closesOnTapOutside: false,
        buttons: [
          { text: 'Device', value: 'device' },
          { text: 'Server', value: 'server' },
        ],
      })
      .then((choice) => {
        if (choice) this.syncConfirm(choice, record);
        else this.answered();
      });
  }

  syncConfirm(choice: SyncChoice, record: CloudValues): void {
    this.answering = true;
    const other = choice === 'server' ? 'device' : 'server';
    void this.dialogs
      .show({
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
              if (choice === 'server') this.updateApp(record, 'replace');
              else this.keepDevice(record);
            },
          },
        ],
      })
      .then(() => this.answered());
  }

  /**
   * Each delivery is decided at once, except while the user chooses a side: then the latest one
   * waits for the answer. A record that is not an object changes neither side; an absent record
   * (a new account) is an empty one.
   */
  private deliver(value: unknown): void {
    if (this.answering) {
      this.held = { value };
      return;
    }
    if (value !== null && !isObject(value)) {
      this.debug.log(
        `The cloud record is not readable (${Array.isArray(value) ? 'a list' : typeof value}); nothing changed`,
      );
      return;
    }
    this.decide(value ?? {});
  }

  private answered(): void {
    this.answering = false;
    const held = this.held;
    this.held = null;
    if (held && this.endRecordSubscription) this.deliver(held.value);
  }

  /**
   * The device's data replaces the server's: the runs that only the server holds are remembered
   * as deleted, so that no other device brings them back, and a fresh stamp makes every other
   * device download the upload.
   */
  private keepDevice(record: CloudValues): void {
    const mine = new Set(this.app.history().map(runId));
    const dropped = (historyOf(record) ?? []).map(runId).filter((id) => !mine.has(id));
    const deletedRuns = mergeDeleted(
      withoutRunsOf(mergeDeleted(this.app.deletedRuns(), readDeletedRuns(record['deletedRuns'])), this.app.history()),
      dropped,
    );
    this.app.applySync({ deletedRuns, stamp: this.account.now() });
    this.updateFirebase();
  }

  /** Merges the record's runs and deletions into the device's before an upload. */
  private mergeFrom(record: CloudValues): void {
    const remote = historyOf(record);
    if (!remote) {
      this.debug.log('The cloud history is not a list of runs; the upload leaves it as it is');
      return;
    }
    const deletedRuns = mergeDeleted(this.app.deletedRuns(), readDeletedRuns(record['deletedRuns']));
    const history = mergeHistories(this.app.history(), remote, deletedRuns, 'local', this.account.now());
    if (sameHistory(history, this.app.history()) && sameDeleted(deletedRuns, this.app.deletedRuns())) return;
    this.app.applySync({ history, deletedRuns });
  }

  /**
   * Whether this delivery must wait for the user's word: the device holds runs last synced with
   * another account than the one signed in. Nothing reaches the record until they answer.
   */
  private asksAboutRuns(record: CloudValues): boolean {
    const user = this.account.user();
    if (!user) return false;
    const last = this.account.syncedAccount();
    if (last === undefined || last === user.uid || this.app.history().length === 0) {
      this.account.markSynced(user.uid);
      return false;
    }
    this.answering = true;
    this.account.holdWrites(true);
    void this.runsQuestion.ask(user.email ?? user.displayName ?? user.uid).then((answer) => {
      this.account.holdWrites(false);
      if (this.account.user()?.uid !== user.uid) return this.answered();
      if (answer === 'keep') {
        this.held = null;
        this.answering = false;
        return this.logout().catch((error: unknown) => this.debug.log(`Sign-out failed: ${String(error)}`));
      }
      this.account.markSynced(user.uid);
      this.held ??= { value: record };
      this.answered();
    });
    return true;
  }

  private decide(record: CloudValues): void {
    if (this.asksAboutRuns(record)) return;
    const { action } = decideSync({
      firstLogin: this.account.consumeFirstLogin(),
      recordInit: record['init'],
      recordStamp: record['updatedTime'],
      localStamp: this.app.storedStamp(),
      startupSync: this.startup(),
      now: this.account.now(),
    });
    switch (action) {
      case 'prompt':
        this.syncDirectionPrompt(record);
        break;
      case 'upload-first':
        this.updateFirebase(record);
        break;
      case 'download':
        this.updateApp(record);
        break;
      case 'upload-startup':
        this.startup.set(false);
        this.updateFirebase(record);
        break;
      case 'in-sync':
        this.debug.log('databases are in sync');
        break;
      case 'upload':
        this.updateFirebase(record);
        break;
      case 'error':
        this.debug.log('sync error');
        break;
    }
  }

  private unsubscribeRecord(): void {
    this.endRecordSubscription?.();
    this.endRecordSubscription = null;
    this.held = null;
  }
}
