import { Injectable, inject } from '@angular/core';
import type { CloudValues } from '../../device/cloud/cloud-record';
import { AccountSession } from '../account/account-session';
import { CLOUD_CLEAR_KEY, isCloudKey } from './cloud-keys';
import { Database } from '../store/database';
import { DebugLog } from '../debug-log';

interface PendingClear {
  uid: string;
  members: string[];
}

function readPending(value: unknown): PendingClear | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { uid, members } = value as Partial<Record<keyof PendingClear, unknown>>;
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
  private readonly database = inject(Database);
  private readonly debug = inject(DebugLog);

  /** The members a clearing removes: every stored key that can name one. */
  members(): string[] {
    return this.database.keys().filter(isCloudKey);
  }

  /** Sets the members to null; answers whether the cloud confirmed it. */
  clear(members: string[] = this.members()): Promise<boolean> {
    const update: CloudValues = Object.fromEntries(members.map((member) => [member, null]));
    return this.account.writeRecord(update, (error) => `clearFirebaseData error ${String(error)}`);
  }

  /** Called once the store has been emptied: the clearing is owed to this user. */
  remember(uid: string, members: string[]): void {
    this.database.setObject(CLOUD_CLEAR_KEY, { uid, members });
  }

  /** Whether a clearing is owed to this user. */
  isPendingFor(uid: string): boolean {
    return readPending(this.database.getObject(CLOUD_CLEAR_KEY))?.uid === uid;
  }

  /** Makes the clearing owed to this user; true once the cloud has confirmed it and the marker is gone. */
  async finishPending(uid: string): Promise<boolean> {
    const pending = readPending(this.database.getObject(CLOUD_CLEAR_KEY));
    if (pending?.uid !== uid) return false;
    if (!(await this.clear(pending.members))) return false;
    this.database.delete(CLOUD_CLEAR_KEY);
    this.debug.log('The cloud copy owed since the reset is cleared');
    return true;
  }
}
