/*
 * Types `networkImpl` for importers; the native and web modules supply it.
 */
import type { NetworkState } from './types';
export declare const networkImpl: NetworkState;
