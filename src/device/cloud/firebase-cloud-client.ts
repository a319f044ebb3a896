import { Injectable, inject } from '@angular/core';
import type * as FirebaseApp from 'firebase/app';
import type * as FirebaseAuth from 'firebase/auth';
import type * as FirebaseDatabase from 'firebase/database';
import { Config } from '../../config/config';
import type { FirebaseProject } from '../../config/deployment';
import { authCredential } from './auth-credential';
import { CloudClient, type CloudUser, type ProviderCredential, type SignInProvider } from './cloud-client';
import type { CloudRecord, CloudValues } from './cloud-record';
import { FIRST_SCREEN_SHOWN } from './first-screen-shown';

interface Sdk {
  authApi: typeof FirebaseAuth;
  databaseApi: typeof FirebaseDatabase;
  auth: FirebaseAuth.Auth;
  db: FirebaseDatabase.Database;
}

// The local cloud that tools/local-cloud.mjs starts on loopback; its database server picks the
// namespace from `ns`. Its ports are 9099 and 9000 unless the server of the page says otherwise in
// local-cloud.json (the browser tests move them, so that they can run beside `npm start`).
// That server speaks WebSocket only, and the ws scheme tells the SDK so: otherwise, once a WebSocket
// attempt has failed (as every attempt does while the device is offline), the SDK tries long polling
// first, gets no answer and does not reconnect.
const LOCAL_PROJECT_ID = 'demo-stridewell';
const LOCAL_HOST = '127.0.0.1';
const LOCAL_PORTS = { authPort: 9099, databasePort: 9000 };

function localProject(databasePort: number): FirebaseApp.FirebaseOptions {
  return {
    apiKey: 'demo-key',
    authDomain: `${LOCAL_PROJECT_ID}.firebaseapp.com`,
    projectId: LOCAL_PROJECT_ID,
    databaseURL: `ws://${LOCAL_HOST}:${databasePort}?ns=${LOCAL_PROJECT_ID}`,
  };
}

function isPort(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536;
}

/** The local cloud's ports: those the page's server names, or the usual ones. */
async function localPorts(): Promise<typeof LOCAL_PORTS> {
  try {
    const response = await fetch('local-cloud.json', { cache: 'no-store' });
    if (!response.ok) return LOCAL_PORTS;
    const { authPort, databasePort } = (await response.json()) as Record<string, unknown>;
    return isPort(authPort) && isPort(databasePort) ? { authPort, databasePort } : LOCAL_PORTS;
  } catch {
    return LOCAL_PORTS;
  }
}

const SCOPE = 'email';
/** How the SDK's local persistence names the signed-in user it keeps. */
const STORED_USER_PREFIX = 'firebase:authUser:';

/** Whether the SDK keeps a signed-in user on this device, so that a start must ask it. */
function hasStoredSignIn(): boolean {
  try {
    const storage = globalThis.localStorage;
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(STORED_USER_PREFIX)) return true;
    return false;
  } catch {
    // Without a readable store there is nothing to go by: ask the SDK.
    return true;
  }
}

function toCloudUser(user: FirebaseAuth.User): CloudUser {
  return {
    uid: user.uid,
    displayName: user.displayName,
    email: user.email,
    providerData: user.providerData.map(({ providerId, uid, photoURL }) => ({ providerId, uid, photoURL })),
  };
}

/** The SDK takes no `undefined` members; the JSON round trip drops them and keeps the nulls. */
function jsonClean(values: CloudValues): CloudValues {
  return JSON.parse(JSON.stringify(values)) as CloudValues;
}

const READ_RETRIES = 5;
const READ_RETRY_MS = 500;

/**
 * The cloud on the firebase SDK: the deployment's Firebase project, or the local cloud when the
 * deployment names none. The SDK is fetched on first use once the first screen is built, so it
 * stays out of the first load.
 */
@Injectable()
export class FirebaseCloudClient extends CloudClient {
  private readonly project: FirebaseProject | null = inject(Config).firebase;
  private readonly firstScreen = inject(FIRST_SCREEN_SHOWN);
  private loaded: Promise<Sdk> | null = null;
  private arrived: (sdk: Sdk) => void = () => undefined;
  /** Resolves once the SDK has been fetched, by whichever call needed it first. */
  private readonly arrival = new Promise<Sdk>((resolve) => (this.arrived = resolve));

  /**
   * Follows the sign-in state. While nobody is signed in on this device the SDK is not fetched for it:
   * the state is "signed out" at once, and the listener starts when a sign-in fetches the SDK.
   */
  onAuthStateChanged(callback: (user: CloudUser | null) => void): () => void {
    const listen = ({ authApi, auth }: Sdk): (() => void) =>
      authApi.onAuthStateChanged(auth, (user) => callback(user ? toCloudUser(user) : null));
    if (this.loaded || hasStoredSignIn()) return this.whenLoaded(listen);
    callback(null);
    return this.whenLoaded(listen, this.arrival);
  }

  record(path: string): CloudRecord {
    return {
      update: (values) =>
        this.call(({ databaseApi, db }) => databaseApi.update(databaseApi.ref(db, path), jsonClean(values))),
      transact: async (change) => {
        let written: CloudValues | undefined;
        await this.call(async ({ databaseApi, db }) => {
          const result = await databaseApi.runTransaction(
            databaseApi.ref(db, path),
            (current: unknown) => {
              const next = change(current);
              return next === undefined ? undefined : jsonClean(next);
            },
            // Subscribers see what the server holds, never a tentative value that may be retried.
            { applyLocally: false },
          );
          written = result.committed ? (result.snapshot.val() as CloudValues) : undefined;
        });
        return written;
      },
      subscribe: (onValue) =>
        this.whenLoaded(({ databaseApi, db }) => {
          let stop = (): void => undefined;
          let ended = false;
          let retries = 0;
          let retry: ReturnType<typeof setTimeout> | undefined;
          const listen = (): void => {
            stop = databaseApi.onValue(
              databaseApi.ref(db, path),
              (snapshot) => onValue(snapshot.val()),
              // Right after a sign-in the database may judge a read before it has the new token;
              // such a refusal is asked again a few times before it counts.
              (error) => {
                if (ended) return;
                if (retries++ < READ_RETRIES) retry = setTimeout(listen, READ_RETRY_MS);
                else console.error(`Reading ${path} refused: ${error.message}`);
              },
            );
          };
          listen();
          return () => {
            ended = true;
            clearTimeout(retry);
            stop();
          };
        }),
    };
  }

  onServerTimeOffset(callback: (offsetMs: number) => void): () => void {
    return this.whenLoaded(
      ({ databaseApi, db }) =>
        databaseApi.onValue(databaseApi.ref(db, '.info/serverTimeOffset'), (snapshot) => {
          const offset: unknown = snapshot.val();
          if (typeof offset === 'number' && Number.isFinite(offset)) callback(offset);
        }),
      this.arrival,
    );
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this.call(({ authApi, auth }) => authApi.signInWithEmailAndPassword(auth, email, password));
  }

  createAccount(email: string, password: string): Promise<void> {
    return this.call(({ authApi, auth }) => authApi.createUserWithEmailAndPassword(auth, email, password));
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.call(({ authApi, auth }) => authApi.sendPasswordResetEmail(auth, email));
  }

  signInWithPopup(provider: SignInProvider): Promise<void> {
    return this.call(({ authApi, auth }) => {
      const popupProvider =
        provider === 'google' ? new authApi.GoogleAuthProvider() : new authApi.FacebookAuthProvider();
      popupProvider.addScope(SCOPE);
      return authApi.signInWithPopup(auth, popupProvider, authApi.browserPopupRedirectResolver);
    });
  }

  signInWithCredential(credential: ProviderCredential): Promise<void> {
    return this.call(({ authApi, auth }) => authApi.signInWithCredential(auth, authCredential(authApi, credential)));
  }

  signOut(): Promise<void> {
    return this.call(({ authApi, auth }) => authApi.signOut(auth));
  }

  /** Runs the action on the SDK; every failure arrives as an Error with the cloud's message. */
  private async call(action: (sdk: Sdk) => Promise<unknown>): Promise<void> {
    try {
      await action(await this.sdk());
    } catch (error: unknown) {
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** Starts a listener once the SDK is there; the unsubscribe given back works before that too. */
  private whenLoaded(listen: (sdk: Sdk) => () => void, ready: Promise<Sdk> = this.sdk()): () => void {
    let stop: (() => void) | null = null;
    let stopped = false;
    void ready.then((sdk) => {
      if (!stopped) stop = listen(sdk);
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  /** One fetch for all callers; a failed fetch is tried again at the next call. */
  private sdk(): Promise<Sdk> {
    this.loaded ??= this.connect().then(
      (sdk) => {
        this.arrived(sdk);
        return sdk;
      },
      (error: unknown) => {
        this.loaded = null;
        throw error;
      },
    );
    return this.loaded;
  }

  private async connect(): Promise<Sdk> {
    await this.firstScreen.whenShown();
    const [appApi, authApi, databaseApi] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
      import('firebase/database'),
    ]);
    const local = this.project ? null : await localPorts();
    const app = appApi.initializeApp(this.project ?? localProject((local ?? LOCAL_PORTS).databasePort));
    // The sign-in lasts across restarts of the app. The popup resolver is handed to a popup sign-in
    // alone: given here, it would fetch Google's sign-in library from another site at every start.
    const auth = authApi.initializeAuth(app, { persistence: authApi.browserLocalPersistence });
    const db = databaseApi.getDatabase(app);
    if (local) {
      authApi.connectAuthEmulator(auth, `http://${LOCAL_HOST}:${local.authPort}`, { disableWarnings: true });
      databaseApi.connectDatabaseEmulator(db, LOCAL_HOST, local.databasePort);
    }
    return { authApi, databaseApi, auth, db };
  }
}
