import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

let layer: HTMLElement | null = null;

// Dialogs are drawn in layers appended to the page's body, above the app. Toasts get one layer
// of their own, made once and kept on top of every dialog.
function toastLayer(): HTMLElement {
  if (!layer) {
    layer = document.createElement('div');
    layer.dataset.layer = 'toasts';
    Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647', pointerEvents: 'none' });
    document.body.appendChild(layer);
  }
  return layer;
}

/** Draws the toasts above any open dialog. */
export function ToastPortal({ children }: { children: ReactNode }) {
  return createPortal(children, toastLayer());
}
