import { KeyValueStorage, type StorageWrite } from '../device/storage/key-value-storage';

/**
 * Storage in memory, in insertion order like localStorage; `writes` counts every change this window
 * makes. `changeElsewhere` and `clearElsewhere` act as another tab does: they change the entries and
 * tell the listeners, as the browser's `storage` event does.
 * After `refuseWrites` it turns every write away, as a full localStorage does, until `acceptWrites`;
 * after `limitTo` it turns away a write that would make keys and values longer than the limit.
 */
export class MemoryStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();
  writes = 0;
  private refusal: string | undefined;
  private limit = Infinity;
  private readonly listeners = new Set<(key: string | null) => void>();

  constructor(seed: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(seed)) this.entries.set(key, value);
  }

  count(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  set(key: string, value: string): StorageWrite {
    if (this.refusal !== undefined) return { ok: false, reason: this.refusal };
    const size = this.size() - (this.entries.has(key) ? key.length + (this.entries.get(key) ?? '').length : 0);
    if (size + key.length + value.length > this.limit) {
      return { ok: false, reason: 'QuotaExceededError: the quota has been exceeded.' };
    }
    this.writes++;
    this.entries.set(key, value);
    return { ok: true };
  }

  remove(key: string): void {
    this.writes++;
    this.entries.delete(key);
  }

  clear(): void {
    this.writes++;
    this.entries.clear();
  }

  onChangeElsewhere(listener: (key: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Another tab stores `value` under `key`, or removes the key when it is null. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
    for (const listener of this.listeners) listener(key);
  }

  /** Another tab clears the storage. */
  clearElsewhere(): void {
    this.entries.clear();
    for (const listener of this.listeners) listener(null);
  }

  refuseWrites(reason = 'QuotaExceededError: the quota has been exceeded.'): void {
    this.refusal = reason;
  }

  acceptWrites(): void {
    this.refusal = undefined;
    this.limit = Infinity;
  }

  /** From now on keys and values together may hold this many characters. */
  limitTo(characters: number): void {
    this.limit = characters;
  }

  /** Characters held by keys and values together. */
  size(): number {
    let size = 0;
    for (const [key, value] of this.entries) size += key.length + value.length;
    return size;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
