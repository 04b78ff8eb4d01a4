import type { Located } from './device';
/** The device's position now, asking for the permission (foreground only) when it is not given yet. */
export declare function locateDevice(): Promise<Located>;
