/*
 * Declares the one shape that both platforms' alertImpl must have.
 */
import type { Alerter } from './types';
export declare const alertImpl: Alerter;
