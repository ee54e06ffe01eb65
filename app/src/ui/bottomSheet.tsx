import { useRef, type PointerEvent, type ReactNode } from 'react';
import { openModal, type ModalOptions } from './dialog';

export interface BottomSheetOptions extends ModalOptions {
  /** Whether dragging the sheet down closes it (default true). */
  draggable?: boolean;
}

/** Shows a modal sheet rising from the bottom; resolves with what it closes with. */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  const { draggable = true, ...modal } = options;
  return openModal<T>(
    'sheet',
    (close) => (
      <SheetSurface draggable={draggable} onDismiss={() => close()}>
        {render(close)}
      </SheetSurface>
    ),
    modal,
  );
}

/** Movement before a press becomes a drag, so taps on the sheet's buttons stay taps. */
const DRAG_SLOP = 8;
/** Share of the sheet's height past which a released drag closes it. */
const CLOSE_FRACTION = 0.3;
/** A downward fling this fast (px/ms) closes it however short the drag. */
const FLING_SPEED = 0.5;

interface Drag {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  speed: number;
  dragging: boolean;
}

function SheetSurface({
  draggable,
  onDismiss,
  children,
}: {
  draggable: boolean;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);

  // The sheet follows the finger through its style alone: no React render per move.
  const place = (surface: HTMLElement, offset: number) => {
    surface.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  const end = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    const surface = event.currentTarget;
    surface.classList.remove('sheet-dragging');
    if (!current.dragging) return;
    const offset = event.clientY - current.startY;
    if (released && (offset > surface.offsetHeight * CLOSE_FRACTION || current.speed > FLING_SPEED))
      onDismiss();
    else place(surface, 0);
  };

  return (
    <div
      className="sheet-surface"
      onPointerDown={(event) => {
        if (!draggable || !event.isPrimary || event.button !== 0) return;
        drag.current = {
          pointerId: event.pointerId,
          startY: event.clientY,
          lastY: event.clientY,
          lastTime: event.timeStamp,
          speed: 0,
          dragging: false,
        };
      }}
      onPointerMove={(event) => {
        const current = drag.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const offset = event.clientY - current.startY;
        const surface = event.currentTarget;
        if (!current.dragging) {
          if (offset < -DRAG_SLOP) drag.current = null;
          if (offset <= DRAG_SLOP) return;
          current.dragging = true;
          surface.setPointerCapture(event.pointerId);
          surface.classList.add('sheet-dragging');
        }
        const elapsed = event.timeStamp - current.lastTime;
        if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
        current.lastY = event.clientY;
        current.lastTime = event.timeStamp;
        place(surface, offset);
      }}
      onPointerUp={(event) => end(event, true)}
      onPointerCancel={(event) => end(event, false)}
    >
      {children}
    </div>
  );
}
