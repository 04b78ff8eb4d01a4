/*
 * Declares the type alone; the native or web twin supplies the value.
 */
import type { Sharer } from './types';
export declare const sharerImpl: Sharer;
