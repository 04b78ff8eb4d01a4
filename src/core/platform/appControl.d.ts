/*
 * Declares the one shape that both platforms' appControlImpl must have.
 */
import type { AppControl } from './types';
export declare const appControlImpl: AppControl;
