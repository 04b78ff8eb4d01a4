/*
 * Types the toaster so importers need no platform check themselves.
 */
import type { Toaster } from './types';
export declare const toastImpl: Toaster;
