import { KeyValueStorage, type StorageWrite } from '../device/storage/key-value-storage';

/**
 * Storage in memory, in insertion order like localStorage; `writes` counts every change.
 * After `refuseWrites` it turns every write away, as a full localStorage does, until `acceptWrites`.
 */
export class MemoryStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();
  writes = 0;
  private refusal: string | undefined;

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

  refuseWrites(reason = 'QuotaExceededError: the quota has been exceeded.'): void {
    this.refusal = reason;
  }

  acceptWrites(): void {
    this.refusal = undefined;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
