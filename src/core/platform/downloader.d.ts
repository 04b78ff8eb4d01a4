/*
 * Types `downloaderImpl` for importers; the native and web modules supply it.
 */
import type { Downloader } from './types';
export declare const downloaderImpl: Downloader;
