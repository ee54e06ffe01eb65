import { useRef, type UIEvent } from 'react';

/** Whether a scrolling box stands at its greatest offset, within a pixel (scaled screens). */
export function isAtScrollEnd(box: HTMLElement): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
}

/**
 * A scroll handler that calls `onArrive` each time the box arrives at its very end; staying
 * there (scroll events keep coming) is one arrival. Content that grew meanwhile moved the end,
 * so reaching the new end is a new arrival.
 */
export function useScrollEnd(onArrive: () => void): (event: UIEvent<HTMLElement>) => void {
  const arrival = useRef<{ atEnd: boolean; height: number }>({ atEnd: false, height: 0 });
  return (event) => {
    const box = event.currentTarget;
    const atEnd = isAtScrollEnd(box);
    const last = arrival.current;
    const arrived = atEnd && (!last.atEnd || box.scrollHeight !== last.height);
    arrival.current = { atEnd, height: arrived ? box.scrollHeight : last.height };
    if (arrived) onArrive();
  };
}
