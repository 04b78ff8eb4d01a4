import type { AppControl } from './types';

// A browser tab cannot be closed by the page; the blocking alert stays instead.
export const appControlImpl: AppControl = {
  hideSplash: () => Promise.resolve(),
  exitApp: () => undefined,
};
