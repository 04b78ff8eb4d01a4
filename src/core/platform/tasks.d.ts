/*
 * Types the periodic task runner that native and web share.
 */
import type { PeriodicTasks } from './types';
export declare const tasksImpl: PeriodicTasks;
