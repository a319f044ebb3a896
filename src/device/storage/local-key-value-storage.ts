import { Injectable } from '@angular/core';
import { KeyValueStorage } from './key-value-storage';

/** localStorage, which persists both in the web view and in a browser. */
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

  set(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  clear(): void {
    this.storage.clear();
  }
}
