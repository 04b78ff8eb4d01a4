import type { KeyValueStorage } from './types';

// The browser's localStorage: private to the origin but not encrypted at rest.

function ls(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('localStorage is not available');
  return window.localStorage;
}

function later<T>(work: () => T): Promise<T> {
  // Running `work` inside `then` turns a throw, such as from `ls()` or a full quota, into a
  // rejected promise.
  return Promise.resolve().then(work);
}

/** The keys under `prefix`; a clear removes those alone. */
function prefixed(prefix: string): KeyValueStorage {
  const ownKeys = (): string[] => {
    const storage = ls();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  };
  return {
    getAllKeys: () => later(ownKeys),
    multiGet: (keys) => later(() => keys.map((key) => [key, ls().getItem(prefix + key)] as const)),
    getItem: (key) => later(() => ls().getItem(prefix + key)),
    setItem: (key, value) => later(() => ls().setItem(prefix + key, value)),
    multiSet: (pairs) => later(() => pairs.forEach(([key, value]) => ls().setItem(prefix + key, value))),
    removeItem: (key) => later(() => ls().removeItem(prefix + key)),
    clear: () => later(() => ownKeys().forEach((key) => ls().removeItem(prefix + key))),
  };
}

export const storageImpl = prefixed('locuvo:');
// Not under the store's prefix, so the store's clearing leaves it.
export const keptStorageImpl = prefixed('locuvo-kept:');
