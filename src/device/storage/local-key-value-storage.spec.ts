import { LocalKeyValueStorage } from './local-key-value-storage';

describe('LocalKeyValueStorage', () => {
  let storage: LocalKeyValueStorage;

  beforeEach(() => {
    localStorage.clear();
    storage = new LocalKeyValueStorage();
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores, lists and removes text in localStorage', () => {
    expect(storage.lasting).toBe(true);
    expect(storage.set('units', 'km')).toEqual({ ok: true });
    expect(localStorage.getItem('units')).toBe('km');
    expect([storage.count(), storage.key(0), storage.key(1), storage.get('units')]).toEqual([1, 'units', null, 'km']);
    storage.remove('units');
    expect(storage.get('units')).toBeNull();
  });

  it.each([
    [
      new DOMException('Setting the value exceeded the quota.', 'QuotaExceededError'),
      'QuotaExceededError: Setting the value exceeded the quota.',
    ],
    [
      new DOMException('Access is denied for this document.', 'SecurityError'),
      'SecurityError: Access is denied for this document.',
    ],
    ['storage disabled', 'storage disabled'],
  ])('turns a refusal of setItem into a refused write and keeps the old value (%s)', (thrown, reason) => {
    storage.set('units', 'km');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw thrown;
    });
    expect(storage.set('units', 'mi')).toEqual({ ok: false, reason });
    expect(storage.get('units')).toBe('km');
  });

  it("hears another tab's changes of localStorage and its clearing, and nothing once stopped", () => {
    const heard: (string | null)[] = [];
    const stop = storage.onChangeElsewhere((key) => heard.push(key));
    const changed = (key: string | null, storageArea: Storage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea }));
    changed('history', localStorage);
    changed(null, localStorage);
    changed('tab', sessionStorage);
    stop();
    changed('settings', localStorage);
    expect(heard).toEqual(['history', null]);
  });

  const denied = new DOMException('The operation is insecure.', 'SecurityError');
  it.each<[string, () => void]>([
    [
      'reaching localStorage throws',
      () =>
        vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
          throw denied;
        }),
    ],
    ['there is no localStorage', () => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(null as never)],
    [
      'reading localStorage throws',
      () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw denied;
        }),
    ],
  ])('keeps the values in memory, and says they do not last, where %s', (_, refuse) => {
    localStorage.setItem('history', '[]');
    refuse();
    const inMemory = new LocalKeyValueStorage();
    expect(inMemory.lasting).toBe(false);
    expect(inMemory.get('history')).toBeNull();
    expect(inMemory.set('history', '[{"distance":5000}]')).toEqual({ ok: true });
    expect([inMemory.count(), inMemory.key(0), inMemory.get('history')]).toEqual([1, 'history', '[{"distance":5000}]']);
    inMemory.clear();
    expect(inMemory.count()).toBe(0);
    vi.restoreAllMocks();
    expect(localStorage.getItem('history')).toBe('[]');
  });

  it('reads a store that starts refusing later as empty, and throws from none of its calls', () => {
    storage.set('units', 'km');
    for (const call of ['getItem', 'key', 'removeItem', 'clear'] as const) {
      vi.spyOn(Storage.prototype, call).mockImplementation(() => {
        throw denied;
      });
    }
    vi.spyOn(Storage.prototype, 'length', 'get').mockImplementation(() => {
      throw denied;
    });
    expect([storage.get('units'), storage.key(0), storage.count()]).toEqual([null, null, 0]);
    expect(() => {
      storage.remove('units');
      storage.clear();
    }).not.toThrow();
    expect(storage.lasting).toBe(true);
  });
});
