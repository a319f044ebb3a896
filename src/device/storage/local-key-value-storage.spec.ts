import { LocalKeyValueStorage } from './local-key-value-storage';

describe('LocalKeyValueStorage', () => {
  let storage: LocalKeyValueStorage;

  beforeEach(() => {
    localStorage.clear();
    storage = new LocalKeyValueStorage();
  });

  afterEach(() => vi.restoreAllMocks());

  it('stores, lists and removes text in localStorage', () => {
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
});
