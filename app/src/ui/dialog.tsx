import { memo, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Button } from './Button';
import './modal.css';

export interface ModalOptions {
  /** Whether a tap on the dimmed surround closes it (default true). Back and Escape always do. */
  barrierDismissible?: boolean;
  /** Accessible name, when the content has no heading of its own to point at. */
  label?: string;
}

type Close = (result?: unknown) => void;

interface ModalEntry {
  key: number;
  kind: 'dialog' | 'sheet';
  render: (close: Close) => ReactNode;
  options: ModalOptions;
  close: Close;
}

let nextKey = 0;
let modals: readonly ModalEntry[] = [];
// The open <dialog> elements in opening order; the last one is where toasts must show.
let openElements: readonly HTMLDialogElement[] = [];
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The machinery behind dialogs and bottom sheets: one modal <dialog> per entry, stacked. */
export function openModal<T>(
  kind: ModalEntry['kind'],
  render: (close: (result?: T) => void) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: ModalEntry = {
      key: nextKey++,
      kind,
      render: render as ModalEntry['render'],
      options,
      close: (result) => {
        if (!modals.includes(entry)) return;
        modals = modals.filter((other) => other !== entry);
        notify();
        resolve(result as T | undefined);
      },
    };
    modals = [...modals, entry];
    notify();
  });
}

/** Shows a centred modal dialog; resolves with what it closes with (undefined when dismissed). */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> {
  return openModal('dialog', render, options);
}

export interface ConfirmOptions {
  title: string;
  /** Text under the question; a question that says it all goes without. */
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
}

/** A yes/no question; anything but the confirm button counts as no. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const result = await showDialog<boolean>((close) => <Confirm {...options} close={close} />, {
    label: options.title,
  });
  return result === true;
}

function Confirm({
  title,
  message,
  confirmLabel,
  cancelLabel,
  close,
}: ConfirmOptions & { close: (result: boolean) => void }) {
  return (
    <div className="confirm">
      <h2 className="confirm-title">{title}</h2>
      {message && <p className="confirm-message">{message}</p>}
      <div className="confirm-actions">
        <Button variant="text" onClick={() => close(false)}>
          {cancelLabel}
        </Button>
        <Button variant="text" onClick={() => close(true)}>
          {confirmLabel}
        </Button>
      </div>
    </div>
  );
}

/** Closes the top dialog or sheet; false when none is open, so back can go on to the screen. */
export function closeTopOverlay(): boolean {
  const top = modals[modals.length - 1];
  if (!top) return false;
  top.close(undefined);
  return true;
}

/** The top open modal element, or null: content outside it is inert while it is open. */
export function useTopModalElement(): HTMLDialogElement | null {
  return useSyncExternalStore(subscribe, () => openElements[openElements.length - 1] ?? null);
}

// Rendered once per entry: opening another modal does not run the content's render again.
const ModalView = memo(function ModalView({ entry }: { entry: ModalEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  const pressedOnBarrier = useRef(false);
  useLayoutEffect(() => {
    const dialog = ref.current!;
    dialog.showModal();
    // React's autoFocus fires while the dialog is still closed, so content marks its field instead.
    dialog.querySelector<HTMLElement>('[data-autofocus]')?.focus();
    openElements = [...openElements, dialog];
    notify();
    return () => {
      openElements = openElements.filter((other) => other !== dialog);
      notify();
      // Closing before removal hands the focus back to where it was when the modal opened.
      dialog.close();
    };
  }, []);
  const { barrierDismissible = true, label } = entry.options;
  return (
    <dialog
      ref={ref}
      className={`modal modal-${entry.kind}`}
      aria-label={label}
      onCancel={(event) => {
        event.preventDefault();
        entry.close(undefined);
      }}
      onClose={() => entry.close(undefined)}
      // A press that starts inside and ends on the surround (a drag, a text selection) is no tap.
      onPointerDown={(event) => (pressedOnBarrier.current = event.target === event.currentTarget)}
      onClick={(event) => {
        if (barrierDismissible && pressedOnBarrier.current && event.target === event.currentTarget)
          entry.close(undefined);
      }}
    >
      {entry.render(entry.close)}
    </dialog>
  );
});

/** Hosts every dialog and bottom sheet; mounted once beside the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(subscribe, () => modals);
  return (
    <>
      {entries.map((entry) => (
        <ModalView key={entry.key} entry={entry} />
      ))}
    </>
  );
}
