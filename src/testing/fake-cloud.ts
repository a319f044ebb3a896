import type {
  CloudClient as CloudClientPort,
  CloudUser,
  ProviderCredential,
  SignInProvider,
} from '../device/cloud/cloud-client';
import { CloudClient } from '../device/cloud/cloud-client';
import type { CloudRecord, CloudValues } from '../device/cloud/cloud-record';

/** A cloud record that keeps every update it was sent and lets the test deliver values. */
export class FakeCloudRecord implements CloudRecord {
  readonly updates: CloudValues[] = [];
  readonly listeners = new Set<(value: unknown) => void>();
  unsubscribed = 0;
  fail = false;
  /** When set, updates never settle, as with a cloud that does not answer. */
  silent = false;

  update(values: CloudValues): Promise<void> {
    this.updates.push(structuredClone(values));
    if (this.silent) return new Promise(() => undefined);
    return this.fail ? Promise.reject(new Error('update refused')) : Promise.resolve();
  }

  subscribe(onValue: (value: unknown) => void): () => void {
    this.listeners.add(onValue);
    return () => {
      this.unsubscribed++;
      this.listeners.delete(onValue);
    };
  }

  /** The cloud delivers the whole record to every subscriber. */
  deliver(value: unknown): void {
    for (const listener of [...this.listeners]) listener(structuredClone(value));
  }
}

/** A cloud whose sign-in state the test sets; it keeps the calls it was asked to make. */
export class FakeCloudClient extends CloudClient implements CloudClientPort {
  readonly records = new Map<string, FakeCloudRecord>();
  readonly calls: string[] = [];
  /** When set, every sign-in method rejects with it. */
  failure: Error | null = null;
  private user: CloudUser | null = null;
  private readonly listeners = new Set<(user: CloudUser | null) => void>();

  onAuthStateChanged(callback: (user: CloudUser | null) => void): () => void {
    this.listeners.add(callback);
    callback(this.user);
    return () => this.listeners.delete(callback);
  }

  record(path: string): FakeCloudRecord {
    let record = this.records.get(path);
    if (!record) this.records.set(path, (record = new FakeCloudRecord()));
    return record;
  }

  /** Notifies every listener of a new sign-in state. */
  setUser(user: CloudUser | null): void {
    this.user = user;
    for (const listener of [...this.listeners]) listener(user);
  }

  signInWithEmail(email: string, password: string): Promise<void> {
    return this.answer(`signInWithEmail ${email} ${password}`);
  }

  createAccount(email: string, password: string): Promise<void> {
    return this.answer(`createAccount ${email} ${password}`);
  }

  sendPasswordReset(email: string): Promise<void> {
    return this.answer(`sendPasswordReset ${email}`);
  }

  signInWithPopup(provider: SignInProvider): Promise<void> {
    return this.answer(`signInWithPopup ${provider}`);
  }

  signInWithCredential(credential: ProviderCredential): Promise<void> {
    return this.answer(`signInWithCredential ${JSON.stringify(credential)}`);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.setUser(null);
    return Promise.resolve();
  }

  private answer(call: string): Promise<void> {
    this.calls.push(call);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
