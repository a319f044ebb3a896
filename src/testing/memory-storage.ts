import { KeyValueStorage } from '../device/storage/key-value-storage';

/** Storage in memory, in insertion order like localStorage; `writes` counts every change. */
export class MemoryStorage extends KeyValueStorage {
  readonly entries = new Map<string, string>();
  writes = 0;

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

  set(key: string, value: string): void {
    this.writes++;
    this.entries.set(key, value);
  }

  remove(key: string): void {
    this.writes++;
    this.entries.delete(key);
  }

  clear(): void {
    this.writes++;
    this.entries.clear();
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
}
