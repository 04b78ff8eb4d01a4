// react-dom comes with the web build; only its portal (the web twin of the toast layer) and flushSync
// (the web twin of the covered-list watch) are used.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
  export function flushSync<R>(work: () => R): R;
}
