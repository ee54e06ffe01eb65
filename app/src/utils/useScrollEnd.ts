import { useRef, type UIEvent } from 'react';

/** Whether a scrolling box stands at its greatest offset, within a pixel (scaled screens). */
export function isAtScrollEnd(box: HTMLElement): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
}

/**
 * A scroll handler that calls `onArrive` each time the box arrives at its very end; staying
 * there (scroll events keep coming) is one arrival.
 */
export function useScrollEnd(onArrive: () => void): (event: UIEvent<HTMLElement>) => void {
  const atEnd = useRef(false);
  return (event) => {
    const now = isAtScrollEnd(event.currentTarget);
    const arrived = now && !atEnd.current;
    atEnd.current = now;
    if (arrived) onArrive();
  };
}
