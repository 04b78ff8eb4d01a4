// The store's storage and the storage kept apart, on each platform: clearing one leaves the other.
import type { KeyValueStorage } from '../types';

/**
 * Both platforms export the same pair, so one test body can run against either.
 */
type Module = { storageImpl: KeyValueStorage; keptStorageImpl: KeyValueStorage };

/** A localStorage of the browser. */
function browserStorage(): Storage {
  const data = new Map<string, string>();
  return {
    // A getter, so the length follows the map as it changes, as in a browser.
    get length() {
      return data.size;
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    // Null stands for a missing key, as in the browser; with ?? a stored empty string still comes
    // back as itself.
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
    removeItem: (key: string) => void data.delete(key),
    clear: () => data.clear(),
  };
}

/**
 * Each loader puts its doubles in place first and requires the module last, so the module finds
 * them already when it loads.
 */
const loaders: [string, () => Module][] = [
  [
    'the browser',
    () => {
      // Both storages get this one localStorage, so keeping them apart is up to the module:
      // clearing one must not simply empty the whole browser storage.
      Object.defineProperty(globalThis, 'window', { value: { localStorage: browserStorage() }, configurable: true, writable: true });
      return jest.requireActual('../storage.web') as Module;
    },
  ],
  [
    'the phone',
    () => {
      // Data is held by id: two stores with different ids are separate, while opening the same id
      // again gives the same data.
      const files = new Map<string, Map<string, string>>();
      // doMock is not hoisted as mock is, so its factory can use the map above, but it must run
      // before the require below.
      jest.doMock('react-native-mmkv', () => ({
        createMMKV: ({ id }: { id: string }) => {
          const data = files.get(id) ?? new Map<string, string>();
          files.set(id, data);
          return {
            getAllKeys: () => [...data.keys()],
            getString: (key: string) => data.get(key),
            set: (key: string, value: string) => void data.set(key, value),
            remove: (key: string) => data.delete(key),
            clearAll: () => data.clear(),
          };
        },
      }));
      jest.doMock('expo-secure-store', () => ({ getItem: () => 'k'.repeat(32), setItem: () => undefined }));
      jest.doMock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n) }));
      // requireActual passes over a mock of this module alone; the packages it imports are still
      // the doubles.
      return jest.requireActual('../storage.native') as Module;
    },
  ],
];

const before = globalThis.window;
// The reset makes the next require evaluate the module again, so it does not hold on to an earlier
// window or store.
afterEach(() => {
  Object.defineProperty(globalThis, 'window', { value: before, configurable: true, writable: true });
  jest.resetModules();
});

describe.each(loaders)('%s', (_name, load) => {
  test("clearing the store's storage leaves the kept one, and the other way round", async () => {
    const { storageImpl, keptStorageImpl } = load();
    await storageImpl.setItem('user_access_token', 'current');
    await keptStorageImpl.setItem('pending_logout_token', 'old');
    // Each side lists just its own key, under the name it was given; any marking used to keep the
    // two apart must not show here.
    expect(await storageImpl.getAllKeys()).toEqual(['user_access_token']);
    expect(await keptStorageImpl.getAllKeys()).toEqual(['pending_logout_token']);

    await storageImpl.clear();
    expect(await storageImpl.getAllKeys()).toEqual([]);
    expect(await keptStorageImpl.getItem('pending_logout_token')).toBe('old');

    // The same check the other way round, with a new value, so what is read at the end cannot be
    // left over from before the first clear.
    await storageImpl.setItem('user_access_token', 'next');
    await keptStorageImpl.clear();
    expect(await keptStorageImpl.getAllKeys()).toEqual([]);
    expect(await storageImpl.getItem('user_access_token')).toBe('next');
  });
});
