import type { ReactNode } from 'react';

/** On the phone the toasts are drawn where the host sits. */
export function ToastPortal({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
