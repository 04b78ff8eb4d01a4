import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, type MMKV } from 'react-native-mmkv';

import type { KeyValueStorage } from './types';

const KEY_NAME = 'locuvo_store_key';
let instance: MMKV | undefined;

// The encryption key is made once and kept in the platform keystore, never in the bundle.
function encryptionKey(): string {
  const existing = SecureStore.getItem(KEY_NAME);
  if (existing) return existing;
  const key = Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
  SecureStore.setItem(KEY_NAME, key);
  return key;
}

function mmkv(): MMKV {
  instance ??= createMMKV({ id: 'locuvo-store', encryptionKey: encryptionKey(), encryptionType: 'AES-256' });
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

export const storageImpl: KeyValueStorage = {
  getAllKeys: () => later(() => mmkv().getAllKeys()),
  multiGet: (keys) => later(() => keys.map((key) => [key, mmkv().getString(key) ?? null] as const)),
  getItem: (key) => later(() => mmkv().getString(key) ?? null),
  setItem: (key, value) => later(() => mmkv().set(key, value)),
  multiSet: (pairs) => later(() => pairs.forEach(([key, value]) => mmkv().set(key, value))),
  removeItem: (key) => later(() => void mmkv().remove(key)),
  clear: () => later(() => mmkv().clearAll()),
};
