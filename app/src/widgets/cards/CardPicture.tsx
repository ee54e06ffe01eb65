import { useEffect, useRef, useState } from 'react';
import { CachedImage } from '../AppWidgets';
import { useIsTopScreen } from '../../ui/navigator';
import './CardPicture.css';

type Show = () => void;
const waiting = new Map<Element, Show>();
/** By how far ahead of the scrolling box's edges a box counts as coming on screen. */
const observers = new Map<string, IntersectionObserver>();

/** One observer for every card: each box, once it comes on screen, gets its picture for good. */
function watch(box: Element, show: Show, scrollMargin: string): () => void {
  let observer = observers.get(scrollMargin);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          waiting.get(entry.target)?.();
          waiting.delete(entry.target);
          self.unobserve(entry.target);
        }
      },
      { scrollMargin },
    );
    observers.set(scrollMargin, observer);
  }
  waiting.set(box, show);
  observer.observe(box);
  return () => {
    waiting.delete(box);
    observer.unobserve(box);
  };
}

export interface CardPictureProps {
  address: string | undefined;
  /** Sizes the box, which keeps its size while the picture is on its way. */
  className: string;
  /** Fetched at once rather than when on screen (the first cards of the first row). */
  eager?: boolean;
  /**
   * Fetched a screen before it scrolls into view (a long list): a fling finds its pictures
   * there, rather than each arriving, and being drawn, while the list moves.
   */
  ahead?: boolean;
}

/**
 * A card's picture, fetched only once its box is on screen: a row's cards beyond the edge and
 * the sections below the fold cost nothing at start.
 */
export function CardPicture({
  address,
  className,
  eager = false,
  ahead = false,
}: CardPictureProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(eager);
  // A screen covered by another is not watched: the browser would check its boxes every frame
  // the top screen scrolls.
  const onTop = useIsTopScreen();
  useEffect(
    () =>
      shown || !onTop
        ? undefined
        : watch(box.current!, () => setShown(true), ahead ? '100% 0px' : '0px'),
    [shown, ahead, onTop],
  );
  return (
    <span
      ref={box}
      className={`card-picture ${className}`}
      onLoad={() => performance.mark('card-picture')}
    >
      {shown && <CachedImage address={address} fit="cover" eager />}
    </span>
  );
}
