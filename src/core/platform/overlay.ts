/*
 * Holds the open toasts and alerts in one module-wide state, read through `getState` and followed
 * through `subscribe`. Changes go through `set`, which swaps in a new object before calling
 * listeners, so they read the new state and can compare by reference. Toasts also remove
 * themselves after a delay.
 */
import type { AlertButton, AlertOptions } from './types';

// In-app toasts and alerts for platforms without a native one (web; toasts on iOS).

export const LONG_TOAST_MS = 3500;

export interface ToastEntry {
  id: number;
  text: string;
}

export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

interface OverlayState {
  toasts: ToastEntry[];
  alerts: AlertEntry[];
}

type Listener = () => void;

let state: OverlayState = { toasts: [], alerts: [] };
/**
 * Shared by toasts and alerts and not rewound by `reset`, so a timer left from before a reset
 * cannot close a newer toast.
 */
let nextId = 1;
const listeners = new Set<Listener>();

function set(next: OverlayState) {
  state = next;
  listeners.forEach((listener) => listener());
}

export const overlay = {
  getState: (): OverlayState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showToast(text: string): number {
    const id = nextId++;
    set({ ...state, toasts: [...state.toasts, { id, text }] });
    setTimeout(() => overlay.dismissToast(id), LONG_TOAST_MS);
    return id;
  },
  dismissToast(id: number) {
    // The timer still fires for a toast already dismissed; this keeps it from notifying listeners
    // needlessly.
    if (!state.toasts.some((toast) => toast.id === id)) return;
    set({ ...state, toasts: state.toasts.filter((toast) => toast.id !== id) });
  },
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): number {
    const id = nextId++;
    const entry: AlertEntry = {
      id,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable ?? true,
    };
    set({ ...state, alerts: [...state.alerts, entry] });
    return id;
  },
  closeAlert(id: number) {
    set({ ...state, alerts: state.alerts.filter((alert) => alert.id !== id) });
  },
  /** A tap outside or the back key: only a cancelable alert goes. */
  dismissAlert(id: number): boolean {
    const alert = state.alerts.find((entry) => entry.id === id);
    if (!alert || !alert.cancelable) return false;
    overlay.closeAlert(id);
    return true;
  },
  pressAlertButton(id: number, index: number) {
    const alert = state.alerts.find((entry) => entry.id === id);
    if (!alert) return;
    // Closed before the handler runs, so a second press finds nothing and the handler may open
    // another alert.
    overlay.closeAlert(id);
    alert.buttons[index]?.onPress?.();
  },
  reset() {
    set({ toasts: [], alerts: [] });
  },
};
