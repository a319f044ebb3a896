import { Injectable, inject } from '@angular/core';
import { Config } from '../../config/config';
import { KeyValueStorage, type StorageWrite } from '../../device/storage/key-value-storage';
import { DebugLog } from '../debug-log';
import { migrations, type Migration, type MigrationStore } from './migrations';

const UNREADABLE_SUFFIX = '.unreadable';

/**
 * The app's only local persistence, over the device's key-value storage.
 * Every call acts on the storage at once; nothing is cached.
 * Error policy: a write the storage refuses (full, or not allowed) throws nothing; it is
 * logged and returned to the caller, and the key keeps its earlier value. A migration
 * with a refused write keeps no marker, so it runs again on the next start. Text that is
 * not JSON under a key read as an object is kept aside under "<key>.unreadable" and read
 * as empty, so a damaged value neither stops the start nor is lost. Where the device refuses its
 * storage altogether, the port holds the values in memory and `lasting` is false.
 */
@Injectable({ providedIn: 'root' })
export class Database {
  private readonly config = inject(Config);
  private readonly storage = inject(KeyValueStorage);
  private readonly debug = inject(DebugLog);

  constructor() {
    if (!this.lasting) this.debug.log('The device refuses its storage; data is kept in memory until the app closes');
    this.initDataStructure();
  }

  /** False when the device refused its storage: what is stored lasts only until the app closes. */
  get lasting(): boolean {
    return this.storage.lasting;
  }

  /** The stored text; the fallback when the key is missing or empty. */
  get(key: string, fallback?: string): string | undefined {
    const value = this.storage.get(key);
    return value === null || value === '' ? fallback : value;
  }

  set(key: string, value: unknown): StorageWrite {
    return this.write(key, String(value));
  }

  delete(key: string): void {
    this.storage.remove(key);
  }

  setObject(key: string, value: unknown): StorageWrite {
    return this.write(key, JSON.stringify(value));
  }

  /** The parsed value; a missing key, empty text or unreadable text reads as an empty object. */
  getObject(key: string): unknown {
    const text = this.get(key);
    if (text === undefined) return {};
    try {
      return JSON.parse(text) as unknown;
    } catch {
      const kept = this.keepAside(key, text);
      this.debug.log(
        kept === undefined
          ? `Stored value of ${key} is not JSON; read as empty`
          : `Stored value of ${key} is not JSON; kept as ${kept} and read as empty`,
      );
      return {};
    }
  }

  /** Every key of the storage, whoever wrote it. */
  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.count(); i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  clearDatabase(): void {
    this.storage.clear();
  }

  /** Calls `listener` with each key another window changes, or null when it clears the store. */
  onChangeElsewhere(listener: (key: string | null) => void): void {
    this.storage.onChangeElsewhere(listener);
  }

  getUpdates(): readonly Migration[] {
    return migrations;
  }

  initDataStructure(): void {
    const updates = this.getUpdates();
    if (this.get('init') !== undefined) {
      updates.forEach((migration, number) => {
        const marker = `dataStructureUpdate${number}`;
        if (this.get(marker) !== undefined) return;
        this.debug.log(`Calling data structure update: ${number}`);
        if (this.migrate(migration)) this.set(marker, true);
      });
      return;
    }
    this.debug.log('New app install. Skipping all data structure updates.');
    updates.forEach((_, number) => this.set(`dataStructureUpdate${number}`, true));
    this.prepareDatabase();
  }

  prepareDatabase(): void {
    const { values, objects } = this.config.databaseDefaults;
    for (const entry of values) {
      for (const [key, value] of Object.entries(entry)) this.set(key, value);
    }
    for (const entry of objects) {
      for (const [key, value] of Object.entries(entry)) this.setObject(key, value);
    }
  }

  private write(key: string, text: string): StorageWrite {
    const result = this.storage.set(key, text);
    if (!result.ok) this.debug.log(`Could not store ${key}: ${result.reason}`);
    return result;
  }

  /** Runs the migration; false when the storage refused one of its writes. */
  private migrate(migration: Migration): boolean {
    let stored = true;
    const store: MigrationStore = {
      getObject: (key) => this.getObject(key),
      setObject: (key, value) => {
        stored = this.setObject(key, value).ok && stored;
      },
    };
    migration(store);
    return stored;
  }

  /**
   * Keeps the key's stored text aside as "<key>.unreadable" before a caller that cannot read it
   * writes over it; the name it is kept under, or undefined when the key is empty or the copy was refused.
   */
  keepUnreadable(key: string): string | undefined {
    const text = this.get(key);
    return text === undefined ? undefined : this.keepAside(key, text);
  }

  /**
   * Copies the text to the first free "<key>.unreadable" name, or to one that already holds it;
   * undefined when the storage refuses the copy (the text then stays only under its key).
   */
  private keepAside(key: string, text: string): string | undefined {
    for (let n = 1; ; n++) {
      const name = key + UNREADABLE_SUFFIX + (n === 1 ? '' : `.${n}`);
      const held = this.storage.get(name);
      if (held === text) return name;
      if (held === null) return this.write(name, text).ok ? name : undefined;
    }
  }
}
