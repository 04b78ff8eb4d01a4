/*
 * Keeps the app's key-value storage in localStorage under a common prefix. Callers pass and
 * receive bare keys; the prefix is added on each access and stripped when keys are listed.
 */
import type { KeyValueStorage } from './types';

// The browser's localStorage: private to the origin but not encrypted at rest.
const PREFIX = 'locuvo:';

function ls(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('localStorage is not available');
  return window.localStorage;
}

function later<T>(work: () => T): Promise<T> {
  // Running `work` inside `then` turns a throw, such as from `ls()` or a full quota, into a
  // rejected promise.
  return Promise.resolve().then(work);
}

function ownKeys(): string[] {
  const storage = ls();
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    // Skips other entries of the origin; "locuvo:token" is returned as "token".
    if (key !== null && key.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
  }
  return keys;
}

export const storageImpl: KeyValueStorage = {
  getAllKeys: () => later(ownKeys),
  multiGet: (keys) => later(() => keys.map((key) => [key, ls().getItem(PREFIX + key)] as const)),
  getItem: (key) => later(() => ls().getItem(PREFIX + key)),
  setItem: (key, value) => later(() => ls().setItem(PREFIX + key, value)),
  multiSet: (pairs) => later(() => pairs.forEach(([key, value]) => ls().setItem(PREFIX + key, value))),
  removeItem: (key) => later(() => ls().removeItem(PREFIX + key)),
  // `ownKeys` finishes its list before the first removal, since removing during the index loop
  // would shift entries and skip some.
  clear: () => later(() => ownKeys().forEach((key) => ls().removeItem(PREFIX + key))),
};
