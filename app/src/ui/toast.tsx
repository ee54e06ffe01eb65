import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useTopModalElement } from './dialog';
import './toast.css';

interface Toast {
  id: number;
  message: string;
}

interface SnackBar extends Toast {
  actionLabel?: string;
  onAction?: () => void;
}

export interface SnackBarOptions {
  actionLabel?: string;
  onAction?: () => void;
}

const TOAST_MS = 2000;
const SNACK_BAR_MS = 4000;

let nextId = 0;
let state: { toast: Toast | null; snackBar: SnackBar | null } = { toast: null, snackBar: null };
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let snackBarTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<typeof state>) {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A short message at the bottom for about two seconds; a new one replaces the one on show. */
export function showToast(message: string): void {
  clearTimeout(toastTimer);
  update({ toast: { id: nextId++, message } });
  toastTimer = setTimeout(() => update({ toast: null }), TOAST_MS);
}

/** A message bar with an optional action; a new one replaces the one on show. */
export function showSnackBar(message: string, options: SnackBarOptions = {}): void {
  clearTimeout(snackBarTimer);
  update({ snackBar: { id: nextId++, message, ...options } });
  snackBarTimer = setTimeout(hideSnackBar, SNACK_BAR_MS);
}

function hideSnackBar() {
  clearTimeout(snackBarTimer);
  update({ snackBar: null });
}

/** Shows toasts and snack bars; mounted once. The live regions stay in place so readers hear them. */
export function ToastHost() {
  const { toast, snackBar } = useSyncExternalStore(subscribe, () => state);
  // While a modal is open everything outside it is inert and under its backdrop, so go inside it.
  const modal = useTopModalElement();
  const layer = (
    <div className="toast-layer">
      <div role="status" aria-live="polite" className="toast-region">
        {toast && (
          <div key={toast.id} className="toast">
            {toast.message}
          </div>
        )}
      </div>
      <div role="status" aria-live="polite" className="toast-region">
        {snackBar && (
          <div key={snackBar.id} className="snack-bar">
            <span className="snack-bar-message">{snackBar.message}</span>
            {snackBar.actionLabel && (
              <button
                type="button"
                className="snack-bar-action"
                onClick={() => {
                  hideSnackBar();
                  snackBar.onAction?.();
                }}
              >
                {snackBar.actionLabel}
              </button>
            )}
          </div>
        )}
      </div>
    </div>
  );
  return modal ? createPortal(layer, modal) : layer;
}
