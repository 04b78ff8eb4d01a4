/*
 * Gives './reminders' one type, whether the native or web implementation is bundled.
 */
import type { NotificationScheduler } from './types';
export declare const remindersImpl: NotificationScheduler;
