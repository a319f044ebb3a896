/** What became of a write: stored, or refused by the storage (full, or not allowed) with its reason. */
export type StorageWrite = { ok: true } | { ok: false; reason: string };

/**
 * The device's persistent key-value storage: text keys, text values, answered
 * synchronously. Only `Database` and the cloud upload use it.
 */
export abstract class KeyValueStorage {
  /** False when the device refused the storage altogether, so that its values last only until the app closes. */
  get lasting(): boolean {
    return true;
  }

  abstract count(): number;
  /** The key at a position, 0 up to count() - 1; null past the end. */
  abstract key(index: number): string | null;
  /** null when the key is missing. */
  abstract get(key: string): string | null;
  /** Never throws: a refused write leaves what was stored before. */
  abstract set(key: string, value: string): StorageWrite;
  abstract remove(key: string): void;
  abstract clear(): void;
  /**
   * Calls `listener` with each key that another window of the same origin changes in this storage,
   * or null when it clears the storage; never for this window's own writes. Gives the function that
   * stops listening.
   */
  abstract onChangeElsewhere(listener: (key: string | null) => void): () => void;
}
