import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Calls `onArrive` each time the viewer scrolls a box to its very end. The returned ref goes on
 * an empty mark, the box's last child, which the browser watches: scrolling costs no work per
 * event. Staying at the end is one arrival; content that grew pushed the mark away, so reaching
 * the new end is a new arrival. A box not scrolled at all (its list still short) has not arrived.
 */
export function useScrollEnd(
  onArrive: () => void,
): (mark: HTMLElement | null) => (() => void) | undefined {
  const arrive = useRef(onArrive);
  useLayoutEffect(() => {
    arrive.current = onArrive;
  });
  return useCallback((mark: HTMLElement | null) => {
    const box = mark?.parentElement;
    if (!mark || !box) return undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.at(-1)!.isIntersecting && box.scrollTop > 0) arrive.current();
      },
      // Within a pixel: browsers report fractional offsets on scaled screens.
      { root: box, rootMargin: '0px 0px 1px 0px' },
    );
    observer.observe(mark);
    return () => observer.disconnect();
  }, []);
}
