/*
 * Declares the picker component that both platforms provide under one name.
 */
import type { DateTimePickerComponent } from './types';
export declare const DateTimePickerImpl: DateTimePickerComponent;
