import { Injectable } from '@angular/core';
import { KeyValueStorage, type StorageWrite } from './key-value-storage';

/**
 * localStorage, which persists both in the web view and in a browser.
 * setItem throws when the quota is used up or the browser forbids storage; that becomes a refused write.
 * The browser tells every other tab of the origin of a change with a `storage` event; the phone app has
 * one web view, so there it never fires.
 */
@Injectable()
export class LocalKeyValueStorage extends KeyValueStorage {
  private readonly storage = globalThis.localStorage;

  count(): number {
    return this.storage.length;
  }

  key(index: number): string | null {
    return this.storage.key(index);
  }

  get(key: string): string | null {
    return this.storage.getItem(key);
  }

  set(key: string, value: string): StorageWrite {
    try {
      this.storage.setItem(key, value);
      return { ok: true };
    } catch (error) {
      return { ok: false, reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
    }
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }

  onChangeElsewhere(listener: (key: string | null) => void): () => void {
    const changed = (event: StorageEvent): void => {
      if (event.storageArea === this.storage) listener(event.key);
    };
    globalThis.addEventListener('storage', changed);
    return () => globalThis.removeEventListener('storage', changed);
  }
}
