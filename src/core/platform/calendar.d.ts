/*
 * Declares the one shape that both platforms' calendarImpl must have.
 */
import type { DeviceCalendar } from './types';
export declare const calendarImpl: DeviceCalendar;
