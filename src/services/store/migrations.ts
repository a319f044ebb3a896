/** The part of `Database` that a migration may use. */
export interface MigrationStore {
  getObject(key: string): unknown;
  setObject(key: string, value: unknown): void;
}

export type Migration = (store: MigrationStore) => void;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Older records kept one `time`; it becomes both the start and the end. */
function copyTimeToStartAndEnd(store: MigrationStore): void {
  const history = store.getObject('history');
  if (isObject(history)) {
    for (const record of Object.values(history)) {
      if (!isObject(record)) continue;
      record['startTime'] = record['time'];
      record['endTime'] = record['time'];
    }
  }
  store.setObject('history', history);
  const settings = store.getObject('settings');
  store.setObject('settings', {
    units: isObject(settings) ? settings['units'] : undefined,
    weekIndex: 0,
    notifications: true,
    notificationInterval: 48,
  });
}

/**
 * The data migrations in order. A migration's position is its number and names
 * its marker, so entries are only ever appended.
 */
export const migrations: readonly Migration[] = [() => undefined, copyTimeToStartAndEnd];
