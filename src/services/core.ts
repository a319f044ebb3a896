import { Injectable, inject } from '@angular/core';
import type { CloudRecord } from '../device/cloud/cloud-record';
import { Database } from './database';

/** The account summary shown by the login and profile screens; an empty record is signed out. */
export interface AuthData {
  authenticated?: boolean;
  displayName?: string | null;
  email?: string | null;
  photoURL?: string | null;
}

function readAuthData(value: unknown): AuthData {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AuthData) : {};
}

/** App-wide state: the account and the cloud connection. */
@Injectable({ providedIn: 'root' })
export class Core {
  private readonly database = inject(Database);

  authData: AuthData = readAuthData(this.database.getObject('authData'));
  /** True while the cloud reports a signed-in user in this run. */
  firebaseConnection = false;
  /** The signed-in user's cloud record; none until the first signed-in notice. */
  userData: CloudRecord | null = null;
}
