/*
 * Types `notifierImpl` for importers; the native and web modules supply it.
 */
import type { LocalNotifier } from './types';
export declare const notifierImpl: LocalNotifier;
