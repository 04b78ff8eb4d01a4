import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStorage } from './types';

const KEY_NAME = 'locuvo_store_key';
const instances = new Map<string, MMKV>();

// The encryption key is made once and kept in the platform keystore, never in the bundle.
function encryptionKey(): string {
  const existing = SecureStore.getItem(KEY_NAME);
  if (existing) return existing;
  const key = Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  SecureStore.setItem(KEY_NAME, key);
  return key;
}

function mmkv(id: string): MMKV {
  let instance = instances.get(id);
  if (!instance) {
    instance = createMMKV({ id, encryptionKey: encryptionKey(), encryptionType: 'AES-256' });
    instances.set(id, instance);
  }
  return instance;
}

// MMKV is synchronous; each call is moved off the current tick so callers see the same
// asynchronous contract as every other storage.
function later<T>(work: () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }, 0);
  });
}

/** One MMKV file; a clear empties that file alone. */
function file(id: string): KeyValueStorage {
  return {
    getAllKeys: () => later(() => mmkv(id).getAllKeys()),
    multiGet: (keys) => later(() => keys.map((key) => [key, mmkv(id).getString(key) ?? null] as const)),
    getItem: (key) => later(() => mmkv(id).getString(key) ?? null),
    setItem: (key, value) => later(() => mmkv(id).set(key, value)),
    multiSet: (pairs) => later(() => pairs.forEach(([key, value]) => mmkv(id).set(key, value))),
    removeItem: (key) => later(() => void mmkv(id).remove(key)),
    clear: () => later(() => mmkv(id).clearAll()),
  };
}

export const storageImpl = file('locuvo-store');
// A file of its own, so the store's clearing leaves it.
export const keptStorageImpl = file('locuvo-kept');
