// A user of the local cloud reached from Node with the firebase SDK, as another client of the same
// account: it reads what the server holds and writes what a buggy client might.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, onValue, ref, update, type DatabaseReference } from 'firebase/database';

const PROJECT_ID = 'demo-stridewell';
// The local cloud of this run (playwright.config.ts chooses its ports).
const AUTH_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_AUTH_PORT'] ?? 9099}`;
const DATABASE_URL = `http://127.0.0.1:${process.env['LOCAL_CLOUD_DATABASE_PORT'] ?? 9000}`;

export interface CloudUser {
  uid: string;
  /** The user's record as the server holds it. */
  record(): Promise<Record<string, unknown> | null>;
  /** Changes the named members of the user's record. */
  write(values: Record<string, unknown>): Promise<void>;
  close(): Promise<void>;
}

/** The value the server delivers first to a new subscription; the local cloud answers no one-off reads. */
function read(path: DatabaseReference): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const stop = onValue(
      path,
      (snapshot) => {
        stop();
        resolve(snapshot.val());
      },
      reject,
    );
  });
}

export async function cloudUser(email: string, password: string): Promise<CloudUser> {
  const app = initializeApp(
    { apiKey: 'demo-key', projectId: PROJECT_ID, databaseURL: `${DATABASE_URL}?ns=${PROJECT_ID}` },
    `${email}-${Date.now()}`,
  );
  const auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_URL, { disableWarnings: true });
  const db = getDatabase(app);
  const { hostname, port } = new URL(DATABASE_URL);
  connectDatabaseEmulator(db, hostname, Number(port));
  const { user } = await signInWithEmailAndPassword(auth, email, password);
  const path = ref(db, `users/${user.uid}`);
  return {
    uid: user.uid,
    record: async () => (await read(path)) as Record<string, unknown> | null,
    write: (values) => update(path, values),
    close: () => deleteApp(app),
  };
}
