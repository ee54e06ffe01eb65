import { useRef, type PointerEvent } from 'react';

/** Movement before a press counts as a vertical drag, so taps and sideways swipes stay theirs. */
const DRAG_SLOP = 18;

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

/**
 * Vertical drags over an element: once a press has moved further up or down than sideways,
 * every move reports its vertical change (negative is up).
 */
export function useVerticalDrag(onUpdate: (deltaY: number) => void) {
  const press = useRef<Press | undefined>(undefined);
  const end = (event: PointerEvent) => {
    if (press.current?.pointerId === event.pointerId) press.current = undefined;
  };
  return {
    onPointerDown(event: PointerEvent) {
      press.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastY: event.clientY,
        dragging: false,
      };
    },
    onPointerMove(event: PointerEvent) {
      const current = press.current;
      if (current?.pointerId !== event.pointerId) return;
      if (!current.dragging) {
        const dx = Math.abs(event.clientX - current.startX);
        const dy = Math.abs(event.clientY - current.startY);
        if (dy < DRAG_SLOP || dy <= dx) return;
        current.dragging = true;
      }
      onUpdate(event.clientY - current.lastY);
      current.lastY = event.clientY;
    },
    onPointerUp: end,
    onPointerCancel: end,
  };
}
