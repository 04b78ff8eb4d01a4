/*
 * Holds both stores to one asynchronous contract, over MMKV or localStorage alike.
 */
import type { KeyValueStorage } from './types';
export declare const storageImpl: KeyValueStorage;
export declare const keptStorageImpl: KeyValueStorage;
