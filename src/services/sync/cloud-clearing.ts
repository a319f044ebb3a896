import { Injectable, inject } from '@angular/core';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { AccountSession } from '../account/account-session';
import { AppProvider } from '../history/app-provider';
import type { OwedCloudClear } from '../history/synced-data';
import { isCloudKey } from './cloud-keys';
import { DebugLog } from '../debug-log';

function readPending(value: unknown): OwedCloudClear | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { uid, members } = value as Partial<Record<keyof OwedCloudClear, unknown>>;
  if (typeof uid !== 'string' || !Array.isArray(members)) return undefined;
  return {
    uid,
    members: members.filter((member): member is string => typeof member === 'string' && isCloudKey(member)),
  };
}

/**
 * Removes the members that this device holds as keys from the user's cloud record. A reset that
 * could not reach the cloud leaves a marker naming the user and the members, and the clearing is
 * made at the next sign-in of that user, before anything is synced.
 * Error policy: a clearing that fails is logged; the marker stays and the next sign-in tries again.
 */
@Injectable({ providedIn: 'root' })
export class CloudClearing {
  private readonly account = inject(AccountSession);
  private readonly app = inject(AppProvider);
  private readonly debug = inject(DebugLog);

  /** The members a clearing removes: every stored key that can name one. */
  members(): string[] {
    return this.app.storedKeys().filter(isCloudKey);
  }

  /** Sets the members to null; answers whether the cloud confirmed it. */
  clear(members: string[] = this.members()): Promise<boolean> {
    const update: CloudValues = Object.fromEntries(members.map((member) => [member, null]));
    return this.account.writeRecord(update, (error) => `clearFirebaseData error ${String(error)}`);
  }

  /** Called once the store has been emptied: the clearing is owed to this user. */
  remember(uid: string, members: string[]): void {
    this.app.oweCloudClear({ uid, members });
  }

  /** Whether a clearing is owed to this user. */
  isPendingFor(uid: string): boolean {
    return readPending(this.app.owedCloudClear())?.uid === uid;
  }

  /** Makes the clearing owed to this user; true once the cloud has confirmed it and the marker is gone. */
  async finishPending(uid: string): Promise<boolean> {
    const pending = readPending(this.app.owedCloudClear());
    if (pending?.uid !== uid) return false;
    if (!(await this.clear(pending.members))) return false;
    this.app.cloudClearDone();
    this.debug.log('The cloud copy owed since the reset is cleared');
    return true;
  }
}
