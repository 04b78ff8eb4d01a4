/*
 * Types the version check that importers call on either platform.
 */
import type { VersionChecker } from './types';
export declare const versionCheckImpl: VersionChecker;
