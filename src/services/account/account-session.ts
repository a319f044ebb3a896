import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Config } from '../../config/config';
import { CloudClient, type CloudUser } from '../../device/cloud/cloud-client';
import type { CloudRecord, CloudValues } from '../../device/cloud/cloud-record';
import { CrashReporter } from '../../device/crash/crash-reporter';
import { type AuthData, pictureOf, readAuthData, summaryOf } from './account';
import { Database } from '../store/database';
import { DebugLog } from '../debug-log';

export type { AuthData } from './account';

const STAMP = 'updatedTime';
/** Kept on the device only: the cloud user whose record the device's runs were last synced with. */
export const SYNCED_ACCOUNT_KEY = 'syncedAccount';

/** "Cloud update of history failed: …": the members written, leaving out the stamp that goes with each. */
function updateFailure(values: CloudValues): (error: unknown) => string {
  const members = Object.keys(values).filter((key) => key !== STAMP);
  return (error) => `Cloud update of ${members.join(', ')} failed: ${String(error)}`;
}

/**
 * The account of this run: the stored summary, the cloud's sign-in state, the signed-in user and
 * their record, and the only way to write to that record.
 * Error policy: a write is not retried; its failure goes to the debug log as one line and the
 * sync's stamps reconcile the two sides at a later delivery. A write while not connected is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly config = inject(Config);
  private readonly database = inject(Database);
  private readonly cloud = inject(CloudClient);
  private readonly crashReporter = inject(CrashReporter);
  private readonly debug = inject(DebugLog);

  private readonly summary = signal<AuthData>(readAuthData(this.database.getObject('authData')));
  private readonly connected = signal(false);
  private readonly signedInUser = signal<CloudUser | undefined>(undefined);
  private readonly record = signal<CloudRecord | null>(null);
  private readonly pendingFirstLogin = signal(false);
  private readonly signedInCallbacks: ((user: CloudUser) => void)[] = [];
  private stopFollowing: (() => void) | null = null;
  /** The server's clock less this device's, as last learnt; none until the cloud connects. */
  private serverOffset = 0;
  /** True while nothing may be written to the record: the user has not yet said whether it may take the device's runs. */
  private held = false;

  /** The account summary shown by the login and profile screens; an empty record is signed out. */
  readonly authData = this.summary.asReadonly();
  /** True while the cloud reports a signed-in user in this run. */
  readonly firebaseConnection = this.connected.asReadonly();
  /** The signed-in cloud user of this run; none until the first signed-in notice. */
  readonly user = this.signedInUser.asReadonly();
  /** The signed-in user's cloud record; none until the first signed-in notice. */
  readonly userData = this.record.asReadonly();
  /** Set by a sign-in on the login screen, cleared once the sync has acted on it. */
  readonly firstLogin = this.pendingFirstLogin.asReadonly();

  constructor() {
    const stopOffset = this.cloud.onServerTimeOffset((offset) => (this.serverOffset = offset));
    inject(DestroyRef).onDestroy(() => {
      this.stopFollowing?.();
      stopOffset();
    });
  }

  /**
   * The time to stamp changes with, in ms since the epoch: the server's once the cloud has connected
   * in this run, so that a device whose clock is wrong stamps like the others; this device's before.
   */
  now(): number {
    return Date.now() + this.serverOffset;
  }

  /** The cloud user the device's data was last synced with; none before the first sync of this version. */
  syncedAccount(): string | undefined {
    return this.database.get(SYNCED_ACCOUNT_KEY);
  }

  markSynced(uid: string): void {
    if (this.syncedAccount() !== uid) this.database.set(SYNCED_ACCOUNT_KEY, uid);
  }

  /** While held, no write reaches the record; the sync holds it while the user decides what it may take. */
  holdWrites(held: boolean): void {
    this.held = held;
  }

  /** Follows the cloud's sign-in state for the run; a signed-out notice keeps the summary, which only a sign-out removes. */
  authenticate(): void {
    this.pendingFirstLogin.set(false);
    this.stopFollowing?.();
    this.stopFollowing = this.cloud.onAuthStateChanged((user) => {
      if (user) this.signedIn(user);
      else this.connected.set(false);
    });
  }

  /** A sign-in the user made on the login screen, so the sync may ask which side's data to keep. */
  login(): void {
    this.pendingFirstLogin.set(true);
  }

  /** Whether the sign-in came from the login screen; the flag is cleared by reading it. */
  consumeFirstLogin(): boolean {
    const first = this.pendingFirstLogin();
    this.pendingFirstLogin.set(false);
    return first;
  }

  /** Only the account summary goes; the runs and settings stay on the device. */
  signedOut(): void {
    this.database.delete('authData');
    this.summary.update((summary) => ({ ...summary, authenticated: false }));
    this.connected.set(false);
  }

  /**
   * Changes the named members of the user's record while connected; answers whether the cloud
   * confirmed the change. `failureLine` words the debug line of a refused write; by default it
   * names the members written.
   */
  writeRecord(values: CloudValues, failureLine = updateFailure(values)): Promise<boolean> {
    const record = this.writable();
    if (!record) return Promise.resolve(false);
    return record.update(values).then(
      () => true,
      (error: unknown) => {
        this.debug.log(failureLine(error));
        return false;
      },
    );
  }

  /**
   * Writes what `change` makes of the record as the server holds it, in one step with the read (see
   * `CloudRecord.transact`); answers the record as written, or undefined when nothing was written:
   * `change` found nothing to change, the write failed (one debug line) or no user is connected.
   */
  mergeRecord(change: (current: unknown) => CloudValues | undefined): Promise<CloudValues | undefined> {
    const record = this.writable();
    if (!record) return Promise.resolve(undefined);
    return record.transact(change).catch((error: unknown) => {
      this.debug.log(`Cloud merge failed: ${String(error)}`);
      return undefined;
    });
  }

  /**
   * Calls back after each signed-in notice has been taken in (state already set), in order.
   * A callback added while a user is signed in is called at once with that user.
   */
  onSignedIn(callback: (user: CloudUser) => void): void {
    this.signedInCallbacks.push(callback);
    const user = this.signedInUser();
    if (this.connected() && user) callback(user);
  }

  private writable(): CloudRecord | null {
    return this.connected() && !this.held ? this.record() : null;
  }

  private signedIn(user: CloudUser): void {
    const summary = summaryOf(user, pictureOf(user, this.config.facebookGraphURL));
    this.connected.set(true);
    this.signedInUser.set(user);
    this.record.set(this.cloud.record(`/users/${user.uid}`));
    this.summary.set(summary);
    this.database.setObject('authData', summary);
    this.crashReporter.setUser({ email: user.email, id: user.uid });
    for (const callback of [...this.signedInCallbacks]) callback(user);
  }
}
