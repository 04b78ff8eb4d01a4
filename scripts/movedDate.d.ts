/**
 * Types the plain JavaScript function for TypeScript callers; offset is milliseconds.
 */
export function movedDate(RealDate: DateConstructor, offset: number): DateConstructor;
