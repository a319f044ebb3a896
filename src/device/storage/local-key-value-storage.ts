import { Injectable } from '@angular/core';
import { KeyValueStorage, type StorageWrite } from './key-value-storage';
import { MapStorage, type WebStorage } from './map-storage';

/**
 * localStorage, which persists both in the web view and in a browser.
 * Every call may throw: reaching localStorage throws where the browser forbids storage (a private
 * window, a setting, an embedded web view), and setItem throws when the quota is used up. A storage
 * that cannot be reached or read at the start is replaced by one in memory; a later failure reads as
 * a missing key or a refused write.
 * The browser tells every other tab of the origin of a change with a `storage` event; the phone app has
 * one web view, so there it never fires.
 */
@Injectable()
export class LocalKeyValueStorage extends KeyValueStorage {
  private readonly opened = openLocalStorage();
  private readonly storage: WebStorage = this.opened ?? new MapStorage();

  override get lasting(): boolean {
    return this.opened !== undefined;
  }

  count(): number {
    return attempt(() => this.storage.length, 0);
  }

  key(index: number): string | null {
    return attempt(() => this.storage.key(index), null);
  }

  get(key: string): string | null {
    return attempt(() => this.storage.getItem(key), null);
  }

  set(key: string, value: string): StorageWrite {
    try {
      this.storage.setItem(key, value);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: reasonOf(error) };
    }
  }

  remove(key: string): void {
    attempt(() => this.storage.removeItem(key), undefined);
  }

  clear(): void {
    attempt(() => this.storage.clear(), undefined);
  }

  onChangeElsewhere(listener: (key: string | null) => void): () => void {
    const changed = (event: StorageEvent): void => {
      if (event.storageArea === this.storage) listener(event.key);
    };
    globalThis.addEventListener('storage', changed);
    return () => globalThis.removeEventListener('storage', changed);
  }
}

/** localStorage when it can be reached and read; undefined where it throws or is missing. */
function openLocalStorage(): WebStorage | undefined {
  try {
    const storage: WebStorage | null | undefined = globalThis.localStorage;
    if (!storage) return undefined;
    storage.getItem('init');
    return storage;
  } catch {
    return undefined;
  }
}

function attempt<T>(call: () => T, fallback: T): T {
  try {
    return call();
  } catch {
    return fallback;
  }
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
