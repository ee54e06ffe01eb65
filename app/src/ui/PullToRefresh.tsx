import {
  useEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type UIEvent,
} from 'react';
import { appLanguage } from '../globals';
import './PullToRefresh.css';

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the spinner shows until it settles. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Sizes the scrolling box (it fills its parent's height by default). */
  className?: string;
  /** The scrolling box's own scroll events (paging at the end of a list). */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

/** How far (after resistance) the spinner must travel for a release to refresh. */
const THRESHOLD = 64;
const MAX_PULL = 96;
/** The spinner moves at half the finger's speed, as on the platforms. */
const RESISTANCE = 0.5;

interface Pull {
  pointerId: number;
  startX: number;
  startY: number;
  distance: number;
}

/** A scrolling box that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, className, onScroll }: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const spinner = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);

  // While pulling, the browser must not scroll or run its own refresh; pointer events alone
  // cannot stop that on every engine, a cancelled touchmove can.
  useEffect(() => {
    const element = scroller.current!;
    const hold = (event: TouchEvent) => {
      if (pull.current && pull.current.distance > 0) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  // Follows the finger through style alone, with no React render per move.
  const place = (distance: number) => {
    const style = spinner.current!.style;
    style.transform = distance > 0 ? `translateY(${distance}px) rotate(${distance * 4}deg)` : '';
    style.opacity = distance > 0 ? String(Math.min(1, distance / THRESHOLD)) : '';
  };

  const stop = () => {
    pull.current = null;
    spinner.current!.classList.remove('ptr-pulling');
    place(0);
  };

  const release = (event: PointerEvent<HTMLDivElement>, released: boolean) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    stop();
    if (!released || current.distance < THRESHOLD) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className={className ? `ptr ${className}` : 'ptr'}
      aria-busy={refreshing}
      onScroll={onScroll}
      onPointerDown={(event) => {
        if (refreshing || !event.isPrimary || event.button !== 0) return;
        if (event.currentTarget.scrollTop > 0) return;
        pull.current = {
          pointerId: event.pointerId,
          startX: event.clientX,
          startY: event.clientY,
          distance: 0,
        };
      }}
      onPointerMove={(event) => {
        const current = pull.current;
        if (!current || current.pointerId !== event.pointerId) return;
        const dx = event.clientX - current.startX;
        const dy = event.clientY - current.startY;
        if (current.distance === 0 && (dy <= 0 || Math.abs(dx) > dy)) {
          // Scrolling up or swiping sideways: not a pull.
          if (dy < 0 || Math.abs(dx) > Math.abs(dy)) stop();
          return;
        }
        if (current.distance === 0) {
          event.currentTarget.setPointerCapture(event.pointerId);
          spinner.current!.classList.add('ptr-pulling');
        }
        current.distance = Math.min(MAX_PULL, Math.max(0, dy * RESISTANCE));
        place(current.distance);
      }}
      onPointerUp={(event) => release(event, true)}
      onPointerCancel={(event) => release(event, false)}
    >
      <div className="ptr-track" aria-hidden={!refreshing}>
        <div
          ref={spinner}
          className={refreshing ? 'ptr-spinner ptr-refreshing' : 'ptr-spinner'}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? appLanguage.refreshing : undefined}
        >
          <svg viewBox="0 0 24 24" width="24" height="24">
            <circle cx="12" cy="12" r="9" />
          </svg>
        </div>
      </div>
      {children}
    </div>
  );
}
