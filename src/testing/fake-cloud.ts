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
  /** The records written by transactions, whole, in order. */
  readonly written: CloudValues[] = [];
  /** The record as this fake server holds it: what was delivered last, with the writes since. */
  value: unknown = null;
  readonly listeners = new Set<(value: unknown) => void>();
  unsubscribed = 0;
  fail = false;
  /** When set, updates never settle, as with a cloud that does not answer. */
  silent = false;

  update(values: CloudValues): Promise<void> {
    this.updates.push(structuredClone(values));
    if (this.silent) return new Promise(() => undefined);
    if (this.fail) return Promise.reject(new Error('update refused'));
    const record: Record<string, unknown> = typeof this.value === 'object' && this.value ? { ...this.value } : {};
    for (const [key, member] of Object.entries(structuredClone(values))) {
      if (member === null) delete record[key];
      else record[key] = member;
    }
    this.value = record;
    return Promise.resolve();
  }

  transact(change: (current: unknown) => CloudValues | undefined): Promise<CloudValues | undefined> {
    if (this.silent) return new Promise(() => undefined);
    if (this.fail) return Promise.reject(new Error('transaction refused'));
    const next = change(structuredClone(this.value));
    if (next === undefined) return Promise.resolve(undefined);
    this.value = structuredClone(next);
    this.written.push(structuredClone(next));
    return Promise.resolve(structuredClone(next));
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
    this.value = structuredClone(value);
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
  /** The server's clock less the device's, given to every follower; set with `setServerTimeOffset`. */
  private offset: number | null = null;
  private readonly offsetListeners = new Set<(offsetMs: number) => void>();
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

  onServerTimeOffset(callback: (offsetMs: number) => void): () => void {
    this.offsetListeners.add(callback);
    if (this.offset !== null) callback(this.offset);
    return () => this.offsetListeners.delete(callback);
  }

  setServerTimeOffset(offsetMs: number): void {
    this.offset = offsetMs;
    for (const listener of [...this.offsetListeners]) listener(offsetMs);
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
