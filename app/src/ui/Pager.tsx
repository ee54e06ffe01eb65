import useEmblaCarousel from 'embla-carousel-react';
import {
  Children,
  isValidElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { appLanguage } from '../globals';
import { afterNextPaint } from './afterNextPaint';
import './Pager.css';

export interface PagerHandle {
  /** Shows the page, sliding there unless `jump` is set. */
  goTo(index: number, jump?: boolean): void;
}

export interface PagerProps {
  /** One child per page; each page is as wide as the pager. */
  children: ReactNode;
  /** Accessible name of the whole pager. */
  label: string;
  loop?: boolean;
  onPageChange?: (index: number) => void;
  ref?: Ref<PagerHandle>;
  className?: string;
}

/** A horizontal swipe pager; pages stay mounted, those off screen are inert. */
export function Pager({ children, label, loop = false, onPageChange, ref, className }: PagerProps) {
  // Read once: a later change must not restart the pager.
  const [options] = useState(() => ({ loop }));
  const [setViewport, embla] = useEmblaCarousel(options);
  const viewport = useRef<HTMLElement>(null);
  // The pager measures its pages as it starts: once they are drawn, that forces no layout of a
  // screen still being built. Until then the first page shows where it would be anyway.
  useEffect(() => afterNextPaint(() => setViewport(viewport.current)), [setViewport]);
  const [selected, setSelected] = useState(0);
  const latestOnPageChange = useRef(onPageChange);
  useEffect(() => {
    latestOnPageChange.current = onPageChange;
  });

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      const index = embla.selectedScrollSnap();
      setSelected(index);
      latestOnPageChange.current?.(index);
    };
    const onReInit = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect).on('reInit', onReInit);
    return () => {
      embla.off('select', onSelect).off('reInit', onReInit);
    };
  }, [embla]);

  useImperativeHandle(ref, () => ({ goTo: (index, jump) => embla?.scrollTo(index, jump) }), [
    embla,
  ]);

  const pages = Children.toArray(children);
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (event.defaultPrevented || target.isContentEditable || target.closest('input, textarea'))
      return;
    if (event.key === 'ArrowLeft') embla?.scrollPrev();
    else if (event.key === 'ArrowRight') embla?.scrollNext();
    else return;
    event.preventDefault();
  };

  return (
    <section
      className={className ? `pager ${className}` : 'pager'}
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      ref={viewport}
    >
      <div className="pager-track">
        {pages.map((page, index) => (
          <div
            key={isValidElement(page) ? page.key : index}
            className="pager-page"
            role="group"
            aria-roledescription="slide"
            aria-label={appLanguage.pageOf(index + 1, pages.length)}
            inert={index !== selected}
          >
            {page}
          </div>
        ))}
      </div>
    </section>
  );
}
