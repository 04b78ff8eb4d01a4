/*
 * Gives importers one typed push client, whichever platform's implementation gets bundled.
 */
import type { PushClient } from './types';
export declare const pushImpl: PushClient;
