// react-dom comes with the web build; only its portal is used, by the web twin of the toast layer.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
