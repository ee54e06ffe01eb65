import { useEffect, useRef, useState } from 'react';
import { CachedImage } from '../AppWidgets';
import './CardPicture.css';

type Show = () => void;
const waiting = new Map<Element, Show>();
let observer: IntersectionObserver | undefined;

/** One observer for every card: each box, once it comes on screen, gets its picture for good. */
function watch(box: Element, show: Show): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      waiting.get(entry.target)?.();
      waiting.delete(entry.target);
      observer!.unobserve(entry.target);
    }
  });
  waiting.set(box, show);
  observer.observe(box);
  return () => {
    waiting.delete(box);
    observer!.unobserve(box);
  };
}

export interface CardPictureProps {
  address: string | undefined;
  /** Sizes the box, which keeps its size while the picture is on its way. */
  className: string;
  /** Fetched at once rather than when on screen (the first cards of the first row). */
  eager?: boolean;
}

/**
 * A card's picture, fetched only once its box is on screen: a row's cards beyond the edge and
 * the sections below the fold cost nothing at start.
 */
export function CardPicture({ address, className, eager = false }: CardPictureProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(eager);
  useEffect(() => (shown ? undefined : watch(box.current!, () => setShown(true))), [shown]);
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
